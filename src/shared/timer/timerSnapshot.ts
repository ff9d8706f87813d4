// Reading a match's timer snapshot out of any reply or channel payload, and
// whether a new snapshot may replace the one held. Pure functions.
import {
  idText,
  normalizeStatusText,
  toDurationMs,
  toEpochMs,
  toNumeric,
} from './readings';
import {LIVE_STAGES} from './types';
import type {LiveStage, TimerPayload, TimerSnapshot} from './types';

/** Unsequenced snapshots older than this on both clocks are stale. */
const STALE_WINDOW_MS = 250;

/**
 * Prefixes of the per-stage payload fields: "first_half" leads to first_half_started_at and
 * first_half_seconds.
 */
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

/**
 * Matches the exact upper-case names, so raw text has to go through parseStage first.
 */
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
export function normalizeTimerMatchId(id: unknown): string {
  return id ? idText(id) : '';
}

function isObject(v: unknown): v is Source {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/**
 * Only null and undefined are skipped. An empty text, 0 or false is taken as the answer and hides
 * the later candidates.
 */
function firstPresent(...values: unknown[]): unknown {
  for (const v of values) {
    if (present(v)) {
      return v;
    }
  }
  return undefined;
}

/**
 * A time of 0 or below becomes null, so the caller moves on to its next key instead of taking it
 * as a start.
 */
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
  // The general keys come first; a stage's own key and the bare started_at are tried only for the
  // four live stages.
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
  // A stage_duration of 2700 is read as seconds and gives 2700000, while 10000 or more is already
  // milliseconds. A readable 0 ends the lookup here, so total_seconds is not consulted.
  let d = toDurationMs(source.stage_duration_ms);
  if (d === null) {
    d = toDurationMs(source.stage_duration);
  }
  if (d !== null) {
    return Math.max(0, d);
  }
  // A null total counts as missing, so the stage's own length still applies.
  if (present(source.total_seconds)) {
    // A negative or non-numeric total falls through to the stage's own length, but a blank text
    // reads as 0 and is returned.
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

/**
 * Reads from the nested timer_snapshot when there is one, else from the payload itself, with the
 * timer object as fallback. Without an id, a stage and a server time there is no snapshot; a
 * missing start or duration is tolerated as null or 0.
 */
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
  // A length of 0 means not given, so the timer object gets its turn.
  if (!(duration > 0)) {
    duration = T ? readStageDurationMs(T, stage) : 0;
  }
  // Last resort: count back from the server time. Server 1700000000000 with 30 seconds elapsed
  // gives a start of 1699999970000. A result at or before the epoch stays null, matching
  // hasStageStart.
  if (start === null) {
    const elapsed = toNumeric(
      present(S.seconds_elapsed) ? S.seconds_elapsed : T?.seconds_elapsed,
    );
    if (Number.isFinite(elapsed) && elapsed >= 0) {
      const derived = serverNow - elapsed * 1000;
      start = derived > 0 ? derived : null;
    }
  }
  // Neither field present gives 0, which isStale treats as unsequenced. A fraction is floored, so
  // 2.9 becomes 2.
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

/**
 * Sequences decide whenever either side has one, and an equal sequence is stale, so a repeated
 * message changes nothing. Ids are not compared: the caller must pass two snapshots of the same
 * match.
 */
export function isStale(next: TimerSnapshot, held: TimerSnapshot): boolean {
  if (next.sequence > 0 && held.sequence > 0) {
    return next.sequence <= held.sequence;
  }
  if (held.sequence > 0) {
    return true; // unsequenced never replaces sequenced
  }
  if (next.sequence > 0) {
    return false; // sequenced always replaces unsequenced
  }
  // Both times must lag by more than 250 ms. Against a held 1000 and 1000, a next updated at 700
  // with server time 900 is kept, because only the first one lags.
  return (
    next.updated_at_ms + STALE_WINDOW_MS < held.updated_at_ms &&
    next.server_now_ms + STALE_WINDOW_MS < held.server_now_ms
  );
}
