/*
 * Serves account endpoints for sign-up, sign-in, e-mail codes, token refresh, sign-out and the
 * signed-in user. Handlers share the session records in ctx.state: login stores one, refresh swaps
 * its refreshJti, logout deletes it, and signPair turns a record into an access and refresh token.
 * Registration and resend file a one-time code by e-mail address, which verify-otp consumes. Order
 * matters around each await, because another request can run there: session records are written
 * before signing starts, and registration repeats its duplicate check after hashing.
 */
import {randomInt, randomUUID} from 'node:crypto';
import type {FastifyInstance} from 'fastify';
import {hashPassword, verifyPassword} from '../passwords';
import {
  type Ctx,
  HttpError,
  bearerOf,
  noCredentials,
  objectSchema,
  refuseClosedAccount,
  requireUser,
  str,
  userRecord,
} from '../http';
import type {Session} from '../state';
import {CLOSE_TOKEN_EXPIRED} from './sockets';

const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';

/**
 * The address is not held to EMAIL_PATTERN here, so a malformed one simply finds no account and
 * gets the same 401 as an unknown one. The login handler reads only email and password.
 */
const loginSchema = objectSchema({
  email: str(254, 1),
  password: str(1024, 1),
  device_id: str(200),
  device_name: str(200),
  os_name: str(200),
  os_version: str(200),
  app_version: str(200),
});

/**
 * The phone number is nine digits starting with 5, such as 512345678, without the country code.
 * The '\\S' patterns refuse names made only of spaces, which the handler's trim would turn into
 * empty strings.
 */
const registerSchema = objectSchema({
  email: {...str(254, 3), pattern: EMAIL_PATTERN},
  phone_country_code: {type: 'string', const: '+966'},
  phone_number: {type: 'string', pattern: '^5[0-9]{8}$'},
  first_name: {...str(150, 1), pattern: '\\S'},
  last_name: {...str(150, 1), pattern: '\\S'},
  birth_date: {type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'},
  password: str(1024, 8),
  password_confirm: str(1024, 1),
  accept_privacy: {type: 'boolean', const: true},
});

const emailOnly = objectSchema({email: str(254, 1)});
const refreshOnly = objectSchema({refresh: str(4096, 1)});

// Compared against when the e-mail is unknown, so a miss costs the same time
// as a wrong password.
let dummyHash: Promise<string> | null = null;

/**
 * The upper bound of randomInt is exclusive, so values run from 0 to 999999. Padding keeps six
 * digits, 42 becoming "000042", and the code stays a string so that leading zeros survive the
 * comparison in verify-otp.
 */
function newOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * The round trip through toISOString catches days the calendar lacks: if 2023-02-30 parses as 2
 * March, it comes back as 2023-03-02 and differs from the input. The finite check must come first,
 * since toISOString throws on an invalid date. Accepted dates run from 1900-01-01 up to, but not
 * including, nowMs.
 */
function isRealDate(text: string, nowMs: number): boolean {
  const ms = Date.parse(`${text}T00:00:00Z`);
  return (
    Number.isFinite(ms) &&
    new Date(ms).toISOString().slice(0, 10) === text &&
    ms < nowMs &&
    ms >= Date.parse('1900-01-01T00:00:00Z')
  );
}

/**
 * Signs a pair for a session whose record already names `refreshJti` as its
 * one usable refresh token. The record is written before the signatures are
 * awaited, so a refresh or a logout that lands meanwhile sees it; the pair is
 * handed out only if that very record still stands once they are made.
 */
async function signPair(
  ctx: Ctx,
  session: Session,
): Promise<{access: string; refresh: string}> {
  const access = await ctx.tokens.issue(session.userId, session.id, 'access');
  // Only the refresh token is given the record's jti, which /auth/refresh later compares. The jti
  // holds still during these awaits, because changing it takes a token that carries it and none
  // has been handed out yet.
  const refresh = await ctx.tokens.issue(
    session.userId,
    session.id,
    'refresh',
    session.refreshJti,
  );
  // Compares identity, not mere presence: a logout during signing leaves undefined here, and a
  // different record under the same id is refused too.
  if (ctx.state.sessions.get(session.id) !== session) {
    throw refreshRefusal();
  }
  return {access: access.token, refresh: refresh.token};
}

/**
 * Builds a fresh error for each throw, with one body for every cause, so a client cannot tell a
 * spent token from an ended session.
 */
const refreshRefusal = () =>
  new HttpError(401, {
    detail: 'Refresh token is invalid or expired.',
    code: 'token_not_valid',
  });

export function authRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/health', async () => ({
      status: 'ok',
      server_time: new Date(ctx.now()).toISOString(),
    }));

    app.post<{Body: {email: string; password: string}}>(
      '/auth/login',
      {schema: {body: loginSchema}},
      async req => {
        const {email, password} = req.body;
        const user = ctx.state.findUserByEmail(email);
        // Made at the first login and kept as a promise, so logins arriving together share one
        // hash. It is assigned before any await, which is what stops a second one from starting.
        dummyHash ??= hashPassword(randomUUID());
        const ok = await verifyPassword(
          password,
          user ? user.passwordHash : await dummyHash,
        );
        if (!user || !ok) {
          throw new HttpError(401, {detail: 'Invalid email or password.'});
        }
        // Checked after the password, so only a caller who knows it learns that the account is
        // closed.
        refuseClosedAccount(user);
        const session: Session = {
          id: randomUUID(),
          userId: user.id,
          refreshJti: randomUUID(),
        };
        // Must precede signPair, which looks the record up again and refuses the pair if it is not
        // there.
        ctx.state.sessions.set(session.id, session);
        const tokens = await signPair(ctx, session);
        return {user: userRecord(user), tokens};
      },
    );

    app.post<{Body: Record<string, string | boolean>}>(
      '/auth/register',
      {schema: {body: registerSchema}},
      async (req, reply) => {
        const body = req.body as Record<string, string>;
        if (body.password !== body.password_confirm) {
          throw new HttpError(400, {
            detail: 'Passwords do not match.',
            password_confirm: ['Passwords do not match.'],
          });
        }
        if (!isRealDate(body.birth_date, ctx.now())) {
          throw new HttpError(400, {
            detail: 'Enter a valid birth date.',
            birth_date: ['Enter a valid birth date.'],
          });
        }
        // This early check spares the cost of hashing when the address is already taken.
        if (ctx.state.findUserByEmail(body.email)) {
          throw new HttpError(400, {
            detail: 'A user with this email already exists.',
            email: ['A user with this email already exists.'],
          });
        }
        const passwordHash = await hashPassword(body.password);
        // The hash is awaited first so that two registrations of one address
        // in flight together cannot both pass the check above.
        if (ctx.state.findUserByEmail(body.email)) {
          throw new HttpError(400, {
            detail: 'A user with this email already exists.',
          });
        }
        const user = ctx.state.addUser({
          email: body.email.trim().toLowerCase(),
          passwordHash,
          first_name: body.first_name.trim(),
          last_name: body.last_name.trim(),
          is_staff: false,
          status: 'active',
          phone_country_code: body.phone_country_code,
          phone_number: body.phone_number,
          birth_date: body.birth_date,
        });
        // Filed under the stored address, which is why verify-otp trims and lower-cases its input
        // before the lookup. No session is created here; the client signs in through /auth/login.
        ctx.state.otpCodes.set(user.email, newOtp());
        reply.code(201);
        return {
          detail: 'Account created. A verification code was sent.',
          user: {id: user.id, email: user.email},
        };
      },
    );

    app.post<{Body: {email: string}}>(
      '/auth/check-email',
      {schema: {body: emailOnly}},
      async req => ({exists: !!ctx.state.findUserByEmail(req.body.email)}),
    );

    app.post<{Body: {email: string; otp_code: string}}>(
      '/auth/verify-otp',
      {
        schema: {
          body: objectSchema({
            email: str(254, 1),
            otp_code: {type: 'string', pattern: '^[0-9]{4,8}$'},
          }),
        },
      },
      async req => {
        const email = req.body.email.trim().toLowerCase();
        const code = ctx.state.otpCodes.get(email);
        // A missing code and a wrong one get the same answer. A wrong guess leaves the stored code
        // in place, so the user can try again.
        if (!code || code !== req.body.otp_code.trim()) {
          throw new HttpError(400, {detail: 'Invalid or expired code.'});
        }
        // A code works once: sending it again finds nothing and gets the 400.
        ctx.state.otpCodes.delete(email);
        return {verified: true, detail: 'Email verified.'};
      },
    );

    app.post<{Body: {email: string}}>(
      '/auth/resend-otp',
      {schema: {body: emailOnly}},
      async req => {
        const user = ctx.state.findUserByEmail(req.body.email);
        if (user) {
          // Overwrites the earlier code, so only the newest one verifies.
          ctx.state.otpCodes.set(user.email, newOtp());
        }
        // Same answer either way: the call does not reveal which addresses
        // hold an account.
        return {detail: 'If the account exists, a new code was sent.'};
      },
    );

    app.post<{Body: {refresh: string}}>(
      '/auth/refresh',
      {schema: {body: refreshOnly}},
      async req => {
        const result = await ctx.tokens.verify(req.body.refresh, 'refresh');
        if (!result.ok) {
          throw refreshRefusal();
        }
        const {claims} = result;
        // A valid signature is not enough: the record must exist, belong to the same user and name
        // this very jti. If login issued jti A and a refresh moved the record to B, presenting A
        // again fails while B still works.
        const session = ctx.state.sessions.get(claims.sessionId);
        if (
          !session ||
          session.userId !== claims.userId ||
          session.refreshJti !== claims.jti
        ) {
          throw refreshRefusal();
        }
        const user = ctx.state.users.get(claims.userId);
        if (!user) {
          throw refreshRefusal();
        }
        // Runs before the jti is replaced, so a refusal here does not spend the token.
        refuseClosedAccount(user);
        // The presented token is spent here, before anything is awaited: of
        // several refreshes with one token only the first gets this far.
        session.refreshJti = randomUUID();
        return signPair(ctx, session);
      },
    );

    app.post<{Body: {refresh: string}}>(
      '/auth/logout',
      {schema: {body: refreshOnly}},
      async req => {
        // The sign-out may arrive after the access token lapsed: its
        // signature must hold, its expiry is not required.
        const bearer = bearerOf(req);
        const access = bearer
          ? await ctx.tokens.verify(bearer, 'access', {ignoreExpiry: true})
          : null;
        if (!access || !access.ok) {
          throw noCredentials();
        }
        const refresh = await ctx.tokens.verify(req.body.refresh, 'refresh', {
          ignoreExpiry: true,
        });
        if (!refresh.ok) {
          throw new HttpError(400, {detail: 'Refresh token is invalid.'});
        }
        // Compares users, not sessions: the session that ends is the one named by the refresh
        // token.
        if (refresh.claims.userId !== access.claims.userId) {
          throw new HttpError(403, {
            detail: 'Refresh token belongs to another account.',
          });
        }
        // The jti is not compared, so an already rotated refresh token can still sign its session
        // out. Deleting a session that is already gone does nothing, and the answer stays the
        // same.
        const sessionId = refresh.claims.sessionId;
        ctx.state.sessions.delete(sessionId);
        // Closes by session, not by user, so sockets opened by the account's other sessions stay
        // connected.
        ctx.hub.closeSession(sessionId, CLOSE_TOKEN_EXPIRED);
        return {detail: 'Logged out.'};
      },
    );

    app.post(
      '/auth/heartbeat',
      {schema: {body: {type: 'object'}}},
      async req => {
        await requireUser(ctx, req);
        return {status: 'ok', server_time: new Date(ctx.now()).toISOString()};
      },
    );

    app.get('/me', async req => {
      const {user} = await requireUser(ctx, req);
      return {user: userRecord(user)};
    });
  };
}
