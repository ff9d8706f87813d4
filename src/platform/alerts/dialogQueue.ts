import type {AlertButton} from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface DialogQueue {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
  /** The dialog on screen: the oldest one not yet answered. */
  current(): QueuedDialog | undefined;
  /** Closes dialog `id` and runs its button `index`; a stale press does nothing. */
  press(id: number, index: number): void;
  subscribe(listener: () => void): () => void;
}

/** Dialogs shown one at a time in the order asked for, as a phone does. */
export function createDialogQueue(): DialogQueue {
  let dialogs: QueuedDialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach(listener => listener());

  return {
    show(title, message, buttons) {
      const given =
        buttons && buttons.length > 0 ? [...buttons] : [{text: 'OK'}];
      dialogs = [
        ...dialogs,
        {id: nextId++, title: String(title), message, buttons: given},
      ];
      notify();
    },
    current: () => dialogs[0],
    press(id, index) {
      const dialog = dialogs.find(entry => entry.id === id);
      if (!dialog) {
        return;
      }
      dialogs = dialogs.filter(entry => entry.id !== id);
      notify();
      // run after closing, so that a handler may show the next dialog
      dialog.buttons[index]?.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
