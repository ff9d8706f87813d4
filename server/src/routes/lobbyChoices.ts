/**
 * A player's choices in a match's lobby (team, number, ready), leaving it,
 * and the heartbeat that keeps a place active.
 */
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {type Ctx, HttpError, objectSchema, requireUser} from '../http';
import type {Match, User} from '../state';
import {
  isTerminal,
  ownParticipant,
  participantRow,
  publishMatchChange,
  publishParticipant,
  refuseIfOver,
} from './matchEvents';
import {
  GK_SHIRT,
  matchById,
  matchForKey,
  requireActiveParticipant,
  requireLobby,
  requireParticipant,
  slotHolder,
  slotTaken,
  teamSchema,
} from './playerMatch';

/**
 * Shared by the key and id routes. It marks the place inactive and keeps the participant in the
 * match's list, so a repeated leave still finds it and returns quietly.
 */
function leave(ctx: Ctx, m: Match, user: User): void {
  // A finished or cancelled match is history: its places stay as they ended.
  refuseIfOver(m);
  const own = requireParticipant(m, user);
  if (!own.is_active) {
    // Already out of the lobby: the answer is the same, nothing is sent again.
    return;
  }
  own.is_active = false;
  own.is_ready = false;
  // Only a lobby place gives up its team and number. Someone who leaves during FIRST_HALF as
  // number 7 of team A goes inactive but stays recorded as A 7.
  if (m.status === 'WAITING_LOBBY') {
    own.team = null;
    own.shirt_number = null;
    own.role = 'player';
  }
  publishParticipant(ctx, m, 'participant_left', {
    participant_id: own.id,
    user_id: own.user_id,
    reason: 'left',
  });
  publishMatchChange(ctx, m, 'match_updated');
}

/**
 * Sets or clears the ready flag for both ready routes; it works only in the lobby and for an
 * active participant.
 */
function setReady(ctx: Ctx, m: Match, user: User, ready: boolean): void {
  requireLobby(m);
  const own = requireActiveParticipant(m, user);
  // Only turning ready on needs a team and a number; turning it off passes without them. The
  // number is compared with null because 0 is a valid shirt and would fail a plain truth test.
  if (ready && (!own.team || own.shirt_number === null)) {
    throw new HttpError(400, {detail: 'Pick a team and a number first.'});
  }
  own.is_ready = ready;
  publishParticipant(ctx, m, 'participant_updated', participantRow(ctx, own));
}

type KeyReq = FastifyRequest<{Params: {key: string}}>;
type IdReq = FastifyRequest<{Params: {id: string}}>;

/**
 * Builds the Fastify plugin around one ctx. Every handler identifies the user before looking up
 * the match, then works on the match object held in memory, so a change shows to the next request
 * without a save step.
 */
export function lobbyChoiceRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post<{Params: {key: string}; Body: {team: 'A' | 'B'}}>(
      '/matches/join/:key/select-team',
      {schema: {body: objectSchema({team: teamSchema})}},
      async req => {
        const {user} = await requireUser(ctx, req);
        const m = matchForKey(ctx, req.params.key);
        requireLobby(m);
        const own = requireActiveParticipant(m, user);
        // A number is held within a team, so switching from A to B drops the number, the role and
        // the ready flag that rested on it. Picking the current team again changes nothing, so a
        // repeated tap does not cost the player the number.
        if (own.team !== req.body.team) {
          own.team = req.body.team;
          own.shirt_number = null;
          own.role = 'player';
          own.is_ready = false;
        }
        publishParticipant(
          ctx,
          m,
          'participant_updated',
          participantRow(ctx, own),
        );
        return {
          detail: 'Team selected.',
          participant: participantRow(ctx, own),
        };
      },
    );

    app.post<{
      Params: {key: string};
      Body: {team: 'A' | 'B'; shirt_number: number; role?: string};
    }>(
      '/matches/join/:key/reserve-number',
      {
        schema: {
          body: objectSchema(
            {
              team: teamSchema,
              shirt_number: {type: 'integer', minimum: 0, maximum: GK_SHIRT},
              role: {type: 'string', enum: ['player', 'goalkeeper']},
            },
            ['team', 'shirt_number'],
          ),
        },
      },
      async req => {
        const {user} = await requireUser(ctx, req);
        const m = matchForKey(ctx, req.params.key);
        requireLobby(m);
        const own = requireActiveParticipant(m, user);
        const {team, shirt_number: shirt} = req.body;
        // Nothing is awaited between this check and the assignments below, so two requests for the
        // same slot cannot both find it free: the second one runs after the first has taken it.
        if (slotHolder(m, own, team, shirt)) {
          throw slotTaken(shirt);
        }
        own.team = team;
        own.shirt_number = shirt;
        // The role follows from the number alone: GK_SHIRT makes a goalkeeper, and any other
        // number a player, whatever role the body names.
        own.role = shirt === GK_SHIRT ? 'goalkeeper' : 'player';
        // Two messages go out for one change: this one carries just the slot that was taken, the
        // next one the participant's whole row.
        publishParticipant(ctx, m, 'number_reserved', {
          participant_id: own.id,
          user_id: own.user_id,
          team,
          shirt_number: shirt,
          role: own.role,
        });
        publishParticipant(
          ctx,
          m,
          'participant_updated',
          participantRow(ctx, own),
        );
        return {
          detail: 'Number reserved.',
          participant: participantRow(ctx, own),
        };
      },
    );

    app.post<{Params: {key: string}; Body: {is_ready: boolean}}>(
      '/matches/join/:key/set-ready',
      {schema: {body: objectSchema({is_ready: {type: 'boolean'}})}},
      async req => {
        const {user} = await requireUser(ctx, req);
        const m = matchForKey(ctx, req.params.key);
        setReady(ctx, m, user, req.body.is_ready);
        return {detail: 'Ready state saved.', is_ready: req.body.is_ready};
      },
    );

    app.post('/matches/join/:key/leave', async (req: KeyReq) => {
      const {user} = await requireUser(ctx, req);
      leave(ctx, matchForKey(ctx, req.params.key), user);
      return {detail: 'Left the match.'};
    });

    // Same action as the route above, with the match found by its id. The id paths end in a slash
    // and the key paths do not, and Fastify treats the two forms as different routes by default.
    app.post('/matches/:id/leave/', async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      leave(ctx, matchById(ctx, user, req.params.id), user);
      return {detail: 'Left the match.'};
    });

    // This route takes no body and can only turn ready on; turning it off goes through set-ready
    // with is_ready false.
    app.post('/matches/:id/ready/', async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      setReady(ctx, matchById(ctx, user, req.params.id), user, true);
      return {detail: 'Ready state saved.', is_ready: true};
    });

    // A caller without an active place gets is_active_participant false and the match status, not
    // an error, so the app can learn from a heartbeat that its place is gone.
    app.post('/matches/:id/player-heartbeat/', async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      const m = matchById(ctx, user, req.params.id);
      const own = ownParticipant(m, user.id);
      const active =
        !!own && own.is_active && !own.kicked && !isTerminal(m.status);
      // Only a place that still counts is refreshed. The engine's sweep lapses a lobby place once
      // its last beat is more than 60,000 ms old, and a beat arriving after that does not bring it
      // back, because is_active is already false.
      if (own && active) {
        own.last_heartbeat_ms = ctx.now();
      }
      return {is_active_participant: active, status: m.status};
    });
  };
}
