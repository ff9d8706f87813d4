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
import {
  applyStaffMatchDetailsResponseAliases,
  normaliseRows,
  normalizeStaffMatchDetails,
  normalizeStaffMatchStatus,
  TERMINAL_STATUSES,
} from './staffMatchValues';

/** Lists and details answer from memory for this long. */
export const STAFF_CACHE_FRESH_MS = 45000;
export {
  flushStaffMatchSnapshots,
  STAFF_MATCHES_SNAPSHOT_KEY_PREFIX,
  STAFF_SNAPSHOT_WRITE_WINDOW_MS,
} from './staffSnapshots';
export {
  applyStaffMatchDetailsResponseAliases,
  coerceEndInstant,
  isLiveStaffMatch,
  normalizeStaffMatchDetails,
  normalizeStaffMatchStatus,
  toUsableTime,
} from './staffMatchValues';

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
