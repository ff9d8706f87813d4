/**
 * A match read by its id: its detail, its events so far and its live state.
 */
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {type Ctx, requireUser} from '../http';
import type {Match} from '../state';
import {isTerminal, matchCore, participantRow, timerOf} from './matchEvents';
import {matchById, playersFor} from './playerMatch';

/**
 * Carries two counts with close names. With five places not kicked, four of them active and three
 * of those on a team, `participants` lists five, `participants_count` from matchCore says 4 and
 * `participant_count` says 3.
 */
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

/**
 * Rebuilds the history from the timestamps on the match, since no event log is read. The array
 * order is the stage order, and a stage with no start time is left out.
 */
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
  // The end is listed only when the status is terminal as well; its type is the status in lower
  // case, so FINISHED becomes 'finished'.
  if (m.ended_at && isTerminal(m.status)) {
    events.push({type: m.status.toLowerCase(), at: m.ended_at});
  }
  return events;
}

type IdReq = FastifyRequest<{Params: {id: string}}>;

export function matchReadRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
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
      // matchById moves the match up to now before returning it, so the core and the timer below
      // describe the same, current stage.
      const m = matchById(ctx, user, req.params.id);
      return {
        match: matchCore(ctx, m),
        timer: timerOf(ctx, m),
        ...playersFor(ctx, m, user),
        server_time_ms: ctx.now(),
      };
    });
  };
}
