// The staff dashboard's rules: counters, snapshots and the staff channel's
// patches, as pure functions over the data the dashboard shows.
import type {StaffField, StaffMatchListItem} from '@/api';
import {
  STAFF_MATCH_CHANGE_TYPES,
  STAFF_TIMER_TYPES,
  STAFF_MATCH_END_TYPES,
} from '../common/staffChannelTypes';
import {isJsonObject, parseJsonObject, safeText} from '@/api';

export interface DashboardStats {
  matches_today: number;
  live_now: number;
  matches_this_month: number;
  [extra: string]: unknown;
}

export interface StaffDashboardSnapshot {
  staffName: string;
  stats: DashboardStats;
  fields: StaffField[];
  cachedAt: number;
  /** The user the snapshot was loaded for; anyone else's counts as absent. */
  ownerId: string;
}

/** What the dashboard shows and the channel patches. */
export interface DashboardView {
  stats: DashboardStats;
  fields: StaffField[];
  statusResolved: boolean;
}

export const DEFAULT_STAFF_NAME = 'Staff';
export const DASHBOARD_SNAPSHOT_KEY = '@Tarvelo/staff_dashboard_snapshot';

/**
 * The key list that normaliseStats loops over. Because it is `as const`, the keys keep their
 * literal types and index both the input and the typed result; a counter added to DashboardStats
 * needs an entry here to be read from the reply.
 */
const COUNTERS = ['matches_today', 'live_now', 'matches_this_month'] as const;

export interface FieldBadge {
  label: 'Live' | 'Active' | 'Idle' | 'Inactive';
  color: string;
}

/**
 * The order of the tests sets the priority: an inactive field shows 'Inactive' even when its
 * status is 'live'. Only a strict `false` counts as inactive, so a missing or null flag falls
 * through to the status, and an unknown status ends as 'Idle'.
 */
export function fieldStatusView(
  status: unknown,
  isActive: unknown,
): FieldBadge {
  if (isActive === false) {
    return {label: 'Inactive', color: '#e63946'};
  }
  if (status === 'live') {
    return {label: 'Live', color: '#00C853'};
  }
  if (status === 'active') {
    return {label: 'Active', color: '#0077FF'};
  }
  return {label: 'Idle', color: '#8A2BE2'};
}

const END_STATUSES = new Set([
  'CANCELLED',
  'CANCELED',
  'FINISHED',
  'ENDED',
  'COMPLETED',
]);

/**
 * Trims and upper-cases before the lookup, so ' finished ' is found as 'FINISHED'. A missing
 * status becomes '' and is not an end.
 */
export function isMatchEndStatus(value: unknown): boolean {
  const text = value === undefined || value === null ? '' : safeText(value);
  return END_STATUSES.has(text.trim().toUpperCase());
}

/** The reply's stats with every counter a finite number (0 otherwise). */
export function normaliseStats(stats: unknown): DashboardStats {
  const source = isJsonObject(stats) ? stats : {};
  // The spread keeps any extra figures as they came, and the zeros after it replace the raw
  // counters until the loop has checked them. For {live_now: '3', other: 7} the result has
  // live_now 0 and other 7.
  const out: DashboardStats = {
    ...source,
    matches_today: 0,
    live_now: 0,
    matches_this_month: 0,
  };
  for (const key of COUNTERS) {
    const v = source[key];
    out[key] = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }
  return out;
}

/**
 * A period's match count: the rows whose first half has begun. The server's
 * figure stands when there is no list, or when the list holds fewer rows than
 * the period's total (a paged list cannot be counted).
 */
export function countStartedMatches(
  rows: readonly StaffMatchListItem[] | null,
  totalCount: number | null,
  serverFigure: number,
): number {
  if (!rows) {
    return serverFigure;
  }
  // With 20 rows loaded out of a total of 45 the server's figure is returned. With 3 rows, a total
  // of 3 and two of them started, the result is 2. A null total does not block counting.
  if (typeof totalCount === 'number' && totalCount > rows.length) {
    return serverFigure;
  }
  return rows.filter(
    r =>
      r.first_half_started_at !== undefined && r.first_half_started_at !== null,
  ).length;
}

/** What a load shows: the name, the counters and the fields. */
export type DashboardContent = Pick<
  StaffDashboardSnapshot,
  'staffName' | 'stats' | 'fields'
>;

export function dashboardContent(
  staffName: unknown,
  stats: DashboardStats,
  fields: unknown,
): DashboardContent {
  return {
    staffName:
      typeof staffName === 'string' && staffName !== ''
        ? staffName
        : DEFAULT_STAFF_NAME,
    stats,
    fields: Array.isArray(fields) ? (fields as StaffField[]) : [],
  };
}

/** A load's content as the snapshot kept for its owner. */
export function createSnapshot(
  content: DashboardContent,
  ownerId: string,
  nowMs: number,
): StaffDashboardSnapshot {
  return {...content, cachedAt: nowMs, ownerId};
}

/** A cached snapshot as it may be shown before fresh data: nothing live. */
export function sanitizeCachedSnapshot(
  snapshot: StaffDashboardSnapshot,
): StaffDashboardSnapshot {
  // Builds new objects and leaves the snapshot it was given untouched. A match that was live when
  // the snapshot was taken may be over by now, so the field drops back to 'active' and loses its
  // match until a load or a channel message says otherwise.
  return {
    ...snapshot,
    stats: {...normaliseStats(snapshot.stats), live_now: 0},
    fields: snapshot.fields.map(f => ({
      ...f,
      current_match: null,
      status: f.status === 'live' ? 'active' : f.status,
    })),
  };
}

/** A stored text as a snapshot of `ownerId`, or null (damaged, incomplete, someone else's). */
export function parseStoredSnapshot(
  text: string | null,
  ownerId: string | null,
): StaffDashboardSnapshot | null {
  if (!text || ownerId === null) {
    return null;
  }
  const parsed = parseJsonObject(text);
  // Checks only that stats is present and fields is a list; the members inside are not examined.
  // Readers therefore still pass the stats through normaliseStats and fall back to a default name.
  if (!parsed || !parsed.stats || !Array.isArray(parsed.fields)) {
    return null;
  }
  if (parsed.ownerId !== ownerId) {
    return null;
  }
  return parsed as unknown as StaffDashboardSnapshot;
}

// ---- staff channel ----

const firstGiven = (...values: unknown[]): unknown =>
  values.find(v => v !== undefined && v !== null);

/**
 * Stricter than firstGiven, which accepts '', 0 and false as given values. An identifier has to
 * pass this test before it is compared with a field.
 */
const usable = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

const sub = (v: unknown, key: string): unknown =>
  isJsonObject(v) ? v[key] : undefined;

export const DASHBOARD_RELOAD_TYPES: ReadonlySet<string> = new Set([
  'field_added',
  'field_removed',
  'staff_field_added',
  'staff_field_removed',
  'field_updated',
  ...STAFF_MATCH_CHANGE_TYPES,
]);

/** A message's type as text (empty when absent). */
export function messageTypeOf(message: Record<string, unknown>): string {
  return message.type === undefined || message.type === null
    ? ''
    : safeText(message.type);
}

export interface DashboardMessageResult {
  view: DashboardView;
  reload: boolean;
}

/** One staff channel message applied to what the dashboard shows. */
export function applyDashboardMessage(
  view: DashboardView,
  message: Record<string, unknown>,
): DashboardMessageResult {
  // Timer messages leave before any parsing and hand back the same view object, so the caller can
  // tell by identity that nothing changed.
  const type = messageTypeOf(message);
  if (STAFF_TIMER_TYPES.includes(type)) {
    return {view, reload: false};
  }
  const data = isJsonObject(message.data) ? message.data : {};
  // The identifiers can arrive under several names or inside a nested object; the first one that
  // is neither undefined nor null wins, in the order listed. With none given the result is
  // undefined.
  const qrKey = firstGiven(data.qr_code_key, data.field_qr_key, data.qr_key);
  const fieldId = firstGiven(data.field_id, sub(data.field, 'id'));
  const matchId = firstGiven(
    data.match_id,
    sub(data.match, 'id'),
    data.id,
    data.matchId,
  );
  const ended =
    isMatchEndStatus(data.status) ||
    isMatchEndStatus(data.match_status) ||
    isMatchEndStatus(sub(data.match, 'status'));
  // Matches on either the QR key or the field id. The usable guard comes first so that a message
  // without an identifier cannot match a field that lacks one too.
  const byField = (f: StaffField): boolean =>
    (usable(qrKey) && safeText(qrKey) === safeText(f.qr_code_key)) ||
    (usable(fieldId) && safeText(fieldId) === safeText(f.id));
  // Used for endings, where a message may name only the match: the field currently showing that
  // match is then found through its current_match.
  const byFieldOrMatch = (f: StaffField): boolean =>
    byField(f) ||
    (usable(matchId) &&
      f.current_match !== null &&
      f.current_match !== undefined &&
      safeText(matchId) === safeText(f.current_match.id));

  // Local references that the steps below replace with new arrays and objects. The view passed in
  // is not mutated, which lets this run inside a React state updater and lets the comparison at
  // the end work by reference.
  let {fields, stats, statusResolved} = view;

  if (
    type === 'field_updated' &&
    (usable(qrKey) || usable(fieldId)) &&
    typeof data.is_active === 'boolean'
  ) {
    // Switching a field off also clears its match and sets it to 'idle'. Switching it on changes
    // only the flag, leaving the status for later messages or a load.
    const active = data.is_active;
    fields = fields.map(f =>
      byField(f)
        ? active
          ? {...f, is_active: true}
          : {...f, is_active: false, status: 'idle', current_match: null}
        : f,
    );
    statusResolved = true;
  }

  if (type === 'match_started' || type === 'countdown_finished') {
    // The live counter rises even when the message names no field; the field list is touched only
    // if there is an identifier to match.
    stats = {...stats, live_now: stats.live_now + 1};
    if (usable(qrKey) || usable(fieldId)) {
      fields = fields.map(f =>
        byField(f)
          ? {
              ...f,
              status: 'live',
              current_match: {
                id:
                  matchId !== undefined
                    ? safeText(matchId)
                    : (f.current_match?.id ?? ''),
                status: 'DRAFT',
                participants_count: 0,
                max_players: 0,
                team_a_score: 0,
                team_b_score: 0,
              },
            }
          : f,
      );
    }
  } else if (STAFF_MATCH_END_TYPES.has(type) || ended) {
    // Remembers whether a matching field was live, so that a repeated ending is not counted twice:
    // with live_now 3 the first message gives 2, and a second one finds the field already idle and
    // leaves 2. One message lowers the counter by one at most, and not below 0.
    let endedLive = false;
    fields = fields.map(f => {
      if (!byFieldOrMatch(f)) {
        return f;
      }
      if (f.status === 'live') {
        endedLive = true;
      }
      return {...f, status: 'idle', current_match: null};
    });
    if (endedLive) {
      stats = {...stats, live_now: Math.max(0, stats.live_now - 1)};
    }
  }

  if (type === 'countdown_finished') {
    // Builds on the stats already raised above, so for this type all three counters move: today 5,
    // live 1, month 40 become 6, 2 and 41.
    stats = {
      ...stats,
      matches_today: stats.matches_today + 1,
      matches_this_month: stats.matches_this_month + 1,
    };
  }

  // Compares references, not contents. Since map returns a new array, a message that went through
  // one of the maps counts as a change even if no field matched.
  const changed =
    fields !== view.fields ||
    stats !== view.stats ||
    statusResolved !== view.statusResolved;
  return {
    view: changed ? {fields, stats, statusResolved} : view,
    reload: DASHBOARD_RELOAD_TYPES.has(type),
  };
}
