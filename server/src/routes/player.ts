/**
 * A player's match list, joining a match (by the field's key or by id), and
 * the owner actions by match id. The lobby choices live in lobbyChoices.ts,
 * the match reads in matchReads.ts.
 */
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {type Ctx, HttpError, requireUser, timingProperties} from '../http';
import {iso} from '../state';
import {requireLobbyPass} from './lobby';
import {engineOf} from '../matchEngine';
import {
  advanceMatch,
  isFieldStaff,
  myMatchItem,
  participantRow,
  publishMatchChange,
  publishParticipant,
  refuseIfSettingsFixed,
} from './matchEvents';
import {matchDetail} from './matchReads';
import {
  GK_SHIRT,
  lobbyState,
  matchById,
  matchForKey,
  participate,
  requireLobby,
  slotHolder,
  slotTaken,
} from './playerMatch';

export {matchDetail};

type KeyReq = FastifyRequest<{Params: {key: string}}>;
type IdReq = FastifyRequest<{Params: {id: string}}>;

export function playerRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/matches/', async req => {
      const {user} = await requireUser(ctx, req);
      const rows = [...ctx.state.matches.values()]
        .filter(m => m.status !== 'ABANDONED_DRAFT')
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(m => {
          advanceMatch(ctx, m);
          return myMatchItem(ctx, m, user.id);
        })
        .filter(Boolean);
      return {matches: rows, count: rows.length};
    });

    // The lobby, addressed by the field's key.
    app.get('/matches/join/:key', async (req: KeyReq) => {
      const {user} = await requireUser(ctx, req);
      const m = matchForKey(ctx, req.params.key);
      requireLobbyPass(ctx, user, m);
      return lobbyState(ctx, m, user);
    });

    app.post('/matches/join/:key/participate', async (req: KeyReq) => {
      const {user} = await requireUser(ctx, req);
      const m = matchForKey(ctx, req.params.key);
      requireLobbyPass(ctx, user, m);
      participate(ctx, m, user);
      return lobbyState(ctx, m, user);
    });

    // A match, addressed by its id.
    app.post('/matches/:id/join/', async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      const m = matchById(ctx, user, req.params.id);
      requireLobbyPass(ctx, user, m);
      participate(ctx, m, user);
      return lobbyState(ctx, m, user);
    });

    // Owner actions by match id. Matches here are run by field staff, so
    // only the field's staff may use them.
    const staffOnly = async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      const m = matchById(ctx, user, req.params.id);
      if (!isFieldStaff(ctx, user, m)) {
        throw new HttpError(403, {
          detail: 'Only the staff of this field may manage the match.',
          error_code: 'not_match_admin',
        });
      }
      return {user, m};
    };

    app.post('/matches/:id/cancel/', async (req: IdReq) => {
      const {user, m} = await staffOnly(req);
      // The same cancel as the staff lobby's: reason, time, waiting scans;
      // the engine refuses a match that is already over.
      engineOf(ctx).cancel(
        m,
        'The match was cancelled by staff.',
        ctx.state.fullName(user.id),
      );
      return {detail: 'Match cancelled.', status: m.status};
    });

    app.post('/matches/:id/start/', async (req: IdReq) => {
      const {m} = await staffOnly(req);
      throw new HttpError(409, {
        detail: 'Start the countdown from the match lobby.',
        match_status: m.status,
      });
    });

    app.patch<{Params: {id: string}; Body: Record<string, unknown>}>(
      '/matches/:id/update/',
      {
        schema: {
          body: {
            type: 'object',
            properties: timingProperties,
            additionalProperties: false,
          },
        },
      },
      async req => {
        const {m} = await staffOnly(req);
        refuseIfSettingsFixed(m);
        Object.assign(m, req.body);
        if (!m.half_time_enabled) {
          m.half_time_seconds = 0;
        }
        m.updated_at = iso(ctx.now());
        publishMatchChange(ctx, m, 'match_settings_updated');
        return matchDetail(ctx, m);
      },
    );

    app.patch<{
      Params: {id: string; pid: string};
      Body: {
        team?: 'A' | 'B' | null;
        shirt_number?: number | null;
        is_ready?: boolean;
      };
    }>(
      '/matches/:id/participants/:pid/',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              team: {type: ['string', 'null'], enum: ['A', 'B', null]},
              shirt_number: {
                type: ['integer', 'null'],
                minimum: 0,
                maximum: GK_SHIRT,
              },
              is_ready: {type: 'boolean'},
            },
            additionalProperties: false,
          },
        },
      },
      async req => {
        const {m} = await staffOnly(req);
        const p = m.participants.find(x => x.id === req.params.pid);
        // A removed player is out for good, as the staff kick treats one.
        if (!p || p.kicked) {
          throw new HttpError(404, {detail: 'Participant not found.'});
        }
        requireLobby(m);
        const team = req.body.team !== undefined ? req.body.team : p.team;
        const shirt =
          req.body.shirt_number !== undefined
            ? req.body.shirt_number
            : p.shirt_number;
        const ready =
          req.body.is_ready !== undefined ? req.body.is_ready : p.is_ready;
        // The edit may not leave a number without a team, nor a player ready
        // without both.
        if ((shirt !== null && !team) || (ready && (!team || shirt === null))) {
          throw new HttpError(400, {detail: 'Pick a team and a number first.'});
        }
        // The slot the edit leaves the player in must be free.
        if (shirt !== null && slotHolder(m, p, team, shirt)) {
          throw slotTaken(shirt);
        }
        if (req.body.team !== undefined) {
          p.team = req.body.team;
        }
        if (req.body.shirt_number !== undefined) {
          p.shirt_number = req.body.shirt_number;
          p.role = p.shirt_number === GK_SHIRT ? 'goalkeeper' : 'player';
        }
        if (req.body.is_ready !== undefined) {
          p.is_ready = req.body.is_ready;
        }
        publishParticipant(
          ctx,
          m,
          'participant_updated',
          participantRow(ctx, p),
        );
        return participantRow(ctx, p);
      },
    );
  };
}
