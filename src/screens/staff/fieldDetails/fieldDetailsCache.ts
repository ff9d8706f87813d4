// The field details snapshots kept for the next open of a field: one map in
// memory and one stored text per field. Each entry carries the user it was
// loaded for and counts as absent for anyone else.
import {getSessionUserId, parseJsonObject} from '@/api';
import {keyValueStore} from '@/platform';
import type {FieldDetailsSnapshot} from './fieldDetailsRules';

export const FIELD_DETAILS_KEY_PREFIX = '@Tarvelo/staff_field_details/';
const OWNER_KEY = 'cached_for_user_id';

interface Entry {
  ownerId: string;
  snapshot: FieldDetailsSnapshot;
}

const fieldDetailsCache = new Map<string, Entry>();

export function getCachedFieldDetails(
  qrCodeKey: string,
): FieldDetailsSnapshot | null {
  const entry = fieldDetailsCache.get(qrCodeKey);
  const owner = getSessionUserId();
  return entry && owner !== null && entry.ownerId === owner
    ? entry.snapshot
    : null;
}

export function cacheFieldDetails(
  qrCodeKey: string,
  snapshot: FieldDetailsSnapshot,
  ownerId: string,
): void {
  fieldDetailsCache.set(qrCodeKey, {ownerId, snapshot});
}

/** Keeps the snapshot in memory and in the store (not waited for; failures ignored). */
export function persistFieldDetails(
  qrCodeKey: string,
  snapshot: FieldDetailsSnapshot,
): void {
  const owner = getSessionUserId();
  if (owner === null) {
    return;
  }
  cacheFieldDetails(qrCodeKey, snapshot, owner);
  keyValueStore
    .setItem(
      FIELD_DETAILS_KEY_PREFIX + qrCodeKey,
      JSON.stringify({...snapshot, [OWNER_KEY]: owner}),
    )
    .catch(() => undefined);
}

/** The stored snapshot of the signed-in user, or null (none, damaged, not an object, someone else's). */
export async function readStoredFieldDetails(
  qrCodeKey: string,
): Promise<FieldDetailsSnapshot | null> {
  try {
    const text = await keyValueStore.getItem(
      FIELD_DETAILS_KEY_PREFIX + qrCodeKey,
    );
    if (!text) {
      return null;
    }
    const parsed = parseJsonObject(text);
    const owner = getSessionUserId();
    if (!parsed || owner === null || parsed[OWNER_KEY] !== owner) {
      return null;
    }
    const snapshot: Record<string, unknown> = {...parsed};
    delete snapshot[OWNER_KEY];
    return snapshot as unknown as FieldDetailsSnapshot;
  } catch {
    return null;
  }
}

/** For tests: forgets every memory entry. */
export function clearFieldDetailsCache(): void {
  fieldDetailsCache.clear();
}
