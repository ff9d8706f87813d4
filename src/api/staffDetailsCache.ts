/*
 * Serves one match's staff details from a shared cache, keyed by match id and field key. A
 * missing, stale or forced read asks the server, normalises the reply and stores it only if the
 * claim made for that request still holds. The remaining functions work on memory alone, and the
 * field key lookup also falls back to the cached match lists.
 */
import {requestChecked} from './client';
import {encodePathSegment as enc} from './pathEncoding';
import {staffMatchDetailsShape} from './replyShapes';
import {getSessionUserId} from './session';
import {
  claimStore,
  detailsKey,
  isFresh,
  nextSequence,
  owned,
  stamp,
  staffMatchDetailsCache,
  staffMatchListCache,
} from './staffCacheCore';
import {
  applyStaffMatchDetailsResponseAliases,
  normalizeStaffMatchDetails,
} from './staffMatchValues';
import type {StaffMatchDetails} from './types';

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
  // Owner and sequence are taken before the await, so a reply landing after a user change is not
  // stamped as the next user's.
  const ownerId = getSessionUserId();
  const sequence = nextSequence(key);
  const answer = await requestChecked<unknown>(
    `staff/f/${enc(qrCodeKey)}/matches/${enc(matchId)}`,
    staffMatchDetailsShape,
  );
  // Aliases go first because normalising reads only snake_case: a FINISHED reply with just
  // finishedAt gets finished_at, then the same ended_at.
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
  // Age is not checked here, so a stale entry is still returned.
  const cached = owned(
    staffMatchDetailsCache.get(detailsKey(matchId, qrCodeKey)),
  );
  return cached ? normalizeStaffMatchDetails(cached.value) : null;
}

/** Deletes every cached details entry of the match. */
export function removeStaffMatchDetailsCacheEntriesForMatch(
  matchId: string | number,
): void {
  // The colon keeps match 12 from also hitting "123:abc".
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
    // The length test skips a key with nothing after the colon; "12:abc" yields "abc".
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
