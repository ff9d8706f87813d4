// Helpers that the player's read-only match details and the staff match details
// share: filling gaps of loaded details from the row the user opened them with,
// date and time formats, and the rows of the match timeline.
import {
  idText,
  normalizeStatusText,
  parseIsoInstantMs,
} from '../timer/readings';

/** The fields of a list row (a player's match row or a staff navigation record) read here. */
export interface MatchListRow {
  id?: unknown;
  status?: unknown;
  public_match_id?: unknown;
  field_name?: unknown;
  started_at?: unknown;
  first_half_started_at?: unknown;
  half_time_started_at?: unknown;
  second_half_started_at?: unknown;
  ended_at?: unknown;
}

/** The navigation record of a staff match (`StaffMatchSelection`) as read here. */
export interface MatchNavigationRecord {
  id?: unknown;
  qrCodeKey?: unknown;
  status?: unknown;
  public_match_id?: unknown;
  fieldName?: unknown;
  ended_at?: unknown;
  first_half_started_at?: unknown;
  half_time_started_at?: unknown;
  second_half_started_at?: unknown;
}

export type MatchTimestampRowKey =
  'fh_s' | 'fh_e' | 'ht_s' | 'ht_e' | 'sh_s' | 'sh_e' | 'cancel';

export interface MatchTimestampRow {
  key: MatchTimestampRowKey;
  label: string;
  /** "HH:MM:SS", "--" or "". */
  valueFormatted: string;
}

export const MATCH_TIMESTAMP_LABELS: Readonly<
  Record<MatchTimestampRowKey, string>
> = Object.freeze({
  fh_s: 'First Half Started',
  fh_e: 'First Half Ended',
  ht_s: 'Half Time Started',
  ht_e: 'Half Time Ended',
  sh_s: 'Second Half Started',
  sh_e: 'Second Half Ended',
  cancel: 'Cancelled',
});

const NO_VALUE = '--';

type Fields = Record<string, unknown>;

/** Missing or null gives null; otherwise the value as trimmed text, null when empty. */
export function nonEmptyStr(value: unknown): string | null {
  const t = idText(value);
  return t === '' ? null : t;
}

/**
 * Fills the gaps of freshly loaded details from the row they were opened with.
 * The loaded details always win; a row of another match changes nothing.
 */
export function mergeMatchListItemWithStaffDetails<T extends object>(
  details: T,
  row?: MatchListRow | null,
): T {
  if (!row) {
    return details;
  }
  const d = details as Fields;
  const rowId = idText(row.id);
  if (rowId === '' || rowId !== idText(d.id)) {
    return details;
  }
  let rowFirstHalf: unknown = null;
  if (
    row.first_half_started_at !== undefined &&
    row.first_half_started_at !== null
  ) {
    rowFirstHalf = row.first_half_started_at;
  } else if ('started_at' in row && nonEmptyStr(row.started_at) !== null) {
    rowFirstHalf = row.started_at;
  }
  const rowStatus = normalizeStatusText(row.status);
  const rowEnd = nonEmptyStr(row.ended_at);
  const merged: Fields = {
    ...d,
    public_match_id:
      nonEmptyStr(d.public_match_id) ??
      nonEmptyStr(row.public_match_id) ??
      d.public_match_id,
    field_name:
      nonEmptyStr(d.field_name) ??
      (row.field_name !== undefined && row.field_name !== null
        ? row.field_name
        : d.field_name),
    first_half_started_at:
      nonEmptyStr(d.first_half_started_at) ?? nonEmptyStr(rowFirstHalf),
    half_time_started_at:
      nonEmptyStr(d.half_time_started_at) ??
      nonEmptyStr(row.half_time_started_at),
    second_half_started_at:
      nonEmptyStr(d.second_half_started_at) ??
      nonEmptyStr(row.second_half_started_at),
    ended_at: nonEmptyStr(d.ended_at) ?? rowEnd,
    finished_at:
      nonEmptyStr(d.finished_at) ??
      (rowStatus === 'FINISHED' && rowEnd !== null ? rowEnd : d.finished_at),
    cancelled_at:
      nonEmptyStr(d.cancelled_at) ??
      (rowStatus === 'CANCELLED' && rowEnd !== null ? rowEnd : d.cancelled_at),
  };
  return merged as T;
}

/** Builds the list row of a staff navigation record (it has no `started_at`). */
export function navigationRecordToRow(
  nav: MatchNavigationRecord,
): MatchListRow {
  return {
    id: nav.id,
    status: nav.status,
    public_match_id: nav.public_match_id,
    field_name: nav.fieldName,
    ended_at: nav.ended_at ?? null,
    first_half_started_at: nav.first_half_started_at ?? null,
    half_time_started_at: nav.half_time_started_at ?? null,
    second_half_started_at: nav.second_half_started_at ?? null,
  };
}

const BLANK_SEPARATED = /^(\d{4}-\d{2}-\d{2}) (?=\d)/;

/** Trims the text and puts "T" in place of the blank of "YYYY-MM-DD hh...". */
export function normalizeJsDateInput(text: string): string {
  return String(text).trim().replace(BLANK_SEPARATED, '$1T');
}

/** The instant of a date text (a blank between date and time read as "T"), or null. */
function readInstant(value: unknown): number | null {
  const t = nonEmptyStr(value);
  return t === null ? null : parseIsoInstantMs(normalizeJsDateInput(t));
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Local time "HH:MM:SS", or "--" for an empty or unreadable value. */
export function formatTimestampTimeOnly(value: unknown): string {
  const ms = readInstant(value);
  if (ms === null) {
    return NO_VALUE;
  }
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Local date "DD/MM/YYYY", or "--" for an empty or unreadable value. A creation
 * time with a blank between date and time reads like any other.
 */
export function formatCreatedDateOnly(value: unknown): string {
  const ms = readInstant(value);
  if (ms === null) {
    return NO_VALUE;
  }
  const d = new Date(ms);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The trimmed text of the first value that reads as an instant, or null. */
function firstDisplayable(...values: unknown[]): string | null {
  for (const v of values) {
    if (readInstant(v) !== null) {
      return nonEmptyStr(v);
    }
  }
  return null;
}

function derivedSecondHalfEnd(d: Fields): string | null {
  const start = readInstant(d.second_half_started_at);
  const seconds = d.second_half_seconds;
  if (
    start === null ||
    typeof seconds !== 'number' ||
    !(seconds > 0) ||
    !Number.isFinite(seconds)
  ) {
    return null;
  }
  // A length too large for a date gives no end rather than a thrown RangeError.
  const end = new Date(start + seconds * 1000);
  return Number.isNaN(end.getTime()) ? null : end.toISOString();
}

type CancelPhase = 'pregame' | 'first_half' | 'half_time' | 'second_half';

function inferCancelPhase(d: Fields): CancelPhase {
  if (nonEmptyStr(d.second_half_started_at) !== null) {
    return 'second_half';
  }
  if (nonEmptyStr(d.half_time_started_at) !== null) {
    return 'half_time';
  }
  if (nonEmptyStr(d.first_half_started_at) !== null) {
    return 'first_half';
  }
  return 'pregame';
}

function timeRow(
  key: MatchTimestampRowKey,
  instant: unknown,
): MatchTimestampRow {
  return {
    key,
    label: MATCH_TIMESTAMP_LABELS[key],
    valueFormatted: formatTimestampTimeOnly(instant),
  };
}

/** The rows of a match's timeline, by its status; never empty. */
export function buildMatchTimestampRows(details: object): MatchTimestampRow[] {
  const d = details as Fields;
  const status = normalizeStatusText(d.status);
  const halfTimeOn = d.half_time_enabled === true;
  const firstHalf = nonEmptyStr(d.first_half_started_at);
  const halfTime = nonEmptyStr(d.half_time_started_at);
  const secondHalf = nonEmptyStr(d.second_half_started_at);
  const firstHalfEnd = halfTimeOn ? halfTime : secondHalf;

  if (status === 'CANCELLED') {
    const phase = inferCancelPhase(d);
    const cancelledAt = firstDisplayable(
      d.cancelled_at,
      d.ended_at,
      d.display_end,
      d.displayEnd,
    );
    if (phase === 'pregame') {
      return [
        {
          key: 'cancel',
          label: MATCH_TIMESTAMP_LABELS.cancel,
          valueFormatted: '',
        },
      ];
    }
    const rows = [timeRow('fh_s', firstHalf)];
    if (phase === 'half_time' || phase === 'second_half') {
      rows.push(timeRow('fh_e', firstHalfEnd));
      if (halfTimeOn) {
        rows.push(timeRow('ht_s', halfTime));
      }
    }
    if (phase === 'second_half') {
      if (halfTimeOn) {
        rows.push(timeRow('ht_e', secondHalf));
      }
      rows.push(timeRow('sh_s', secondHalf));
    }
    rows.push(timeRow('cancel', cancelledAt));
    return rows;
  }

  const rows = [timeRow('fh_s', firstHalf), timeRow('fh_e', firstHalfEnd)];
  if (halfTimeOn) {
    rows.push(timeRow('ht_s', halfTime), timeRow('ht_e', secondHalf));
  }
  rows.push(timeRow('sh_s', secondHalf));
  const finish =
    status === 'FINISHED'
      ? (firstDisplayable(d.finished_at, d.ended_at) ?? derivedSecondHalfEnd(d))
      : null;
  rows.push(timeRow('sh_e', finish));
  return rows;
}
