/*
 * Answers where a match stands, changes its status, builds the objects that replies carry and
 * publishes changes to the hub. matchCore is the base that fieldCurrentMatch, myMatchItem and
 * matchChangeData extend, so a property added there reaches them all. publishMatchChange serves
 * the match's channel, the field's staff and the participants' own lists, while publishParticipant
 * serves the match's channel alone. setMatchStatus edits the shared records in ctx.state and
 * publishes nothing, so a caller that wants the change seen must publish afterwards. Stage timing
 * is left to the match engine, which startMatchTicker connects to publishMatchChange.
 */
import {type Ctx, HttpError} from '../http';
import {
  type Field,
  type Match,
  type Participant,
  type User,
  iso,
} from '../state';
import {
  engineOf,
  isTerminal,
  refuseIfOver,
  setStageStart,
  timerBlock,
} from '../matchEngine';

export {isTerminal, refuseIfOver};

/**
 * The timed stages. WAITING_LOBBY is not among them, so code that also means the lobby has to name
 * it beside isLive.
 */
const LIVE_STAGES = ['COUNTDOWN', 'FIRST_HALF', 'HALF_TIME', 'SECOND_HALF'];

export const isLive = (status: string) => LIVE_STAGES.includes(status);

/**
 * Finds kicked and inactive places too; callers check `kicked` and `is_active` themselves.
 */
export function ownParticipant(m: Match, userId: string) {
  return m.participants.find(p => p.user_id === userId);
}

/** Staff of the match's field. */
export function isFieldStaff(ctx: Ctx, user: User, m: Match): boolean {
  const field = ctx.state.fields.get(m.field_id);
  // Both are needed: the staff flag on the account and a listing on this very field. A match whose
  // field is gone has no staff.
  return !!field && user.is_staff && field.staff_ids.includes(user.id);
}

export function refuseIfSettingsFixed(m: Match): void {
  if (m.status !== 'DRAFT' && m.status !== 'WAITING_LOBBY') {
    throw new HttpError(409, {
      detail: 'Settings can no longer change.',
      match_status: m.status,
    });
  }
}

/** The match a field is running now: in the lobby or in a timed stage. */
export function currentMatchOf(ctx: Ctx, field: Field): Match | null {
  // If several matches qualify, the latest `created_at` wins whatever the map's order; with one
  // made at 10:00 and one at 11:00, the 11:00 match is returned.
  let found: Match | null = null;
  for (const m of ctx.state.matches.values()) {
    if (
      m.field_id === field.id &&
      (m.status === 'WAITING_LOBBY' || isLive(m.status)) &&
      (!found || m.created_at > found.created_at)
    ) {
      found = m;
    }
  }
  return found;
}

export function draftOf(ctx: Ctx, field: Field): Match | null {
  for (const m of ctx.state.matches.values()) {
    if (m.field_id === field.id && m.status === 'DRAFT') {
      return m;
    }
  }
  return null;
}

/** Moves a timed match through its stages up to now; true when it moved. */
export function advanceMatch(ctx: Ctx, m: Match): boolean {
  return engineOf(ctx).advance(m);
}

/** Puts a match into a status at once (staff actions). */
export function setMatchStatus(ctx: Ctx, m: Match, status: string): void {
  // One instant serves `updated_at`, the stage start and `ended_at`, so they agree exactly.
  const at = iso(ctx.now());
  m.status = status;
  m.updated_at = at;
  if (isLive(status)) {
    setStageStart(m, status, at);
  }
  if (status === 'FINISHED' || status === 'CANCELLED') {
    m.ended_at = at;
    m.ended_reason = status === 'FINISHED' ? 'completed' : 'cancelled_by_staff';
  }
  // Opening the lobby ties the scans waiting on this field to the match. They leave WAITING here,
  // so the terminal branch below cancels just those that came in later.
  if (status === 'WAITING_LOBBY') {
    for (const s of ctx.state.scanSessions.values()) {
      if (s.field_id === m.field_id && s.status === 'WAITING') {
        s.status = 'MATCHED';
        s.match = m.id;
      }
    }
  }
  if (isTerminal(status)) {
    for (const s of ctx.state.scanSessions.values()) {
      if (s.field_id === m.field_id && s.status === 'WAITING') {
        s.status = 'CANCELLED';
      }
    }
  }
}

/**
 * Without `forUserId` the row has no `is_me` key at all, which suits broadcasts, where one row
 * goes to many readers.
 */
export function participantRow(
  ctx: Ctx,
  p: Participant,
  forUserId?: string,
): Record<string, unknown> {
  const name = ctx.state.fullName(p.user_id);
  return {
    id: p.id,
    user_id: p.user_id,
    full_name: name,
    name,
    team: p.team,
    shirt_number: p.shirt_number,
    jersey_number: p.shirt_number,
    role: p.role,
    is_ready: p.is_ready,
    is_active: p.is_active,
    ...(forUserId !== undefined ? {is_me: p.user_id === forUserId} : {}),
  };
}

export function activeParticipants(m: Match): Participant[] {
  return m.participants.filter(p => p.is_active && !p.kicked);
}

export function timerOf(ctx: Ctx, m: Match): Record<string, unknown> | null {
  return timerBlock(m, ctx.now());
}

/** The match's own fields, shared by every reply that carries a match. */
export function matchCore(ctx: Ctx, m: Match): Record<string, unknown> {
  const field = ctx.state.fields.get(m.field_id);
  // Both head counts below come from this list, so kicked and inactive places are left out of
  // them.
  const active = activeParticipants(m);
  return {
    id: m.id,
    match_id: m.id,
    public_match_id: m.public_match_id,
    field_id: m.field_id,
    field_name: field?.name ?? '',
    status: m.status,
    created_at: m.created_at,
    updated_at: m.updated_at,
    countdown_seconds: m.countdown_seconds,
    first_half_seconds: m.first_half_seconds,
    half_time_enabled: m.half_time_enabled,
    half_time_seconds: m.half_time_seconds,
    second_half_seconds: m.second_half_seconds,
    countdown_started_at: m.countdown_started_at,
    first_half_started_at: m.first_half_started_at,
    half_time_started_at: m.half_time_started_at,
    second_half_started_at: m.second_half_started_at,
    ended_at: m.ended_at,
    ended_reason: m.ended_reason,
    ended_by_name: m.ended_by_name,
    team_a_score: m.team_a_score,
    team_b_score: m.team_b_score,
    max_players: m.max_players,
    min_players_to_start: m.min_players_to_start,
    participants_count: active.length,
    total_participants: active.length,
    server_time_ms: ctx.now(),
    server_time: iso(ctx.now()),
  };
}

export function fieldCurrentMatch(
  ctx: Ctx,
  field: Field,
): Record<string, unknown> | null {
  const m = currentMatchOf(ctx, field);
  if (!m) {
    return null;
  }
  const core = matchCore(ctx, m);
  return {...core, timer: timerOf(ctx, m)};
}

export function myMatchItem(
  ctx: Ctx,
  m: Match,
  userId: string,
): Record<string, unknown> | null {
  // Null means the user never had a place. Those who left or were kicked still get an item, with
  // the flags telling which.
  const own = ownParticipant(m, userId);
  if (!own) {
    return null;
  }
  return {
    ...matchCore(ctx, m),
    global_status: m.status,
    kicked: own.kicked,
    is_active_participant: own.is_active && !own.kicked,
    started_at: m.countdown_started_at ?? m.first_half_started_at,
    my_team: own.team,
    my_shirt_number: own.shirt_number,
    my_role: own.role,
    ai_ready: m.status === 'FINISHED',
    timer: timerOf(ctx, m),
  };
}

/** The data of a match change message: the match's own fields first. */
export function matchChangeData(
  ctx: Ctx,
  m: Match,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const field = ctx.state.fields.get(m.field_id);
  // `extra` is spread last, so a caller's key replaces the one built here.
  return {
    ...matchCore(ctx, m),
    qr_code_key: field?.qr_code_key,
    new_status: m.status,
    timer: timerOf(ctx, m),
    ...extra,
  };
}

/** Tells every channel that shows this match what it looks like now. */
export function publishMatchChange(
  ctx: Ctx,
  m: Match,
  type?: string,
  extra: Record<string, unknown> = {},
): void {
  const field = ctx.state.fields.get(m.field_id);
  const data = matchChangeData(ctx, m, extra);
  // An explicit type wins; otherwise the status picks it, so FIRST_HALF gives
  // 'match_status_changed' and COUNTDOWN gives 'countdown_started'.
  const messageType =
    type ??
    (m.status === 'CANCELLED'
      ? 'match_cancelled'
      : m.status === 'FINISHED'
        ? 'match_ended'
        : m.status === 'COUNTDOWN'
          ? 'countdown_started'
          : 'match_status_changed');
  ctx.hub.publish(`match:${m.id}`, {type: messageType, data});
  if (field) {
    // A field's screen lays an update's `match` over the match it shows, so
    // the staff copy carries the field's current match when it is this one.
    const current =
      messageType === 'match_updated' && !('match' in data)
        ? fieldCurrentMatch(ctx, field)
        : null;
    const staffData =
      current && current.id === m.id ? {...data, match: current} : data;
    // The dashboard channel is shared between fields, so the filter limits the message to
    // subscribers listed as staff of this one.
    ctx.hub.publish(
      'staff-dashboard',
      {type: messageType, data: staffData},
      s => field.staff_ids.includes(s.userId),
    );
  }
  const userType =
    m.status === 'FINISHED'
      ? 'user.match.finished'
      : m.status === 'CANCELLED'
        ? 'user.match.cancelled'
        : 'user.match.updated';
  // Built per person because the item holds that player's own team, number and flags. Kicked and
  // inactive players are included, which is how their lists learn of the change.
  for (const p of m.participants) {
    const item = myMatchItem(ctx, m, p.user_id);
    if (item) {
      ctx.hub.publishToUser(p.user_id, 'user-matches', {
        type: userType,
        data: item,
      });
    }
  }
}

export function publishParticipant(
  ctx: Ctx,
  m: Match,
  type: string,
  data: Record<string, unknown>,
): void {
  // `match_id` is added because a participant row's `id` names the participant, not the match.
  ctx.hub.publish(`match:${m.id}`, {type, data: {match_id: m.id, ...data}});
}

/** Starts the match engine's beat; the engine publishes through here. */
export function startMatchTicker(ctx: Ctx): () => void {
  const engine = engineOf(ctx);
  // The publisher is set before the beat starts, so stage changes made by the beat have somewhere
  // to go. The function returned is the one engine.start() gives.
  engine.setPublisher(publishMatchChange);
  return engine.start();
}
