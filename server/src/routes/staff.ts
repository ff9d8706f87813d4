/*
 * Serves the staff member's view of their fields: the dashboard, match lists, a field's page,
 * creating and abandoning drafts, and readiness, along with checks and timing helpers that the
 * lobby control routes reuse. Requests that name a field by key pass through staffField or
 * staffMatch, which check the account, then the field's staff_ids, then that the match belongs to
 * the field. Handlers work directly on the shared maps in ctx.state. Since advanceMatch can change
 * a match, the match lists run it on each row before building the reply.
 */
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {
  type Ctx,
  HttpError,
  objectSchema,
  requireStaff,
  timingProperties,
} from '../http';
import {type Field, type Match, type User, iso} from '../state';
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
  setMatchStatus,
} from './matchEvents';
import {newMatchRecord} from './matchRecord';

/**
 * One list feeds both the Period type and the enum in the query schema, so a new period is added
 * here and given a case in inPeriod; without a case it would fall to the default and match
 * everything.
 */
const PERIODS = ['all', 'today', 'week', 'month', 'year'] as const;
type Period = (typeof PERIODS)[number];
const DAY = 86400_000;

/**
 * Validates the request bodies of the start and update-settings routes; timingOf then reduces the
 * body to the stored values.
 */
export const timingSchema = objectSchema(timingProperties);

export interface Timing {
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
export function ownField(user: User, field: Field | undefined): Field {
  if (!field || !field.staff_ids.includes(user.id)) {
    throw new HttpError(404, {detail: 'Field not found.'});
  }
  return field;
}

/**
 * A match of another field gives the same 404 as an unknown id. The match comes back already
 * advanced, so callers can test its status straight away.
 */
export function fieldMatch(ctx: Ctx, field: Field, id: string): Match {
  const m = ctx.state.matches.get(id);
  if (!m || m.field_id !== field.id) {
    throw new HttpError(404, {detail: 'Match not found.'});
  }
  advanceMatch(ctx, m);
  return m;
}

/**
 * Midnight in the server process's local time zone, not in UTC or the field's own zone.
 */
function startOfTodayMs(nowMs: number): number {
  const d = new Date(nowMs);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * "today" starts at midnight, while the other periods are rolling windows of 7, 30 and 365 days
 * back from now. At 01:00, a match created at 23:30 the evening before is outside "today" but
 * inside "week".
 */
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

/**
 * Drafts and abandoned drafts stay out of the dashboard counts and the match list; cancelled
 * matches remain in both.
 */
const listed = (m: Match) =>
  m.status !== 'DRAFT' && m.status !== 'ABANDONED_DRAFT';

/**
 * The single ended_at is reported under a name that depends on the status. For a cancelled match,
 * cancelled_at and display_end both hold it and finished_at is null; while a match is not over,
 * all three are null.
 */
export function staffMatchDetails(ctx: Ctx, m: Match) {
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

/**
 * A "warning" state still lets the match go ahead. Callers rely on the throw to stop them, so this
 * has to run before they change anything.
 */
export function refuseUnlessRecordingReady(field: Field): void {
  const state = field.readiness;
  if (state === 'ready' || state === 'warning') {
    return;
  }
  // "pending" and "loading" share one code and "stale" has its own; every other state, such as
  // "offline", ends up as recording_not_ready.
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

/**
 * Only checks the balance and takes nothing. A balance of 1 passes; the start route subtracts the
 * credit itself after this check.
 */
export function refuseWithoutCredits(field: Field): void {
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
    // The account is checked before the field is looked up, so a caller who fails that check
    // learns nothing about whether the key exists.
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
      // Has to come before the counts below, because live_now reads the status that advancing may
      // change.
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

    app.get<{
      Querystring: {period?: Period; page?: string; page_size?: string};
    }>(
      '/staff/matches',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              period: {type: 'string', enum: [...PERIODS]},
              page: {type: 'string', pattern: '^[1-9][0-9]{0,5}$'},
              page_size: {type: 'string', pattern: '^[1-9][0-9]{0,2}$'},
            },
          },
        },
      },
      async req => {
        const {user} = await requireStaff(ctx, req);
        const period = req.query.period ?? 'all';
        const ids = new Set(fieldsOf(ctx, user).map(f => f.id));
        const now = ctx.now();
        // All matching rows are built and sorted before pageOf cuts out a page, because the reply
        // also reports the total. Sorting compares created_at as text, newest first.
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
        return pageOf(rows, req.query.page, req.query.page_size);
      },
    );

    app.get<{Params: {key: string}}>('/staff/f/:key', async req => {
      const {field} = await staffField(req);
      const now = ctx.now();
      // Unlike the dashboard and the match list, this does not apply the listed filter, so today's
      // drafts and abandoned drafts appear too.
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
        // Creating a draft costs nothing, but an empty balance already refuses it here. The credit
        // is taken when the draft is started.
        refuseWithoutCredits(field);
        const running = currentMatchOf(ctx, field);
        if (running) {
          throw new HttpError(409, {
            detail: 'A match is already running on this field.',
            match_id: running.id,
            match_status: running.status,
          });
        }
        // Asking again while a draft exists returns that draft with `existing: true` and the
        // default 200 status, so repeated requests do not pile up drafts.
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
        const m = newMatchRecord(ctx, field, at, {
          created_by: user.id,
        });
        // Nothing is awaited between the checks above and this line, so two simultaneous requests
        // cannot both find the field free and each store a draft.
        ctx.state.matches.set(m.id, m);
        reply.code(201);
        return {...matchCore(ctx, m), id: m.id};
      },
    );

    app.get<{Params: {key: string; id: string}}>(
      '/staff/f/:key/matches/:id',
      async req => staffMatchDetails(ctx, (await staffMatch(req)).m),
    );

    app.post<{Params: {key: string; id: string}}>(
      '/staff/f/:key/matches/:id/abandon',
      async req => {
        const {m} = await staffMatch(req);
        // Once a draft has opened its lobby it can no longer be abandoned; ending it then goes
        // through the cancel route.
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

    app.get<{Params: {id: string}}>(
      '/admin/fields/:id/readiness/',
      async req => {
        const {user} = await requireStaff(ctx, req);
        // This path names the field by its id, not by its QR key as the "/staff/f/" paths do, and
        // ownField still hides other staff's fields.
        const field = ownField(user, ctx.state.fields.get(req.params.id));
        return {
          field_id: field.id,
          passive: {state: field.readiness, checked_at: iso(ctx.now())},
        };
      },
    );
  };
}

export const STAFF_MATCHES_PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 200;

/** One page of a newest-first list, with the paging fields of the reply. */
function pageOf<T>(rows: T[], pageText?: string, sizeText?: string) {
  // The query pattern lets sizes up to 999 through, so the cap is applied here: 500 becomes 200,
  // and page_size in the reply shows the size really used.
  const size = Math.min(
    MAX_PAGE_SIZE,
    sizeText ? Number(sizeText) : STAFF_MATCHES_PAGE_SIZE,
  );
  const page = pageText ? Number(pageText) : 1;
  // Pages count from 1. With 120 rows and size 50, page 2 starts at 50 and has a next page since
  // 100 < 120; page 3 starts at 100, holds 20 rows and is the last. A page past the end is empty,
  // not an error.
  const start = (page - 1) * size;
  const matches = rows.slice(start, start + size);
  const hasMore = start + size < rows.length;
  return {
    matches,
    total_count: rows.length,
    count: rows.length,
    page,
    page_size: size,
    has_more: hasMore,
    next_page: hasMore ? page + 1 : null,
  };
}

/**
 * Copies just these four values, so assigning the result to a match cannot overwrite other fields.
 * With half time off its length becomes 0, whatever was sent: 600 seconds with half_time_enabled
 * false is stored as 0.
 */
export function timingOf(t: Timing): Timing {
  return {
    first_half_seconds: t.first_half_seconds,
    second_half_seconds: t.second_half_seconds,
    half_time_enabled: t.half_time_enabled,
    half_time_seconds: t.half_time_enabled ? t.half_time_seconds : 0,
  };
}
