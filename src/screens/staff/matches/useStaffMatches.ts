// The staff matches list: the period load, the debounced reloads and the
// staff channel, over the pure reducer of matchesState.
import {useCallback, useEffect, useMemo, useReducer, useRef} from 'react';
import {
  applyStaffMatchRealtimeStatus,
  getCachedStaffMatches,
  getCachedStaffMatchesTotalCount,
  getPersistedStaffMatches,
  getStaffMatches,
  isApiError,
  useChannel,
} from '@/api';
import type {ChannelPolicy, MatchPeriod} from '@/api';
import {createDebouncer} from '../common/debounce';
import {createRequestOrder} from '../common/requestOrder';
import {
  filterMatchRows,
  matchesCount,
  planNeedsReload,
  planStaffMatchesMessage,
  prepareMatchRows,
  type MatchStatusFilter,
} from './matchRows';
import {
  LOAD_MATCHES_FAILED,
  initialStaffMatchesState,
  staffMatchesReducer,
} from './matchesState';
import {staffMatchesScrollRestore} from './scrollRestore';

/**
 * Messages and poll ticks share one debouncer with this delay, so a burst of them ends in a single
 * forced reload rather than one request per message.
 */
export const STAFF_MATCHES_RELOAD_DEBOUNCE_MS = 400;
export const STAFF_MATCHES_CHANNEL: ReadonlyArray<string> = [
  'staff',
  'dashboard',
];
export const STAFF_MATCHES_POLICY: ChannelPolicy = {
  reconnectMs: 8000,
  pingMs: 30000,
  pollMs: 60000,
  pollWithoutToken: true,
};

export function useStaffMatches(initialPeriod: MatchPeriod) {
  // The initializer runs on the first render only, so rows already cached for the period are in
  // the state before any effect runs. Later period changes go through the load effect instead.
  const [state, dispatch] = useReducer(
    staffMatchesReducer,
    initialPeriod,
    period =>
      initialStaffMatchesState(
        period,
        getCachedStaffMatches(period),
        getCachedStaffMatchesTotalCount(period),
        staffMatchesScrollRestore.restorePending,
      ),
  );
  // Written on each render so that reload can read the current period without depending on it. If
  // reload changed with the period, the debouncer would be rebuilt and its cleanup would cancel a
  // pending reload.
  const periodRef = useRef(state.period);
  periodRef.current = state.period;
  const mountedRef = useRef(true);
  // The generation marks one run of the period load, while the order numbers requests across both
  // loads and reloads. A response has to pass the checks of its own path before it reaches the
  // reducer.
  const generationRef = useRef(0);
  const order = useRef(createRequestOrder()).current;

  // Fetches past the cache for the period held at the moment of the call and sends that period
  // along with the rows, since the user may have switched before the reply. A failure dispatches
  // nothing, so a background reload never replaces the list with an error.
  const reload = useCallback(() => {
    const period = periodRef.current;
    const sequence = order.start();
    getStaffMatches({period, forceRefresh: true}).then(
      rows => {
        if (mountedRef.current && order.claim(sequence)) {
          dispatch({
            type: 'reloadSuccess',
            period,
            sequence,
            rows,
            cachedTotal: getCachedStaffMatchesTotalCount(period),
          });
        }
      },
      () => undefined,
    );
  }, [order]);

  const debouncer = useMemo(
    () => createDebouncer(STAFF_MATCHES_RELOAD_DEBOUNCE_MS, reload),
    [reload],
  );

  useEffect(() => {
    // Set again on setup because React can run the cleanup and then the effect again on the same
    // refs, which would otherwise leave the hook marked as unmounted.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      debouncer.cancel();
    };
  }, [debouncer]);

  // The period load: memory, then the stored snapshot, then the server.
  useEffect(() => {
    const period = state.period;
    const generation = ++generationRef.current;
    // Turns false once a newer period load has started or the screen is gone; it is asked again
    // after each await.
    const current = () =>
      mountedRef.current && generationRef.current === generation;
    // Read once before the first await, so the snapshot dispatch and the skip below act on the
    // same value.
    const restorePending = staffMatchesScrollRestore.restorePending;
    const cachedRows = getCachedStaffMatches(period);
    dispatch({
      type: 'loadStart',
      generation,
      cachedRows,
      cachedTotal: getCachedStaffMatchesTotalCount(period),
    });
    const run = async (): Promise<void> => {
      let shown = !!cachedRows && cachedRows.length > 0;
      let fromSnapshot = false;
      if (!shown) {
        const snapshot = await getPersistedStaffMatches(period);
        if (!current()) {
          return;
        }
        dispatch({type: 'snapshot', generation, snapshot, restorePending});
        shown = !!snapshot && snapshot.matches.length > 0;
        fromSnapshot = shown;
      }
      // With a scroll restore pending and rows on show, the load ends here without asking the
      // server. With nothing to show it goes on to the request even then.
      if (restorePending && shown) {
        dispatch({type: 'loadSkipped', generation});
        return;
      }
      const sequence = order.start();
      try {
        // A stored snapshot may be old: ask the server behind it.
        const rows = await getStaffMatches({
          period,
          forceRefresh: fromSnapshot,
        });
        // A refused claim in a run that is still current must still dispatch loadSkipped, as the
        // loadStart of this generation would otherwise get no closing action.
        if (current() && order.claim(sequence)) {
          dispatch({
            type: 'loadSuccess',
            generation,
            sequence,
            rows,
            cachedTotal: getCachedStaffMatchesTotalCount(period),
          });
        } else if (current()) {
          dispatch({type: 'loadSkipped', generation});
        }
      } catch (error) {
        if (current()) {
          dispatch({
            type: 'loadFailure',
            generation,
            sequence,
            message: isApiError(error) ? error.message : LOAD_MATCHES_FAILED,
          });
        }
      }
    };
    run().catch(() => undefined);
  }, [state.period, order]);

  const channel = useChannel({
    segments: STAFF_MATCHES_CHANNEL,
    policy: STAFF_MATCHES_POLICY,
    handlers: {
      onMessage: message => {
        const plan = planStaffMatchesMessage(message);
        if (!plan) {
          return;
        }
        const {patch} = plan;
        // A status change also goes to the API layer, ahead of the reducer patch. A blank key such
        // as "  " trims to '' and is passed as undefined.
        if (patch?.status !== undefined) {
          const key = patch.qrCodeKey.trim();
          applyStaffMatchRealtimeStatus(patch.id, patch.status, {
            qrCodeKey: key === '' ? undefined : key,
          });
        }
        if (patch) {
          // The time is taken here and handed over, which keeps the reducer free of clock reads.
          dispatch({type: 'patch', patch, nowIso: new Date().toISOString()});
        }
        // One plan can carry both a patch and a reload: the patch shows at once and the server's
        // rows follow after the delay.
        if (planNeedsReload(plan)) {
          debouncer.schedule();
        }
      },
      onPoll: () => debouncer.schedule(),
    },
  });

  // Preparation depends on the rows alone, so changing the filter reruns only the cheaper step
  // below.
  const preparedRows = useMemo(
    () => prepareMatchRows(state.rows),
    [state.rows],
  );
  const filteredRows = useMemo(
    () => filterMatchRows(preparedRows, state.filter),
    [preparedRows, state.filter],
  );

  // Only changes the state; the load effect, keyed on state.period, does the fetching.
  const setPeriod = useCallback(
    (period: MatchPeriod) => dispatch({type: 'setPeriod', period}),
    [],
  );
  const setFilter = useCallback(
    (filter: MatchStatusFilter) => dispatch({type: 'setFilter', filter}),
    [],
  );

  // heldCount is the number of rows before filtering, so a caller can tell an empty period from a
  // filter that matches nothing.
  return {
    period: state.period,
    filter: state.filter,
    heldCount: state.rows.length,
    filteredRows,
    count: matchesCount(state.totalCount, filteredRows.length, state.filter),
    loading: state.loading,
    error: state.error,
    connected: channel.connected,
    setPeriod,
    setFilter,
  };
}
