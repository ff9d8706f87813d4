import {randomUUID} from 'node:crypto';
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {
  type Ctx,
  HttpError,
  objectSchema,
  requireUser,
  timingProperties,
} from '../http';
import {
  type Field,
  type Match,
  type Participant,
  type User,
  iso,
} from '../state';
import {canWatchMatch} from './sockets';
import {requireLobbyPass} from './lobby';
import {engineOf} from '../matchEngine';
import {
  activeParticipants,
  advanceMatch,
  currentMatchOf,
  isFieldStaff,
  isLive,
  isTerminal,
  matchCore,
  myMatchItem,
  ownParticipant,
  participantRow,
  publishMatchChange,
  publishParticipant,
  refuseIfOver,
  refuseIfSettingsFixed,
  timerOf,
} from './matchEvents';
import {noMatch} from './matchRecord';

const GK_SHIRT = 10;
const teamSchema = {type: 'string', enum: ['A', 'B']};

/** The match's players as one user sees them, that user's own row apart. */
function playersFor(ctx: Ctx, m: Match, user: User) {
  const own = ownParticipant(m, user.id);
  const mine = own && !own.kicked ? own : null;
  return {
    participants: m.participants
      .filter(p => !p.kicked)
      .map(p => participantRow(ctx, p, user.id)),
    my_participant: mine ? participantRow(ctx, mine, user.id) : null,
    my_participant_id: mine?.id ?? null,
    request_user_id: user.id,
  };
}

function lobbyState(ctx: Ctx, m: Match, user: User) {
  const field = ctx.state.fields.get(m.field_id);
  return {
    match: {...matchCore(ctx, m), qr_code_key: field?.qr_code_key},
    ...playersFor(ctx, m, user),
    user_id: user.id,
    timer: timerOf(ctx, m),
    server_time_ms: ctx.now(),
  };
}

function fieldForKey(ctx: Ctx, key: string): Field {
  const field = ctx.state.findFieldByKey(key);
  if (!field) {
    throw new HttpError(404, {detail: 'Invalid QR code.'});
  }
  return field;
}

function matchForKey(ctx: Ctx, key: string): Match {
  const field = fieldForKey(ctx, key);
  if (!field.is_active) {
    throw new HttpError(409, {
      detail: 'This field is not available right now.',
      next_action: 'FIELD_UNAVAILABLE',
      reason: 'This field is not available right now.',
    });
  }
  const m = currentMatchOf(ctx, field);
  if (!m) {
    throw noMatch(key);
  }
  advanceMatch(ctx, m);
  return m;
}

function requireParticipant(m: Match, user: User): Participant {
  const own = ownParticipant(m, user.id);
  if (!own || own.kicked) {
    throw new HttpError(403, {
      detail: own?.kicked
        ? 'A staff member removed you from the match.'
        : 'You are not part of this match.',
      error: own?.kicked ? 'kicked' : 'not_participant',
    });
  }
  return own;
}

function requireLobby(m: Match): void {
  if (m.status !== 'WAITING_LOBBY') {
    throw new HttpError(409, {
      detail: 'The lobby of this match is closed.',
      match_status: m.status,
    });
  }
}

function participate(ctx: Ctx, m: Match, user: User): Participant {
  if (user.is_staff) {
    throw new HttpError(403, {detail: 'Staff accounts cannot join matches.'});
  }
  if (m.status !== 'WAITING_LOBBY' && !isLive(m.status)) {
    throw new HttpError(409, {
      detail: 'This match cannot be joined.',
      match_status: m.status,
    });
  }
  const own = ownParticipant(m, user.id);
  if (own?.kicked) {
    requireParticipant(m, user);
  }
  if (own) {
    if (!own.is_active) {
      own.is_active = true;
      own.last_heartbeat_ms = ctx.now();
      publishParticipant(
        ctx,
        m,
        'participant_updated',
        participantRow(ctx, own),
      );
    }
    return own;
  }
  if (activeParticipants(m).length >= m.max_players) {
    throw new HttpError(409, {
      detail: 'This match is full.',
      next_action: 'MATCH_FULL',
    });
  }
  const p: Participant = {
    id: randomUUID(),
    user_id: user.id,
    team: null,
    shirt_number: null,
    role: 'player',
    is_ready: false,
    is_active: true,
    kicked: false,
    joined_at: iso(ctx.now()),
    last_heartbeat_ms: ctx.now(),
  };
  m.participants.push(p);
  m.updated_at = iso(ctx.now());
  publishParticipant(ctx, m, 'participant_joined', participantRow(ctx, p));
  publishMatchChange(ctx, m, 'match_updated');
  return p;
}

function leave(ctx: Ctx, m: Match, user: User): void {
  const own = requireParticipant(m, user);
  own.is_active = false;
  own.is_ready = false;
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

function setReady(ctx: Ctx, m: Match, user: User, ready: boolean): void {
  requireLobby(m);
  const own = requireParticipant(m, user);
  if (ready && (!own.team || own.shirt_number === null)) {
    throw new HttpError(400, {detail: 'Pick a team and a number first.'});
  }
  own.is_ready = ready;
  publishParticipant(ctx, m, 'participant_updated', participantRow(ctx, own));
}

function matchById(ctx: Ctx, user: User, id: string): Match {
  const m = ctx.state.matches.get(id);
  // Matches a user may not see read as absent.
  if (!m || !canWatchMatch(ctx, user, id)) {
    throw new HttpError(404, {detail: 'Match not found.'});
  }
  advanceMatch(ctx, m);
  return m;
}

export function matchDetail(ctx: Ctx, m: Match, forUser?: string) {
  const field = ctx.state.fields.get(m.field_id);
  const visible = m.participants.filter(p => !p.kicked);
  return {
    ...matchCore(ctx, m),
    field_qr_code_key: field?.qr_code_key,
    participant_count: visible.filter(p => p.is_active && p.team).length,
    participants: visible.map(p => participantRow(ctx, p, forUser)),
    timer: timerOf(ctx, m),
  };
}

function eventsOf(m: Match) {
  const events: Array<Record<string, unknown>> = [
    {type: 'created', at: m.created_at},
  ];
  const stages: Array<[string, string | null]> = [
    ['countdown_started', m.countdown_started_at],
    ['first_half_started', m.first_half_started_at],
    ['half_time_started', m.half_time_started_at],
    ['second_half_started', m.second_half_started_at],
  ];
  for (const [type, at] of stages) {
    if (at) {
      events.push({type, at});
    }
  }
  if (m.ended_at && isTerminal(m.status)) {
    events.push({type: m.status.toLowerCase(), at: m.ended_at});
  }
  return events;
}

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

    app.post<{Params: {key: string}; Body: {team: 'A' | 'B'}}>(
      '/matches/join/:key/select-team',
      {schema: {body: objectSchema({team: teamSchema})}},
      async req => {
        const {user} = await requireUser(ctx, req);
        const m = matchForKey(ctx, req.params.key);
        requireLobby(m);
        const own = requireParticipant(m, user);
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
        const own = requireParticipant(m, user);
        const {team, shirt_number: shirt} = req.body;
        const taken = activeParticipants(m).some(
          p => p !== own && p.team === team && p.shirt_number === shirt,
        );
        if (taken) {
          throw new HttpError(409, {
            detail:
              shirt === GK_SHIRT
                ? 'This team already has a goalkeeper.'
                : 'This number is already taken.',
          });
        }
        own.team = team;
        own.shirt_number = shirt;
        own.role = shirt === GK_SHIRT ? 'goalkeeper' : 'player';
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

    // A match, addressed by its id.
    app.get('/matches/:id/', async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      return matchDetail(ctx, matchById(ctx, user, req.params.id), user.id);
    });

    app.get('/matches/:id/events/', async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      return {events: eventsOf(matchById(ctx, user, req.params.id))};
    });

    app.get('/matches/:id/live-state/', async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      const m = matchById(ctx, user, req.params.id);
      return {
        match: matchCore(ctx, m),
        timer: timerOf(ctx, m),
        ...playersFor(ctx, m, user),
        server_time_ms: ctx.now(),
      };
    });

    app.post('/matches/:id/join/', async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      const m = matchById(ctx, user, req.params.id);
      requireLobbyPass(ctx, user, m);
      participate(ctx, m, user);
      return lobbyState(ctx, m, user);
    });

    app.post('/matches/:id/leave/', async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      leave(ctx, matchById(ctx, user, req.params.id), user);
      return {detail: 'Left the match.'};
    });

    app.post('/matches/:id/ready/', async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      setReady(ctx, matchById(ctx, user, req.params.id), user, true);
      return {detail: 'Ready state saved.', is_ready: true};
    });

    app.post('/matches/:id/player-heartbeat/', async (req: IdReq) => {
      const {user} = await requireUser(ctx, req);
      const m = matchById(ctx, user, req.params.id);
      const own = ownParticipant(m, user.id);
      const active =
        !!own && own.is_active && !own.kicked && !isTerminal(m.status);
      if (own && active) {
        own.last_heartbeat_ms = ctx.now();
      }
      return {is_active_participant: active, status: m.status};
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
      return m;
    };

    app.post('/matches/:id/cancel/', async (req: IdReq) => {
      const m = await staffOnly(req);
      refuseIfOver(m);
      // The same cancel as the staff lobby's: reason, time, waiting scans.
      engineOf(ctx).cancel(
        m,
        'The match was cancelled by staff.',
        ctx.state.fullName((await requireUser(ctx, req)).user.id),
      );
      return {detail: 'Match cancelled.', status: m.status};
    });

    app.post('/matches/:id/start/', async (req: IdReq) => {
      const m = await staffOnly(req);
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
        const m = await staffOnly(req);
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
        const m = await staffOnly(req);
        const p = m.participants.find(x => x.id === req.params.pid);
        if (!p) {
          throw new HttpError(404, {detail: 'Participant not found.'});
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
