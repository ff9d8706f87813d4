// The current match's clock on a field's screen: when a run-out stage calls
// for a reload, what the card draws, its clock text and its timeline. Pure
// functions.
import type {FieldCurrentMatch} from '@/api';
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import {getUnifiedMatchTimerState, timerInputFromMatch} from './unifiedTimer';
import {TIMED_STATUSES} from './fieldDetailsBasics';

/**
 * Turns a match's status, stage start times and lengths into the clock text, the timeline and the
 * decision to reload. Each of these normalizes the status first, and the timed stages then find
 * their start and length through the two tables here, whose keys have to cover TIMED_STATUSES.
 * Remaining and elapsed time come from the unified timer, while the timeline computes its own
 * share of the bar. Lengths are in seconds and instants in epoch milliseconds.
 */
export const START_FIELDS: Record<string, keyof FieldCurrentMatch> = {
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

/**
 * Remembers the stage for which a reload was last made, so that a stage standing at zero does not
 * trigger one at every check.
 */
export interface PhaseEndMark {
  status: string;
  /**
   * Device time, since it is subtracted from deviceNowMs; a server time here would distort the gap
   * by the difference between the clocks.
   */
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
  // The stage is measured against server time, the gap between reloads against device time.
  const state = getUnifiedMatchTimerState(
    timerInputFromMatch(current, status),
    serverNowMs,
  );
  if (state.phaseRemainingSeconds > 0) {
    return false;
  }
  // With a mark of FIRST_HALF at 10000, a check at 12400 is refused (2400 < 2500) and one at 12500
  // passes. A different status passes at once, because the gap applies per stage.
  return !(
    last &&
    last.status === status &&
    deviceNowMs - last.atMs < PHASE_END_RELOAD_GAP_MS
  );
}

export type ClockLook = 'clock' | 'skeleton' | 'none';

/**
 * Rejects numeric text such as '1200' as well as 0, negatives and NaN.
 */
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
  // The timeline needs both half lengths to be known. Otherwise timelineGeometry would fill in its
  // defaults and draw invented proportions.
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

/**
 * Seconds since the start, held between 0 and the length: 90 s ago gives 90, a start in the future
 * gives 0, and 1500 s into a 1200 s half gives 1200. A missing or unreadable start counts as 0.
 */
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
  // Lengths are at least 1 so that the divisions below have a positive whole.
  const first = Math.max(1, orDefault(match.first_half_seconds, 1200));
  // Only an explicit false removes the break; a missing flag still reserves its share of the bar.
  const brk =
    match.half_time_enabled === false
      ? 0
      : Math.max(0, orDefault(match.half_time_seconds, 300));
  // An absent second length copies the first: 900 gives 900, not 1200.
  const second = Math.max(1, orDefault(match.second_half_seconds, first));
  const whole = Math.max(1, first + brk + second);
  const firstMark = (first / whole) * 100;
  const secondMark = ((first + brk) / whole) * 100;
  let progress = 0;
  // Each stage adds its own share to the mark where it begins. With halves of 900 s and no break
  // both marks are 50, so 450 s into the second half gives 50 + 25 = 75. A countdown falls to the
  // default and leaves the bar empty.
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
