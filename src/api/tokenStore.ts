import {keyValueStore} from '@/platform/keyValueStore';
import {secureStore} from '@/platform/secureStore';
import {logger} from '@/log/logger';
import {
  advanceSessionGeneration,
  getSessionGeneration,
  isCurrentSession,
  setAccessToken,
  setSessionUserId,
} from './session';
import type {AuthTokens, PartialAuthTokens} from './types';
import {nonEmptyText, parseJsonObject} from './values';

export const AUTH_TOKENS_SERVICE = 'com.zizezaviriviz.auth';
const AUTH_TOKENS_USER = 'user';
/** An older plain copy of the pair; only read, moved into the secure store and removed. */
export const LEGACY_AUTH_TOKENS_KEY = '@Tarvelo/auth_tokens';

/** The pair a stored text holds; damaged text counts as no pair. */
function parsePair(text: string | null | undefined): AuthTokens | null {
  const record = typeof text === 'string' ? parseJsonObject(text) : null;
  return record && nonEmptyText(record.access) && nonEmptyText(record.refresh)
    ? (record as AuthTokens)
    : null;
}

/** A write of the pair that has been handed to the secure store and not yet settled. */
const writesInFlight = new Set<Promise<unknown>>();

/**
 * Writes the pair into the secure store, unless the session that asked for it
 * (`generation`) has ended meanwhile: then nothing is written.
 */
async function writePair(
  tokens: AuthTokens,
  generation: number,
): Promise<boolean> {
  if (!isCurrentSession(generation)) {
    return false;
  }
  const write = secureStore.setEntry(
    AUTH_TOKENS_SERVICE,
    AUTH_TOKENS_USER,
    JSON.stringify(tokens),
    'afterFirstUnlock',
  );
  writesInFlight.add(write);
  try {
    await write;
  } catch (failure) {
    logger.info(
      '[auth] saving the token pair failed: secure store write refused',
    );
    throw failure instanceof Error
      ? failure
      : new Error('secure store write failed');
  } finally {
    writesInFlight.delete(write);
  }
  keyValueStore.removeItem(LEGACY_AUTH_TOKENS_KEY).catch(() => undefined);
  return true;
}

/**
 * Reads the stored pair like `loadTokens`, but fails when the secure store
 * could not be read and no older copy stood in for it, so that the refresh can
 * tell an unreadable store (keep the session) from an empty one. A read that
 * outlives its session (a sign-out ran meanwhile) finds no pair and puts
 * nothing into memory.
 */
export async function readStoredTokens(): Promise<AuthTokens | null> {
  const generation = getSessionGeneration();
  let pair: AuthTokens | null = null;
  let readFailure: unknown = null;
  let readFailed = false;
  try {
    const entry = await secureStore.getEntry(AUTH_TOKENS_SERVICE);
    pair = parsePair(entry?.value);
  } catch (failure) {
    readFailed = true;
    readFailure = failure;
  }
  if (!pair && isCurrentSession(generation)) {
    let legacy: AuthTokens | null = null;
    try {
      legacy = parsePair(await keyValueStore.getItem(LEGACY_AUTH_TOKENS_KEY));
    } catch {
      legacy = null;
    }
    if (legacy) {
      try {
        await writePair(legacy, generation);
      } catch {
        // The older copy stays in place and is moved on a later read.
      }
      pair = legacy;
    }
  }
  if (!isCurrentSession(generation)) {
    return null;
  }
  if (pair) {
    setAccessToken(pair.access);
    return pair;
  }
  if (readFailed) {
    throw readFailure instanceof Error
      ? readFailure
      : new Error('secure store read failed');
  }
  return null;
}

/** The stored pair, or null; never fails. A found pair's access token goes into memory. */
export async function loadTokens(): Promise<AuthTokens | null> {
  try {
    return await readStoredTokens();
  } catch {
    return null;
  }
}

/**
 * Writes the pair into the secure store, then removes the older plain copy.
 * Fails when the secure write fails; the older copy is then kept.
 */
export async function saveTokens(tokens: AuthTokens): Promise<void> {
  await writePair(tokens, getSessionGeneration());
}

/**
 * Merges new tokens into the stored pair; a missing, null or empty field keeps
 * the stored one. Does nothing when no pair is stored, and nothing at all when
 * the session ends (`clearTokens`) before the merge is written.
 */
export async function updateTokens(partial: PartialAuthTokens): Promise<void> {
  const generation = getSessionGeneration();
  const stored = await loadTokens();
  if (!stored || !isCurrentSession(generation)) {
    return;
  }
  const access = nonEmptyText(partial.access) ? partial.access : stored.access;
  const refresh = nonEmptyText(partial.refresh)
    ? partial.refresh
    : stored.refresh;
  try {
    await writePair({...stored, access, refresh}, generation);
  } finally {
    // Reading the store put the stored access token into memory; the new one
    // wins, also when the write failed.
    if (nonEmptyText(partial.access) && isCurrentSession(generation)) {
      setAccessToken(partial.access);
    }
  }
}

/**
 * Ends the session: empties both places and drops the in-memory token; never
 * fails. Work of the ended session that is still running (a refresh, a read or
 * merge of the pair) writes nothing once this has begun, and a write already
 * handed to the secure store settles before the entry is deleted.
 */
export async function clearTokens(): Promise<void> {
  const clearing = advanceSessionGeneration();
  setAccessToken(null);
  setSessionUserId(null);
  await Promise.all([...writesInFlight].map(write => write.catch(() => null)));
  try {
    await secureStore.removeEntry(AUTH_TOKENS_SERVICE);
  } catch {
    // Ignored: nothing more can be done about it here.
  }
  try {
    await keyValueStore.removeItem(LEGACY_AUTH_TOKENS_KEY);
  } catch {
    // Ignored.
  }
  // Work begun while the entry was being deleted belongs to the ended session
  // too; a sign-in that came in meanwhile stays.
  if (isCurrentSession(clearing)) {
    advanceSessionGeneration();
    setAccessToken(null);
    setSessionUserId(null);
  }
}
