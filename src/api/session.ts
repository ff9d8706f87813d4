// Session state held in memory for the whole app: the access token (the
// Authorization header and every socket address read it from here), the
// session's generation and the id of the signed-in user that owns the client
// caches.

let accessToken: string | null = null;

// Advanced by every sign-out (`clearTokens`) and every sign-in. Work that
// outlives its session (a refresh, a store read or merge, a "me" answer)
// compares the generation it began in with the current one and drops its
// writes when they differ, so a sign-out can never be undone by a late answer.
let sessionGeneration = 0;

export function getSessionGeneration(): number {
  return sessionGeneration;
}

/** Starts a new session generation; work of older ones writes nothing. */
export function advanceSessionGeneration(): number {
  sessionGeneration += 1;
  return sessionGeneration;
}

/** True while the session that was current at `generation` still is. */
export function isCurrentSession(generation: number): boolean {
  return generation === sessionGeneration;
}

export function getAccessToken(): string | null {
  return accessToken;
}

/** Replaces the token held in memory; nothing else. */
export function setAccessToken(token: string | null | undefined): void {
  accessToken = typeof token === 'string' && token !== '' ? token : null;
}

type UserChangeListener = (userId: string | null) => void;

let sessionUserId: string | null = null;
let lastKnownUserId: string | null = null;
const userChangeListeners = new Set<UserChangeListener>();

/** The id (as text) of the signed-in user, or null while nobody is signed in. */
export function getSessionUserId(): string | null {
  return sessionUserId;
}

/**
 * Records who is signed in. Client caches keep their owner's id and serve
 * nothing to anyone else; when a different user than the last one signs in,
 * listeners drop what they hold in memory.
 */
export function setSessionUserId(
  userId: string | number | null | undefined,
): void {
  const next =
    userId === null || userId === undefined || String(userId) === ''
      ? null
      : String(userId);
  sessionUserId = next;
  if (next !== null && next !== lastKnownUserId) {
    const changed = lastKnownUserId !== null;
    lastKnownUserId = next;
    if (changed) {
      for (const listener of [...userChangeListeners]) {
        try {
          listener(next);
        } catch {
          // A listener's failure never blocks a sign-in.
        }
      }
    }
  }
}

/** Calls `listener` when a different user signs in; returns the unsubscribe. */
export function onSessionUserChange(listener: UserChangeListener): () => void {
  userChangeListeners.add(listener);
  return () => {
    userChangeListeners.delete(listener);
  };
}

/** True when an entry owned by `ownerId` may be shown to the current user. */
export function isOwnedByCurrentUser(ownerId: unknown): boolean {
  return (
    sessionUserId !== null &&
    typeof ownerId === 'string' &&
    ownerId === sessionUserId
  );
}
