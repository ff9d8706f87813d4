// The lobby's match channel handler: (state, message) → state plus the
// effects the hook carries out. Pure, so it is tested over message tables.
import {isJsonObject, idText} from '@/api/values';
import {normalizeMatchStatus} from '@/shared';
import {
  type LobbyState,
  LIVE_STATUSES,
  expireState,
  markParticipantLeft,
  ownUserId,
  slotOfRow,
  upsertParticipant,
} from './lobbyState';

/**
 * Effects are plain data, listed in the order they are to be carried out. Those naming a match
 * carry the id the caller passed in, not one read from the message.
 */
export type LobbyEffect =
  | {kind: 'syncClock'; payload: Record<string, unknown>}
  | {kind: 'openLive'; matchId: string}
  | {kind: 'cancelled'; reason?: string}
  | {kind: 'kicked'; matchId: string}
  /** The place lapsed: forget the snapshot, close the channel for good. */
  | {kind: 'expired'; reason: string; matchId: string}
  | {kind: 'stopChannel'};

export interface LobbyStep {
  state: LobbyState;
  effects: LobbyEffect[];
}

type Obj = Record<string, unknown>;

/**
 * Gives undefined for a non-string, so that `??` can move on to the next candidate.
 */
const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : undefined;

/**
 * Searches each field separately in the data itself, then `match`, then `durations`. With
 * `first_half_seconds` 600 in the data and 900 in `match`, 600 wins, while a `second_half_seconds`
 * found only in `durations` is still used. Zero counts as found; a numeric string does not.
 */
function durationsOf(data: Obj) {
  const sources = [
    data,
    isJsonObject(data.match) ? data.match : null,
    isJsonObject(data.durations) ? data.durations : null,
  ];
  const numberOf = (name: string): number | undefined => {
    for (const s of sources) {
      const v = s?.[name];
      if (typeof v === 'number' && Number.isFinite(v)) {
        return v;
      }
    }
    return undefined;
  };
  // Tested by type, because false is a real answer and must end the search just as true does.
  let halfTimeEnabled: boolean | undefined;
  for (const s of sources) {
    const v = s?.half_time_enabled;
    if (typeof v === 'boolean') {
      halfTimeEnabled = v;
      break;
    }
  }
  return {
    firstHalfSeconds: numberOf('first_half_seconds'),
    secondHalfSeconds: numberOf('second_half_seconds'),
    halfTimeSeconds: numberOf('half_time_seconds'),
    halfTimeEnabled,
  };
}

/** The lobby's expiry as one step (also used by the heartbeat). */
export function expireLobby(
  state: LobbyState,
  reason: string,
  matchId: string,
): LobbyStep {
  // A lapse can be reported by both the heartbeat and the channel. Once it is marked as handled,
  // or the player has left, a further report gives the same state and no effects.
  if (state.expiryHandled || state.left) {
    return {state, effects: []};
  }
  return {
    state: expireState(state),
    effects: [{kind: 'expired', reason, matchId}, {kind: 'stopChannel'}],
  };
}

export function handleLobbyMessage(
  state: LobbyState,
  message: Obj,
  setUpMatchId: string,
): LobbyStep {
  // After a kick or a leave everything is dropped, the clock sync included.
  if (state.stopped) {
    return {state, effects: []};
  }
  // Accepts both an envelope with a `data` object and a flat message.
  const data = isJsonObject(message.data) ? message.data : message;
  const rawType = text(message.type) ?? '';
  const type = normalizeMatchStatus(message.type ?? '');
  // Every message that gets past the `stopped` check syncs the clock, whatever its type. Where
  // envelope and data share a field, the data's value wins.
  const effects: LobbyEffect[] = [
    {kind: 'syncClock', payload: {...message, ...data}},
  ];
  const statusField = ['status', 'stage', 'match_status'].find(
    f => data[f] !== undefined,
  );
  const status = statusField ? normalizeMatchStatus(data[statusField]) : '';
  const me = ownUserId(state);
  const pid = state.ownParticipantId;
  // Either id is enough. Empty ids are ruled out first, or a message without ids would match a
  // player whose own id is not known yet.
  const isMe = (participantId: unknown, userId: unknown) =>
    (idText(participantId) !== '' && idText(participantId) === pid) ||
    (idText(userId) !== '' && idText(userId) === me);

  if (type === 'PARTICIPANT_JOINED' || type === 'PARTICIPANT_UPDATED') {
    let next: LobbyState = {
      ...state,
      participants: upsertParticipant(state.participants, data),
    };
    // The server's row overrides the local choice: a team other than A or B becomes null, a
    // missing `is_active` counts as active and a missing `is_ready` as not ready.
    if (pid !== '' && idText(data.id) === pid) {
      next = {
        ...next,
        active: data.is_active !== false,
        team: data.team === 'A' || data.team === 'B' ? data.team : null,
        ...slotOfRow(data),
        ready: !!data.is_ready,
      };
    }
    return {state: next, effects};
  }

  if (type === 'PARTICIPANT_LEFT') {
    const next = {
      ...state,
      participants: markParticipantLeft(
        state.participants,
        data.participant_id,
        data.user_id,
      ),
    };
    // Only the player's own lapse by `grace_period_expired` ends the lobby; for other reasons the
    // row is just marked as left.
    if (
      isMe(data.participant_id, data.user_id) &&
      data.reason === 'grace_period_expired'
    ) {
      const expired = expireLobby(next, 'ws_participant_left', setUpMatchId);
      return {state: expired.state, effects: [...effects, ...expired.effects]};
    }
    return {state: next, effects};
  }

  // Changes the list alone. The state's own `number` and `role` stay as they are, even when the
  // row is the player's.
  if (type === 'NUMBER_RESERVED') {
    const participantId = idText(data.participant_id);
    if (participantId === '') {
      return {state, effects};
    }
    const row: Obj = {
      id: participantId,
      team: data.team ?? null,
      shirt_number: data.shirt_number,
      role: data.role ?? 'player',
      is_active: true,
    };
    // A message without the user keeps the stored row's.
    if (data.user_id !== undefined && data.user_id !== null) {
      row.user_id = idText(data.user_id);
    }
    return {
      state: {
        ...state,
        participants: upsertParticipant(state.participants, row),
      },
      effects,
    };
  }

  // A kicked player's row is removed, not marked as left. When it is the player's own, `stopped`
  // makes later messages void, and the channel closes before the kick is announced.
  if (type === 'PARTICIPANT_KICKED') {
    const kpid = idText(data.participant_id);
    const kuid = idText(data.user_id);
    const participants = state.participants.filter(
      r =>
        !(
          (kpid !== '' && idText(r.id) === kpid) ||
          (kuid !== '' && idText(r.user_id) === kuid)
        ),
    );
    if (!isMe(data.participant_id, data.user_id)) {
      return {state: {...state, participants}, effects};
    }
    return {
      state: {
        ...state,
        participants,
        stopped: true,
        ownParticipantId: '',
        kicked: true,
        active: false,
      },
      effects: [
        ...effects,
        {kind: 'stopChannel'},
        {kind: 'kicked', matchId: setUpMatchId},
      ],
    };
  }

  const lowerRaw = rawType.toLowerCase();
  if (
    lowerRaw === 'match_cancelled' ||
    lowerRaw === 'match.cancelled' ||
    type === 'MATCH_CANCELLED' ||
    type === 'MATCH.CANCELLED'
  ) {
    // A player who was kicked, has left or is no longer active gets no cancellation notice.
    if (state.kicked || !state.active || state.left) {
      return {state, effects};
    }
    const reason = text(data.reason) ?? text(data.cancelled_reason);
    return {state, effects: [...effects, {kind: 'cancelled', reason}]};
  }

  const d = durationsOf(data);
  const found = [
    d.firstHalfSeconds,
    d.secondHalfSeconds,
    d.halfTimeSeconds,
    d.halfTimeEnabled,
  ].some(v => v !== undefined);
  let next = state;
  // Messages of other types end up here. Values missing from the message keep the stored ones:
  // halves of 1200 and 1200 with a `second_half_seconds` of 900 become 1200 and 900. Until a match
  // is loaded there is nothing to merge into.
  if ((status !== '' || found) && state.match) {
    next = {
      ...state,
      match: {
        ...state.match,
        status: status !== '' ? status : state.match.status,
        firstHalfSeconds: d.firstHalfSeconds ?? state.match.firstHalfSeconds,
        secondHalfSeconds: d.secondHalfSeconds ?? state.match.secondHalfSeconds,
        halfTimeSeconds: d.halfTimeSeconds ?? state.match.halfTimeSeconds,
        halfTimeEnabled: d.halfTimeEnabled ?? state.match.halfTimeEnabled,
      },
    };
  }
  // Does not depend on a loaded match or on a change of status, so each further live message asks
  // to open the live screen again.
  if (
    (LIVE_STATUSES.includes(status) || type === 'COUNTDOWN_STARTED') &&
    !state.kicked &&
    state.active
  ) {
    effects.push({kind: 'openLive', matchId: setUpMatchId});
  }
  return {state: next, effects};
}
