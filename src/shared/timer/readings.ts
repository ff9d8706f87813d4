// Value readings shared by the match timer store, the server clock and the match
// details helpers. Pure, no React Native: benchmarks import them under plain Node.

import {safeText} from '../../api/values';

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DECIMAL_PATTERN = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Epoch numbers above this are milliseconds; at or below it, seconds. */
const EPOCH_MS_THRESHOLD = 1_000_000_000_000;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Reads an ISO 8601 instant: a date alone (midnight UTC), or a date and a time
 * joined by "T" with optional seconds, fraction and zone designator ("Z" or an
 * offset). A date and time without a zone is local time. Anything else is null.
 */
export function parseIsoInstantMs(text: string): number | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) {
    return null;
  }
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return null;
  }
  if (m[4] === undefined) {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(0, 0, 0, 0);
    return d.getTime();
  }
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local.getTime();
  }
  let offsetMin = 0;
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offH = Number(digits.slice(0, 2));
    const offM = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offH > 23 || offM > 59) {
      return null;
    }
    offsetMin = sign * (offH * 60 + offM);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return utc.getTime() - offsetMin * 60_000;
}

/** The value of a text whose trimmed content is a plain decimal number, else null. */
function readDecimalText(text: string): number | null {
  const t = text.trim();
  return DECIMAL_PATTERN.test(t) ? Number(t) : null;
}

function epochFromNumber(n: number): number {
  return n > EPOCH_MS_THRESHOLD ? n : n * 1000;
}

/**
 * Epoch reading: a finite number above 1e12 is milliseconds, any other finite
 * number seconds; a numeric text follows the same rule; another non-blank text
 * is read as ISO 8601. Everything else is null.
 */
export function toEpochMs(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? epochFromNumber(value) : null;
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') {
      return null;
    }
    const n = readDecimalText(t);
    if (n !== null) {
      return Number.isFinite(n) ? epochFromNumber(n) : null;
    }
    return parseIsoInstantMs(t);
  }
  return null;
}

function durationFromNumber(n: number): number {
  if (n <= 0) {
    return 0;
  }
  return n >= 10000 ? Math.trunc(n) : Math.trunc(n * 1000);
}

/**
 * Duration reading: 0 for a value of 0 or below, milliseconds for 10000 or more,
 * seconds below that (fraction dropped); a numeric text likewise; else null.
 */
export function toDurationMs(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? durationFromNumber(value) : null;
  }
  if (typeof value === 'string') {
    const n = readDecimalText(value);
    return n !== null && Number.isFinite(n) ? durationFromNumber(n) : null;
  }
  return null;
}

/**
 * Numeric reading: a number is itself; a decimal text its value, a blank text 0,
 * another text NaN; null is 0; a missing value (or any other kind) is NaN.
 */
export function toNumeric(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') {
    if (value.trim() === '') {
      return 0;
    }
    const n = readDecimalText(value);
    return n === null ? NaN : n;
  }
  if (value === null) {
    return 0;
  }
  return NaN;
}

/** Id text: absent or null gives ""; any other value as text, trimmed. */
export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : safeText(value).trim();
}

/** Status text normalisation: text, trimmed, upper-cased, white-space runs as "_". */
export function normalizeStatusText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return safeText(value).trim().toUpperCase().replace(/\s+/g, '_');
}
