// Start-up: restores a saved session and picks the first screen.
import {ApiError} from '@/api/errors';
import {clearTokens, loadTokens} from '@/api/tokenStore';
import {getMe} from '@/api/auth';
import {isSessionKeptFailure} from '@/api/client';
import {clock} from '@/platform/clock';
import {preloadScreens} from '../lazyScreens';
import {bootFinished, bootSignedIn, bootSignedOut} from './state';
import type {ShellStore} from './store';

export const SPLASH_MIN_MS = 500;
export const HEALTH_PROBE_TIMEOUT_MS = 10000;
export const HEALTH_FAILURE_TEXT = 'فشل الاتصال بالخادم.';

/**
 * "me" refused the token for good (401, 403) or answered with no user record;
 * other failures (offline, time-out, 5xx, and a 401 whose refresh failed the
 * same way) keep the pair for the next start.
 */
function sessionLostForGood(failure: unknown): boolean {
  if (!(failure instanceof ApiError) || isSessionKeptFailure(failure)) {
    return false;
  }
  const status = failure.statusCode;
  return (
    status === 401 ||
    status === 403 ||
    (typeof status === 'number' && status >= 200 && status <= 299)
  );
}

function wait(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

/** Restores a saved session and picks the first screen; the splash stays at least 500 ms. */
export async function bootstrap(
  store: ShellStore,
  gone: () => boolean,
): Promise<void> {
  const startedAt = clock.nowMs();
  try {
    const pair = await loadTokens();
    if (gone()) {
      return;
    }
    if (pair) {
      // The signed-in screens load while the splash shows.
      preloadScreens();
      try {
        const user = await getMe();
        if (gone()) {
          return;
        }
        store.update(s => bootSignedIn(s, user));
      } catch (failure) {
        if (gone()) {
          return;
        }
        // Offline, timed out or a server fault: the pair is kept for the next
        // start. A reply of the wrong shape fails with its 2xx status and clears.
        if (sessionLostForGood(failure)) {
          await clearTokens();
          if (gone()) {
            return;
          }
        }
        store.update(bootSignedOut);
      }
    } else {
      store.update(bootSignedOut);
    }
  } catch {
    if (gone()) {
      return;
    }
    store.update(bootSignedOut);
  }
  const remaining = SPLASH_MIN_MS - (clock.nowMs() - startedAt);
  if (remaining > 0) {
    await wait(remaining);
  }
  if (!gone()) {
    store.update(bootFinished);
  }
}
