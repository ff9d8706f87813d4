// The authoritative per-match timer: one reading per match for the life of the
// process, projected on the monotonic clock and advanced by one shared 1000 ms
// heartbeat. Kept free of React Native so that it runs under plain Node too.
import {clock} from '@/platform/clock';
import {
  idText,
  normalizeStatusText,
  toDurationMs,
  toEpochMs,
  toNumeric,
} from './readings';
import {LIVE_STAGES} from './types';
import type {
  LiveStage,
  MatchTimerListener,
  ProjectedMatchTimer,
  TimerDisplay,
  TimerPayload,
  TimerSnapshot,
} from './types';

export const HEARTBEAT_INTERVAL_MS = 1000;
/** Unsequenced snapshots older than this on both clocks are stale. */
const STALE_WINDOW_MS = 250;

const STAGE_STEMS: Record<LiveStage, string> = {
  COUNTDOWN: 'countdown',
  FIRST_HALF: 'first_half',
  HALF_TIME: 'half_time',
  SECOND_HALF: 'second_half',
};

type Source = Record<string, unknown>;

export function parseStage(value: unknown): string {
  return normalizeStatusText(value);
}

export function isLiveStage(stage: unknown): stage is LiveStage {
  return (
    typeof stage === 'string' &&
    (LIVE_STAGES as readonly string[]).includes(stage)
  );
}

/** A stage start counts only when it is a finite instant after the epoch. */
export function hasStageStart(
  snapshot: Pick<TimerSnapshot, 'stage_started_at_ms'>,
): boolean {
  const s = snapshot.stage_started_at_ms;
  return typeof s === 'number' && Number.isFinite(s) && s > 0;
}

/** Match ids as the store keys them: text, trimmed; falsy ids give "". */
function normalizeTimerMatchId(id: unknown): string {
  return id ? idText(id) : '';
}

function isObject(v: unknown): v is Source {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function firstPresent(...values: unknown[]): unknown {
  for (const v of values) {
    if (present(v)) {
      return v;
    }
  }
  return undefined;
}

function readStartValue(value: unknown): number | null {
  const ms = toEpochMs(value);
  return ms !== null && ms > 0 ? ms : null;
}

const SERVER_NOW_KEYS = ['server_now_ms', 'server_time_ms', 'server_time'];

function readServerNowMs(source: Source): number | null {
  for (const key of SERVER_NOW_KEYS) {
    const ms = toEpochMs(source[key]);
    if (ms !== null) {
      return ms;
    }
  }
  return null;
}

export function readStageStartedAtMs(
  source: Source,
  stage: string,
): number | null {
  const keys = ['stage_started_at_ms', 'stage_started_at'];
  if (isLiveStage(stage)) {
    keys.push(`${STAGE_STEMS[stage]}_started_at`, 'started_at');
  }
  for (const key of keys) {
    const ms = readStartValue(source[key]);
    if (ms !== null) {
      return ms;
    }
  }
  return null;
}

export function readStageDurationMs(source: Source, stage: string): number {
  let d = toDurationMs(source.stage_duration_ms);
  if (d === null) {
    d = toDurationMs(source.stage_duration);
  }
  if (d !== null) {
    return Math.max(0, d);
  }
  // A null total counts as missing, so the stage's own length still applies.
  if (present(source.total_seconds)) {
    const total = toNumeric(source.total_seconds);
    if (Number.isFinite(total) && total >= 0) {
      return Math.trunc(total * 1000);
    }
  }
  if (isLiveStage(stage)) {
    const own = toNumeric(source[`${STAGE_STEMS[stage]}_seconds`]);
    return Number.isFinite(own) ? Math.max(0, own * 1000) : 0;
  }
  return 0;
}

export function extractTimerSnapshot(
  payload: TimerPayload,
): TimerSnapshot | null {
  if (!isObject(payload)) {
    return null;
  }
  const P = payload;
  const S: Source = isObject(P.timer_snapshot) ? P.timer_snapshot : P;
  const T: Source | null = isObject(P.timer) ? P.timer : null;

  const rawId = firstPresent(S.match_id, P.match_id, P.id, T?.match_id);
  const matchId = idText(rawId);
  const stage = parseStage(
    firstPresent(S.stage, S.status, T?.stage, P.stage, P.status),
  );

  const serverNow = readServerNowMs(S) ?? (T ? readServerNowMs(T) : null);
  if (matchId === '' || stage === '' || serverNow === null) {
    return null;
  }

  let start = readStageStartedAtMs(S, stage);
  if (start === null && T) {
    start = readStageStartedAtMs(T, stage);
  }
  let duration = readStageDurationMs(S, stage);
  if (!(duration > 0)) {
    duration = T ? readStageDurationMs(T, stage) : 0;
  }
  if (start === null) {
    const elapsed = toNumeric(
      present(S.seconds_elapsed) ? S.seconds_elapsed : T?.seconds_elapsed,
    );
    if (Number.isFinite(elapsed) && elapsed >= 0) {
      const derived = serverNow - elapsed * 1000;
      start = derived > 0 ? derived : null;
    }
  }
  const seqRaw = toNumeric(
    present(S.sequence) ? S.sequence : present(S.version) ? S.version : 0,
  );
  const sequence = Number.isFinite(seqRaw) ? Math.floor(seqRaw) : 0;
  const updatedAt = toEpochMs(S.updated_at_ms) ?? serverNow;

  return {
    match_id: matchId,
    stage,
    stage_started_at_ms: start,
    stage_duration_ms: duration,
    server_now_ms: serverNow,
    sequence,
    updated_at_ms: updatedAt,
  };
}

export function projectElapsedMs(
  snapshot: TimerSnapshot,
  nowMs: number,
  receivedMs: number,
): number {
  if (!hasStageStart(snapshot)) {
    return 0;
  }
  const start = snapshot.stage_started_at_ms as number;
  let elapsed =
    snapshot.server_now_ms + Math.max(0, nowMs - receivedMs) - start;
  elapsed = Math.max(0, elapsed);
  if (snapshot.stage_duration_ms > 0) {
    elapsed = Math.min(elapsed, snapshot.stage_duration_ms);
  }
  return elapsed;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export function calculateDisplay(
  snapshot: TimerSnapshot,
  nowMs: number,
  receivedMs: number,
): TimerDisplay {
  const D = Math.max(0, snapshot.stage_duration_ms);
  const totalSec = Math.floor(D / 1000);
  const E = projectElapsedMs(snapshot, nowMs, receivedMs);
  const remainingMs = Math.max(0, D - E);
  let elapsedSec = Math.max(0, Math.floor(E / 1000));
  if (D > 0) {
    elapsedSec = Math.min(elapsedSec, totalSec);
  }
  const rawRemaining =
    snapshot.stage === 'COUNTDOWN'
      ? Math.ceil(remainingMs / 1000)
      : Math.floor(remainingMs / 1000);
  return {
    stage: snapshot.stage,
    elapsedSec,
    remainingSec: clamp(rawRemaining, 0, totalSec),
    progressPercent: D > 0 ? clamp((E / D) * 100, 0, 100) : 0,
  };
}

export function enforceMonotonic(
  held: TimerDisplay,
  next: TimerDisplay,
): TimerDisplay {
  if (held.stage !== next.stage) {
    return next;
  }
  return {
    stage: next.stage,
    elapsedSec: Math.max(held.elapsedSec, next.elapsedSec),
    remainingSec: Math.min(held.remainingSec, next.remainingSec),
    progressPercent: Math.max(held.progressPercent, next.progressPercent),
  };
}

interface TimerEntry {
  sourceSnapshot: TimerSnapshot;
  receivedPerfNowMs: number;
  display: TimerDisplay;
  /** The reply to reads, rebuilt whenever the snapshot or display changes. */
  projected: ProjectedMatchTimer;
}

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
  return {
    snapshot,
    elapsedMs: display.elapsedSec * 1000,
    remainingMs: display.remainingSec * 1000,
    progressPercent: display.progressPercent,
  };
}

function isStale(next: TimerSnapshot, held: TimerSnapshot): boolean {
  if (next.sequence > 0 && held.sequence > 0) {
    return next.sequence <= held.sequence;
  }
  if (held.sequence > 0) {
    return true; // unsequenced never replaces sequenced
  }
  if (next.sequence > 0) {
    return false; // sequenced always replaces unsequenced
  }
  return (
    next.updated_at_ms + STALE_WINDOW_MS < held.updated_at_ms &&
    next.server_now_ms + STALE_WINDOW_MS < held.server_now_ms
  );
}

export function createMatchTimerStore(
  deps: MatchTimerStoreDeps,
): MatchTimerStore {
  const entries = new Map<string, TimerEntry>();
  const listeners = new Map<string, Set<Subscription>>();
  let heartbeat: unknown = null;

  function emit(matchId: string): void {
    const set = listeners.get(matchId);
    if (!set) {
      return;
    }
    for (const sub of Array.from(set)) {
      sub.listener();
    }
  }

  function tick(): void {
    const now = deps.monotonicNow();
    for (const [matchId, entry] of entries) {
      const snap = entry.sourceSnapshot;
      if (!isLiveStage(snap.stage) || !hasStageStart(snap)) {
        continue;
      }
      const merged = enforceMonotonic(
        entry.display,
        calculateDisplay(snap, now, entry.receivedPerfNowMs),
      );
      if (
        merged.elapsedSec !== entry.display.elapsedSec ||
        merged.remainingSec !== entry.display.remainingSec
      ) {
        entry.display = merged;
        entry.projected = toProjected(snap, merged);
        emit(matchId);
      }
    }
  }

  function startHeartbeat(): void {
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
    if (existing && isStale(snapshot, existing.sourceSnapshot)) {
      return false;
    }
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
        const current = listeners.get(id);
        if (!current) {
          return;
        }
        current.delete(sub);
        if (current.size === 0) {
          listeners.delete(id);
        }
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

export function subscribeMatchTimer(
  matchId: unknown,
  listener: MatchTimerListener,
): () => void {
  return defaultStore.subscribeMatchTimer(matchId, listener);
}

export function getMatchTimerStoreStats(): MatchTimerStoreStats {
  return defaultStore.stats();
}
