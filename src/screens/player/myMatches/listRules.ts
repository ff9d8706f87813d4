// The rows of My Matches: which rows are listed, the equivalence gate that
// keeps the held list object while nothing shown changed, the merge of a
// loaded list and the patch of one match from the player's matches channel.
// Everything here is pure; the current time comes in as ISO text.
import type {MyMatchItem} from '@/api';
import {safeText} from '@/api';

type Row = MyMatchItem;
type Patch = Record<string, unknown>;

/** Text, trimmed, upper-cased, each run of white space one "_"; missing: "". */
export function normalizeStatus(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return safeText(value).trim().toUpperCase().replace(/\s+/g, '_');
}

const TERMINAL = new Set(['FINISHED', 'CANCELLED']);

export function isTerminalStatus(value: unknown): boolean {
  return TERMINAL.has(normalizeStatus(value));
}

/** Present and not null, false, 0 or empty text. */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== 0 &&
    value !== ''
  );
}

/** A listed row: not kicked, finished or cancelled. */
export function isListedRow(row: unknown): row is Row {
  if (typeof row !== 'object' || row === null) {
    return false;
  }
  const r = row as Row;
  return !isSet(r.kicked) && isTerminalStatus(r.status);
}

export function listedRows(rows: readonly unknown[] | null | undefined): Row[] {
  return Array.isArray(rows) ? rows.filter(isListedRow) : [];
}

const idOf = (value: unknown): string =>
  value === undefined || value === null ? '' : safeText(value);

const COMPARED: readonly (keyof Row)[] = [
  'id',
  'status',
  'global_status',
  'field_name',
  'public_match_id',
  'started_at',
  'created_at',
  'ended_at',
  'kicked',
  'is_active_participant',
];

/**
 * Same object, or the same length with identical values of the ten compared
 * fields position by position. Team, shirt, role and durations are not
 * compared, so a change of only those is dropped.
 */
export function areMatchesEquivalent(
  a: readonly Row[],
  b: readonly Row[],
): boolean {
  if (a === b) {
    return true;
  }
  if (a.length !== b.length) {
    return false;
  }
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i];
    const y = b[i];
    if (x === y) {
      continue;
    }
    for (const field of COMPARED) {
      if (x[field] !== y[field]) {
        return false;
      }
    }
  }
  return true;
}

/** The next list unless it is equivalent to the held one (the held object stays). */
export function gate(held: Row[], next: Row[]): Row[] {
  return areMatchesEquivalent(held, next) ? held : next;
}

/** Held rows keep their place and take the fetched values; new rows go last; none is removed. */
export function mergeWithoutLosing(
  held: readonly Row[],
  fetched: readonly unknown[],
): Row[] {
  const result = listedRows(held);
  const index = new Map<string, number>();
  result.forEach((row, i) => index.set(idOf(row.id), i));
  for (const row of listedRows(fetched)) {
    const key = idOf(row.id);
    const at = index.get(key);
    if (at !== undefined) {
      result[at] = {...result[at], ...row};
    } else {
      index.set(key, result.length);
      result.push(row);
    }
  }
  return result;
}

const DURATIONS = [
  'countdown_seconds',
  'first_half_seconds',
  'half_time_seconds',
  'second_half_seconds',
] as const;
const STAGE_STARTS = [
  'countdown_started_at',
  'first_half_started_at',
  'half_time_started_at',
  'second_half_started_at',
] as const;

function shirtOf(value: unknown): number | 'GK' | undefined {
  if (value === 'GK') {
    return 'GK';
  }
  return typeof value === 'number' ? value : undefined;
}

function updatedRow(
  row: Row,
  patch: Patch,
  status: string,
  nowIso: string,
): Row {
  const next: Row = {...row, kicked: false, timer: null};
  if (status !== '') {
    next.status = status;
    if (!isSet(row.ended_at)) {
      next.ended_at = nowIso;
    }
  }
  if (typeof patch.global_status === 'string') {
    next.global_status = patch.global_status;
  }
  if (isSet(patch.public_match_id)) {
    next.public_match_id = safeText(patch.public_match_id);
  }
  const name = patch.field_name ?? patch.fieldName;
  if (name !== undefined && name !== null && safeText(name) !== '') {
    next.field_name = safeText(name);
  }
  for (const key of DURATIONS) {
    if (typeof patch[key] === 'number') {
      next[key] = patch[key] as number;
    }
  }
  if (typeof patch.half_time_enabled === 'boolean') {
    next.half_time_enabled = patch.half_time_enabled;
  }
  for (const key of STAGE_STARTS) {
    if (key in patch) {
      const v = patch[key];
      next[key] = v === null || v === undefined ? null : safeText(v);
    }
  }
  if (typeof patch.is_active_participant === 'boolean') {
    next.is_active_participant = patch.is_active_participant;
  }
  const shirt = shirtOf(patch.my_shirt_number);
  if (shirt !== undefined) {
    next.my_shirt_number = shirt;
  }
  if (patch.my_role === 'goalkeeper' || patch.my_role === 'player') {
    next.my_role = patch.my_role;
  }
  return next;
}

const textIfSet = (value: unknown): string | null =>
  isSet(value) ? safeText(value) : null;

function newRow(id: string, patch: Patch, status: string, nowIso: string): Row {
  const row: Row = {
    id,
    field_id:
      patch.field_id === undefined || patch.field_id === null
        ? ''
        : safeText(patch.field_id),
    field_name:
      patch.field_name === undefined || patch.field_name === null
        ? 'Field'
        : safeText(patch.field_name),
    status,
    kicked: false,
    created_at:
      patch.created_at === undefined || patch.created_at === null
        ? nowIso
        : safeText(patch.created_at),
    started_at: textIfSet(patch.started_at),
    ended_at: textIfSet(patch.ended_at),
    ended_reason: textIfSet(patch.ended_reason),
    ended_by_name: textIfSet(patch.ended_by_name),
    my_team:
      patch.my_team === undefined ? null : (patch.my_team as Row['my_team']),
    my_shirt_number: shirtOf(patch.my_shirt_number) ?? null,
    my_role: patch.my_role === 'goalkeeper' ? 'goalkeeper' : 'player',
    is_active_participant:
      typeof patch.is_active_participant === 'boolean'
        ? patch.is_active_participant
        : true,
    timer: null,
    ai_ready: isSet(patch.ai_ready),
  };
  if (typeof patch.global_status === 'string') {
    row.global_status = patch.global_status;
  }
  if (isSet(patch.public_match_id)) {
    row.public_match_id = safeText(patch.public_match_id);
  }
  for (const key of DURATIONS) {
    if (typeof patch[key] === 'number') {
      row[key] = patch[key] as number;
    }
  }
  if (typeof patch.half_time_enabled === 'boolean') {
    row.half_time_enabled = patch.half_time_enabled;
  }
  for (const key of STAGE_STARTS) {
    row[key] = textIfSet(patch[key]);
  }
  return row;
}

/**
 * One channel patch: removes, updates in place or puts a new row first.
 * Returns the same list when the patch does not apply.
 */
export function applyRealtimePatchToMatches(
  list: Row[],
  patch: unknown,
  nowIso: string,
): Row[] {
  if (typeof patch !== 'object' || patch === null) {
    return list;
  }
  const p = patch as Patch;
  const id = idOf(
    p.match_id !== undefined && p.match_id !== null ? p.match_id : p.id,
  );
  if (id === '') {
    return list;
  }
  const status = normalizeStatus(p.status);
  if (
    p.hidden === true ||
    p.kicked === true ||
    status === 'KICKED' ||
    (status !== '' && !TERMINAL.has(status))
  ) {
    return list.filter(row => idOf(row.id) !== id);
  }
  const at = list.findIndex(row => idOf(row.id) === id);
  if (status === '' && at < 0) {
    return list;
  }
  if (at >= 0) {
    const next = list.slice();
    next[at] = updatedRow(list[at], p, status, nowIso);
    return next;
  }
  return [newRow(id, p, status, nowIso), ...list];
}

/** The time a row is ordered by: `started_at`, else `created_at`; NaN when unreadable. */
function orderTime(row: Row): number {
  const source = isSet(row.started_at) ? row.started_at : row.created_at;
  if (typeof source !== 'string' || source.trim() === '') {
    return Number.NaN;
  }
  return Date.parse(source.trim());
}

/** Newest first, stable; rows without a readable time go last, in held order. */
export function sortNewestFirst(rows: readonly Row[]): Row[] {
  const keyed = rows.map((row, i) => ({row, i, t: orderTime(row)}));
  keyed.sort((a, b) => {
    const aBad = Number.isNaN(a.t);
    const bBad = Number.isNaN(b.t);
    if (aBad || bBad) {
      return aBad === bBad ? a.i - b.i : aBad ? 1 : -1;
    }
    return a.t === b.t ? a.i - b.i : b.t - a.t;
  });
  return keyed.map(k => k.row);
}
