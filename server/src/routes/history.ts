// Test controls around the players' match history: a running match with
// chosen players (the engine's own controls then end or cancel it, and every
// participant's matches channel hears of it), an edit of a match that is over
// (its match channel hears "match_settings_updated"), and an archive notice on
// a player's matches channel.
import {randomUUID} from 'node:crypto';
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {type Ctx, HttpError, objectSchema, str} from '../http';
import {broadcastMatch} from '../matchEngine';
import {
  DEFAULT_COUNTDOWN_SECONDS,
  type Match,
  type TeamSide,
  iso,
} from '../state';
import {HISTORY_FIELD} from '../seedHistory';
import {isTerminal, myMatchItem} from './matchEvents';
import {fieldByKey, newMatchRecord} from './matchRecord';

type IdReq = FastifyRequest<{Params: {id: string}}>;

/**
 * Returns the stored record itself, not a copy, so what the edit route assigns to it changes the
 * server's state directly. An unknown id ends the request with a 404, which lets callers use the
 * result unchecked.
 */
function matchOf(ctx: Ctx, id: string): Match {
  const m = ctx.state.matches.get(id);
  if (!m) {
    throw new HttpError(404, {detail: 'Match not found.'});
  }
  return m;
}

/**
 * Turns an address into the user id that participants and channels are keyed by, or ends the
 * request with a 404.
 */
function userIdOf(ctx: Ctx, email: string): string {
  const user = ctx.state.findUserByEmail(email);
  if (!user) {
    throw new HttpError(404, {detail: 'No such account.'});
  }
  return user.id;
}

/** Tells every participant's matches channel how their row looks now. */
export function sendUserMatchRows(ctx: Ctx, m: Match, type: string): void {
  // The row is built anew for each participant, since it shows the match from that player's side,
  // and a player for whom myMatchItem yields nothing is skipped. The hub keeps no backlog: a
  // player without an open socket on the channel misses the message.
  for (const p of m.participants) {
    const row = myMatchItem(ctx, m, p.user_id);
    if (row) {
      ctx.hub.publishToUser(p.user_id, 'user-matches', {type, data: row});
    }
  }
}

/**
 * Shared by the duration fields of both bodies: whole seconds from 0 to two hours (7200 / 3600 =
 * 2).
 */
const seconds = {type: 'integer', minimum: 0, maximum: 7200};

/**
 * Only the addresses are required; the handler fills in the field and the half lengths when they
 * are left out.
 */
interface LiveBody {
  emails: string[];
  field_key?: string;
  first_half_seconds?: number;
  second_half_seconds?: number;
}

/**
 * Every member is optional, and one that is absent leaves the stored value as it was.
 */
interface EditBody {
  first_half_seconds?: number;
  second_half_seconds?: number;
  half_time_seconds?: number;
  half_time_enabled?: boolean;
  field_name?: string;
  move?: {email: string; team: TeamSide};
}

export function historyTestControlRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    // A match in its first half with the given players, alternating teams.
    app.post<{Body: LiveBody}>(
      '/history/live-match',
      {
        schema: {
          body: objectSchema(
            {
              emails: {
                type: 'array',
                items: str(254, 1),
                minItems: 1,
                maxItems: 22,
              },
              field_key: str(200, 1),
              first_half_seconds: seconds,
              second_half_seconds: seconds,
            },
            ['emails'],
          ),
        },
      },
      async req => {
        const key = req.body.field_key ?? HISTORY_FIELD.qr_code_key;
        const field = fieldByKey(ctx, key);
        // The clock is read once, so all the times below fit together: created 120 seconds ago,
        // players joined 90 seconds ago, the countdown begun its full default length ago, and the
        // first half starting now.
        const nowMs = ctx.now();
        const now = iso(nowMs);
        // Resolved before the match is built, so one unknown address refuses the request and
        // leaves no match behind.
        const userIds = req.body.emails.map(e => userIdOf(ctx, e));
        // Teams and shirts follow the order of the addresses: indexes 0, 1, 2 and 3 become A1, B1,
        // A2 and B2, and a full list of 22 gives shirts 1 to 11 on each side. Half-time is
        // switched off, with a length of 0. Each player starts ready, active and with a heartbeat
        // of this moment.
        const m = newMatchRecord(ctx, field, now, {
          id: `m-${randomUUID().slice(0, 8)}`,
          status: 'FIRST_HALF',
          created_at: iso(nowMs - 120_000),
          first_half_seconds: req.body.first_half_seconds ?? 600,
          half_time_enabled: false,
          half_time_seconds: 0,
          second_half_seconds: req.body.second_half_seconds ?? 600,
          countdown_started_at: iso(nowMs - DEFAULT_COUNTDOWN_SECONDS * 1000),
          first_half_started_at: now,
          participants: userIds.map((userId, i) => ({
            id: randomUUID(),
            user_id: userId,
            team: i % 2 === 0 ? 'A' : 'B',
            shirt_number: Math.floor(i / 2) + 1,
            role: 'player',
            is_ready: true,
            is_active: true,
            kicked: false,
            joined_at: iso(nowMs - 90_000),
            last_heartbeat_ms: nowMs,
          })),
        });
        // Stored before anyone is told, so a client that reacts to the message by asking for the
        // match can find it.
        ctx.state.matches.set(m.id, m);
        sendUserMatchRows(ctx, m, 'user.match.updated');
        return {id: m.id, public_match_id: m.public_match_id};
      },
    );

    // Edits a match that is over, as a late correction would.
    app.post<{Params: {id: string}; Body: EditBody}>(
      '/history/matches/:id/edit',
      {
        schema: {
          body: objectSchema(
            {
              first_half_seconds: seconds,
              second_half_seconds: seconds,
              half_time_seconds: seconds,
              half_time_enabled: {type: 'boolean'},
              field_name: str(200, 1),
              move: objectSchema({
                email: str(254, 1),
                team: {type: 'string', enum: ['A', 'B']},
              }),
            },
            [],
          ),
        },
      },
      async req => {
        const m = matchOf(ctx, req.params.id);
        // Only matches that isTerminal accepts go further. Others get a 409 that carries their
        // present status, so the caller can see why.
        if (!isTerminal(m.status)) {
          throw new HttpError(409, {
            detail: 'Only a match that is over can be edited here.',
            match_status: m.status,
          });
        }
        const b = req.body;
        // Tested against undefined, not for truth, because 0 is a valid length and false a valid
        // half_time_enabled; a plain truth test would drop both.
        if (b.first_half_seconds !== undefined) {
          m.first_half_seconds = b.first_half_seconds;
        }
        if (b.second_half_seconds !== undefined) {
          m.second_half_seconds = b.second_half_seconds;
        }
        if (b.half_time_seconds !== undefined) {
          m.half_time_seconds = b.half_time_seconds;
        }
        if (b.half_time_enabled !== undefined) {
          m.half_time_enabled = b.half_time_enabled;
        }
        if (b.field_name !== undefined) {
          // The name belongs to the field record, not to the match, so the change reaches whatever
          // else reads that field. If the field no longer exists, the rename is skipped without an
          // error.
          const field = ctx.state.fields.get(m.field_id);
          if (field) {
            field.name = b.field_name;
          }
        }
        if (b.move) {
          const userId = userIdOf(ctx, b.move.email);
          // Only someone already in the match can be moved. The team alone changes: shirt number
          // and role stay as they were.
          const p = m.participants.find(x => x.user_id === userId);
          if (!p) {
            throw new HttpError(404, {
              detail: 'That player is not in the match.',
            });
          }
          p.team = b.move.team;
        }
        // Stamped after the last change and before the messages, so the rows sent below are built
        // from the finished edit.
        m.updated_at = iso(ctx.now());
        // Sends all four timing values even when only one was edited, so a listener can replace
        // its set without merging.
        broadcastMatch(ctx, m, 'match_settings_updated', {
          first_half_seconds: m.first_half_seconds,
          second_half_seconds: m.second_half_seconds,
          half_time_seconds: m.half_time_seconds,
          half_time_enabled: m.half_time_enabled,
        });
        sendUserMatchRows(ctx, m, 'user.match.updated');
        return {detail: 'Match edited.', id: m.id};
      },
    );

    // The match leaves one player's list: "match.archived" names it at the top level.
    app.post<{Params: {id: string}; Body: {email: string}}>(
      '/history/matches/:id/archive',
      {schema: {body: objectSchema({email: str(254, 1)})}},
      async (req: IdReq & {body: {email: string}}) => {
        const m = matchOf(ctx, req.params.id);
        const userId = userIdOf(ctx, req.body.email);
        // Sends a notice and stores nothing: the match and its participants stay as they are. The
        // message goes only to the named player's sockets, so other participants hear nothing.
        ctx.hub.publishToUser(userId, 'user-matches', {
          type: 'match.archived',
          match_id: m.id,
        });
        return {detail: 'Archive notice sent.'};
      },
    );
  };
}
