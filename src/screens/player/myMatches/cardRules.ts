// What a match card shows, and the local reveal of the list twenty rows at a
// time. Pure functions; the current time comes in as epoch milliseconds.
import type {MyMatchItem} from '@/api';
import {isSet, normalizeStatus} from './listRules';

export const REVEAL_STEP = 20;
export const MATCH_ROW_HEIGHT = 166;
export const UNKNOWN_DATE = 'Unknown date';

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

function readMs(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const ms = Date.parse(value.trim());
  return Number.isNaN(ms) ? null : ms;
}

/** US English local time: hour without a leading zero, two-digit minutes, AM or PM. */
export function formatUsTime(date: Date): string {
  const h = date.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The card's date line: "Today, 3:07 PM", "Yesterday, …", "Tue, …", "Mar 5" or "Unknown date". */
export function formatDate(value: unknown, nowMs: number): string {
  const ms = readMs(value);
  if (ms === null) {
    return UNKNOWN_DATE;
  }
  const date = new Date(ms);
  const d = Math.floor((nowMs - ms) / DAY_MS);
  if (d === 0) {
    return `Today, ${formatUsTime(date)}`;
  }
  if (d === 1) {
    return `Yesterday, ${formatUsTime(date)}`;
  }
  if (d < 7) {
    return `${WEEKDAYS[date.getDay()]}, ${formatUsTime(date)}`;
  }
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** The status a card shows: the row's when finished or cancelled, else finished. */
export function cardStatus(status: unknown): 'FINISHED' | 'CANCELLED' {
  return normalizeStatus(status) === 'CANCELLED' ? 'CANCELLED' : 'FINISHED';
}

export function statusLabel(status: unknown): string {
  return cardStatus(status) === 'CANCELLED' ? 'Cancelled' : 'Finished';
}

/** "#" and the id without one leading "#"; nothing for blanks, a lone "#" or a number. */
export function formatPublicMatchIdLabel(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  let rest = value.trim();
  if (rest.startsWith('#')) {
    rest = rest.slice(1).trim();
  }
  return rest === '' ? null : `#${rest}`;
}

/** The row's date source: `started_at`, else `created_at`. */
export function cardDateSource(row: MyMatchItem): unknown {
  return isSet(row.started_at) ? row.started_at : row.created_at;
}

export type ShirtPill =
  {kind: 'gk'; text: 'GK'} | {kind: 'number'; text: string};

export function shirtPill(row: MyMatchItem): ShirtPill | null {
  const shirt = row.my_shirt_number;
  if (
    shirt === 'GK' ||
    shirt === 10 ||
    (row.my_role === 'goalkeeper' && (shirt === null || shirt === undefined))
  ) {
    return {kind: 'gk', text: 'GK'};
  }
  return typeof shirt === 'number' ? {kind: 'number', text: `#${shirt}`} : null;
}

export function isCardKicked(row: MyMatchItem, forcedKicked: boolean): boolean {
  return (
    forcedKicked || isSet(row.kicked) || row.is_active_participant === false
  );
}

export interface MatchCardCompareProps {
  match: MyMatchItem;
  index: number;
  forcedKicked?: boolean;
  animationsUnblocked?: boolean;
  batchRevealStart: number;
  batchRevealEnd: number;
  batchRevealVersion: number;
}

const CARD_FIELDS = [
  'id',
  'status',
  'field_name',
  'started_at',
  'created_at',
  'ended_at',
  'public_match_id',
  'kicked',
  'is_active_participant',
] as const;

/** A card redraws only when one of these inputs or row fields changed. */
export function areMatchCardPropsEqual(
  a: MatchCardCompareProps,
  b: MatchCardCompareProps,
): boolean {
  if (
    a.index !== b.index ||
    (a.forcedKicked ?? false) !== (b.forcedKicked ?? false) ||
    (a.animationsUnblocked ?? true) !== (b.animationsUnblocked ?? true) ||
    a.batchRevealVersion !== b.batchRevealVersion ||
    a.batchRevealStart !== b.batchRevealStart ||
    a.batchRevealEnd !== b.batchRevealEnd
  ) {
    return false;
  }
  if (a.match === b.match) {
    return true;
  }
  return CARD_FIELDS.every(field => a.match[field] === b.match[field]);
}

export interface RevealState {
  visibleCount: number;
  revealInProgress: boolean;
  batchRevealStart: number;
  batchRevealEnd: number;
  batchRevealVersion: number;
}

export const INITIAL_REVEAL: RevealState = {
  visibleCount: REVEAL_STEP,
  revealInProgress: false,
  batchRevealStart: 0,
  batchRevealEnd: 0,
  batchRevealVersion: 0,
};

export interface RevealGuards {
  rowCount: number;
  isInitialLoading: boolean;
  contentReady: boolean;
  /** The data side's own flag (a background load). */
  isLoadingMore: boolean;
}

/** The next reveal, or null when the list's end report must do nothing. */
export function planReveal(
  view: RevealState,
  guards: RevealGuards,
): RevealState | null {
  if (
    guards.isInitialLoading ||
    !guards.contentReady ||
    view.visibleCount >= guards.rowCount ||
    guards.isLoadingMore ||
    view.revealInProgress
  ) {
    return null;
  }
  const end = Math.min(guards.rowCount, view.visibleCount + REVEAL_STEP);
  return {
    visibleCount: end,
    revealInProgress: true,
    batchRevealStart: view.visibleCount,
    batchRevealEnd: end,
    batchRevealVersion: view.batchRevealVersion + 1,
  };
}

export function finishLocalReveal(view: RevealState): RevealState {
  return view.revealInProgress ? {...view, revealInProgress: false} : view;
}

export type FooterKind = 'none' | 'loading' | 'end';

export function footerKind(
  rowCount: number,
  isLoadingMore: boolean,
  hasMoreRows: boolean,
): FooterKind {
  if (rowCount === 0) {
    return 'none';
  }
  if (isLoadingMore) {
    return 'loading';
  }
  return hasMoreRows ? 'none' : 'end';
}

export type EmptyKind = 'error' | 'spinner' | 'empty';

export function emptyKind(
  loadError: string | null,
  isInitialLoading: boolean,
  rowCount: number,
): EmptyKind {
  if (loadError) {
    return 'error';
  }
  return isInitialLoading && rowCount === 0 ? 'spinner' : 'empty';
}

/** The header's subtitle: placeholder, count, or a blank that keeps the line. */
export function subtitleText(countKnown: boolean, heldCount: number): string {
  return countKnown ? `${heldCount} matches tracked` : ' ';
}
