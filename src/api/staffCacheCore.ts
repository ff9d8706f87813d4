import {clock} from '@/platform/clock';
import {flushStaffMatchSnapshots} from './staffSnapshots';
import {getSessionUserId, isOwnedByCurrentUser} from './session';
import type {StaffMatchDetails, StaffMatchListItem} from './types';

/** Lists and details answer from memory for this long. */
export const STAFF_CACHE_FRESH_MS = 45000;

export interface Stamped<T> {
  stampedAt: number;
  ownerId: string | null;
  value: T;
}

// Process-wide caches. Every entry keeps the id of the user it was loaded for
// and is served to nobody else.
export const staffMatchListCache = new Map<
  string,
  Stamped<StaffMatchListItem[]>
>();
export const staffMatchTotalCache = new Map<string, Stamped<number>>();
export const staffMatchDetailsCache = new Map<
  string,
  Stamped<StaffMatchDetails>
>();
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

export const periodKey = (period: string): string => `period:${period}`;
export const detailsKey = (matchId: unknown, qrCodeKey: unknown): string =>
  `${String(matchId)}:${String(qrCodeKey)}`;

export function isFresh(entry: Stamped<unknown>): boolean {
  return clock.nowMs() - entry.stampedAt < STAFF_CACHE_FRESH_MS;
}

export function owned<T>(
  entry: Stamped<T> | undefined,
): Stamped<T> | undefined {
  return entry && isOwnedByCurrentUser(entry.ownerId) ? entry : undefined;
}

export function stamp<T>(value: T, ownerId: string | null): Stamped<T> {
  return {stampedAt: clock.nowMs(), ownerId, value};
}

export function nextSequence(key: string): number {
  const next = (requestSequence.get(key) ?? 0) + 1;
  requestSequence.set(key, next);
  return next;
}

/** True (and recorded) when an answer to request `sequence` may be stored. */
export function claimStore(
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
