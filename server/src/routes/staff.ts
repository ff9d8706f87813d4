import {randomUUID} from 'node:crypto';
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {
  type Ctx,
  HttpError,
  objectSchema,
  requireStaff,
  timingProperties,
} from '../http';
import {
  DEFAULT_COUNTDOWN_SECONDS,
  MAX_PLAYERS,
  MIN_PLAYERS_TO_START,
  type Field,
  type Match,
  type User,
  iso,
} from '../state';
import {
  activeParticipants,
  advanceMatch,
  currentMatchOf,
  draftOf,
  fieldCurrentMatch,
  isLive,
  isTerminal,
  matchCore,
  participantRow,
  publishMatchChange,
  publishParticipant,
  refuseIfOver,
  refuseIfSettingsFixed,
  setMatchStatus,
} from './matchEvents';
import {engineOf} from '../matchEngine';

const PERIODS = ['all', 'today', 'week', 'month', 'year'] as const;
type Period = (typeof PERIODS)[number];
const DAY = 86400_000;

const timingSchema = objectSchema(timingProperties);

interface Timing {
  first_half_seconds: number;
  second_half_seconds: number;
  half_time_enabled: boolean;
  half_time_seconds: number;
}

function fieldsOf(ctx: Ctx, user: User): Field[] {
  return [...ctx.state.fields.values()].filter(f =>
    f.staff_ids.includes(user.id),
  );
}

/** One of the staff member's fields; other fields read as absent. */
function ownField(user: User, field: Field | undefined): Field {
  if (!field || !field.staff_ids.includes(user.id)) {
    throw new HttpError(404, {detail: 'Field not found.'});
  }
  return field;
}

function fieldMatch(ctx: Ctx, field: Field, id: string): Match {
  const m = ctx.state.matches.get(id);
  if (!m || m.field_id !== field.id) {
    throw new HttpError(404, {detail: 'Match not found.'});
  }
  advanceMatch(ctx, m);
  return m;
}

function startOfTodayMs(nowMs: number): number {
  const d = new Date(nowMs);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function inPeriod(m: Match, period: Period, nowMs: number): boolean {
  const created = Date.parse(m.created_at);
  switch (period) {
    case 'today':
      return created >= startOfTodayMs(nowMs);
    case 'week':
      return created >= nowMs - 7 * DAY;
    case 'month':
      return created >= nowMs - 30 * DAY;
    case 'year':
      return created >= nowMs - 365 * DAY;
    default:
      return true;
  }
}

const listed = (m: Match) =>
  m.status !== 'DRAFT' && m.status !== 'ABANDONED_DRAFT';

function staffMatchDetails(ctx: Ctx, m: Match) {
  const field = ctx.state.fields.get(m.field_id);
  const finished = m.status === 'FINISHED';
  const cancelled = m.status === 'CANCELLED';
  return {
    ...matchCore(ctx, m),
    qr_code_key: field?.qr_code_key,
    participants: m.participants
      .filter(p => !p.kicked && p.is_active)
      .map(p => participantRow(ctx, p)),
    finished_at: finished ? m.ended_at : null,
    cancelled_at: cancelled ? m.ended_at : null,
    display_end: isTerminal(m.status) ? m.ended_at : null,
  };
}

function refuseUnlessRecordingReady(field: Field): void {
  const state = field.readiness;
  if (state === 'ready' || state === 'warning') {
    return;
  }
  const code =
    state === 'pending' || state === 'loading'
      ? 'recording_readiness_pending'
      : state === 'stale'
        ? 'recording_readiness_stale'
        : 'recording_not_ready';
  throw new HttpError(409, {
    detail: 'The field recording system is not ready.',
    error_code: code,
  });
}

function refuseWithoutCredits(field: Field): void {
  if (field.credits_balance <= 0) {
    throw new HttpError(409, {
      detail: 'This field has no credits left.',
      error: 'no_credits',
    });
  }
}

type FieldReq = FastifyRequest<{Params: {key: string}}>;
type FieldMatchReq = FastifyRequest<{Params: {key: string; id: string}}>;

export function staffRoutes(ctx: Ctx) {
  /** The signed-in staff member and their field named in the path. */
  const staffField = async (req: FieldReq) => {
    const {user} = await requireStaff(ctx, req);
    return {
      user,
      field: ownField(user, ctx.state.findFieldByKey(req.params.key)),
    };
  };
  /** The same, with the field's match named in the path. */
  const staffMatch = async (req: FieldMatchReq) => {
    const {user, field} = await staffField(req);
    return {user, field, m: fieldMatch(ctx, field, req.params.id)};
  };

  return async (app: FastifyInstance) => {
    app.get('/staff/dashboard', async req => {
      const {user} = await requireStaff(ctx, req);
      const fields = fieldsOf(ctx, user);
      const ids = new Set(fields.map(f => f.id));
      const now = ctx.now();
      const mine = [...ctx.state.matches.values()].filter(
        m => ids.has(m.field_id) && listed(m),
      );
      mine.forEach(m => advanceMatch(ctx, m));
      return {
        staff_name: ctx.state.fullName(user.id),
        stats: {
          matches_today: mine.filter(m => inPeriod(m, 'today', now)).length,
          live_now: mine.filter(m => isLive(m.status)).length,
          matches_this_month: mine.filter(m => inPeriod(m, 'month', now))
            .length,
        },
        fields: fields.map(f => {
          const current = fieldCurrentMatch(ctx, f);
          return {
            id: f.id,
            name: f.name,
            city: f.city,
            location: f.location,
            qr_code_key: f.qr_code_key,
            // One of "live", "active", "idle": an inactive field is idle,
            // its `is_active` false tells the app the rest.
            status:
              f.is_active && current && isLive(String(current.status))
                ? 'live'
                : 'idle',
            is_active: f.is_active,
            credits_balance: f.credits_balance,
            current_match: current,
          };
        }),
      };
    });

    app.get<{Querystring: {period?: Period}}>(
      '/staff/matches',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {period: {type: 'string', enum: [...PERIODS]}},
          },
        },
      },
      async req => {
        const {user} = await requireStaff(ctx, req);
        const period = req.query.period ?? 'all';
        const ids = new Set(fieldsOf(ctx, user).map(f => f.id));
        const now = ctx.now();
        const rows = [...ctx.state.matches.values()]
          .filter(m => ids.has(m.field_id) && listed(m))
          .filter(m => inPeriod(m, period, now))
          .sort((a, b) => b.created_at.localeCompare(a.created_at))
          .map(m => {
            advanceMatch(ctx, m);
            return {
              ...matchCore(ctx, m),
              qr_code_key: ctx.state.fields.get(m.field_id)?.qr_code_key,
            };
          });
        return {matches: rows, total_count: rows.length};
      },
    );

    app.get<{Params: {key: string}}>('/staff/f/:key', async req => {
      const {field} = await staffField(req);
      const now = ctx.now();
      const today = [...ctx.state.matches.values()]
        .filter(m => m.field_id === field.id && inPeriod(m, 'today', now))
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(m => {
          advanceMatch(ctx, m);
          return {
            id: m.id,
            status: m.status,
            created_at: m.created_at,
            participants_count: activeParticipants(m).length,
            public_match_id: m.public_match_id,
          };
        });
      return {
        id: field.id,
        name: field.name,
        city: field.city,
        location: field.location,
        is_active: field.is_active,
        credits_balance: field.credits_balance,
        qr_code_key: field.qr_code_key,
        today_matches: today,
        current_match: fieldCurrentMatch(ctx, field),
        server_time_ms: now,
        server_time: iso(now),
      };
    });

    app.post<{Params: {key: string}; Body: {status: 'DRAFT'}}>(
      '/staff/f/:key/create-match',
      {
        schema: {
          body: objectSchema({status: {type: 'string', const: 'DRAFT'}}),
        },
      },
      async (req, reply) => {
        const {user, field} = await staffField(req);
        if (!field.is_active) {
          throw new HttpError(409, {
            detail: 'This field is inactive.',
            error: 'field_inactive',
          });
        }
        refuseWithoutCredits(field);
        const running = currentMatchOf(ctx, field);
        if (running) {
          throw new HttpError(409, {
            detail: 'A match is already running on this field.',
            match_id: running.id,
            match_status: running.status,
          });
        }
        const draft = draftOf(ctx, field);
        if (draft) {
          return {
            existing: true,
            match_id: draft.id,
            public_match_id: draft.public_match_id,
            status: draft.status,
          };
        }
        const at = iso(ctx.now());
        const m: Match = {
          id: randomUUID(),
          public_match_id: ctx.state.newPublicMatchId(),
          field_id: field.id,
          status: 'DRAFT',
          created_at: at,
          updated_at: at,
          created_by: user.id,
          owner_user_id: null,
          countdown_seconds: DEFAULT_COUNTDOWN_SECONDS,
          first_half_seconds: 1200,
          half_time_enabled: true,
          half_time_seconds: 300,
          second_half_seconds: 1200,
          countdown_started_at: null,
          first_half_started_at: null,
          half_time_started_at: null,
          second_half_started_at: null,
          ended_at: null,
          ended_reason: null,
          ended_by_name: null,
          team_a_score: 0,
          team_b_score: 0,
          max_players: MAX_PLAYERS,
          min_players_to_start: MIN_PLAYERS_TO_START,
          participants: [],
        };
        ctx.state.matches.set(m.id, m);
        reply.code(201);
        return {...matchCore(ctx, m), id: m.id};
      },
    );

    app.get<{Params: {key: string; id: string}}>(
      '/staff/f/:key/matches/:id',
      async req => staffMatchDetails(ctx, (await staffMatch(req)).m),
    );

    app.post<{Params: {key: string; id: string}; Body: Timing}>(
      '/staff/f/:key/matches/:id/start',
      {schema: {body: timingSchema}},
      async req => {
        const {field, m} = await staffMatch(req);
        if (m.status !== 'DRAFT') {
          throw new HttpError(409, {
            detail: 'Only a draft match can be started.',
            match_status: m.status,
          });
        }
        refuseUnlessRecordingReady(field);
        refuseWithoutCredits(field);
        Object.assign(m, timingOf(req.body));
        field.credits_balance -= 1;
        setMatchStatus(ctx, m, 'WAITING_LOBBY');
        publishMatchChange(ctx, m, 'field_match_created');
        return staffMatchDetails(ctx, m);
      },
    );

    app.post<{Params: {key: string; id: string}; Body: Timing}>(
      '/staff/f/:key/matches/:id/update-settings',
      {schema: {body: timingSchema}},
      async req => {
        const {m} = await staffMatch(req);
        refuseIfSettingsFixed(m);
        const timing = timingOf(req.body);
        Object.assign(m, timing);
        m.updated_at = iso(ctx.now());
        ctx.hub.publish(`match:${m.id}`, {
          type: 'match_settings_updated',
          data: {match_id: m.id, ...timing, durations: timing},
        });
        return staffMatchDetails(ctx, m);
      },
    );

    app.post<{Params: {key: string; id: string; pid: string}}>(
      '/staff/f/:key/matches/:id/kick/:pid',
      async req => {
        const {m} = await staffMatch(req);
        refuseIfOver(m);
        const p = m.participants.find(x => x.id === req.params.pid);
        if (!p || p.kicked) {
          throw new HttpError(404, {detail: 'Participant not found.'});
        }
        p.kicked = true;
        p.is_active = false;
        p.is_ready = false;
        publishParticipant(ctx, m, 'participant_kicked', {
          participant_id: p.id,
          user_id: p.user_id,
        });
        publishMatchChange(ctx, m, 'match_updated');
        return {detail: 'Player removed.'};
      },
    );

    app.post<{Params: {key: string; id: string}}>(
      '/staff/f/:key/matches/:id/cancel',
      async req => {
        const {user, m} = await staffMatch(req);
        refuseIfOver(m);
        engineOf(ctx).cancel(
          m,
          'The match was cancelled by staff.',
          ctx.state.fullName(user.id),
        );
        return {detail: 'Match cancelled.', status: m.status};
      },
    );

    app.post<{Params: {key: string; id: string}}>(
      '/staff/f/:key/matches/:id/abandon',
      async req => {
        const {m} = await staffMatch(req);
        if (m.status !== 'DRAFT') {
          throw new HttpError(409, {
            detail: 'Only a draft match can be abandoned.',
            match_status: m.status,
          });
        }
        setMatchStatus(ctx, m, 'ABANDONED_DRAFT');
        return {detail: 'Draft abandoned.', status: m.status};
      },
    );

    app.post<{Params: {id: string}}>(
      '/matches/:id/start-countdown/',
      async req => {
        const {user} = await requireStaff(ctx, req);
        const m = ctx.state.matches.get(req.params.id);
        const field = m ? ctx.state.fields.get(m.field_id) : undefined;
        if (!m || !field) {
          throw new HttpError(404, {detail: 'Match not found.'});
        }
        if (!field.staff_ids.includes(user.id)) {
          throw new HttpError(403, {
            detail: 'Only the staff of this field may start the match.',
            error_code: 'not_match_admin',
          });
        }
        advanceMatch(ctx, m);
        if (m.status !== 'WAITING_LOBBY') {
          throw new HttpError(409, {
            detail: 'The match is not in its lobby.',
            error_code: 'match_not_in_waiting_lobby',
            match_status: m.status,
          });
        }
        refuseUnlessRecordingReady(field);
        const players = activeParticipants(m);
        if (
          players.length < m.min_players_to_start ||
          players.some(p => !p.team || p.shirt_number === null)
        ) {
          throw new HttpError(400, {
            detail: `Every player needs a team and a number, and at least ${m.min_players_to_start} players must join.`,
            error_code: 'players_incomplete_setup',
            match_status: m.status,
          });
        }
        if (players.some(p => !p.is_ready)) {
          throw new HttpError(400, {
            detail: 'Not every player is ready.',
            error_code: 'players_not_ready',
            match_status: m.status,
          });
        }
        engineOf(ctx).startCountdown(m);
        return {
          status: m.status,
          countdown_started_at: m.countdown_started_at,
          countdown_seconds: m.countdown_seconds,
        };
      },
    );

    app.get<{Params: {id: string}}>(
      '/admin/fields/:id/readiness/',
      async req => {
        const {user} = await requireStaff(ctx, req);
        const field = ownField(user, ctx.state.fields.get(req.params.id));
        return {
          field_id: field.id,
          passive: {state: field.readiness, checked_at: iso(ctx.now())},
        };
      },
    );
  };
}

function timingOf(t: Timing): Timing {
  return {
    first_half_seconds: t.first_half_seconds,
    second_half_seconds: t.second_half_seconds,
    half_time_enabled: t.half_time_enabled,
    half_time_seconds: t.half_time_enabled ? t.half_time_seconds : 0,
  };
}
