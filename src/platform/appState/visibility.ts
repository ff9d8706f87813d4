import type {AppStateName, AppStateService} from './types';

/** The part of a browser document that tells whether the page is shown. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * App state for a web page: in the foreground while its document is visible.
 * Listeners hear changes only, not repeated events.
 */
export function visibilityAppState(
  source: VisibilitySource | undefined,
): AppStateService {
  const read = (): AppStateName => {
    if (!source) {
      return 'unknown';
    }
    return source.visibilityState === 'hidden' ? 'background' : 'active';
  };
  return {
    current: read,
    subscribe(listener) {
      if (!source) {
        return () => undefined;
      }
      let last = read();
      const onChange = () => {
        const next = read();
        if (next !== last) {
          last = next;
          listener(next);
        }
      };
      source.addEventListener('visibilitychange', onChange);
      return () => source.removeEventListener('visibilitychange', onChange);
    },
  };
}
