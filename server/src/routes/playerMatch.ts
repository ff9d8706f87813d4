/**
 * How a player's requests reach a match: by the field's key or by the
 * match's id, the player's own place in it, and the lobby's reply.
 */
import {randomUUID} from 'node:crypto';
import {type Ctx, HttpError} from '../http';
import {
  type Field,
  type Match,
  type Participant,
  type User,
  iso,
} from '../state';
import {canWatchMatch} from './sockets';
import {
  activeParticipants,
  advanceMatch,
  currentMatchOf,
  isLive,
  matchCore,
  ownParticipant,
  participantRow,
  publishMatchChange,
  publishParticipant,
  timerOf,
} from './matchEvents';
import {noMatch} from './matchRecord';

export const GK_SHIRT = 10;
export const teamSchema = {type: 'string', enum: ['A', 'B']};

/** The match's players as one user sees them, that user's own row apart. */
export function playersFor(ctx: Ctx, m: Match, user: User) {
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

export function lobbyState(ctx: Ctx, m: Match, user: User) {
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

export function matchForKey(ctx: Ctx, key: string): Match {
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

export function requireParticipant(m: Match, user: User): Participant {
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

/**
 * The player's place, only while it is active: a player who left or lapsed
 * holds no slot and changes none until they join again.
 */
export function requireActiveParticipant(m: Match, user: User): Participant {
  const own = requireParticipant(m, user);
  if (!own.is_active) {
    throw new HttpError(403, {
      detail: 'You are not part of this match.',
      error: 'not_participant',
    });
  }
  return own;
}

/** The active participant other than `p` who holds team `team`'s `shirt`. */
export function slotHolder(
  m: Match,
  p: Participant,
  team: string | null,
  shirt: number | null,
): Participant | undefined {
  if (!team || shirt === null) {
    return undefined;
  }
  return activeParticipants(m).find(
    x => x !== p && x.team === team && x.shirt_number === shirt,
  );
}

/** The 409 of a number (or goalkeeper place) another player holds. */
export function slotTaken(shirt: number): HttpError {
  return new HttpError(409, {
    detail:
      shirt === GK_SHIRT
        ? 'This team already has a goalkeeper.'
        : 'This number is already taken.',
  });
}

export function requireLobby(m: Match): void {
  if (m.status !== 'WAITING_LOBBY') {
    throw new HttpError(409, {
      detail: 'The lobby of this match is closed.',
      match_status: m.status,
    });
  }
}

export function participate(ctx: Ctx, m: Match, user: User): Participant {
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
    // A place that is still active is the player's own: the lobby asks again
    // every time it is shown, also when every other place is taken.
    if (!own.is_active) {
      // Coming back takes a place like a first join: only while one is free.
      refuseIfFull(m);
      // The old number comes back only if nobody took it meanwhile.
      if (slotHolder(m, own, own.team, own.shirt_number)) {
        own.shirt_number = null;
        own.role = 'player';
        own.is_ready = false;
      }
      own.is_active = true;
      own.last_heartbeat_ms = ctx.now();
      announceJoin(ctx, m, own);
    }
    return own;
  }
  refuseIfFull(m);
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
  announceJoin(ctx, m, p);
  return p;
}

function refuseIfFull(m: Match): void {
  if (activeParticipants(m).length >= m.max_players) {
    throw new HttpError(409, {
      detail: 'This match is full.',
      next_action: 'MATCH_FULL',
    });
  }
}

/**
 * A player who takes a place, first or again, is announced the same way: a
 * screen that dropped the player when they left lists them anew.
 */
function announceJoin(ctx: Ctx, m: Match, p: Participant): void {
  m.updated_at = iso(ctx.now());
  publishParticipant(ctx, m, 'participant_joined', participantRow(ctx, p));
  publishMatchChange(ctx, m, 'match_updated');
}

export function matchById(ctx: Ctx, user: User, id: string): Match {
  const m = ctx.state.matches.get(id);
  // Matches a user may not see read as absent.
  if (!m || !canWatchMatch(ctx, user, id)) {
    throw new HttpError(404, {detail: 'Match not found.'});
  }
  advanceMatch(ctx, m);
  return m;
}
