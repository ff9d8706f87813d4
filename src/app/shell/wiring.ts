// The shell's effects and the callbacks it hands the screens: start-up, the
// health probe, preloading, the session heartbeat and the forced sign-out channel.
import {useEffect, useMemo, useState, useSyncExternalStore} from 'react';
import {ApiError} from '@/api/errors';
import {
  clearAuthFailedCallback,
  registerAuthFailedCallback,
} from '@/api/client';
import {getHealth} from '@/api/health';
import {useForceLogout} from '@/api/realtime';
import {useSessionHeartbeat} from '@/api/heartbeat';
import {preloadScreens} from '../lazyScreens';
import {buildSignInCallbacks} from '../signInCallbacks';
import {createShellEffects, type LogoutOptions} from '../shellEffects';
import {
  bootstrap,
  HEALTH_FAILURE_TEXT,
  HEALTH_PROBE_TIMEOUT_MS,
} from './bootstrap';
import {
  healthProbeFailed,
  healthProbeStarted,
  healthProbeSucceeded,
  type ShellState,
} from './state';
import {createShellStore} from './store';
import type {ShellWiring} from './wiringTypes';

/** Runs the shell's effects for its whole life and returns its state and the wiring for screens. */
export function useShellWiring(): {state: ShellState; wiring: ShellWiring} {
  const [store] = useState(createShellStore);
  const [effects] = useState(() => createShellEffects(store));
  const state = useSyncExternalStore(store.subscribe, store.getState);

  // One sign-out for the whole life of the shell; screens' extra arguments are ignored.
  const [handleLogout] = useState(
    () => (options?: LogoutOptions) => effects.handleLogout(options),
  );
  const [logoutFromScreen] = useState(() => () => {
    handleLogout().catch(() => undefined);
  });
  const [onForceLogout] = useState(
    () => (reason?: string, message?: string) => {
      handleLogout({reason, message}).catch(() => undefined);
    },
  );

  useEffect(() => {
    let gone = false;
    registerAuthFailedCallback(logoutFromScreen);
    bootstrap(store, () => gone).catch(() => undefined);
    return () => {
      gone = true;
      clearAuthFailedCallback();
    };
  }, [store, logoutFromScreen]);

  const probeActive = !state.booting && state.currentScreen === 'landing';
  useEffect(() => {
    if (!probeActive) {
      return;
    }
    let cancelled = false;
    store.update(healthProbeStarted);
    getHealth(HEALTH_PROBE_TIMEOUT_MS).then(
      reply => {
        if (!cancelled) {
          store.update(s => healthProbeSucceeded(s, reply));
        }
      },
      failure => {
        if (!cancelled) {
          const text =
            failure instanceof ApiError ? failure.message : HEALTH_FAILURE_TEXT;
          store.update(s => healthProbeFailed(s, text));
        }
      },
    );
    return () => {
      cancelled = true;
    };
  }, [probeActive, store]);

  const signInShown =
    !state.booting &&
    (state.currentScreen === 'landing' || state.currentScreen === 'login');
  useEffect(() => {
    if (!signInShown) {
      return;
    }
    // Only once the sign-in screen has painted: its first frame never shares
    // the network or the main thread with screens it does not draw.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(preloadScreens, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [signInShown]);

  const signedIn = state.user !== null;
  useSessionHeartbeat(signedIn);
  useForceLogout(signedIn, onForceLogout);

  const signIn = useMemo(() => buildSignInCallbacks(store), [store]);
  const wiring = useMemo(
    () => ({signIn, logoutFromScreen, store, effects}),
    [signIn, logoutFromScreen, store, effects],
  );
  return {state, wiring};
}
