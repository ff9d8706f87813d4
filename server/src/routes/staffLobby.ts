/**
 * The staff match control paths: start a draft, start the countdown, kick a
 * player, change the lengths and cancel, all on the match engine. While a
 * countdown runs, the match channel carries a "timer.updated" reading every
 * second whose `pi_confirmed` tells whether the field's recording system has
 * confirmed the recording. Without test controls the server plays that
 * system and confirms a moment after the countdown starts; with them a test
 * control confirms it (or switches that automatic confirmation on). Test
 * controls can also make the next countdown starts answer
 * "recording_readiness_pending".
 */
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {type Ctx, HttpError, objectSchema, requireStaff, str} from '../http';
import {type Match, iso} from '../state';
import {broadcastMatch, engineOf, timerBlock} from '../matchEngine';
import {
  activeParticipants,
  isTerminal,
  publishMatchChange,
  refuseIfOver,
  refuseIfSettingsFixed,
  setMatchStatus,
} from './matchEvents';
import {
  type Timing,
  fieldMatch,
  ownField,
  refuseUnlessRecordingReady,
  refuseWithoutCredits,
  staffMatchDetails,
  timingOf,
  timingSchema,
} from './staff';
import {publishCreditUpdate} from './staffFields';

export const COUNTDOWN_TIMER_EVERY_MS = 1000;

/** How long after a countdown starts the stand-in recording system confirms. */
export const AUTO_CONFIRM_AFTER_MS = 2000;

interface LobbyControls {
  /** Field key -> how many countdown starts still answer "pending". */
  pendingStarts: Map<string, number>;
  /** Matches whose recording the field's system has confirmed. */
  confirmed: Set<string>;
  /** With test controls on, whether countdowns confirm by themselves. */
  autoConfirm: boolean;
}

const controls = new WeakMap<Ctx, LobbyControls>();

function controlsOf(ctx: Ctx): LobbyControls {
  let c = controls.get(ctx);
  if (!c) {
    c = {pendingStarts: new Map(), confirmed: new Set(), autoConfirm: false};
    controls.set(ctx, c);
  }
  return c;
}

/** Forgets every armed answer and confirmation (test reset). */
export function clearStaffLobbyControls(ctx: Ctx): void {
  const c = controlsOf(ctx);
  c.pendingStarts.clear();
  c.confirmed.clear();
  c.autoConfirm = false;
}

/** Whether the field's recording system confirmed the match's recording. */
export function isRecordingConfirmed(ctx: Ctx, matchId: string): boolean {
  return controlsOf(ctx).confirmed.has(matchId);
}

/** One timer reading on the match channel, with the recording confirmation. */
export function broadcastTimer(ctx: Ctx, m: Match): void {
  const block = timerBlock(m, ctx.now());
  if (!block) {
    return;
  }
  broadcastMatch(ctx, m, 'timer.updated', {
    ...block,
    status: m.status,
    countdown_started_at: m.countdown_started_at,
    countdown_seconds: m.countdown_seconds,
    first_half_started_at: m.first_half_started_at,
    first_half_seconds: m.first_half_seconds,
    half_time_started_at: m.half_time_started_at,
    half_time_seconds: m.half_time_seconds,
    second_half_started_at: m.second_half_started_at,
    second_half_seconds: m.second_half_seconds,
    pi_confirmed: isRecordingConfirmed(ctx, m.id),
  });
}

type FieldMatchReq = FastifyRequest<{Params: {key: string; id: string}}>;

export function staffLobbyRoutes(ctx: Ctx) {
  const engine = engineOf(ctx);
  const staffMatch = async (req: FieldMatchReq) => {
    const {user} = await requireStaff(ctx, req);
    const field = ownField(user, ctx.state.findFieldByKey(req.params.key));
    return {user, field, m: fieldMatch(ctx, field, req.params.id)};
  };

  // Every stage change sends the new reading at once; a countdown sends one
  // every second until it ends.
  engine.on(event => {
    if (event.kind === 'stage') {
      broadcastTimer(ctx, event.match);
    }
  });
  const beat = setInterval(() => {
    for (const m of ctx.state.matches.values()) {
      if (m.status === 'COUNTDOWN') {
        broadcastTimer(ctx, m);
      }
    }
  }, COUNTDOWN_TIMER_EVERY_MS);
  beat.unref();

  // The field's recording system confirms a countdown's recording a moment
  // after it starts. The local server plays that system unless test controls
  // are on, where the confirmation is the test's to give (or switched on).
  const confirmations = new Set<ReturnType<typeof setTimeout>>();
  engine.on(event => {
    const m = event.match;
    const c = controlsOf(ctx);
    if (
      event.kind !== 'stage' ||
      event.to !== 'COUNTDOWN' ||
      (ctx.testControls && !c.autoConfirm)
    ) {
      return;
    }
    const countdown = m.countdown_started_at;
    const timer = setTimeout(() => {
      confirmations.delete(timer);
      // A countdown cancelled (or started again) meanwhile confirms nothing.
      if (m.status === 'COUNTDOWN' && m.countdown_started_at === countdown) {
        controlsOf(ctx).confirmed.add(m.id);
        broadcastTimer(ctx, m);
      }
    }, AUTO_CONFIRM_AFTER_MS);
    timer.unref();
    confirmations.add(timer);
  });

  return async (app: FastifyInstance) => {
    app.addHook('onClose', async () => {
      clearInterval(beat);
      confirmations.forEach(clearTimeout);
      confirmations.clear();
    });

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
        publishCreditUpdate(ctx, field);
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
        broadcastMatch(ctx, m, 'match_settings_updated', {
          ...timing,
          durations: timing,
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
        engine.kick(m, p);
        return {detail: 'Player removed.'};
      },
    );

    app.post<{Params: {key: string; id: string}}>(
      '/staff/f/:key/matches/:id/cancel',
      async req => {
        const {user, m} = await staffMatch(req);
        engine.cancel(
          m,
          'The match was cancelled by staff.',
          ctx.state.fullName(user.id),
        );
        return {detail: 'Match cancelled.', status: m.status};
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
        engine.advance(m);
        if (m.status !== 'WAITING_LOBBY') {
          throw new HttpError(409, {
            detail: 'The match is not in its lobby.',
            error_code: 'match_not_in_waiting_lobby',
            match_status: m.status,
          });
        }
        const pending = controlsOf(ctx).pendingStarts;
        const left = pending.get(field.qr_code_key) ?? 0;
        if (left > 0) {
          pending.set(field.qr_code_key, left - 1);
          throw new HttpError(409, {
            detail: 'The recording system is still getting ready.',
            error_code: 'recording_readiness_pending',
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
        controlsOf(ctx).confirmed.delete(m.id);
        engine.startCountdown(m);
        return {
          status: m.status,
          countdown_started_at: m.countdown_started_at,
          countdown_seconds: m.countdown_seconds,
        };
      },
    );
  };
}

/** Test controls of the staff match control, mounted under "/__test__". */
export function staffLobbyTestControlRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post<{Body: {field_key: string; count: number}}>(
      '/countdown/pending',
      {
        schema: {
          body: objectSchema(
            {
              field_key: str(200, 1),
              count: {type: 'integer', minimum: 0, maximum: 100},
            },
            ['field_key', 'count'],
          ),
        },
      },
      async req => {
        controlsOf(ctx).pendingStarts.set(req.body.field_key, req.body.count);
        return {detail: 'Armed.', count: req.body.count};
      },
    );

    // Countdowns confirm their recording by themselves, as without test
    // controls, until switched off or reset.
    app.post<{Body: {enabled: boolean}}>(
      '/recording/auto-confirm',
      {schema: {body: objectSchema({enabled: {type: 'boolean'}})}},
      async req => {
        controlsOf(ctx).autoConfirm = req.body.enabled;
        return {enabled: req.body.enabled};
      },
    );

    app.post<{Params: {id: string}}>(
      '/matches/:id/confirm-recording',
      async req => {
        const m = ctx.state.matches.get(req.params.id);
        if (!m || isTerminal(m.status)) {
          throw new HttpError(404, {detail: 'No running match.'});
        }
        controlsOf(ctx).confirmed.add(m.id);
        broadcastTimer(ctx, m);
        return {detail: 'Recording confirmed.', status: m.status};
      },
    );
  };
}
