// A field's match statuses and what a reply or a stored snapshot holds: the
// ended current match dropped, the field id read as text. Pure functions.
import type {FieldCurrentMatch, StaffFieldDetails} from '@/api';
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import {isJsonObject, safeText} from '@/api';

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

/** A JSON object: neither null nor an array (the api layer's one reading). */
export const isPlainObject = isJsonObject;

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
