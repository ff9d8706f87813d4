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

function row(
  key: string,
  label: string,
  text: string,
  rgb: string,
): MatchStatusMeta {
  return Object.freeze({
    key,
    label,
    text,
    bg: `rgba(${rgb},0.12)`,
    border: `rgba(${rgb},0.28)`,
  });
}

const UNKNOWN_META = row('UNKNOWN', 'UNKNOWN', '#8A2BE2', '138,43,226');

const STATUS_TABLE: Readonly<Record<string, MatchStatusMeta>> = Object.freeze({
  DRAFT: row('DRAFT', 'DRAFT', '#64748B', '100,116,139'),
  WAITING_LOBBY: row('WAITING_LOBBY', 'WAITING LOBBY', '#8A2BE2', '138,43,226'),
  COUNTDOWN: row('COUNTDOWN', 'COUNTDOWN', '#0077FF', '0,119,255'),
  FIRST_HALF: row('FIRST_HALF', 'FIRST HALF', '#00C853', '0,200,83'),
  HALF_TIME: row('HALF_TIME', 'HALF TIME', '#FF7A00', '255,122,0'),
  SECOND_HALF: row('SECOND_HALF', 'SECOND HALF', '#00A76F', '0,167,111'),
  FINISHED: row('FINISHED', 'FINISHED', '#6B7280', '107,114,128'),
  CANCELLED: row('CANCELLED', 'CANCELLED', '#C1121F', '193,18,31'),
  KICKED: row('KICKED', 'KICKED', '#C1121F', '193,18,31'),
  LIVE: row('LIVE', 'LIVE', '#00C853', '0,200,83'),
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
  return {...UNKNOWN_META, key, label: key.replace(/_/g, ' ')};
}
