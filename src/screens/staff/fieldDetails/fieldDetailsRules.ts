// A field's details: what a reply, a stored snapshot or a staff channel message
// does to the details, credits and current match the screen holds, and the
// decisions the screen draws from them. Pure functions.
import type {
  FieldCurrentMatch,
  FieldTodayMatch,
  StaffFieldDetails,
} from '@/api';
import {applyCurrentMatchOverride} from '@/app/shell/staffNavigation';
import type {
  CurrentMatchOverride,
  FieldCurrentMatchLike,
  StaffFieldSelection,
  StaffMatchSelection,
} from '@/app/shell/types';
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import {getUnifiedMatchTimerState, timerInputFromMatch} from './unifiedTimer';
import {STAFF_MATCH_END_TYPES} from '../common/staffChannelTypes';
import {safeText} from '@/api';

export const ENDED_STATUSES: ReadonlySet<string> = new Set([
  'FINISHED',
  'CANCELLED',
]);
export const OPEN_STATUSES: ReadonlySet<string> = new Set([
  'DRAFT',
  'WAITING_LOBBY',
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
]);
export const TIMED_STATUSES: ReadonlySet<string> = new Set([
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
]);

export const isEnded = (status: unknown) =>
  ENDED_STATUSES.has(normalizeMatchStatus(status));
export const isOpen = (status: unknown) =>
  OPEN_STATUSES.has(normalizeMatchStatus(status));
export const isTimed = (status: unknown) =>
  TIMED_STATUSES.has(normalizeMatchStatus(status));

export type FieldDetailsSnapshot = StaffFieldDetails;

export const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The reply without a current match that has ended. */
export function sanitizeFieldDetailsSnapshot(
  reply: StaffFieldDetails,
): StaffFieldDetails {
  return reply.current_match && isEnded(reply.current_match.status)
    ? {...reply, current_match: null}
    : reply;
}

/** The current match a new selection starts from: the dashboard's, without lengths or times. */
export function seedCurrentMatch(
  initial: FieldCurrentMatch | null | undefined,
): FieldCurrentMatch | null {
  if (!initial || isEnded(initial.status)) {
    return null;
  }
  return {
    id: initial.id,
    status: initial.status,
    participants_count: initial.participants_count,
  };
}

const nonEmptyId = (v: unknown): string | null =>
  v === undefined || v === null || safeText(v) === '' ? null : safeText(v);

/** The field id of a snapshot as text, or the one held before. */
export function fieldIdOf(
  snapshot: Record<string, unknown>,
  previous: string | null,
): string | null {
  return nonEmptyId(snapshot.id) ?? previous;
}

// ---- staff channel ----

export interface FieldDetailsData {
  details: FieldDetailsSnapshot | null;
  credits: number | null;
  current: FieldCurrentMatch | null;
  fieldId: string | null;
}

const firstGiven = (...values: unknown[]): unknown =>
  values.find(v => v !== undefined && v !== null);
const reference = (v: unknown): string | null =>
  v === undefined || v === null || v === '' || v === 0 ? null : safeText(v);
const sub = (v: unknown, key: string): unknown =>
  isPlainObject(v) ? v[key] : undefined;

export interface MessageRefs {
  qrKey: string | null;
  fieldId: string | null;
  matchId: string | null;
}

export function messageRefs(data: Record<string, unknown>): MessageRefs {
  return {
    qrKey: reference(
      firstGiven(data.qr_code_key, data.field_qr_key, data.qr_key),
    ),
    fieldId: reference(firstGiven(data.field_id, sub(data.field, 'id'))),
    matchId: reference(
      firstGiven(data.match_id, sub(data.match, 'id'), data.id, data.matchId),
    ),
  };
}

const STAGE_TYPES = new Set([
  'countdown_started',
  'timer.state',
  'timer.updated',
  'state_changed',
  'stage_changed',
]);

const START_FIELDS: Record<string, keyof FieldCurrentMatch> = {
  COUNTDOWN: 'countdown_started_at',
  FIRST_HALF: 'first_half_started_at',
  HALF_TIME: 'half_time_started_at',
  SECOND_HALF: 'second_half_started_at',
};
const LENGTH_FIELDS: Record<string, keyof FieldCurrentMatch> = {
  COUNTDOWN: 'countdown_seconds',
  FIRST_HALF: 'first_half_seconds',
  HALF_TIME: 'half_time_seconds',
  SECOND_HALF: 'second_half_seconds',
};

const nonEmpty = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '';

/** A stage message laid over the current match: status and stage start times, never lengths. */
export function applyStagePatch(
  current: FieldCurrentMatch,
  data: Record<string, unknown>,
): FieldCurrentMatch {
  const status =
    [data.stage, data.status, data.new_status].find(nonEmpty) ?? current.status;
  const start = [data.started_at, data.stage_started_at].find(nonEmpty);
  const patch: Record<string, unknown> = {status};
  const startField = START_FIELDS[normalizeMatchStatus(status)];
  if (startField && start !== undefined) {
    patch[startField] = start;
  }
  for (const key of Object.values(START_FIELDS)) {
    if (nonEmpty(data[key])) {
      patch[key] = data[key];
    }
  }
  return {...current, ...patch} as FieldCurrentMatch;
}

/** Whether a message names this field: its key, its id, or its current match. */
export function concernsField(
  refs: MessageRefs,
  selectionKey: string,
  held: FieldDetailsData,
): boolean {
  return (
    (refs.qrKey !== null && refs.qrKey === selectionKey) ||
    (refs.fieldId !== null &&
      held.fieldId !== null &&
      refs.fieldId === held.fieldId) ||
    (refs.matchId !== null &&
      held.current !== null &&
      safeText(held.current.id) === refs.matchId)
  );
}

/** One staff channel message applied to the field's held data. */
export function applyFieldDetailsMessage(
  held: FieldDetailsData,
  message: Record<string, unknown>,
  selectionKey: string,
): FieldDetailsData {
  const type = typeof message.type === 'string' ? message.type : '';
  const data = isPlainObject(message.data) ? message.data : {};
  const refs = messageRefs(data);

  if (type === 'credit_update') {
    const namesField = refs.qrKey !== null || refs.fieldId !== null;
    const namesThis =
      (refs.qrKey !== null && refs.qrKey === selectionKey) ||
      (refs.fieldId !== null &&
        held.fieldId !== null &&
        refs.fieldId === held.fieldId);
    if (
      typeof data.balance === 'number' &&
      Number.isFinite(data.balance) &&
      (!namesField || namesThis)
    ) {
      return {...held, credits: data.balance};
    }
    return held;
  }
  if (!held.details || !concernsField(refs, selectionKey, held)) {
    return held;
  }
  if (type === 'match_started') {
    const match = isPlainObject(data.match)
      ? (data.match as FieldCurrentMatch)
      : ({
          id: data.match_id as string,
          status: 'DRAFT',
          participants_count: 0,
        } as FieldCurrentMatch);
    return {...held, current: match};
  }
  if (STAFF_MATCH_END_TYPES.has(type)) {
    if (
      refs.matchId !== null &&
      held.current !== null &&
      safeText(held.current.id) !== refs.matchId
    ) {
      return held;
    }
    return held.current === null ? held : {...held, current: null};
  }
  if (type === 'match_updated' || type === 'match.updated') {
    if (!held.current || !isPlainObject(data.match)) {
      return held;
    }
    return {...held, current: {...held.current, ...data.match}};
  }
  if (STAGE_TYPES.has(type)) {
    return held.current
      ? {...held, current: applyStagePatch(held.current, data)}
      : held;
  }
  if (type === 'field_updated') {
    const details = {...held.details, ...data} as FieldDetailsSnapshot;
    return {...held, details, fieldId: fieldIdOf(details, held.fieldId)};
  }
  return held;
}

// ---- what the screen shows ----

/** The current match the screen shows, given the shell's override. */
export function displayedCurrentMatch(
  override: CurrentMatchOverride | undefined,
  fieldKey: string | undefined,
  current: FieldCurrentMatch | null,
): FieldCurrentMatch | FieldCurrentMatchLike | null {
  const running = current && !isEnded(current.status) ? current : null;
  const shown = applyCurrentMatchOverride(override, fieldKey, running);
  if (!shown || isEnded(shown.status)) {
    return null;
  }
  return shown;
}

export interface PhaseEndMark {
  status: string;
  atMs: number;
}

export const PHASE_END_RELOAD_GAP_MS = 2500;

/** Whether the current stage has run out and a reload is due now. */
export function phaseEndReloadDue(
  current: FieldCurrentMatch | null,
  last: PhaseEndMark | null,
  deviceNowMs: number,
  serverNowMs?: number,
): boolean {
  if (!current) {
    return false;
  }
  const status = normalizeMatchStatus(current.status);
  if (!TIMED_STATUSES.has(status)) {
    return false;
  }
  const state = getUnifiedMatchTimerState(
    timerInputFromMatch(current, status),
    serverNowMs,
  );
  if (state.phaseRemainingSeconds > 0) {
    return false;
  }
  return !(
    last &&
    last.status === status &&
    deviceNowMs - last.atMs < PHASE_END_RELOAD_GAP_MS
  );
}

export type MainAction =
  | {kind: 'none'}
  | {kind: 'openMatch'; selection: StaffMatchSelection}
  | {kind: 'inactive' | 'noCredits' | 'start'; field: StaffFieldSelection};

/** Where the main action leads: the current match, a blocker, or the start screen. */
export function decideMainAction(
  details: FieldDetailsSnapshot | null,
  selection: StaffFieldSelection | null,
  displayed: {id: unknown; status?: unknown} | null,
  credits: number | null,
): MainAction {
  if (!details || !selection) {
    return {kind: 'none'};
  }
  const fieldName =
    typeof details.name === 'string' && details.name !== ''
      ? details.name
      : selection.fieldName;
  const qrCodeKey = selection.qrCodeKey;
  if (displayed) {
    return {
      kind: 'openMatch',
      selection: {
        id: displayed.id as string | number,
        fieldName,
        qrCodeKey,
        status: (displayed.status as string | undefined) ?? undefined,
      },
    };
  }
  const field = {qrCodeKey, fieldName};
  if (details.is_active !== true) {
    return {kind: 'inactive', field};
  }
  const balance =
    credits ??
    (typeof details.credits_balance === 'number' ? details.credits_balance : 0);
  if (balance <= 0) {
    return {kind: 'noCredits', field};
  }
  return {kind: 'start', field};
}

/** Today's matches shown: the server's order, without abandoned drafts. */
export function visibleTodayMatches(
  list: readonly FieldTodayMatch[] | undefined | null,
): FieldTodayMatch[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return list.filter(
    m =>
      isPlainObject(m) && normalizeMatchStatus(m.status) !== 'ABANDONED_DRAFT',
  );
}

export type ClockLook = 'clock' | 'skeleton' | 'none';

const positive = (v: unknown): boolean => typeof v === 'number' && v > 0;

/** What the current match card draws for its clock and its timeline. */
export function clockLooks(match: Record<string, unknown>): {
  clock: ClockLook;
  timeline: ClockLook;
} {
  const status = normalizeMatchStatus(match.status);
  if (!TIMED_STATUSES.has(status)) {
    return {clock: 'none', timeline: 'none'};
  }
  const start = match[START_FIELDS[status]];
  const ready =
    typeof start === 'string' &&
    start !== '' &&
    positive(match[LENGTH_FIELDS[status]]);
  if (!ready) {
    return {clock: 'skeleton', timeline: 'skeleton'};
  }
  return {
    clock: 'clock',
    timeline:
      positive(match.first_half_seconds) && positive(match.second_half_seconds)
        ? 'clock'
        : 'none',
  };
}

/** The clock text: the countdown's remaining time, or elapsed / length of a half or the break. */
export function matchClockText(
  match: Record<string, unknown>,
  nowMs: number,
  format: (s: number) => string,
): string {
  const status = normalizeMatchStatus(match.status);
  const state = getUnifiedMatchTimerState(
    timerInputFromMatch(match, status),
    nowMs,
  );
  if (status === 'COUNTDOWN') {
    return format(state.phaseRemainingSeconds);
  }
  return `${format(state.phaseElapsedSeconds)} / ${format(state.phaseTotalSeconds)}`;
}

export interface TimelineGeometry {
  firstMark: number;
  secondMark: number;
  progress: number;
  showHalfTimeLabel: boolean;
}

const orDefault = (v: unknown, d: number): number =>
  typeof v === 'number' ? v : d;

function secondsInto(start: unknown, length: number, nowMs: number): number {
  if (typeof start !== 'string' || start === '') {
    return 0;
  }
  const t = Date.parse(start);
  if (!Number.isFinite(t)) {
    return 0;
  }
  return Math.min(length, Math.max(0, (nowMs - t) / 1000));
}

/** The timeline's marks and filled share, in percent of the bar. */
export function timelineGeometry(
  match: Record<string, unknown>,
  nowMs: number,
): TimelineGeometry {
  const first = Math.max(1, orDefault(match.first_half_seconds, 1200));
  const brk =
    match.half_time_enabled === false
      ? 0
      : Math.max(0, orDefault(match.half_time_seconds, 300));
  const second = Math.max(1, orDefault(match.second_half_seconds, first));
  const whole = Math.max(1, first + brk + second);
  const firstMark = (first / whole) * 100;
  const secondMark = ((first + brk) / whole) * 100;
  let progress = 0;
  switch (normalizeMatchStatus(match.status)) {
    case 'FIRST_HALF':
      progress =
        (secondsInto(match.first_half_started_at, first, nowMs) / whole) * 100;
      break;
    case 'HALF_TIME':
      progress =
        firstMark +
        (brk > 0
          ? (secondsInto(match.half_time_started_at, brk, nowMs) / whole) * 100
          : 0);
      break;
    case 'SECOND_HALF':
      progress =
        secondMark +
        (secondsInto(match.second_half_started_at, second, nowMs) / whole) *
          100;
      break;
    default:
      progress = 0;
  }
  return {
    firstMark,
    secondMark,
    progress: Math.min(100, Math.max(0, progress)),
    showHalfTimeLabel: match.half_time_enabled === true,
  };
}

/** The hour and minute of a creation time, or "--" when it is missing or unreadable. */
export function formatTodayTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') {
    return '--';
  }
  const t = Date.parse(createdAt);
  if (!Number.isFinite(t)) {
    return '--';
  }
  return new Date(t).toLocaleTimeString(undefined, {
    hour: '2-digit',
    minute: '2-digit',
  });
}
