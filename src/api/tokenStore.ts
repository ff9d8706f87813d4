import {keyValueStore, secureStore} from '@/platform';
import {logger} from './logger';
import {setAccessToken, setSessionUserId} from './session';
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

/**
 * Reads the stored pair like `loadTokens`, but fails when the secure store
 * could not be read and no older copy stood in for it, so that the refresh can
 * tell an unreadable store (keep the session) from an empty one.
 */
export async function readStoredTokens(): Promise<AuthTokens | null> {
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
  if (!pair) {
    let legacy: AuthTokens | null = null;
    try {
      legacy = parsePair(await keyValueStore.getItem(LEGACY_AUTH_TOKENS_KEY));
    } catch {
      legacy = null;
    }
    if (legacy) {
      try {
        await saveTokens(legacy);
      } catch {
        // The older copy stays in place and is moved on a later read.
      }
      pair = legacy;
    }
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
  try {
    await secureStore.setEntry(
      AUTH_TOKENS_SERVICE,
      AUTH_TOKENS_USER,
      JSON.stringify(tokens),
      'afterFirstUnlock',
    );
  } catch (failure) {
    logger.info(
      '[auth] saving the token pair failed: secure store write refused',
    );
    throw failure instanceof Error
      ? failure
      : new Error('secure store write failed');
  }
  keyValueStore.removeItem(LEGACY_AUTH_TOKENS_KEY).catch(() => undefined);
}

/**
 * Merges new tokens into the stored pair; a missing, null or empty field keeps
 * the stored one. Does nothing when no pair is stored.
 */
export async function updateTokens(partial: PartialAuthTokens): Promise<void> {
  const stored = await loadTokens();
  if (!stored) {
    return;
  }
  const access = nonEmptyText(partial.access) ? partial.access : stored.access;
  const refresh = nonEmptyText(partial.refresh)
    ? partial.refresh
    : stored.refresh;
  try {
    await saveTokens({...stored, access, refresh});
  } finally {
    // Reading the store put the stored access token into memory; the new one
    // wins, also when the write failed.
    if (nonEmptyText(partial.access)) {
      setAccessToken(partial.access);
    }
  }
}

/** Empties both places and drops the in-memory token; never fails. */
export async function clearTokens(): Promise<void> {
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
  setAccessToken(null);
  setSessionUserId(null);
}
