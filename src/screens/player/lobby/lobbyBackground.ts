// The lobby's background work: finding a missing QR key by match id, and
// the heartbeat that keeps the player's place.
import {useEffect, useRef} from 'react';
import {getMatchById, isApiError, sendJoinMatchHeartbeat} from '@/api';
import {recallMatchQr, rememberMatchQr} from './joinMatchSnapshots';

export const LOBBY_HEARTBEAT_MS = 10000;
export const KEY_RECOVERY_RETRY_MS = 2500;

/**
 * While `matchId` is given (the lobby holds no key): the stored key, else the
 * match's field key, else another try every 2500 ms. A match the server
 * refuses or does not know (403, 404) ends the search with its message.
 */
export function useKeyRecovery(
  matchId: string | undefined,
  on: {found(key: string): void; refused(text: string): void},
): void {
  const onRef = useRef(on);
  onRef.current = on;
  useEffect(() => {
    if (!matchId) {
      return undefined;
    }
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = async () => {
      const stored = await recallMatchQr(matchId);
      if (ended) {
        return;
      }
      if (stored) {
        onRef.current.found(stored);
        return;
      }
      try {
        const match = await getMatchById(matchId);
        if (ended) {
          return;
        }
        const key = (match as {field_qr_code_key?: unknown})?.field_qr_code_key;
        if (typeof key === 'string' && key !== '') {
          rememberMatchQr(matchId, key).catch(() => undefined);
          onRef.current.found(key);
          return;
        }
      } catch (err) {
        if (ended) {
          return;
        }
        if (
          isApiError(err) &&
          (err.statusCode === 404 || err.statusCode === 403)
        ) {
          onRef.current.refused(err.message);
          return;
        }
      }
      timer = setTimeout(attempt, KEY_RECOVERY_RETRY_MS);
    };
    attempt();
    return () => {
      ended = true;
      if (timer) {
        clearTimeout(timer);
      }
    };
  }, [matchId]);
}

/**
 * One beat at once and one every 10000 ms while both ids are known, without
 * waiting for replies; a reply saying the place is no longer active ends it
 * and calls `onLapsed` once. Starts over when an id or `restartKey` changes.
 */
export function useLobbyHeartbeat(
  matchId: string,
  participantId: string,
  restartKey: string | undefined,
  onLapsed: () => void,
): void {
  const lapsedRef = useRef(onLapsed);
  lapsedRef.current = onLapsed;
  useEffect(() => {
    if (matchId === '' || participantId === '') {
      return undefined;
    }
    let ended = false;
    const beat = () => {
      sendJoinMatchHeartbeat(matchId)
        .then(reply => {
          if (!ended && reply?.is_active_participant === false) {
            ended = true;
            clearInterval(timer);
            lapsedRef.current();
          }
        })
        .catch(() => undefined);
    };
    const timer = setInterval(beat, LOBBY_HEARTBEAT_MS);
    beat();
    return () => {
      ended = true;
      clearInterval(timer);
    };
  }, [matchId, participantId, restartKey]);
}
