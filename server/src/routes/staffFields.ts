// Staff field operations beyond the routes in staff.ts: the staff channel's
// credit and readiness messages, and the test controls that move a field's
// camera readiness, its credits or its active flag, or start a match on it
// from outside the app.
import type {FastifyInstance} from 'fastify';
import {type Ctx, HttpError, objectSchema, str} from '../http';
import {DEFAULT_COUNTDOWN_SECONDS, type Field, iso} from '../state';
import {engineOf} from '../matchEngine';
import {
  currentMatchOf,
  fieldCurrentMatch,
  matchChangeData,
  publishMatchChange,
} from './matchEvents';
import {fieldByKey, newMatchRecord} from './matchRecord';

export const READINESS_STATES = [
  'ready',
  'warning',
  'error',
  'offline',
] as const;

/** Sends a message on the staff channel to the field's own staff only. */
function publishToFieldStaff(
  ctx: Ctx,
  field: Field,
  type: string,
  data: Record<string, unknown>,
): void {
  ctx.hub.publish('staff-dashboard', {type, data}, s =>
    field.staff_ids.includes(s.userId),
  );
}

/** The field's balance after a change. */
export function publishCreditUpdate(ctx: Ctx, field: Field): void {
  publishToFieldStaff(ctx, field, 'credit_update', {
    balance: field.credits_balance,
    qr_code_key: field.qr_code_key,
    field_id: field.id,
  });
}

export function publishReadiness(ctx: Ctx, field: Field): void {
  publishToFieldStaff(ctx, field, 'field.readiness.changed', {
    field_id: field.id,
    qr_code_key: field.qr_code_key,
    readiness: {state: field.readiness, checked_at: iso(ctx.now())},
  });
}

/**
 * A match run from the app counts as live from its countdown on: that moment
 * the field's staff hear "match_started", with the field's current match in
 * `match`, as they do for a match started on the field from elsewhere.
 */
export function attachMatchStartedMessages(ctx: Ctx): () => void {
  return engineOf(ctx).on(event => {
    if (event.kind !== 'stage' || event.to !== 'COUNTDOWN') {
      return;
    }
    const field = ctx.state.fields.get(event.match.field_id);
    if (!field) {
      return;
    }
    publishToFieldStaff(
      ctx,
      field,
      'match_started',
      matchChangeData(ctx, event.match, {
        match: fieldCurrentMatch(ctx, field),
      }),
    );
  });
}

const FIELD_NOT_FOUND = 'Field not found.';
const LIVE_START_STAGES = ['COUNTDOWN', 'FIRST_HALF'] as const;

/** Test controls, mounted under "/__test__/" only when test controls are on. */
export function staffFieldTestControls(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post<{Body: {qr_code_key: string; state: string}}>(
      '/field-readiness',
      {
        schema: {
          body: objectSchema({
            qr_code_key: str(200, 1),
            state: {type: 'string', enum: [...READINESS_STATES]},
          }),
        },
      },
      async req => {
        const field = fieldByKey(ctx, req.body.qr_code_key, FIELD_NOT_FOUND);
        field.readiness = req.body.state;
        publishReadiness(ctx, field);
        return {field_id: field.id, readiness: {state: field.readiness}};
      },
    );

    app.post<{Body: {qr_code_key: string; balance: number}}>(
      '/field-credits',
      {
        schema: {
          body: objectSchema({
            qr_code_key: str(200, 1),
            balance: {type: 'integer', minimum: 0, maximum: 100000},
          }),
        },
      },
      async req => {
        const field = fieldByKey(ctx, req.body.qr_code_key, FIELD_NOT_FOUND);
        field.credits_balance = req.body.balance;
        publishCreditUpdate(ctx, field);
        return {field_id: field.id, balance: field.credits_balance};
      },
    );

    // An administrator switches a field on or off.
    app.post<{Body: {qr_code_key: string; is_active: boolean}}>(
      '/field-active',
      {
        schema: {
          body: objectSchema({
            qr_code_key: str(200, 1),
            is_active: {type: 'boolean'},
          }),
        },
      },
      async req => {
        const field = fieldByKey(ctx, req.body.qr_code_key, FIELD_NOT_FOUND);
        field.is_active = req.body.is_active;
        publishToFieldStaff(ctx, field, 'field_updated', {
          id: field.id,
          field_id: field.id,
          qr_code_key: field.qr_code_key,
          is_active: field.is_active,
        });
        return {field_id: field.id, is_active: field.is_active};
      },
    );

    // A match started on a field by someone else: it takes a credit, runs
    // from the given stage on the server's clock, and the field's staff hear
    // of it on their channel.
    app.post<{
      Body: {qr_code_key: string; stage?: (typeof LIVE_START_STAGES)[number]};
    }>(
      '/field-match',
      {
        schema: {
          body: objectSchema(
            {
              qr_code_key: str(200, 1),
              stage: {type: 'string', enum: [...LIVE_START_STAGES]},
            },
            ['qr_code_key'],
          ),
        },
      },
      async req => {
        const field = fieldByKey(ctx, req.body.qr_code_key, FIELD_NOT_FOUND);
        if (currentMatchOf(ctx, field)) {
          throw new HttpError(409, {detail: 'A match is already running.'});
        }
        if (field.credits_balance <= 0) {
          throw new HttpError(409, {detail: 'This field has no credits left.'});
        }
        const now = ctx.now();
        const at = iso(now);
        const stage = req.body.stage ?? 'FIRST_HALF';
        const m = newMatchRecord(ctx, field, at, {
          status: stage,
          countdown_started_at:
            stage === 'COUNTDOWN'
              ? at
              : iso(now - DEFAULT_COUNTDOWN_SECONDS * 1000),
          first_half_started_at: stage === 'FIRST_HALF' ? at : null,
        });
        ctx.state.matches.set(m.id, m);
        field.credits_balance -= 1;
        publishMatchChange(ctx, m, 'match_started', {
          match: fieldCurrentMatch(ctx, field),
        });
        publishCreditUpdate(ctx, field);
        return {match_id: m.id, status: m.status};
      },
    );
  };
}
