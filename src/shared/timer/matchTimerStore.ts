// The authoritative per-match timer: one reading per match for the life of the
// process, projected on the monotonic clock and advanced by one shared 1000 ms
// heartbeat. Kept free of React Native so that it runs under plain Node too.
// Reading and accepting snapshots lives in timerSnapshot.ts, projecting them
// in timerDisplay.ts; both are re-exported here.
import {clock} from '@/platform/clock';
import {calculateDisplay, enforceMonotonic} from './timerDisplay';
import {
  extractTimerSnapshot,
  hasStageStart,
  isLiveStage,
  isStale,
  normalizeTimerMatchId,
} from './timerSnapshot';
import type {
  MatchTimerListener,
  ProjectedMatchTimer,
  TimerDisplay,
  TimerPayload,
  TimerSnapshot,
} from './types';

export {
  extractTimerSnapshot,
  hasStageStart,
  isLiveStage,
  parseStage,
  readStageDurationMs,
  readStageStartedAtMs,
} from './timerSnapshot';
export {
  calculateDisplay,
  enforceMonotonic,
  projectElapsedMs,
} from './timerDisplay';

/**
 * Holds the latest accepted snapshot of each match and turns it into a reading that moves with
 * local time. A payload is extracted, checked against the held snapshot, projected and stored;
 * then that match's listeners are called without data and read the new value themselves. Between
 * snapshots the heartbeat recalculates running stages. The functions at the end all pass on to a
 * single default store.
 */
export const HEARTBEAT_INTERVAL_MS = 1000;

interface TimerEntry {
  sourceSnapshot: TimerSnapshot;
  /**
   * Monotonic time of this snapshot's arrival. Each projection takes it along with the snapshot,
   * so the two must be replaced together.
   */
  receivedPerfNowMs: number;
  display: TimerDisplay;
  /** The reply to reads, rebuilt whenever the snapshot or display changes. */
  projected: ProjectedMatchTimer;
}

/**
 * The wrapper gives each subscription its own identity: one function subscribed twice makes two
 * members, and each unsubscribe removes its own.
 */
interface Subscription {
  listener: MatchTimerListener;
}

export interface MatchTimerStoreDeps {
  monotonicNow: () => number;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

export interface MatchTimerStoreStats {
  entries: number;
  matchesWithListeners: number;
  listeners: number;
  heartbeatRunning: boolean;
}

export interface MatchTimerStore {
  applyTimerSnapshotFromPayload(payload: TimerPayload): boolean;
  applyTimerSnapshot(snapshot: TimerSnapshot): boolean;
  getProjectedMatchTimer(matchId: unknown): ProjectedMatchTimer;
  subscribeMatchTimer(
    matchId: unknown,
    listener: MatchTimerListener,
  ): () => void;
  /** Runs one heartbeat tick at once (what the 1000 ms timer runs). */
  tick(): void;
  stats(): MatchTimerStoreStats;
}

/**
 * One shared object, so repeated reads of an unknown match return the same reference and
 * useSyncExternalStore sees no change.
 */
const NO_TIMER: ProjectedMatchTimer = Object.freeze({
  snapshot: null,
  elapsedMs: 0,
  remainingMs: 0,
  progressPercent: 0,
});

function toProjected(
  snapshot: TimerSnapshot,
  display: TimerDisplay,
): ProjectedMatchTimer {
  // The display counts seconds and readers get milliseconds: an elapsedSec of 65 becomes 65000.
  return {
    snapshot,
    elapsedMs: display.elapsedSec * 1000,
    remainingMs: display.remainingSec * 1000,
    progressPercent: display.progressPercent,
  };
}

export function createMatchTimerStore(
  deps: MatchTimerStoreDeps,
): MatchTimerStore {
  // Written under the snapshot's match_id as it stands but read under the normalised id, so
  // applyTimerSnapshot needs an id already in that form.
  const entries = new Map<string, TimerEntry>();
  // A key exists only while its set has members, so the map's size tells whether anyone is
  // subscribed.
  const listeners = new Map<string, Set<Subscription>>();
  let heartbeat: unknown = null;

  function emit(matchId: string): void {
    const set = listeners.get(matchId);
    if (!set) {
      return;
    }
    // Runs over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const sub of Array.from(set)) {
      sub.listener();
    }
  }

  function tick(): void {
    const now = deps.monotonicNow();
    for (const [matchId, entry] of entries) {
      const snap = entry.sourceSnapshot;
      // Without a live stage and a start time there is nothing to advance; such readings change
      // only with a new snapshot.
      if (!isLiveStage(snap.stage) || !hasStageStart(snap)) {
        continue;
      }
      const merged = enforceMonotonic(
        entry.display,
        calculateDisplay(snap, now, entry.receivedPerfNowMs),
      );
      // A change in progressPercent alone does not count: the stored reading keeps its reference
      // and nobody redraws.
      if (
        merged.elapsedSec !== entry.display.elapsedSec ||
        merged.remainingSec !== entry.display.remainingSec
      ) {
        // Both fields are set before the emit, because listeners read the store at once and would
        // otherwise get the old second.
        entry.display = merged;
        entry.projected = toProjected(snap, merged);
        emit(matchId);
      }
    }
  }

  function startHeartbeat(): void {
    // Keeps it to one interval, however many snapshots and subscriptions ask for it.
    if (heartbeat === null) {
      heartbeat = deps.setInterval(tick, HEARTBEAT_INTERVAL_MS);
    }
  }

  function stopHeartbeat(): void {
    if (heartbeat !== null) {
      deps.clearInterval(heartbeat);
      heartbeat = null;
    }
  }

  function accept(snapshot: TimerSnapshot): boolean {
    const received = deps.monotonicNow();
    const existing = entries.get(snapshot.match_id);
    // A stale snapshot is turned away before anything changes: no listener is called and the
    // caller gets false.
    if (existing && isStale(snapshot, existing.sourceSnapshot)) {
      return false;
    }
    // The same time serves as now and as arrival, so the first projection adds no local time.
    const display = calculateDisplay(snapshot, received, received);
    if (existing) {
      existing.sourceSnapshot = snapshot;
      existing.receivedPerfNowMs = received;
      existing.display = enforceMonotonic(existing.display, display);
      existing.projected = toProjected(snapshot, existing.display);
    } else {
      entries.set(snapshot.match_id, {
        sourceSnapshot: snapshot,
        receivedPerfNowMs: received,
        display,
        projected: toProjected(snapshot, display),
      });
    }
    // Started without subscribers too, so a match that is only read also moves on.
    startHeartbeat();
    emit(snapshot.match_id);
    return true;
  }

  return {
    applyTimerSnapshot: accept,
    applyTimerSnapshotFromPayload(payload) {
      const snapshot = extractTimerSnapshot(payload);
      return snapshot ? accept(snapshot) : false;
    },
    getProjectedMatchTimer(matchId) {
      return entries.get(normalizeTimerMatchId(matchId))?.projected ?? NO_TIMER;
    },
    subscribeMatchTimer(matchId, listener) {
      const id = normalizeTimerMatchId(matchId);
      // An empty id gets an unsubscribe that does nothing, and does not start the heartbeat.
      if (id === '') {
        return () => {};
      }
      let set = listeners.get(id);
      if (!set) {
        set = new Set();
        listeners.set(id, set);
      }
      const sub: Subscription = {listener};
      set.add(sub);
      startHeartbeat();
      return () => {
        // Looked up again because the set may have been dropped, or replaced by a later
        // subscriber. A second call finds nothing of its own to remove.
        const current = listeners.get(id);
        if (!current) {
          return;
        }
        current.delete(sub);
        if (current.size === 0) {
          listeners.delete(id);
        }
        // Readings stay stored but stand still until a snapshot or subscription restarts the
        // heartbeat. The next tick projects from the clock rather than counting ticks, so the
        // pause is made up.
        if (listeners.size === 0) {
          stopHeartbeat();
        }
      };
    },
    tick,
    stats() {
      let count = 0;
      for (const set of listeners.values()) {
        count += set.size;
      }
      return {
        entries: entries.size,
        matchesWithListeners: listeners.size,
        listeners: count,
        heartbeatRunning: heartbeat !== null,
      };
    },
  };
}

// The process-wide store every feeder and display uses.
const defaultStore = createMatchTimerStore({
  monotonicNow: () => clock.monotonicMs(),
  // The global timer is looked up at each call, so one replaced later, as fake timers in tests do,
  // is used.
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: handle =>
    globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
});

export function applyTimerSnapshotFromPayload(payload: TimerPayload): boolean {
  return defaultStore.applyTimerSnapshotFromPayload(payload);
}

export function applyTimerSnapshot(snapshot: TimerSnapshot): boolean {
  return defaultStore.applyTimerSnapshot(snapshot);
}

export function getProjectedMatchTimer(matchId: unknown): ProjectedMatchTimer {
  return defaultStore.getProjectedMatchTimer(matchId);
}

/**
 * Subscribing does not call the listener; the current value has to be read separately.
 */
export function subscribeMatchTimer(
  matchId: unknown,
  listener: MatchTimerListener,
): () => void {
  return defaultStore.subscribeMatchTimer(matchId, listener);
}

export function getMatchTimerStoreStats(): MatchTimerStoreStats {
  return defaultStore.stats();
}
