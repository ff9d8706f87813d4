/*
 * Gives the route modules their common ground: the shared context, refusals, sign-in checks and
 * small URL and schema helpers. A refusal is thrown as an HttpError, and the app's error handler
 * turns it into the reply, so a handler can call a check and carry on only if it returns. The
 * staff check builds on the user check, which goes from the Bearer token to the verified claims,
 * then to the live session and user, and last to the account's status.
 */
import type {FastifyRequest} from 'fastify';
import type {FaultBoard} from './faults';
import type {RealtimeHub} from './realtime';
import type {State, User} from './state';
import type {TokenClaims, TokenService} from './tokens';

/**
 * One object per built app. The match engine is found through a WeakMap keyed by it, so pass this
 * same object on: a copy would get a different engine.
 */
export interface Ctx {
  state: State;
  tokens: TokenService;
  hub: RealtimeHub;
  faults: FaultBoard;
  log: (line: string) => void;
  /**
   * The match clock, which test controls can move forward. Token expiry does not follow it.
   */
  now: () => number;
  testControls: boolean;
}

/** A refusal with its JSON body; `detail` is always present. */
export class HttpError extends Error {
  /**
   * The body is sent to the client as it is, so put nothing in it that is meant for the log only.
   */
  constructor(
    readonly statusCode: number,
    readonly body: {detail: string} & Record<string, unknown>,
  ) {
    super(body.detail);
  }
}

export const BANNED_MESSAGE =
  'Your account has been suspended. Please contact customer support.';
export const INACTIVE_MESSAGE =
  'Your account is inactive. Please contact customer support.';

/** Refuses a banned or inactive account with 403. */
export function refuseClosedAccount(user: User): void {
  if (user.status === 'banned') {
    throw new HttpError(403, {
      detail: BANNED_MESSAGE,
      error: 'account_banned',
      message: BANNED_MESSAGE,
    });
  }
  if (user.status === 'inactive') {
    throw new HttpError(403, {
      detail: INACTIVE_MESSAGE,
      error: 'account_inactive',
      message: INACTIVE_MESSAGE,
    });
  }
}

export const noCredentials = () =>
  new HttpError(401, {
    detail: 'Authentication credentials were not provided.',
  });

/**
 * Gives null for a missing header, another scheme or a token with a space inside: "Bearer abc"
 * gives "abc", "Bearer a b" gives null.
 */
export function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') {
    return null;
  }
  const match = /^Bearer\s+(\S+)\s*$/.exec(header);
  return match ? match[1] : null;
}

export interface Authed {
  user: User;
  claims: TokenClaims;
}

/** The signed-in user behind the Bearer token, or a 401/403 refusal. */
export async function requireUser(
  ctx: Ctx,
  req: FastifyRequest,
): Promise<Authed> {
  const token = bearerOf(req);
  if (!token) {
    throw noCredentials();
  }
  const result = await ctx.tokens.verify(token, 'access');
  if (!result.ok) {
    throw new HttpError(401, {
      detail:
        result.reason === 'expired'
          ? 'Access token has expired.'
          : 'Access token is invalid.',
      code: 'token_not_valid',
    });
  }
  const {claims} = result;
  const session = ctx.state.sessions.get(claims.sessionId);
  const user = ctx.state.users.get(claims.userId);
  // A valid signature is not enough. The session must still exist and belong to the user named in
  // the claims, so removing a session cuts off its access tokens before they expire.
  if (!session || session.userId !== claims.userId || !user) {
    throw new HttpError(401, {
      detail: 'Session has ended.',
      code: 'token_not_valid',
    });
  }
  // The status is read from the stored user on each call, so a ban takes effect at the next
  // request, even with an unexpired token.
  refuseClosedAccount(user);
  return {user, claims};
}

export async function requireStaff(
  ctx: Ctx,
  req: FastifyRequest,
): Promise<Authed> {
  const authed = await requireUser(ctx, req);
  // Read from the stored user, not from the token, so a change of role needs no new sign-in.
  if (!authed.user.is_staff) {
    throw new HttpError(403, {detail: 'Staff access only.'});
  }
  return authed;
}

/**
 * Fields are named one by one on purpose of control: a field added to User stays out of these
 * replies until it is listed here.
 */
export function userRecord(user: User): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    is_staff: user.is_staff,
    phone_country_code: user.phone_country_code,
    phone_number: user.phone_number,
    birth_date: user.birth_date,
    date_joined: user.date_joined,
    profile: {first_name: user.first_name, last_name: user.last_name},
  };
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === '127.0.0.1' ||
        url.hostname === 'localhost' ||
        url.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

/** The request path without its query (which may hold a socket token). */
export function pathOf(url: string): string {
  // "/ws/match?token=abc" becomes "/ws/match".
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** Common schema pieces. */
export const str = (max = 256, min = 0) => ({
  type: 'string',
  minLength: min,
  maxLength: max,
});

/** A match's planned durations, in seconds. */
export const timingProperties = {
  first_half_seconds: {type: 'integer', minimum: 60, maximum: 7200},
  second_half_seconds: {type: 'integer', minimum: 60, maximum: 7200},
  half_time_enabled: {type: 'boolean'},
  half_time_seconds: {type: 'integer', minimum: 0, maximum: 3600},
};

/**
 * All properties are required unless a list is given: passing ['a'] for properties a and b leaves
 * b optional.
 */
export function objectSchema(
  properties: Record<string, unknown>,
  required: string[] = Object.keys(properties),
): Record<string, unknown> {
  return {type: 'object', properties, required};
}
