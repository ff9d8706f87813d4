import {clock, keyValueStore} from '@/platform';
import {requestChecked} from './client';
import {encodePathSegment as enc} from './pathEncoding';
import {
  flushStaffMatchSnapshots,
  pendingStaffMatchSnapshot,
  persistMatchesSnapshot,
  schedulePersistMatchesSnapshot,
  STAFF_MATCHES_SNAPSHOT_KEY_PREFIX,
} from './staffSnapshots';
import {staffMatchDetailsShape, staffMatchesReplyShape} from './replyShapes';
import {
  getSessionUserId,
  isOwnedByCurrentUser,
  onSessionUserChange,
} from './session';
import type {
  JsonObject,
  MatchPeriod,
  StaffMatchDetails,
  StaffMatchListItem,
  StaffMatchesSnapshotResult,
} from './types';
import {isJsonObject, parseJsonObject} from './values';

/** Lists and details answer from memory for this long. */
export const STAFF_CACHE_FRESH_MS = 45000;
export {
  flushStaffMatchSnapshots,
  STAFF_MATCHES_SNAPSHOT_KEY_PREFIX,
  STAFF_SNAPSHOT_WRITE_WINDOW_MS,
} from './staffSnapshots';

const LIVE_STATUSES = new Set([
  'WAITING_LOBBY',
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
]);
const TERMINAL_STATUSES = new Set(['FINISHED', 'CANCELLED']);

interface Stamped<T> {
  stampedAt: number;
  ownerId: string | null;
  value: T;
}

// Process-wide caches. Every entry keeps the id of the user it was loaded for
// and is served to nobody else.
const staffMatchListCache = new Map<string, Stamped<StaffMatchListItem[]>>();
const staffMatchTotalCache = new Map<string, Stamped<number>>();
const staffMatchDetailsCache = new Map<string, Stamped<StaffMatchDetails>>();
// Sequence of the newest request per cache key whose answer was stored, so a
// late answer to an older request never replaces a newer one.
const requestSequence = new Map<string, number>();
const storedSequence = new Map<string, number>();

/** Empties the memory caches; pending stored lists are written first. */
export function clearStaffMatchCaches(): void {
  flushStaffMatchSnapshots();
  staffMatchListCache.clear();
  staffMatchTotalCache.clear();
  staffMatchDetailsCache.clear();
  requestSequence.clear();
  storedSequence.clear();
}

// Lists still pending belong to the user who was signed in: clearing writes
// them under that user's id before the next user's lists can be stored.
onSessionUserChange(clearStaffMatchCaches);

const periodKey = (period: string): string => `period:${period}`;
const detailsKey = (matchId: unknown, qrCodeKey: unknown): string =>
  `${String(matchId)}:${String(qrCodeKey)}`;

function isFresh(entry: Stamped<unknown>): boolean {
  return clock.nowMs() - entry.stampedAt < STAFF_CACHE_FRESH_MS;
}

function owned<T>(entry: Stamped<T> | undefined): Stamped<T> | undefined {
  return entry && isOwnedByCurrentUser(entry.ownerId) ? entry : undefined;
}

function stamp<T>(value: T, ownerId: string | null): Stamped<T> {
  return {stampedAt: clock.nowMs(), ownerId, value};
}

function nextSequence(key: string): number {
  const next = (requestSequence.get(key) ?? 0) + 1;
  requestSequence.set(key, next);
  return next;
}

/** True (and recorded) when an answer to request `sequence` may be stored. */
function claimStore(
  key: string,
  sequence: number,
  ownerId: string | null,
): boolean {
  if (ownerId !== getSessionUserId()) {
    return false;
  }
  if ((storedSequence.get(key) ?? 0) > sequence) {
    return false;
  }
  storedSequence.set(key, sequence);
  return true;
}

// ---- value readings ----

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

// ---- lists ----

function normaliseRows(rows: unknown): StaffMatchListItem[] {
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

export interface GetStaffMatchesOptions {
  period?: MatchPeriod;
  forceRefresh?: boolean;
}

/** The period's rows: from memory while fresh, otherwise from the server. */
export async function getStaffMatches(
  options: GetStaffMatchesOptions = {},
): Promise<StaffMatchListItem[]> {
  const period = options.period ?? 'all';
  const key = periodKey(period);
  if (!options.forceRefresh) {
    const cached = owned(staffMatchListCache.get(key));
    if (cached && isFresh(cached)) {
      return cached.value;
    }
  }
  const ownerId = getSessionUserId();
  const sequence = nextSequence(key);
  const answer = await requestChecked<unknown>(
    `staff/matches?period=${enc(period)}`,
    staffMatchesReplyShape,
  );
  const body: JsonObject = isJsonObject(answer) ? answer : {};
  const source =
    body.matches !== undefined && body.matches !== null
      ? body.matches
      : body.results;
  const rows = normaliseRows(source);
  const totalCount =
    typeof body.total_count === 'number' && Number.isFinite(body.total_count)
      ? body.total_count
      : typeof body.count === 'number' && Number.isFinite(body.count)
        ? body.count
        : rows.length;
  if (claimStore(key, sequence, ownerId)) {
    staffMatchListCache.set(key, stamp(rows, ownerId));
    staffMatchTotalCache.set(key, stamp(totalCount, ownerId));
    persistMatchesSnapshot(period, rows, totalCount, ownerId);
  }
  return rows;
}

export function getCachedStaffMatches(
  period: MatchPeriod = 'all',
): StaffMatchListItem[] | null {
  return owned(staffMatchListCache.get(periodKey(period)))?.value ?? null;
}

export function getCachedStaffMatchesTotalCount(
  period: MatchPeriod = 'all',
): number | null {
  return owned(staffMatchTotalCache.get(periodKey(period)))?.value ?? null;
}

/**
 * The stored rows of a period, put into the memory caches as fresh unless a
 * newer list was stored meanwhile. A snapshot that is missing, damaged, of
 * another shape or of another user gives null.
 */
export async function getPersistedStaffMatches(
  period: MatchPeriod = 'all',
): Promise<StaffMatchesSnapshotResult | null> {
  try {
    const ownerId = getSessionUserId();
    if (ownerId === null) {
      return null;
    }
    const key = periodKey(period);
    const pending = pendingStaffMatchSnapshot(period);
    if (pending && pending.ownerId === ownerId) {
      // Not yet written: the pending list is what the store will hold.
      const matches = normaliseRows(pending.rows);
      staffMatchListCache.set(key, stamp(matches, ownerId));
      staffMatchTotalCache.set(key, stamp(pending.totalCount, ownerId));
      return {matches, totalCount: pending.totalCount};
    }
    const listBeforeRead = staffMatchListCache.get(key);
    const text = await keyValueStore.getItem(
      STAFF_MATCHES_SNAPSHOT_KEY_PREFIX + period,
    );
    if (typeof text !== 'string') {
      return null;
    }
    const parsed = parseJsonObject(text);
    if (
      !parsed ||
      parsed.ownerUserId !== ownerId ||
      getSessionUserId() !== ownerId
    ) {
      return null;
    }
    const stored = parsed.matches === undefined ? [] : parsed.matches;
    if (!Array.isArray(stored) || !stored.every(isJsonObject)) {
      return null;
    }
    const matches = normaliseRows(stored);
    const totalCount =
      typeof parsed.totalCount === 'number' &&
      Number.isFinite(parsed.totalCount)
        ? parsed.totalCount
        : matches.length;
    // A list stored while the snapshot was read (a server answer, a realtime
    // patch) is newer than the snapshot and stays.
    if (staffMatchListCache.get(key) === listBeforeRead) {
      staffMatchListCache.set(key, stamp(matches, ownerId));
      staffMatchTotalCache.set(key, stamp(totalCount, ownerId));
    }
    return {matches, totalCount};
  } catch {
    return null;
  }
}

// ---- details ----

export interface GetStaffMatchDetailsOptions {
  forceRefresh?: boolean;
}

/** One match's staff details: from memory while fresh, otherwise from the server. */
export async function getStaffMatchDetails(
  matchId: string | number,
  qrCodeKey: string,
  options: GetStaffMatchDetailsOptions = {},
): Promise<StaffMatchDetails> {
  const key = detailsKey(matchId, qrCodeKey);
  if (!options.forceRefresh) {
    const cached = owned(staffMatchDetailsCache.get(key));
    if (cached && isFresh(cached)) {
      return normalizeStaffMatchDetails(cached.value);
    }
  }
  const ownerId = getSessionUserId();
  const sequence = nextSequence(key);
  const answer = await requestChecked<unknown>(
    `staff/f/${enc(qrCodeKey)}/matches/${enc(matchId)}`,
    staffMatchDetailsShape,
  );
  const details = normalizeStaffMatchDetails(
    applyStaffMatchDetailsResponseAliases(answer),
  );
  if (claimStore(key, sequence, ownerId)) {
    staffMatchDetailsCache.set(key, stamp(details, ownerId));
  }
  return details;
}

export function getCachedStaffMatchDetails(
  matchId: string | number,
  qrCodeKey: string,
): StaffMatchDetails | null {
  const cached = owned(
    staffMatchDetailsCache.get(detailsKey(matchId, qrCodeKey)),
  );
  return cached ? normalizeStaffMatchDetails(cached.value) : null;
}

/** Deletes every cached details entry of the match. */
export function removeStaffMatchDetailsCacheEntriesForMatch(
  matchId: string | number,
): void {
  const prefix = `${String(matchId)}:`;
  for (const key of [...staffMatchDetailsCache.keys()]) {
    if (key.startsWith(prefix)) {
      staffMatchDetailsCache.delete(key);
    }
  }
}

/** The field key of a match: the given one, else one from the caches, else null. */
export function resolveStaffMatchQrCodeKey(
  matchId: string | number,
  qrCodeKey?: string | null,
): string | null {
  if (typeof qrCodeKey === 'string' && qrCodeKey.trim() !== '') {
    return qrCodeKey.trim();
  }
  const prefix = `${String(matchId)}:`;
  for (const [key, entry] of staffMatchDetailsCache) {
    if (owned(entry) && key.startsWith(prefix) && key.length > prefix.length) {
      return key.slice(prefix.length);
    }
  }
  const id = String(matchId);
  for (const entry of staffMatchListCache.values()) {
    if (!owned(entry)) {
      continue;
    }
    for (const row of entry.value) {
      if (
        String(row.id) === id &&
        typeof row.qr_code_key === 'string' &&
        row.qr_code_key.trim() !== ''
      ) {
        return row.qr_code_key.trim();
      }
    }
  }
  return null;
}

export interface ApplyStaffMatchRealtimeStatusOptions {
  qrCodeKey?: string | null;
}

/** Applies a status that arrived over a socket to every cached list, snapshot and details record of the match. */
export function applyStaffMatchRealtimeStatus(
  matchId: string | number,
  status: unknown,
  options: ApplyStaffMatchRealtimeStatusOptions = {},
): void {
  try {
    const normalised = normalizeStaffMatchStatus(status);
    const id = String(matchId);
    for (const [key, entry] of staffMatchListCache) {
      if (!owned(entry)) {
        continue;
      }
      let changed = false;
      const rows = entry.value.map(row => {
        if (String(row.id) !== id) {
          return row;
        }
        changed = true;
        return {...row, status: normalised};
      });
      staffMatchListCache.set(key, stamp(rows, entry.ownerId));
      if (changed) {
        const total = staffMatchTotalCache.get(key);
        const totalCount =
          total && total.ownerId === entry.ownerId ? total.value : rows.length;
        schedulePersistMatchesSnapshot(
          key.slice('period:'.length),
          rows,
          totalCount,
          entry.ownerId,
        );
      }
    }
    const fieldKey = resolveStaffMatchQrCodeKey(matchId, options.qrCodeKey);
    if (!TERMINAL_STATUSES.has(normalised)) {
      const prefix = `${id}:`;
      for (const [key, entry] of staffMatchDetailsCache) {
        if (owned(entry) && key.startsWith(prefix)) {
          staffMatchDetailsCache.set(
            key,
            stamp({...entry.value, status: normalised}, entry.ownerId),
          );
        }
      }
      return;
    }
    if (fieldKey !== null) {
      getStaffMatchDetails(matchId, fieldKey, {forceRefresh: true}).catch(() =>
        removeStaffMatchDetailsCacheEntriesForMatch(matchId),
      );
      return;
    }
    removeStaffMatchDetailsCacheEntriesForMatch(matchId);
  } catch {
    // A realtime patch never fails its caller.
  }
}
