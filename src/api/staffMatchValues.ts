import type {JsonObject, StaffMatchDetails, StaffMatchListItem} from './types';
import {isIdValue, isJsonObject} from './values';

const LIVE_STATUSES = new Set([
  'WAITING_LOBBY',
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
]);
export const TERMINAL_STATUSES = new Set(['FINISHED', 'CANCELLED']);

/** Text, trimmed, upper-cased, each run of white space replaced by "_". */
export function normalizeStaffMatchStatus(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.trim().toUpperCase().replace(/\s+/g, '_');
}

export function isLiveStaffMatch(status: unknown): boolean {
  return LIVE_STATUSES.has(normalizeStaffMatchStatus(status));
}

function isoFromEpochMs(ms: number): string | null {
  try {
    return new Date(ms).toISOString();
  } catch {
    return null;
  }
}

/** Trimmed non-empty text, or an epoch-milliseconds number as UTC ISO text; otherwise null. */
export function toUsableTime(value: unknown): string | null {
  if (value === undefined || value === null || value === '') {
    return null;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? isoFromEpochMs(value) : null;
  }
  if (typeof value !== 'string') {
    return null;
  }
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function parsesAsDateTime(text: string): boolean {
  if (!ISO_DATE_TIME.test(text)) {
    return false;
  }
  return !Number.isNaN(Date.parse(text.replace(' ', 'T').replace(',', '.')));
}

/** A usable time whose text reads as an ISO 8601 date and time; otherwise null. */
export function coerceEndInstant(value: unknown): string | null {
  const usable = toUsableTime(value);
  if (usable === null || typeof value === 'number') {
    return usable;
  }
  return parsesAsDateTime(usable) ? usable : null;
}

/** Trimmed non-empty text; anything else (an epoch number too) gives null. */
function rawEndText(value: unknown): string | null {
  return typeof value === 'string' ? toUsableTime(value) : null;
}

function isBlankField(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function firstUsable(...values: unknown[]): string | null {
  for (const value of values) {
    const usable = toUsableTime(value);
    if (usable !== null) {
      return usable;
    }
  }
  return null;
}

/** Fills the snake_case end and update times from their camelCase forms. */
export function applyStaffMatchDetailsResponseAliases(
  answer: unknown,
): StaffMatchDetails {
  const record: JsonObject = isJsonObject(answer) ? {...answer} : {};
  const camelWhenBlank = (snake: string, camel: string): unknown =>
    isBlankField(record[snake]) ? record[camel] : undefined;
  const endedAt = firstUsable(
    record.ended_at,
    camelWhenBlank('ended_at', 'endedAt'),
    record.display_end,
    record.displayEnd,
  );
  const cancelledAt = firstUsable(
    record.cancelled_at,
    camelWhenBlank('cancelled_at', 'cancelledAt'),
  );
  const finishedAt = firstUsable(
    record.finished_at,
    camelWhenBlank('finished_at', 'finishedAt'),
  );
  const updatedAt = firstUsable(
    record.updated_at,
    camelWhenBlank('updated_at', 'updatedAt'),
  );
  const displayEnd = firstUsable(record.display_end, record.displayEnd);
  record.ended_at = endedAt;
  record.cancelled_at = cancelledAt;
  record.finished_at = finishedAt;
  record.updated_at = updatedAt;
  record.display_end = displayEnd;
  return record as StaffMatchDetails;
}

function mergeEffectiveEnd(record: JsonObject, order: string[]): string | null {
  for (const field of order) {
    const instant = coerceEndInstant(record[field]);
    if (instant !== null) {
      return instant;
    }
  }
  for (const field of order) {
    const raw = rawEndText(record[field]);
    if (raw !== null) {
      return raw;
    }
  }
  return null;
}

/** Normalises the status and chooses the end time of a finished or cancelled match. */
export function normalizeStaffMatchDetails(
  details: StaffMatchDetails | JsonObject,
): StaffMatchDetails {
  const record: JsonObject = isJsonObject(details) ? {...details} : {};
  const status = normalizeStaffMatchStatus(record.status);
  record.status = status;
  if (status === 'FINISHED') {
    const end = mergeEffectiveEnd(record, [
      'finished_at',
      'cancelled_at',
      'ended_at',
      'display_end',
    ]);
    record.ended_at = end;
    record.finished_at = end;
  } else if (status === 'CANCELLED') {
    const end = mergeEffectiveEnd(record, [
      'cancelled_at',
      'ended_at',
      'display_end',
      'finished_at',
    ]);
    record.ended_at = end;
    record.cancelled_at = end;
  } else {
    record.ended_at = coerceEndInstant(record.ended_at);
  }
  return record as StaffMatchDetails;
}

/** The object rows of a list, each with its status normalised. */
export function normaliseRows(rows: unknown): StaffMatchListItem[] {
  if (!Array.isArray(rows)) {
    return [];
  }
  return rows.filter(isJsonObject).map(
    row =>
      ({
        ...row,
        status: normalizeStaffMatchStatus(row.status),
      }) as StaffMatchListItem,
  );
}

/**
 * The rows of a stored snapshot: as `normaliseRows`, without the rows that
 * carry no id (a reply with such a row never reaches the store; an older
 * build's snapshot may still hold one).
 */
export function normaliseStoredRows(rows: unknown): StaffMatchListItem[] {
  return normaliseRows(rows).filter(row => isIdValue(row.id));
}
