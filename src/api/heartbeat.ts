import {useEffect} from 'react';
import {appState} from '@/platform/appState';
import {sessionHeartbeat} from './auth';
import {getAccessToken} from './session';

export const SESSION_HEARTBEAT_INTERVAL_MS = 90000;

// Belongs to the app's lifetime, not to one enabled period.
let heartbeatInFlight = false;

/** Sends one session heartbeat unless none is due: no token, or one still in flight. */
export function sendSessionHeartbeat(): void {
  if (!getAccessToken() || heartbeatInFlight) {
    return;
  }
  heartbeatInFlight = true;
  const release = (): void => {
    heartbeatInFlight = false;
  };
  sessionHeartbeat().then(release, release);
}

/** Posts the session heartbeat at once, every 90000 ms and on each return to the foreground while `enabled`. */
export function useSessionHeartbeat(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) {
      return undefined;
    }
    sendSessionHeartbeat();
    const interval = setInterval(
      sendSessionHeartbeat,
      SESSION_HEARTBEAT_INTERVAL_MS,
    );
    const unsubscribe = appState.subscribe(state => {
      if (state === 'active') {
        sendSessionHeartbeat();
      }
    });
    return () => {
      clearInterval(interval);
      unsubscribe();
    };
  }, [enabled]);
}
