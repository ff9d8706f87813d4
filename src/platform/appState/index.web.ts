import type {AppStateName, AppStateService} from './types';

// A page counts as in the foreground while its document is visible.
function read(): AppStateName {
  if (typeof document === 'undefined') {
    return 'unknown';
  }
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState: AppStateService = {
  current: read,
  subscribe(listener) {
    let last = read();
    const onChange = () => {
      const next = read();
      if (next !== last) {
        last = next;
        listener(next);
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
