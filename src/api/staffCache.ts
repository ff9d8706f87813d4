import {keyValueStore} from '@/platform/keyValueStore';
import {requestChecked} from './client';
import {encodePathSegment as enc} from './pathEncoding';
import {
  pendingStaffMatchSnapshot,
  persistMatchesSnapshot,
  schedulePersistMatchesSnapshot,
  STAFF_MATCHES_SNAPSHOT_KEY_PREFIX,
} from './staffSnapshots';
import {staffMatchesReplyShape} from './replyShapes';
import {getSessionUserId, onSessionUserChange} from './session';
import type {
  JsonObject,
  MatchPeriod,
  StaffMatchListItem,
  StaffMatchesSnapshotResult,
} from './types';
import {isJsonObject, parseJsonObject} from './values';
import {
  normaliseRows,
  normaliseStoredRows,
  normalizeStaffMatchStatus,
  TERMINAL_STATUSES,
} from './staffMatchValues';
import {
  claimStore,
  clearStaffMatchCaches,
  isFresh,
  nextSequence,
  owned,
  periodKey,
  stamp,
  staffMatchDetailsCache,
  staffMatchListCache,
  staffMatchTotalCache,
} from './staffCacheCore';
import {
  getStaffMatchDetails,
  removeStaffMatchDetailsCacheEntriesForMatch,
  resolveStaffMatchQrCodeKey,
} from './staffDetailsCache';

export {clearStaffMatchCaches, STAFF_CACHE_FRESH_MS} from './staffCacheCore';
export {
  getCachedStaffMatchDetails,
  getStaffMatchDetails,
  removeStaffMatchDetailsCacheEntriesForMatch,
  resolveStaffMatchQrCodeKey,
} from './staffDetailsCache';
export type {GetStaffMatchDetailsOptions} from './staffDetailsCache';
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

// Lists still pending belong to the user who was signed in: clearing writes
// them under that user's id before the next user's lists can be stored.
onSessionUserChange(clearStaffMatchCaches);

/** `value` when it is a finite number, otherwise `fallback`. */
function finiteOr(fallback: number, value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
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
  const totalCount = finiteOr(
    finiteOr(rows.length, body.count),
    body.total_count,
  );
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
    const matches = normaliseStoredRows(stored);
    const totalCount = finiteOr(matches.length, parsed.totalCount);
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
