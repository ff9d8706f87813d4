// The session's refresh: the refresh call, and the one attempt at a time that
// every caller shares. The request frame refreshes through here and hands
// itself in with each attempt, so that this module does not import the frame.
import {logger} from '@/log/logger';
import {ApiError} from './errors';
import {refreshReplyShape} from './replyShapes';
import {
  getSessionGeneration,
  isCurrentSession,
  setAccessToken,
} from './session';
import {clearTokens, readStoredTokens, updateTokens} from './tokenStore';
import type {RefreshReply} from './types';
import {isJsonObject, nonEmptyText, type Shape} from './values';

/** The request frame's checked call (`requestChecked`), which the refresh call goes out on. */
export type CheckedCall = <T>(
  path: string,
  shape: Shape,
  options: {method?: string; body?: unknown; skipAuth?: boolean},
) => Promise<T>;

const SESSION_ENDED_MESSAGE =
  'The session ended while the refresh was running.';

/**
 * Exchanges the refresh token for a new access token on `frame` and merges the
 * answer into the stored pair. A 2xx answer without an access token is a
 * transient failure that changes nothing.
 */
export async function refreshTokenOn(
  frame: CheckedCall,
  refresh: string,
): Promise<RefreshReply> {
  const generation = getSessionGeneration();
  const reply = await frame<RefreshReply>('auth/refresh', refreshReplyShape, {
    method: 'POST',
    body: {refresh},
    skipAuth: true,
  });
  if (!isCurrentSession(generation)) {
    // Signed out (or in again) meanwhile: the new pair belongs to no one.
    throw new ApiError(SESSION_ENDED_MESSAGE);
  }
  setAccessToken(reply.access);
  try {
    await updateTokens({
      access: reply.access,
      refresh: nonEmptyText(reply.refresh) ? reply.refresh : undefined,
    });
  } catch {
    // The new access token in memory carries the session on; the store keeps
    // what it held.
  }
  return reply;
}

type AuthFailedCallback = () => unknown;

let authFailedCallback: AuthFailedCallback | null = null;
/**
 * How one refresh attempt ended: a new pair; a failure that keeps the session
 * (no answer, a time-out, a server fault, a rate limit, an unreadable store);
 * the session lost; or the session ended (signed out) while it ran.
 */
export type RefreshOutcome = 'refreshed' | 'transient' | 'lost' | 'ended';

let refreshInFlight: {
  generation: number;
  outcome: Promise<RefreshOutcome>;
} | null = null;

export function registerAuthFailedCallback(callback: AuthFailedCallback): void {
  authFailedCallback = callback;
}

export function clearAuthFailedCallback(): void {
  authFailedCallback = null;
}

function runAuthFailedCallback(): void {
  const callback = authFailedCallback;
  if (!callback) {
    return;
  }
  try {
    Promise.resolve(callback()).catch(() => undefined);
  } catch {
    // The shell's sign-out reports its own failures.
  }
}

/**
 * The single-flight refresh with its outcome, sent on `frame`; never fails.
 * A caller that joins an attempt under way shares its outcome.
 */
export function refreshSession(frame: CheckedCall): Promise<RefreshOutcome> {
  const generation = getSessionGeneration();
  // An attempt of an ended session is no one's to join.
  if (refreshInFlight && refreshInFlight.generation === generation) {
    return refreshInFlight.outcome;
  }
  const record = {
    generation,
    outcome: doRefresh(generation, frame)
      .catch((): RefreshOutcome => 'transient')
      .finally(() => {
        if (refreshInFlight === record) {
          refreshInFlight = null;
        }
      }),
  };
  refreshInFlight = record;
  return record.outcome;
}

export type RefreshFailureKind = 'auth' | 'transient';

/** Refusals that say "not now" rather than "no": a time-out and a rate limit. */
const TRANSIENT_CLIENT_STATUSES = new Set([408, 429]);

/**
 * A 4xx answer to the refresh is definitive, except 408 and 429; everything
 * else (no answer, a time-out, 5xx, any other failure) is transient.
 */
export function classifyRefreshError(failure: unknown): RefreshFailureKind {
  if (
    failure instanceof ApiError &&
    typeof failure.statusCode === 'number' &&
    failure.statusCode >= 400 &&
    failure.statusCode <= 499 &&
    !TRANSIENT_CLIENT_STATUSES.has(failure.statusCode)
  ) {
    return 'auth';
  }
  return 'transient';
}

/** The machine-readable code of a refusal (`error` or `error_code`), never its text. */
function refusalCode(failure: unknown): string | undefined {
  const body = failure instanceof ApiError ? failure.body : undefined;
  if (!isJsonObject(body)) {
    return undefined;
  }
  for (const field of [body.error, body.error_code]) {
    if (typeof field === 'string' && /^[A-Za-z0-9_.-]{1,64}$/.test(field)) {
      return field;
    }
  }
  return undefined;
}

/**
 * One refresh attempt for the session of `generation`. When that session ends
 * (a sign-out, a new sign-in) while the attempt runs, the attempt changes
 * nothing more: no store write, no token in memory, no clearing, no callback.
 */
async function doRefresh(
  generation: number,
  frame: CheckedCall,
): Promise<RefreshOutcome> {
  let stored;
  try {
    stored = await readStoredTokens();
  } catch (failure) {
    if (!isCurrentSession(generation)) {
      return 'ended';
    }
    logger.info(
      '[auth] refresh skipped: storage read failed (transient) → keeping session',
      {error: failure instanceof Error ? failure.name : typeof failure},
    );
    return 'transient';
  }
  if (!isCurrentSession(generation)) {
    return 'ended';
  }
  if (!stored || !stored.refresh) {
    logger.info('[auth] refresh aborted: no stored refresh token → logout');
    runAuthFailedCallback();
    return 'lost';
  }
  try {
    await refreshTokenOn(frame, stored.refresh);
    return isCurrentSession(generation) ? 'refreshed' : 'ended';
  } catch (failure) {
    if (!isCurrentSession(generation)) {
      return 'ended';
    }
    const statusCode =
      failure instanceof ApiError ? failure.statusCode : undefined;
    // The server's text may echo what was sent: only the status and the code
    // are logged.
    const code = refusalCode(failure);
    if (classifyRefreshError(failure) === 'transient') {
      const kind = failure instanceof Error ? failure.name : typeof failure;
      logger.info('[auth] refresh failed (transient) → keeping session', {
        status: statusCode,
        kind,
        code,
      });
      return 'transient';
    }
    logger.info(
      `[auth] refresh failed (definitive auth, HTTP ${statusCode}) → logout`,
      {code},
    );
    await clearTokens();
    runAuthFailedCallback();
    return 'lost';
  }
}
