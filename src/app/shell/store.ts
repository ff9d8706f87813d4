// A tiny synchronous store for the shell's state: handlers read the newest state
// at once (so one event's writes build on each other) and React redraws from it.
import {initialShellState, type ShellState} from './state';

export interface ShellStore {
  getState(): ShellState;
  setState(next: ShellState): void;
  update(change: (state: ShellState) => ShellState): void;
  subscribe(listener: () => void): () => void;
}

export function createShellStore(
  initial: ShellState = initialShellState,
): ShellStore {
  let state = initial;
  const listeners = new Set<() => void>();
  const setState = (next: ShellState) => {
    if (next === state) {
      return;
    }
    state = next;
    for (const listener of [...listeners]) {
      listener();
    }
  };
  return {
    getState: () => state,
    setState,
    update: change => setState(change(state)),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
