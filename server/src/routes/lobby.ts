/**
 * The player lobby's access rule and the match test controls.
 *
 * A player reaches the lobby of a match only after scanning the field's
 * code (any answer of "scan-qr/" for an existing field grants the pass), or
 * while already holding a place in that match (a restored session).
 */
import {randomUUID} from 'node:crypto';
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {
  type Ctx,
  HttpError,
  objectSchema,
  str,
  timingProperties,
} from '../http';
import {type Match, type User, iso, DEFAULT_COUNTDOWN_SECONDS} from '../state';
import {engineOf} from '../matchEngine';
import {
  currentMatchOf,
  isLive,
  isTerminal,
  ownParticipant,
  publishMatchChange,
} from './matchEvents';
import {fieldByKey, newMatchRecord} from './matchRecord';

/**
 * Maps user id to the ids of the fields that user scanned, with one book per Ctx, so two servers
 * in one process do not share passes. The weak key lets a book go once its Ctx is dropped. Passes
 * live in memory only and are lost on restart.
 */
const passes = new WeakMap<Ctx, Map<string, Set<string>>>();

/**
 * Creates the book on first use, so callers never have to handle a missing one.
 */
function passBook(ctx: Ctx): Map<string, Set<string>> {
  let book = passes.get(ctx);
  if (!book) {
    book = new Map();
    passes.set(ctx, book);
  }
  return book;
}

/** Records that a user scanned a field's code. */
export function grantLobbyPass(ctx: Ctx, userId: string, fieldId: string) {
  // The pass is for the field, not for one match: it also covers later matches there until the
  // passes are cleared. Scanning the same code again adds nothing, and passes for different fields
  // add up.
  const book = passBook(ctx);
  const set = book.get(userId) ?? new Set<string>();
  set.add(fieldId);
  book.set(userId, set);
}

/**
 * Empties this Ctx's book in place; those of other servers are untouched.
 */
export function clearLobbyPasses(ctx: Ctx): void {
  passBook(ctx).clear();
}

/** Refuses the lobby to a player who neither scanned in nor holds a place. */
export function requireLobbyPass(ctx: Ctx, user: User, m: Match): void {
  if (user.is_staff) {
    return;
  }
  // A user who never scanned has no set, and the fallback turns that into false. A place in the
  // match then still admits them, which is what lets a restored session back in after the passes
  // are gone.
  const scanned = passBook(ctx).get(user.id)?.has(m.field_id) ?? false;
  if (scanned || ownParticipant(m, user.id)) {
    return;
  }
  // The error key gives clients a fixed value to test, apart from the wording shown to the player.
  throw new HttpError(403, {
    detail: 'Scan the field’s code to join this match.',
    error: 'scan_required',
  });
}

type IdReq = FastifyRequest<{Params: {id: string}}>;

function testMatch(ctx: Ctx, id: string): Match {
  const m = ctx.state.matches.get(id);
  if (!m) {
    throw new HttpError(404, {detail: 'Match not found.'});
  }
  return m;
}

/**
 * An unknown address and an account without a place in this match give the same 404.
 */
function participantOf(ctx: Ctx, m: Match, email: string) {
  const user = ctx.state.findUserByEmail(email);
  const p = user ? ownParticipant(m, user.id) : undefined;
  if (!p) {
    throw new HttpError(404, {detail: 'That player is not in the match.'});
  }
  return p;
}

/** Test controls for the match engine, mounted under "/__test__". */
export function lobbyTestControlRoutes(ctx: Ctx) {
  // Fetched once when the routes are built, so every control below acts on the same engine and
  // clock.
  const engine = engineOf(ctx);
  return async (app: FastifyInstance) => {
    app.get('/clock', async () => ({
      now_ms: ctx.now(),
      offset_ms: engine.clock.offsetMs,
    }));

    app.post<{Body: {seconds: number}}>(
      '/clock/forward',
      {
        schema: {
          body: objectSchema({
            seconds: {type: 'number', minimum: 0, maximum: 86400},
          }),
        },
      },
      async req => {
        // Converts to whole milliseconds: 1.5 seconds become 1500. The schema's minimum of 0 means
        // this route cannot turn the clock back, and one call moves it by a day at most (86400
        // seconds).
        engine.forward(Math.round(req.body.seconds * 1000));
        return {now_ms: ctx.now(), offset_ms: engine.clock.offsetMs};
      },
    );

    app.post<{
      Body: {
        field_key: string;
        countdown_seconds?: number;
        first_half_seconds?: number;
        second_half_seconds?: number;
        half_time_enabled?: boolean;
        half_time_seconds?: number;
      };
    }>(
      '/matches/open-lobby',
      {
        schema: {
          body: objectSchema(
            {
              field_key: str(200, 1),
              countdown_seconds: {type: 'integer', minimum: 1, maximum: 600},
              ...timingProperties,
            },
            ['field_key'],
          ),
        },
      },
      async req => {
        const field = fieldByKey(ctx, req.body.field_key);
        // Nothing is awaited between this check and storing the match, so two requests at once
        // cannot both open a lobby on one field.
        if (currentMatchOf(ctx, field)) {
          throw new HttpError(409, {detail: 'The field already runs a match.'});
        }
        const now = iso(ctx.now());
        const b = req.body;
        // Without options the match plays 600 + 120 + 600 = 1320 seconds, or 22 minutes, after its
        // countdown. The ?? operator keeps an explicit false for half-time, where || would turn it
        // back to true.
        const m = newMatchRecord(ctx, field, now, {
          id: `m-${randomUUID().slice(0, 8)}`,
          status: 'WAITING_LOBBY',
          countdown_seconds: b.countdown_seconds ?? DEFAULT_COUNTDOWN_SECONDS,
          first_half_seconds: b.first_half_seconds ?? 600,
          half_time_enabled: b.half_time_enabled ?? true,
          half_time_seconds: b.half_time_seconds ?? 120,
          second_half_seconds: b.second_half_seconds ?? 600,
        });
        // Stored before the change is published, so listeners who look the match up find it.
        ctx.state.matches.set(m.id, m);
        publishMatchChange(ctx, m, 'field_match_created');
        return {id: m.id, status: m.status, qr_code_key: field.qr_code_key};
      },
    );

    app.post('/matches/:id/start-countdown', async (req: IdReq) => {
      const m = testMatch(ctx, req.params.id);
      if (m.status !== 'WAITING_LOBBY') {
        throw new HttpError(409, {
          detail: 'The match is not in its lobby.',
          match_status: m.status,
        });
      }
      // Changes m itself, so the reply below reads the status and start time the engine has just
      // set.
      engine.startCountdown(m);
      return {status: m.status, countdown_started_at: m.countdown_started_at};
    });

    app.post<{Params: {id: string}; Body: {reason?: string} | undefined}>(
      '/matches/:id/cancel',
      async req => {
        const m = testMatch(ctx, req.params.id);
        // Refuses only matches that are already over, so one still in its lobby can be cancelled
        // too.
        if (isTerminal(m.status)) {
          throw new HttpError(409, {detail: 'This match is already over.'});
        }
        // The route has no body schema, so the body may be absent and the reason of any type;
        // anything but a string falls back to the default text. An empty string counts as given
        // and is kept, and longer texts are cut to 300 characters.
        const reason =
          typeof req.body?.reason === 'string'
            ? req.body.reason.slice(0, 300)
            : 'The match was cancelled by staff.';
        engine.cancel(m, reason, 'Staff');
        return {status: m.status};
      },
    );

    app.post('/matches/:id/end', async (req: IdReq) => {
      const m = testMatch(ctx, req.params.id);
      // Narrower than the cancel check: the match must be one that isLive accepts, not merely one
      // that is not over.
      if (!isLive(m.status)) {
        throw new HttpError(409, {detail: 'The match is not running.'});
      }
      engine.end(m);
      return {status: m.status};
    });

    app.post<{Params: {id: string}; Body: {email: string}}>(
      '/matches/:id/kick',
      {schema: {body: objectSchema({email: str(254, 1)})}},
      async req => {
        const m = testMatch(ctx, req.params.id);
        const p = participantOf(ctx, m, req.body.email);
        // The place is handed to the engine whatever its state; unlike lapse, this route does not
        // first ask whether it is active.
        engine.kick(m, p);
        return {detail: 'Player removed.', participant_id: p.id};
      },
    );

    app.post<{Params: {id: string}; Body: {email: string}}>(
      '/matches/:id/lapse',
      {schema: {body: objectSchema({email: str(254, 1)})}},
      async req => {
        const m = testMatch(ctx, req.params.id);
        const p = participantOf(ctx, m, req.body.email);
        // Only an active place that was not kicked can lapse; others get a 409 and the engine is
        // not called.
        if (!p.is_active || p.kicked) {
          throw new HttpError(409, {detail: 'That place is not active.'});
        }
        engine.lapse(m, p);
        return {detail: 'Place lapsed.', participant_id: p.id};
      },
    );
  };
}
