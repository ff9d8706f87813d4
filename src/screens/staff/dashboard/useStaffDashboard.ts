// The staff dashboard's data: paints the last snapshot at once, loads fresh
// figures, follows the staff channel (polling while it is down) and hands each
// loaded field list to the shell.
import {useCallback, useEffect, useRef, useState} from 'react';
import {
  ApiError,
  getCachedStaffMatchesTotalCount,
  getPersistedStaffMatches,
  getSessionUserId,
  getStaffDashboard,
  getStaffMatches,
  useChannel,
  type ChannelPolicy,
  type StaffField,
  type StaffMatchListItem,
} from '@/api';
import {clock} from '@/platform';
import {
  DASHBOARD_RELOAD_TYPES,
  DEFAULT_STAFF_NAME,
  applyDashboardMessage,
  messageTypeOf,
  countStartedMatches,
  createSnapshot,
  dashboardContent,
  normaliseStats,
  sanitizeCachedSnapshot,
  type DashboardContent,
  type DashboardStats,
} from './dashboardRules';
import {
  getCachedDashboardSnapshot,
  persistDashboardSnapshot,
  readDiskCache,
  setCachedDashboardSnapshot,
} from './dashboardStore';

export const DASHBOARD_RELOAD_DEBOUNCE_MS = 600;
export const DASHBOARD_LOAD_ERROR = 'Unable to load staff dashboard.';

export const DASHBOARD_CHANNEL_POLICY: ChannelPolicy = {
  pingMs: 30000,
  reconnectMs: 1500,
  pollMs: 60000,
  pollWithoutToken: true,
  closeCode: 1000,
};

/**
 * Kept outside the hook so that renders share one array instance.
 */
const CHANNEL = ['staff', 'dashboard'] as const;

export interface StaffDashboardState {
  isLoading: boolean;
  loadError: string | null;
  hasData: boolean;
  staffName: string;
  stats: DashboardStats;
  fields: StaffField[];
  statusResolved: boolean;
}

/**
 * The state before anything is known: isLoading is true and hasData false. withSnapshot flips both
 * as soon as a cached or fresh snapshot is laid over it.
 */
const INITIAL: StaffDashboardState = {
  isLoading: true,
  loadError: null,
  hasData: false,
  staffName: DEFAULT_STAFF_NAME,
  stats: {matches_today: 0, live_now: 0, matches_this_month: 0},
  fields: [],
  statusResolved: false,
};

export interface StaffDashboardData extends StaffDashboardState {
  socketConnected: boolean;
}

const ignore = (): void => undefined;
/**
 * Turns a failed list request into null, which countStartedMatches reads as "no list". Without
 * this, one failing list would reject the whole Promise.all and lose the dashboard reply with it.
 */
const listOrNull = (p: Promise<StaffMatchListItem[]>) =>
  p.then(
    rows => rows,
    () => null,
  );

/** The state with a snapshot laid over it; a cached one leaves the live status as it was. */
function withSnapshot(
  s: StaffDashboardState,
  snapshot: DashboardContent,
  fromCache: boolean,
): StaffDashboardState {
  return {
    ...s,
    staffName: snapshot.staffName || DEFAULT_STAFF_NAME,
    stats: normaliseStats(snapshot.stats),
    fields: snapshot.fields ?? [],
    hasData: true,
    isLoading: false,
    statusResolved: fromCache ? s.statusResolved : true,
  };
}

/** The first frame: the in-memory snapshot of the signed-in user when one is held. */
function firstState(): StaffDashboardState {
  const cached = getCachedDashboardSnapshot();
  return cached
    ? withSnapshot(INITIAL, sanitizeCachedSnapshot(cached), true)
    : INITIAL;
}

export function useStaffDashboard(
  onFieldsChange: (fields: StaffField[]) => void,
): StaffDashboardData {
  // firstState is passed as a function, so React runs it for the first render only. It fills the
  // screen but does not tell the shell; the mount effect applies the same cached snapshot again,
  // and that call reports the fields.
  const [state, setState] = useState<StaffDashboardState>(firstState);
  const mountedRef = useRef(true);
  const onFieldsChangeRef = useRef(onFieldsChange);
  // Refreshed on each render so that applySnapshot, which has no dependencies, calls the latest
  // callback. Depending on the callback directly would give the loader a new identity and re-run
  // the mount effect whenever the parent passes a new function.
  onFieldsChangeRef.current = onFieldsChange;
  // loadSeqRef numbers the loads as they start and appliedSeqRef holds the number of the newest
  // one shown. Together they stop a slow, older reply from replacing a newer one.
  const loadSeqRef = useRef(0);
  const appliedSeqRef = useRef(0);
  const reloadTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const openedOnceRef = useRef(false);

  const applySnapshot = useCallback(
    (snapshot: DashboardContent, fromCache: boolean) => {
      if (!mountedRef.current) {
        return;
      }
      setState(s => withSnapshot(s, snapshot, fromCache));
      onFieldsChangeRef.current(snapshot.fields ?? []);
    },
    [],
  );

  const loadDashboard = useCallback(async (): Promise<void> => {
    const seq = ++loadSeqRef.current;
    const ownerId = getSessionUserId();
    // Not awaited and its result is not used here, so neither its duration nor its failure affects
    // this load.
    getStaffMatches({period: 'all'}).catch(ignore);
    const [reply, today, month] = await Promise.all([
      getStaffDashboard(),
      listOrNull(getStaffMatches({period: 'today', forceRefresh: true})),
      listOrNull(getStaffMatches({period: 'month', forceRefresh: true})),
    ]);
    // The user may have changed while the requests ran. The reply then belongs to the earlier user
    // and is dropped before it is shown or stored.
    if (getSessionUserId() !== ownerId) {
      return;
    }
    // If loads 1 and 2 overlap and 2 finishes first, appliedSeqRef is 2, and the late reply of
    // load 1 is discarded because 1 <= 2.
    if (seq <= appliedSeqRef.current) {
      return;
    }
    appliedSeqRef.current = seq;
    const server = normaliseStats(
      reply && typeof reply === 'object' ? reply.stats : undefined,
    );
    // The two period counters are recounted from the lists where possible; live_now and any extra
    // figures stay as the server sent them. The total is looked up only when its list arrived, so
    // a failed request leads to the server's figure.
    const stats: DashboardStats = {
      ...server,
      matches_today: countStartedMatches(
        today,
        today ? getCachedStaffMatchesTotalCount('today') : null,
        server.matches_today,
      ),
      matches_this_month: countStartedMatches(
        month,
        month ? getCachedStaffMatchesTotalCount('month') : null,
        server.matches_this_month,
      ),
    };
    const content = dashboardContent(reply?.staff_name, stats, reply?.fields);
    applySnapshot(content, false);
    // A user the server names no id for sees the reply, but no snapshot is
    // kept for them, in memory or in the store.
    if (ownerId !== null) {
      await persistDashboardSnapshot(
        createSnapshot(content, ownerId, clock.nowMs()),
      );
    }
  }, [applySnapshot]);

  const loadRef = useRef(loadDashboard);
  loadRef.current = loadDashboard;

  // Each call restarts the wait, so a burst of messages costs one load: calls at 0, 200 and 500 ms
  // lead to a single load at 1100 ms.
  const scheduleReload = useCallback(() => {
    if (reloadTimerRef.current !== null) {
      clearTimeout(reloadTimerRef.current);
    }
    reloadTimerRef.current = setTimeout(() => {
      reloadTimerRef.current = null;
      if (mountedRef.current) {
        loadRef.current().catch(ignore);
      }
    }, DASHBOARD_RELOAD_DEBOUNCE_MS);
  }, []);

  useEffect(() => {
    // Set here and not only in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again on the same refs, which would otherwise leave the flag false.
    mountedRef.current = true;
    for (const period of ['all', 'week', 'year'] as const) {
      getPersistedStaffMatches(period).catch(ignore);
    }
    (async () => {
      setState(s => ({...s, isLoading: true, loadError: null}));
      const cached = getCachedDashboardSnapshot();
      if (cached) {
        applySnapshot(sanitizeCachedSnapshot(cached), true);
      } else {
        const stored = await readDiskCache();
        // A poll or a reload may have shown fresh data while the store was being read. Once any
        // load has been applied, the stored snapshot is older and must not cover it.
        if (stored && mountedRef.current && appliedSeqRef.current === 0) {
          const clean = sanitizeCachedSnapshot(stored);
          // Filling the memory copy also affects the error path below, which shows no error while
          // a snapshot for this user is held.
          setCachedDashboardSnapshot(clean);
          applySnapshot(clean, true);
        }
      }
      try {
        await loadRef.current();
      } catch (error) {
        if (mountedRef.current && !getCachedDashboardSnapshot()) {
          const message =
            error instanceof ApiError ? error.message : DASHBOARD_LOAD_ERROR;
          setState(s => ({...s, loadError: message}));
        }
      } finally {
        // Needed even after a load that did not throw: one dropped because the user changed or a
        // newer load won applies nothing, and the loading state would otherwise remain.
        if (mountedRef.current) {
          setState(s => ({...s, isLoading: false}));
        }
      }
    })();
    getStaffMatches({period: 'all'}).catch(ignore);
    return () => {
      mountedRef.current = false;
      if (reloadTimerRef.current !== null) {
        clearTimeout(reloadTimerRef.current);
        reloadTimerRef.current = null;
      }
    };
  }, [applySnapshot]);

  const channel = useChannel({
    segments: CHANNEL,
    policy: DASHBOARD_CHANNEL_POLICY,
    handlers: {
      onOpen: () => {
        // The first opening coincides with the load made on mount, so it is skipped. A later
        // opening follows a break in which messages may have been missed, so the figures are
        // fetched again.
        if (openedOnceRef.current) {
          scheduleReload();
        }
        openedOnceRef.current = true;
      },
      onMessage: message => {
        setState(s => {
          const {view} = applyDashboardMessage(
            {
              stats: s.stats,
              fields: s.fields,
              statusResolved: s.statusResolved,
            },
            message,
          );
          // The view passed in is built for this call, so its members are compared and not the
          // object itself. Returning `s` unchanged lets React skip the update.
          return view.fields === s.fields &&
            view.stats === s.stats &&
            view.statusResolved === s.statusResolved
            ? s
            : {...s, ...view};
        });
        // Decided outside the state updater, because React may run an updater later or twice and
        // scheduling a load is a side effect. The patch shows at once, and the reload then
        // replaces it with the server's figures.
        if (DASHBOARD_RELOAD_TYPES.has(messageTypeOf(message))) {
          scheduleReload();
        }
      },
      onPoll: () => {
        if (mountedRef.current) {
          loadRef.current().catch(ignore);
        }
      },
    },
  });

  return {...state, socketConnected: channel.connected};
}
