// What the routes that find or put a match on a field share: finding the field
// by its key, the refusal when no match is being set up there, and the new
// match record with its defaults (a draft of two 20-minute halves with a
// 5-minute half time, nobody in it yet), to which each route adds what differs.
import {randomUUID} from 'node:crypto';
import {type Ctx, HttpError} from '../http';
import {
  DEFAULT_COUNTDOWN_SECONDS,
  MAX_PLAYERS,
  MIN_PLAYERS_TO_START,
  type Field,
  type Match,
} from '../state';

/** The field with this key, or a 404 with the given detail. */
export function fieldByKey(
  ctx: Ctx,
  key: string,
  detail = 'No such field.',
): Field {
  const field = ctx.state.findFieldByKey(key);
  if (!field) {
    throw new HttpError(404, {detail});
  }
  return field;
}

/** The 404 a player gets from a field where no match is being set up. */
export const noMatch = (key: string) =>
  new HttpError(404, {
    detail: 'No match is being set up on this field right now.',
    error: 'no_match',
    next_action: 'NO_MATCH',
    message: 'No match is being set up on this field right now.',
    qr_code_key: key,
  });

/**
 * A new match on the field, created and updated at `at` by the field's first
 * staff member, with `fields` over the defaults. It is not stored yet.
 */
export function newMatchRecord(
  ctx: Ctx,
  field: Field,
  at: string,
  fields: Partial<Match> = {},
): Match {
  return {
    id: randomUUID(),
    public_match_id: ctx.state.newPublicMatchId(),
    field_id: field.id,
    status: 'DRAFT',
    created_at: at,
    updated_at: at,
    created_by: field.staff_ids[0] ?? null,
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
    ...fields,
  };
}
