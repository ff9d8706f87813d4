// The data side of My Matches: paints from the player's own cached rows, loads
// once per mount unless this player's list was already loaded in this process,
// and follows the player's matches channel.
import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  ApiError,
  getCachedMyMatches,
  getMyMatches,
  getSessionUserId,
  onSessionUserChange,
  useChannel,
} from '@/api';
import type {ChannelMessage, ChannelPolicy, MyMatchItem} from '@/api';
import {clock} from '@/platform';
import {applyTimerSnapshotFromPayload} from '@/shared';
import {areMatchesEquivalent, sortNewestFirst} from './listRules';
import {
  LOAD_FAILED_MESSAGE,
  channelMessageData,
  channelMessageType,
  initialListState,
  reduceMyMatchesList,
} from './listState';
import type {MyMatchesListEvent, MyMatchesListState} from './listState';

/** No ping, a new socket 2000 ms after every close, no polling. */
export const MY_MATCHES_CHANNEL_POLICY: ChannelPolicy = {
  reconnectMs: 2000,
  pingMs: null,
  pollMs: null,
};

// The player whose list this process last loaded; cleared whenever another
// user signs in, so a new player's first mount always loads afresh.
let loadedForUserId: string | null = null;
onSessionUserChange(() => {
  loadedForUserId = null;
});

export function getLoadedForUserId(): string | null {
  return loadedForUserId;
}

/** For tests: forget which player was loaded. */
export function resetLoadedForUserId(): void {
  loadedForUserId = null;
}

/** The cached rows this player may see: only while they are the signed-in owner. */
function ownCachedRows(userId: string | undefined): MyMatchItem[] | null {
  if (!userId || getSessionUserId() !== userId) {
    return null;
  }
  return getCachedMyMatches();
}

const nowIso = (): string => new Date(clock.nowMs()).toISOString();

export interface MyMatchesData extends MyMatchesListState {
  sortedMatches: MyMatchItem[];
}

export function useMyMatchesData(userId: string | undefined): MyMatchesData {
  const [state, setState] = useState<MyMatchesListState>(() => {
    const cached = ownCachedRows(userId);
    return initialListState(
      userId && loadedForUserId === userId && cached ? cached : null,
    );
  });
  const stateRef = useRef(state);

  // Every change is computed from the state of the moment, never from a copy.
  const dispatch = useCallback((event: MyMatchesListEvent) => {
    const prev = stateRef.current;
    const next = reduceMyMatchesList(prev, event);
    if (next !== prev) {
      stateRef.current = next;
      setState(next);
    }
    return {prev, next};
  }, []);

  useEffect(() => {
    let live = true;
    const cached = ownCachedRows(userId);
    if (userId && loadedForUserId === userId && cached) {
      dispatch({type: 'loadSkipped'});
      return () => {
        live = false;
      };
    }
    dispatch({type: 'loadStarted'});
    getMyMatches({forceRefresh: true}).then(
      rows => {
        // A reply for a player who is no longer signed in is never shown.
        if (!live || (userId ?? null) !== getSessionUserId()) {
          return;
        }
        const {prev, next} = dispatch({type: 'loadSucceeded', rows});
        if (next.heldMatches !== prev.heldMatches) {
          for (const row of next.heldMatches) {
            applyTimerSnapshotFromPayload(row);
          }
        }
        loadedForUserId = userId ?? null;
      },
      failure => {
        if (!live) {
          return;
        }
        dispatch({
          type: 'loadFailed',
          message:
            failure instanceof ApiError ? failure.message : LOAD_FAILED_MESSAGE,
        });
      },
    );
    return () => {
      live = false;
    };
    // Runs once per mount: a new user id means a new mount in the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMessage = useCallback(
    (message: ChannelMessage) => {
      const data = channelMessageData(message);
      applyTimerSnapshotFromPayload(data);
      if (channelMessageType(message) === 'initial_state') {
        const rows = Array.isArray(data.matches) ? data.matches : [];
        for (const row of rows) {
          if (typeof row === 'object' && row !== null && row.kicked !== true) {
            applyTimerSnapshotFromPayload(row);
          }
        }
      }
      dispatch({type: 'channel', message, nowIso: nowIso()});
    },
    [dispatch],
  );

  useChannel({
    segments: userId ? ['user', userId, 'matches'] : null,
    policy: MY_MATCHES_CHANNEL_POLICY,
    handlers: {onMessage},
  });

  // The view keeps the earlier sorted list while the new one is equivalent.
  const sortedRef = useRef<MyMatchItem[]>([]);
  const sortedMatches = useMemo(() => {
    const sorted = sortNewestFirst(state.heldMatches);
    if (areMatchesEquivalent(sortedRef.current, sorted)) {
      return sortedRef.current;
    }
    sortedRef.current = sorted;
    return sorted;
  }, [state.heldMatches]);

  return {...state, sortedMatches};
}
