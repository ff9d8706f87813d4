import {normalizeStatusText} from '../timer/readings';

export type MatchStatus =
  | 'DRAFT'
  | 'WAITING_LOBBY'
  | 'COUNTDOWN'
  | 'FIRST_HALF'
  | 'HALF_TIME'
  | 'SECOND_HALF'
  | 'FINISHED'
  | 'CANCELLED'
  | 'PAUSED'
  | 'IN_PROGRESS'
  | 'ABANDONED_DRAFT';

export interface MatchStatusMeta {
  /** The normalised status, or "UNKNOWN". */
  key: string;
  label: string;
  /** Text colour. */
  text: string;
  /** Fill: the text colour at alpha 0.12. */
  bg: string;
  /** Border: the text colour at alpha 0.28. */
  border: string;
}

/** A status's label: its key with each "_" as a blank. */
const labelOf = (key: string): string => key.replace(/_/g, ' ');

/** One row of the table; fill and border are the "#RRGGBB" text colour at alpha 0.12 and 0.28. */
function row(key: string, text: string): MatchStatusMeta {
  const rgb = [1, 3, 5]
    .map(at => parseInt(text.slice(at, at + 2), 16))
    .join(',');
  return Object.freeze({
    key,
    label: labelOf(key),
    text,
    bg: `rgba(${rgb},0.12)`,
    border: `rgba(${rgb},0.28)`,
  });
}

const UNKNOWN_META = row('UNKNOWN', '#8A2BE2');

const STATUS_TABLE: Readonly<Record<string, MatchStatusMeta>> = Object.freeze({
  DRAFT: row('DRAFT', '#64748B'),
  WAITING_LOBBY: row('WAITING_LOBBY', '#8A2BE2'),
  COUNTDOWN: row('COUNTDOWN', '#0077FF'),
  FIRST_HALF: row('FIRST_HALF', '#00C853'),
  HALF_TIME: row('HALF_TIME', '#FF7A00'),
  SECOND_HALF: row('SECOND_HALF', '#00A76F'),
  FINISHED: row('FINISHED', '#6B7280'),
  CANCELLED: row('CANCELLED', '#C1121F'),
  KICKED: row('KICKED', '#C1121F'),
  LIVE: row('LIVE', '#00C853'),
  UNKNOWN: UNKNOWN_META,
});

/** Text, trimmed, upper-cased, each white-space run as one "_"; falsy values give "". */
export function normalizeMatchStatus(value: unknown): string {
  if (!value) {
    return '';
  }
  return normalizeStatusText(value);
}

export function getMatchStatusMeta(value: unknown): MatchStatusMeta {
  const key = normalizeMatchStatus(value);
  if (key === '') {
    return UNKNOWN_META;
  }
  const known = Object.prototype.hasOwnProperty.call(STATUS_TABLE, key)
    ? STATUS_TABLE[key]
    : undefined;
  if (known) {
    return known;
  }
  return {...UNKNOWN_META, key, label: labelOf(key)};
}
