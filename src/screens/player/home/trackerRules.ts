// The home's record of the player's current match and the rules that keep it:
// the live-state reply read into a snapshot, what a poll of the active match
// decides, and how a match channel message changes the snapshot.
import {isJsonObject} from '@/api/values';
import type {MatchIdValue} from '@/shared/records';
import {LIVE_STAGES, normalizeMatchStatus, toEpochMs} from '@/shared';
import {safeText} from '@/api';

export const ACTIVE_MATCH_POLL_MS = 15000;
export const TRACKER_RECONNECT_MS = 2500;
export const FINISHED_KEEP_MS = 300000;

export interface DashboardLiveSnapshot {
  matchId: MatchIdValue;
  status: string;
  countdownSeconds: number;
  firstHalfSeconds: number;
  halfTimeSeconds: number;
  secondHalfSeconds: number;
  halfTimeEnabled: boolean;
  countdownStartedAt: string | null;
  firstHalfStartedAt: string | null;
  halfTimeStartedAt: string | null;
  secondHalfStartedAt: string | null;
  timerSecondsElapsed?: number;
  timerTotalSeconds?: number;
  timerStage?: string;
  finishedAtMs?: number;
}

type Obj = Record<string, unknown>;

const present = (value: unknown): boolean =>
  value !== undefined && value !== null;

export function isLiveStatus(status: unknown): boolean {
  return (LIVE_STAGES as readonly string[]).includes(
    normalizeMatchStatus(status),
  );
}

function length(source: Obj, key: string, fallback: number): number {
  const raw = source[key];
  const value = present(raw) ? Number(raw) : fallback;
  return Number.isFinite(value) ? Math.max(0, value) : fallback;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function firstPresentStatus(...values: unknown[]): string {
  for (const value of values) {
    if (present(value)) {
      return normalizeMatchStatus(value);
    }
  }
  return '';
}

function parseEnd(value: unknown): number | undefined {
  if (typeof value !== 'string' || value === '') {
    return undefined;
  }
  const ms = toEpochMs(value);
  return ms !== null && Number.isFinite(ms) && ms !== 0 ? ms : undefined;
}

/** The snapshot of a live-state reply for `matchId`. */
export function normalizeProgressSnapshot(
  matchId: MatchIdValue,
  reply: unknown,
): DashboardLiveSnapshot {
  const top = isJsonObject(reply) ? reply : {};
  const source = isJsonObject(top.match) ? top.match : top;
  const timer = isJsonObject(top.timer) ? top.timer : null;
  const halfTimeOff = source.half_time_enabled === false;
  const halfTimeSeconds = halfTimeOff
    ? 0
    : length(source, 'half_time_seconds', 300);
  const snapshot: DashboardLiveSnapshot = {
    matchId,
    status: firstPresentStatus(source.status, top.status),
    countdownSeconds: length(source, 'countdown_seconds', 60),
    firstHalfSeconds: length(source, 'first_half_seconds', 1200),
    halfTimeSeconds,
    secondHalfSeconds: length(source, 'second_half_seconds', 1200),
    halfTimeEnabled: !halfTimeOff && halfTimeSeconds > 0,
    countdownStartedAt: text(source.countdown_started_at),
    firstHalfStartedAt: text(source.first_half_started_at),
    halfTimeStartedAt: text(source.half_time_started_at),
    secondHalfStartedAt: text(source.second_half_started_at),
  };
  if (timer && typeof timer.seconds_elapsed === 'number') {
    snapshot.timerSecondsElapsed = timer.seconds_elapsed;
  }
  if (timer && typeof timer.total_seconds === 'number') {
    snapshot.timerTotalSeconds = timer.total_seconds;
  }
  const stage = firstPresentStatus(timer?.stage, source.status, top.status);
  if (stage !== '') {
    snapshot.timerStage = stage;
  }
  const end = parseEnd(source.ended_at) ?? parseEnd(top.ended_at);
  if (end !== undefined) {
    snapshot.finishedAtMs = end;
  }
  return snapshot;
}

const COMPARED: readonly (keyof DashboardLiveSnapshot)[] = [
  'matchId',
  'status',
  'countdownSeconds',
  'firstHalfSeconds',
  'halfTimeEnabled',
  'halfTimeSeconds',
  'secondHalfSeconds',
  'countdownStartedAt',
  'firstHalfStartedAt',
  'halfTimeStartedAt',
  'secondHalfStartedAt',
  'finishedAtMs',
];

export function areSnapshotsEqual(
  a: DashboardLiveSnapshot | null | undefined,
  b: DashboardLiveSnapshot | null | undefined,
): boolean {
  if (a === b || (!a && !b)) {
    return true;
  }
  if (!a || !b) {
    return false;
  }
  return COMPARED.every(key => a[key] === b[key]);
}

/** Keeps the old record when the new one is equal to it on the compared fields. */
export function keepIfEqual(
  old: DashboardLiveSnapshot | null,
  next: DashboardLiveSnapshot | null,
): DashboardLiveSnapshot | null {
  return areSnapshotsEqual(old, next) ? old : next;
}

/** A finished snapshot stays shown until this long after its end. */
export function isWithinFinishedWindow(
  snapshot: DashboardLiveSnapshot,
  nowMs: number,
): boolean {
  return nowMs <= (snapshot.finishedAtMs ?? nowMs) + FINISHED_KEEP_MS;
}

// ---- the active-match poll ---------------------------------------------------

export type PollDecision =
  | {kind: 'keep'}
  | {kind: 'clear'}
  | {kind: 'clearAndClose'}
  | {kind: 'refresh'; matchId: MatchIdValue}
  /** No active match while the snapshot is live: ask its live state once first. */
  | {kind: 'confirmEnd'; matchId: MatchIdValue}
  | {kind: 'none'};

/**
 * What one active-match answer does to the tracked match. A match the shell
 * has detached (the player was removed or left) counts as no active match.
 */
export function decidePoll(
  reply: unknown,
  snapshot: DashboardLiveSnapshot | null,
  nowMs: number,
  isBlocked: (matchId: MatchIdValue) => boolean,
): PollDecision {
  const info = isJsonObject(reply) ? reply : {};
  const rawId = info.match_id;
  const matchId =
    typeof rawId === 'string' || typeof rawId === 'number' ? rawId : null;
  const reported =
    matchId !== null &&
    safeText(matchId) !== '' &&
    info.has_active_match === true;
  if (!reported || safeBlocked(isBlocked, matchId)) {
    if (isShownFinished(snapshot, nowMs)) {
      return {kind: 'keep'};
    }
    // The server stops reporting a match once it has ended, and that answer
    // can come before the channel's end message: a live snapshot is cleared
    // only once its own live state shows the match did not finish.
    if (
      !reported &&
      snapshot &&
      isLiveStatus(snapshot.status) &&
      !safeBlocked(isBlocked, snapshot.matchId)
    ) {
      return {kind: 'confirmEnd', matchId: snapshot.matchId};
    }
    return {kind: 'clear'};
  }
  const status = normalizeMatchStatus(info.status);
  if (
    status === 'CANCELLED' ||
    status === 'WAITING_LOBBY' ||
    status === 'DRAFT'
  ) {
    return {kind: 'clearAndClose'};
  }
  if (isLiveStatus(status) || status === 'FINISHED') {
    return {kind: 'refresh', matchId: matchId as MatchIdValue};
  }
  return {kind: 'none'};
}

/**
 * The snapshot after the live-state check of a `confirmEnd` poll: the finished
 * match (its end stamped now when the reply names none) when the reply reports
 * FINISHED; else none, unless the snapshot held now is a finished one still
 * inside its window. `reply` is null when the check failed.
 */
export function settleEndCheck(
  matchId: MatchIdValue,
  reply: unknown,
  current: DashboardLiveSnapshot | null,
  nowMs: number,
): DashboardLiveSnapshot | null {
  if (reply !== null) {
    const next = normalizeProgressSnapshot(matchId, reply);
    if (next.status === 'FINISHED') {
      return next.finishedAtMs === undefined
        ? {...next, finishedAtMs: nowMs}
        : next;
    }
  }
  return current && isShownFinished(current, nowMs) ? current : null;
}

/** A finished snapshot still inside its window: its card stays up. */
function isShownFinished(
  snapshot: DashboardLiveSnapshot | null,
  nowMs: number,
): boolean {
  return (
    snapshot !== null &&
    normalizeMatchStatus(snapshot.status) === 'FINISHED' &&
    isWithinFinishedWindow(snapshot, nowMs)
  );
}

function safeBlocked(
  isBlocked: (matchId: MatchIdValue) => boolean,
  matchId: MatchIdValue,
): boolean {
  try {
    return isBlocked(matchId) === true;
  } catch {
    return false;
  }
}

// ---- match channel messages -----------------------------------------------------

const MATCH_TYPES: ReadonlySet<string> = new Set([
  'match.state',
  'timer.sync',
  'timer.state',
  'timer.updated',
  'state_changed',
  'countdown_started',
  'match_started',
  'match_finished',
  'match.cancelled',
  'match_cancelled',
  'match.ended',
  'match_update',
  'match_updated',
]);

export type MessageOutcome =
  | {kind: 'ignore'}
  | {kind: 'kicked'}
  | {kind: 'cancelled'; timerPayload: Obj}
  | {kind: 'timerOnly'; timerPayload: Obj}
  | {
      kind: 'merge';
      timerPayload: Obj;
      snapshot: DashboardLiveSnapshot | null;
      /** The new status differs from the last known one: refresh, and remember it. */
      refreshStatus: string | null;
    };

function startTime(
  data: Obj,
  key: string,
  stage: string,
  dataStage: string,
  current: string | null,
): string | null {
  if (typeof data[key] === 'string') {
    return data[key] as string;
  }
  if (typeof data.started_at === 'string' && dataStage === stage) {
    return data.started_at;
  }
  return current;
}

/**
 * One message of the tracked match's channel. `cycleMatchId` is the match the
 * channel was opened for; `userId` the signed-in player.
 */
export function reduceTrackerMessage(
  message: Obj,
  snapshot: DashboardLiveSnapshot | null,
  cycleMatchId: MatchIdValue,
  userId: string,
  lastKnownStatus: string,
  nowMs: number,
): MessageOutcome {
  const type = (typeof message.type === 'string' ? message.type : '')
    .toLowerCase()
    .trim();
  const data = isJsonObject(message.data) ? message.data : message;
  const timer = isJsonObject(data.timer) ? data.timer : null;
  if (type === 'participant_kicked') {
    const kicked = present(data.user_id) ? safeText(data.user_id) : '';
    return kicked !== '' && userId !== '' && kicked === userId
      ? {kind: 'kicked'}
      : {kind: 'ignore'};
  }
  if (!MATCH_TYPES.has(type)) {
    return {kind: 'ignore'};
  }
  const messageStatus = firstPresentStatus(
    data.status,
    data.stage,
    timer?.stage,
  );
  if (
    type === 'match.cancelled' ||
    type === 'match_cancelled' ||
    messageStatus === 'CANCELLED'
  ) {
    return {kind: 'cancelled', timerPayload: data};
  }
  if (type === 'timer.sync') {
    return {kind: 'timerOnly', timerPayload: data};
  }
  if (!snapshot || snapshot.matchId !== cycleMatchId) {
    return {kind: 'merge', timerPayload: data, snapshot, refreshStatus: null};
  }
  const hasOwnStatus =
    present(data.status) || present(data.stage) || present(timer?.stage);
  const nextStatus = hasOwnStatus
    ? messageStatus
    : normalizeMatchStatus(snapshot.status);
  const refreshStatus =
    nextStatus !== '' && nextStatus !== lastKnownStatus ? nextStatus : null;
  const dataStage = firstPresentStatus(data.stage, data.status);
  const next: DashboardLiveSnapshot = {
    ...snapshot,
    status: nextStatus,
    countdownStartedAt:
      typeof data.countdown_started_at === 'string'
        ? data.countdown_started_at
        : snapshot.countdownStartedAt,
    firstHalfStartedAt: startTime(
      data,
      'first_half_started_at',
      'FIRST_HALF',
      dataStage,
      snapshot.firstHalfStartedAt ?? null,
    ),
    halfTimeStartedAt: startTime(
      data,
      'half_time_started_at',
      'HALF_TIME',
      dataStage,
      snapshot.halfTimeStartedAt ?? null,
    ),
    secondHalfStartedAt: startTime(
      data,
      'second_half_started_at',
      'SECOND_HALF',
      dataStage,
      snapshot.secondHalfStartedAt ?? null,
    ),
  };
  if (typeof data.first_half_seconds === 'number') {
    next.firstHalfSeconds = data.first_half_seconds;
  }
  if (typeof data.half_time_seconds === 'number') {
    next.halfTimeSeconds = data.half_time_seconds;
  }
  if (typeof data.second_half_seconds === 'number') {
    next.secondHalfSeconds = data.second_half_seconds;
  }
  if (typeof data.half_time_enabled === 'boolean') {
    next.halfTimeEnabled = data.half_time_enabled;
  }
  if (
    (nextStatus === 'FINISHED' || nextStatus === 'CANCELLED') &&
    next.finishedAtMs === undefined
  ) {
    next.finishedAtMs = nowMs;
  }
  return {kind: 'merge', timerPayload: data, snapshot: next, refreshStatus};
}
