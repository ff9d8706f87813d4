// The live board's data: a first load that may paint from the cached "all"
// list, then a refresh for every trigger message and polling tick.
import {useCallback, useEffect, useRef, useState} from 'react';
import {
  getCachedStaffMatches,
  getStaffMatches,
  isApiError,
  useChannel,
} from '@/api';
import type {ChannelPolicy, StaffMatchListItem} from '@/api';
import {createRequestOrder} from '../common/requestOrder';
import {LIVE_BOARD_FAILED, isLiveRefreshMessage, liveRowsOf} from './liveBoard';

export const LIVE_BOARD_POLICY: ChannelPolicy = {
  reconnectMs: 3000,
  pingMs: 30000,
  pollMs: 60000,
  pollWithoutToken: true,
};

export interface LiveBoardState {
  rows: StaffMatchListItem[];
  loading: boolean;
  /**
   * Set only by a failed first load that had no cache; any refresh that is accepted sets it back
   * to null.
   */
  error: string | null;
}

export function useLiveBoard(): LiveBoardState {
  // Runs on the first render only. The test is for null, not for emptiness: a cached empty list is
  // truthy, so the board opens with no rows and no loading state.
  const [state, setState] = useState<LiveBoardState>(() => {
    const cached = getCachedStaffMatches('all');
    return {
      rows: cached ? liveRowsOf(cached) : [],
      loading: cached === null,
      error: null,
    };
  });
  const aliveRef = useRef(true);
  // One order object is kept for the hook's lifetime, so first load, messages and polls are all
  // numbered in the same sequence.
  const order = useRef(createRequestOrder()).current;

  const fetchAll = useCallback(
    (onFailure?: (error: unknown) => void) => {
      // The number is taken before the request leaves, so requests rank by when they started, not
      // by when they were answered.
      const sequence = order.start();
      getStaffMatches({period: 'all', forceRefresh: true}).then(
        rows => {
          if (aliveRef.current && order.claim(sequence)) {
            setState({rows: liveRowsOf(rows), loading: false, error: null});
          } else if (aliveRef.current) {
            // An overtaken answer gives no rows but may still end the loading state. Returning
            // prev itself lets React skip the update.
            setState(prev => (prev.loading ? {...prev, loading: false} : prev));
          }
        },
        error => {
          // A failure older than the rows shown changes nothing.
          if (aliveRef.current && !order.superseded(sequence)) {
            // Messages and polls pass no handler, so their failures leave the board as it was.
            onFailure?.(error);
          }
        },
      );
    },
    [order],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it: React's Strict Mode runs cleanup and effect
    // once more in development, and answers would otherwise be ignored from then on.
    aliveRef.current = true;
    // Read before the request starts, so it tells what the board opened with and not what the
    // request may have stored since.
    const hadCache = getCachedStaffMatches('all') !== null;
    fetchAll(error =>
      setState(prev => ({
        ...prev,
        loading: false,
        error: hadCache
          ? prev.error
          : isApiError(error)
            ? error.message
            : LIVE_BOARD_FAILED,
      })),
    );
    return () => {
      aliveRef.current = false;
    };
  }, [fetchAll]);

  useChannel({
    segments: ['staff', 'dashboard'],
    policy: LIVE_BOARD_POLICY,
    handlers: {
      onMessage: message => {
        if (isLiveRefreshMessage(message)) {
          fetchAll();
        }
      },
      // Wrapped so that no argument of the poll callback can be taken for onFailure.
      onPoll: () => fetchAll(),
    },
  });

  return state;
}
