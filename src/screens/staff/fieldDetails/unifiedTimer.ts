// Where a match stands within its timed stages, worked out from the match
// record alone (status, stage lengths, stage start times) and a time on the
// server's clock. Stateless: the field details draw their clock with it and
// notice with it that a stage has run out.
import {parseIsoInstantMs} from '@/shared/timer/readings';
import {getServerClockNowMs} from '@/shared/timer/serverClock';

/**
 * Every field is typed unknown because the values come straight from a match record. Each is
 * narrowed where it is read: stage text through stageText, lengths through lengthOr and start
 * times through startMs, so a value of the wrong type leads to a fallback instead of an exception.
 */
export interface UnifiedTimerInput {
  status?: unknown;
  /** Wins over `status` whenever present and not null, even as empty text. */
  timerStage?: unknown;
  countdownSeconds?: unknown;
  firstHalfSeconds?: unknown;
  /** Exactly false means no break. */
  halfTimeEnabled?: unknown;
  halfTimeSeconds?: unknown;
  secondHalfSeconds?: unknown;
  countdownStartedAt?: unknown;
  firstHalfStartedAt?: unknown;
  halfTimeStartedAt?: unknown;
  secondHalfStartedAt?: unknown;
  /** Elapsed-seconds counter, read only when the stage has no usable start or length. */
  timerSecondsElapsed?: unknown;
}

/**
 * All times are in seconds. The phase fields cover the current stage alone, while the total fields
 * place it within countdown, first half, break and second half laid end to end.
 */
export interface UnifiedMatchTimerState {
  stage: string;
  isActive: boolean;
  totalSeconds: number;
  totalElapsedSeconds: number;
  phaseTotalSeconds: number;
  phaseElapsedSeconds: number;
  phaseRemainingSeconds: number;
  percentage: number;
}

export const DEFAULT_COUNTDOWN_SECONDS = 60;
export const DEFAULT_HALF_SECONDS = 1200;
export const DEFAULT_BREAK_SECONDS = 300;

const TIMED = new Set(['COUNTDOWN', 'FIRST_HALF', 'HALF_TIME', 'SECOND_HALF']);

/**
 * Brings loose spellings to one form, so " half  time" becomes "HALF_TIME". Hyphens are left as
 * they are, and a missing value gives the empty text, which matches no timed stage.
 */
function stageText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return String(value).trim().toUpperCase().replace(/\s+/g, '_');
}

/**
 * Numeric text such as "600" is not converted and yields the fallback. Zero is kept as a real
 * length, and a negative number becomes 0.
 */
function lengthOr(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return fallback;
  }
  return value < 0 ? 0 : value;
}

function startMs(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  return parseIsoInstantMs(value.trim());
}

const clamp = (n: number, lo: number, hi: number): number =>
  Math.min(hi, Math.max(lo, n));

export function getUnifiedMatchTimerState(
  input: UnifiedTimerInput,
  nowMs: number = getServerClockNowMs(),
): UnifiedMatchTimerState {
  const stage = stageText(
    input.timerStage !== undefined && input.timerStage !== null
      ? input.timerStage
      : input.status,
  );
  const countdown = lengthOr(input.countdownSeconds, DEFAULT_COUNTDOWN_SECONDS);
  const first = lengthOr(input.firstHalfSeconds, DEFAULT_HALF_SECONDS);
  const brk =
    input.halfTimeEnabled === false
      ? 0
      : lengthOr(input.halfTimeSeconds, DEFAULT_BREAK_SECONDS);
  const second = lengthOr(input.secondHalfSeconds, DEFAULT_HALF_SECONDS);
  // The floor of 1 keeps the percentage below from dividing by zero when all four lengths are 0.
  const total = Math.max(1, countdown + first + brk + second);
  const isActive = TIMED.has(stage);

  // An ended match reads as complete whatever its start times say, so this comes before any
  // elapsed time is worked out.
  if (stage === 'FINISHED' || stage === 'CANCELLED') {
    return {
      stage,
      isActive: false,
      totalSeconds: total,
      totalElapsedSeconds: total,
      phaseTotalSeconds: 0,
      phaseElapsedSeconds: 0,
      phaseRemainingSeconds: 0,
      percentage: 100,
    };
  }

  // The offset is the summed length of the stages before the current one. A stage outside the
  // switch keeps length 0, offset 0 and no start, so its elapsed time can come from the counter
  // alone.
  let length = 0;
  let offset = 0;
  let start: unknown = null;
  switch (stage) {
    case 'COUNTDOWN':
      length = countdown;
      start = input.countdownStartedAt;
      break;
    case 'FIRST_HALF':
      length = first;
      offset = countdown;
      start = input.firstHalfStartedAt;
      break;
    case 'HALF_TIME':
      length = brk;
      offset = countdown + first;
      start = input.halfTimeStartedAt;
      break;
    case 'SECOND_HALF':
      length = second;
      offset = countdown + first + brk;
      start = input.secondHalfStartedAt;
      break;
    default:
      break;
  }

  const startedAt = startMs(start);
  let elapsed = 0;
  // The clamp gives 0 when the start lies ahead of the clock and the full length once the stage
  // has run over. A stage of length 0 goes to the counter branch even with a valid start.
  if (startedAt !== null && length > 0) {
    elapsed = clamp(Math.floor((nowMs - startedAt) / 1000), 0, length);
  } else if (
    typeof input.timerSecondsElapsed === 'number' &&
    Number.isFinite(input.timerSecondsElapsed)
  ) {
    const e = Math.max(0, Math.floor(input.timerSecondsElapsed));
    // The counter may run from the stage's start or from the match's start, and the stage reading
    // is tried first. With the default lengths in FIRST_HALF (length 1200, offset 60, total 2760),
    // 600 stays 600, 1230 is too long for the stage and becomes 1170, and 3000 fits neither, so
    // the stage counts as fully elapsed.
    if (e <= length) {
      elapsed = e;
    } else if (e >= offset && e <= total) {
      elapsed = e - offset;
    } else {
      elapsed = length;
    }
  }

  // With the default lengths, 600 seconds into the second half gives 1560 + 600 = 2160 of 2760,
  // about 78 percent.
  const totalElapsed = clamp(offset + elapsed, 0, total);
  return {
    stage,
    isActive,
    totalSeconds: total,
    totalElapsedSeconds: totalElapsed,
    phaseTotalSeconds: length,
    phaseElapsedSeconds: elapsed,
    phaseRemainingSeconds: Math.max(0, length - elapsed),
    percentage: clamp((totalElapsed / total) * 100, 0, 100),
  };
}

/** "M:SS": whole minutes without padding, seconds with two digits. */
export function formatClock(seconds: number): string {
  // A fraction is dropped and a negative or non-finite value shows as zero: 75.9 gives "1:15".
  // Minutes do not roll over into hours, so 3600 gives "60:00".
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The input the field details build from a match record (the record's defaults). */
export function timerInputFromMatch(
  match: Record<string, unknown>,
  normalisedStatus: string,
): UnifiedTimerInput {
  // Both helpers replace just null and undefined, so a break set to false or a length of 0
  // survives. A missing second half takes the first half's length before the default. No elapsed
  // counter is passed on, so a stage without a usable start reads as 0 seconds elapsed.
  const orNull = (v: unknown) => (v === undefined || v === null ? null : v);
  const or = (v: unknown, d: unknown) =>
    v === undefined || v === null ? d : v;
  return {
    status: normalisedStatus,
    timerStage: normalisedStatus,
    countdownSeconds: or(match.countdown_seconds, DEFAULT_COUNTDOWN_SECONDS),
    firstHalfSeconds: or(match.first_half_seconds, DEFAULT_HALF_SECONDS),
    halfTimeEnabled: or(match.half_time_enabled, true),
    halfTimeSeconds: or(match.half_time_seconds, DEFAULT_BREAK_SECONDS),
    secondHalfSeconds: or(
      match.second_half_seconds,
      or(match.first_half_seconds, DEFAULT_HALF_SECONDS),
    ),
    countdownStartedAt: orNull(match.countdown_started_at),
    firstHalfStartedAt: orNull(match.first_half_started_at),
    halfTimeStartedAt: orNull(match.half_time_started_at),
    secondHalfStartedAt: orNull(match.second_half_started_at),
  };
}
