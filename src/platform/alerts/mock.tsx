import type {AlertButton, AlertService} from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

const shown: ShownAlert[] = [];

export const alerts: AlertService = {
  show: jest.fn((title: string, message?: string, buttons?: AlertButton[]) => {
    shown.push({title, message, buttons});
  }),
};

export function AlertHost(): null {
  return null;
}

/** Test controls: read the dialogs shown and press their buttons. */
export const alertsMock = {
  reset(): void {
    shown.length = 0;
    (alerts.show as jest.Mock).mockClear();
  },
  shown: (): ShownAlert[] => [...shown],
  last: (): ShownAlert | undefined => shown[shown.length - 1],
  /** Presses the button with `text` on the newest dialog. */
  press(text: string): void {
    const dialog = shown[shown.length - 1];
    dialog?.buttons?.find(button => button.text === text)?.onPress?.();
  },
};
