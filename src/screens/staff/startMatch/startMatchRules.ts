// The start-match screen's rules: readiness readings, duration steppers, the
// timing body, and which match to open when no draft could be made.
import {timingFromMinutes} from '../common/matchTiming';
import type {
  FieldTodayMatch,
  MatchTimingSettings,
  StaffFieldDetails,
} from '@/api';
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import {isJsonObject, safeText, statusText} from '@/api';

export type ReadinessState =
  'loading' | 'ready' | 'warning' | 'error' | 'offline';

const READINGS = new Set(['ready', 'warning', 'error', 'offline']);

/** A readiness text as the screen holds it: the four known values in any letter case, else "offline". */
export function toReadinessState(value: unknown): ReadinessState {
  const text =
    value === undefined || value === null ? '' : safeText(value).toLowerCase();
  return READINGS.has(text) ? (text as ReadinessState) : 'offline';
}

export const isStartAllowed = (readiness: ReadinessState): boolean =>
  readiness === 'ready' || readiness === 'warning';

/** The readiness a poll reply reports (`passive.state`). */
export function readinessFromReply(reply: unknown): ReadinessState {
  const passive = isJsonObject(reply) ? reply.passive : undefined;
  return toReadinessState(isJsonObject(passive) ? passive.state : undefined);
}

/** The readiness a channel message carries for this field, or null when it is not one for it. */
export function readinessFromPush(
  message: Record<string, unknown>,
  fieldId: string | null,
): ReadinessState | null {
  if (message.type !== 'field.readiness.changed' || fieldId === null) {
    return null;
  }
  const data = isJsonObject(message.data) ? message.data : {};
  const pushed =
    data.field_id === undefined || data.field_id === null
      ? ''
      : safeText(data.field_id);
  if (pushed === '' || pushed !== fieldId) {
    return null;
  }
  const readiness = isJsonObject(data.readiness) ? data.readiness : undefined;
  return toReadinessState(readiness ? readiness.state : undefined);
}

export interface Stepper {
  min: number;
  max: number;
  step: number;
}

export const HALF_STEPPER: Stepper = {min: 5, max: 45, step: 5};
export const BREAK_STEPPER: Stepper = {min: 1, max: 15, step: 1};

export const stepDown = (value: number, s: Stepper): number =>
  Math.max(s.min, value - s.step);
export const stepUp = (value: number, s: Stepper): number =>
  Math.min(s.max, value + s.step);
export const canStepDown = (value: number, s: Stepper): boolean =>
  value > s.min;
export const canStepUp = (value: number, s: Stepper): boolean => value < s.max;

export interface DurationChoice {
  firstHalfMinutes: number;
  secondHalfMinutes: number;
  breakEnabled: boolean;
  breakMinutes: number;
}

export const DEFAULT_DURATIONS: DurationChoice = {
  firstHalfMinutes: 20,
  secondHalfMinutes: 20,
  breakEnabled: true,
  breakMinutes: 5,
};

export function buildTimingSettings(
  choice: DurationChoice,
): MatchTimingSettings {
  return timingFromMinutes(
    choice.firstHalfMinutes,
    choice.secondHalfMinutes,
    choice.breakEnabled,
    choice.breakMinutes,
  );
}

/** Statuses of a match the lobby can still take over. */
export const OPENABLE_STATUSES: ReadonlySet<string> = new Set([
  'DRAFT',
  'WAITING_LOBBY',
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
]);

export interface MatchToOpen {
  id: string | number;
  status: string | undefined;
}

const createdMs = (m: FieldTodayMatch): number => {
  const t = typeof m.created_at === 'string' ? Date.parse(m.created_at) : NaN;
  return Number.isFinite(t) ? t : Number.NEGATIVE_INFINITY;
};

/**
 * After a failed create: the field's current match when it is still running,
 * else the newest of today's matches that is (entries without a readable
 * creation time come last); null when there is none.
 */
export function pickMatchToOpen(
  details: StaffFieldDetails | null | undefined,
): MatchToOpen | null {
  if (!isJsonObject(details)) {
    return null;
  }
  const current = details.current_match;
  if (
    isJsonObject(current) &&
    OPENABLE_STATUSES.has(normalizeMatchStatus(current.status))
  ) {
    return {id: current.id, status: statusText(current.status)};
  }
  const today = Array.isArray(details.today_matches)
    ? details.today_matches.filter(
        m =>
          isJsonObject(m) &&
          OPENABLE_STATUSES.has(normalizeMatchStatus(m.status)),
      )
    : [];
  if (today.length === 0) {
    return null;
  }
  const newest = [...today].sort((a, b) => createdMs(b) - createdMs(a))[0];
  return {id: newest.id, status: statusText(newest.status)};
}
