/*
 * Keeps an in-memory app state that tests set by hand, starting as 'active'.
 */
import type {AppStateName, AppStateService} from './types';

let state: AppStateName = 'active';
const listeners = new Set<(next: AppStateName) => void>();

export const appState: AppStateService = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Test controls: drive foreground/background changes. */
export const appStateMock = {
  reset(): void {
    state = 'active';
    listeners.clear();
  },
  emit(next: AppStateName): void {
    state = next;
    // The state is already updated here, and looping over a copy lets listeners unsubscribe or
    // subscribe without changing this round.
    for (const listener of [...listeners]) {
      listener(next);
    }
  },
  listenerCount: (): number => listeners.size,
};
