// The join lobby's state and the pure rules over it: reply mapping, the
// participant list operations, slot occupancy and readiness, and expiry
// (failure routing, restore and texts are in lobbyRules.ts). Ids are compared as text
// everywhere, so numeric ids from the server read the same as texts.
import {idText, isJsonObject} from '@/api/values';
import {normalizeShirtSlotFromApi} from '@/api';
import type {MatchParticipant, ParticipantRole, TeamSide} from '@/api';
import type {JoinMatchSnapshotFields} from './joinMatchSnapshots';

export type Row = MatchParticipant;

export interface JoinLobbyMatch {
  id: string | null;
  fieldName: string | null;
  status: string | null;
  firstHalfSeconds: number;
  secondHalfSeconds: number;
  halfTimeEnabled: boolean;
  halfTimeSeconds: number;
}

/**
 * The whole lobby in one object that the rules replace rather than change in place. Unknown ids
 * are empty strings and an unmade choice is null, so checks here compare with '' for ids and with
 * null for choices.
 */
export interface LobbyState {
  qrKey: string;
  loading: boolean;
  joining: boolean;
  error: string | null;
  match: JoinLobbyMatch | null;
  participants: Row[];
  ownParticipantId: string;
  requestUserId: string;
  team: TeamSide | null;
  /**
   * Null for a goalkeeper as well as for a player without a number; role tells the two apart.
   */
  number: number | null;
  role: ParticipantRole;
  ready: boolean;
  kicked: boolean;
  active: boolean;
  expired: boolean;
  /**
   * Once set, applyLobbyReply ignores further replies, and the hook closes the channel, the
   * heartbeat and the write-back.
   */
  stopped: boolean;
  left: boolean;
  /**
   * Makes expiry a one-time step: expireState returns its input unchanged when this is already
   * set.
   */
  expiryHandled: boolean;
  /** A reply carrying the player's own row has been applied. */
  ownReplyApplied: boolean;
}

export function initialLobbyState(qrKey: string | undefined): LobbyState {
  return {
    qrKey: qrKey ?? '',
    loading: true,
    joining: false,
    error: null,
    match: null,
    participants: [],
    ownParticipantId: '',
    requestUserId: '',
    team: null,
    number: null,
    role: 'player',
    ready: false,
    kicked: false,
    active: true,
    expired: false,
    stopped: false,
    left: false,
    expiryHandled: false,
    ownReplyApplied: false,
  };
}

type Obj = Record<string, unknown>;

/**
 * NaN, infinities and numeric text all read as undefined, so the ?? chains below move on to the
 * next source, while a real 0 is kept.
 */
const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const missing = (v: unknown) => v === undefined || v === null;
const teamOf = (v: unknown): TeamSide | null =>
  v === 'A' || v === 'B' ? v : null;

/**
 * A reply may nest the match under match or be the match itself. Nested values come first and the
 * outer reply fills the gaps. A missing second half takes the length of the first: with
 * first_half_seconds 1200 and no second value, both halves are 1200.
 */
export function extractMatchData(reply: Obj): JoinLobbyMatch {
  const src = isJsonObject(reply.match) ? reply.match : reply;
  const pick = (name: string) => (missing(src[name]) ? reply[name] : src[name]);
  const id = idText(src.id);
  return {
    id: id === '' ? null : id,
    fieldName:
      typeof pick('field_name') === 'string'
        ? (pick('field_name') as string)
        : null,
    status: missing(pick('status')) ? null : String(pick('status')),
    firstHalfSeconds:
      num(src.first_half_seconds) ?? num(reply.first_half_seconds) ?? 0,
    secondHalfSeconds:
      num(src.second_half_seconds) ??
      num(reply.second_half_seconds) ??
      num(src.first_half_seconds) ??
      0,
    halfTimeEnabled: !!(missing(src.half_time_enabled)
      ? reply.half_time_enabled
      : src.half_time_enabled),
    halfTimeSeconds:
      num(src.half_time_seconds) ?? num(reply.half_time_seconds) ?? 0,
  };
}

/** The lobby's match id: the record's `id`, else `match_id`, else the input. */
export function lobbyMatchId(
  state: Pick<LobbyState, 'match'>,
  matchIdInput: string | undefined,
): string {
  // extractMatchData turns an empty id into null, so ?? is enough to reach the input here.
  return state.match?.id ?? idText(matchIdInput);
}

/** The reply's id: `id`, else `match_id` (in the match or at the top), else none. */
export function replyMatchId(reply: Obj): string {
  // An absent id reads as an empty string, not null, so the chain needs || to go on to the next
  // source.
  const src = isJsonObject(reply.match) ? reply.match : reply;
  return idText(src.id) || idText(src.match_id) || idText(reply.match_id);
}

/** The own user id: the request user id, else the user of the own row. */
export function ownUserId(state: LobbyState): string {
  if (state.requestUserId !== '') {
    return state.requestUserId;
  }
  if (state.ownParticipantId === '') {
    return '';
  }
  // Without a request user id the own row is looked up by participant id; if the list does not
  // hold it, the user id stays empty.
  const row = state.participants.find(
    r => idText(r.id) === state.ownParticipantId,
  );
  return row ? idText(row.user_id) : '';
}

export interface SlotChoice {
  team: TeamSide | null;
  number: number | null;
  role: ParticipantRole;
  ready: boolean;
}

/**
 * A goalkeeper has no number, only a role. A row with neither a number nor the goalkeeper slot
 * reads as a player who has not chosen yet.
 */
export function slotOfRow(row: Obj): Omit<SlotChoice, 'team' | 'ready'> {
  const slot = normalizeShirtSlotFromApi(row.shirt_number, row.role);
  if (slot === 'GK') {
    return {number: null, role: 'goalkeeper'};
  }
  return typeof slot === 'number'
    ? {number: slot, role: 'player'}
    : {number: null, role: 'player'};
}

function ownChoiceOfRow(row: Obj): SlotChoice {
  return {team: teamOf(row.team), ...slotOfRow(row), ready: !!row.is_ready};
}

export interface AppliedReply {
  state: LobbyState;
  /** Where and what to write to the snapshot store; null: no write. */
  snapshot: {matchId: string; fields: JoinMatchSnapshotFields} | null;
}

/** Puts a lobby reply into the state. */
export function applyLobbyReply(
  state: LobbyState,
  reply: Obj,
  matchIdInput: string | undefined,
): AppliedReply {
  // The same state object goes back, so a reply arriving after the lobby stopped cannot bring the
  // place back or cause a write.
  if (state.stopped) {
    return {state, snapshot: null};
  }
  const match = extractMatchData(reply);
  const derivedId = replyMatchId(reply) || idText(matchIdInput);
  // The id is filled in from match_id or the input because the channel, the heartbeat and the
  // snapshot all depend on match.id.
  if (match.id === null && derivedId !== '') {
    match.id = derivedId;
  }
  // The list is replaced, not merged: rows absent from the reply disappear, and a reply without a
  // list leaves it empty.
  const participants = Array.isArray(reply.participants)
    ? (reply.participants.filter(isJsonObject) as Row[])
    : [];
  const next: LobbyState = {...state, match, participants};
  const pid = idText(reply.my_participant_id);
  // A reply that does not name the participant keeps the id already known; the user id below
  // follows the same rule.
  if (pid !== '') {
    next.ownParticipantId = pid;
  }
  const mine = isJsonObject(reply.my_participant) ? reply.my_participant : null;
  const userId =
    [reply.request_user_id, mine?.user_id, reply.user_id]
      .map(idText)
      .find(t => t !== '') ?? '';
  if (userId !== '') {
    next.requestUserId = userId;
  }
  let choice: SlotChoice = {
    team: null,
    number: null,
    role: 'player',
    ready: false,
  };
  if (mine) {
    // Only an explicit false makes the player inactive; a row without the flag counts as active.
    next.active = mine.is_active !== false;
    choice = ownChoiceOfRow(mine);
    Object.assign(next, choice);
    next.ownReplyApplied = true;
  }
  // With no id there is nothing to store under. An undefined qrCodeKey makes rememberMatchSnapshot
  // delete the stored key, whereas null choices are stored as null.
  const id = match.id ?? '';
  return {
    state: next,
    snapshot:
      id === ''
        ? null
        : {
            matchId: id,
            fields: {
              qrCodeKey: next.qrKey === '' ? undefined : next.qrKey,
              team: choice.team,
              shirtNumber: choice.role === 'goalkeeper' ? null : choice.number,
              isReady: choice.ready,
              role: choice.role,
            },
          },
  };
}

// ---- participant list ----

export function upsertParticipant(rows: Row[], row: Obj): Row[] {
  // Adds or merges one row by id. A row without an id changes nothing, and an unknown row that is
  // already inactive is not added.
  const id = idText(row.id);
  if (id === '') {
    return rows;
  }
  const at = rows.findIndex(r => idText(r.id) === id);
  if (at === -1) {
    return row.is_active === false ? rows : [...rows, {...row, id} as Row];
  }
  const copy = rows.slice();
  // New fields win over old ones, but the id keeps its first form, so a row held with id 7 does
  // not turn into '7' when a text id arrives.
  copy[at] = {...rows[at], ...row, id: rows[at].id};
  return copy;
}

export function markParticipantLeft(
  rows: Row[],
  participantId: unknown,
  userId: unknown,
): Row[] {
  const pid = idText(participantId);
  const uid = idText(userId);
  if (pid === '' && uid === '') {
    return rows;
  }
  // The participant id decides when it is given, and the user id is used only without it. The row
  // stays in the list but loses its slot, so occupancy and counts pass over it.
  return rows.map(r =>
    (pid !== '' ? idText(r.id) === pid : idText(r.user_id) === uid)
      ? {
          ...r,
          is_active: false,
          team: null,
          shirt_number: null,
          is_ready: false,
        }
      : r,
  );
}

/**
 * Changes the own row ahead of, or apart from, a full reply. The id is written last so that a
 * patch cannot replace it.
 */
export function patchOwnParticipant(state: LobbyState, patch: Obj): Row[] {
  if (state.ownParticipantId === '') {
    return state.participants;
  }
  return state.participants.map(r =>
    idText(r.id) === state.ownParticipantId
      ? ({...r, ...patch, id: r.id} as Row)
      : r,
  );
}

// ---- occupancy and readiness ----

export function findSlotOccupant(
  rows: Row[],
  team: TeamSide | null,
  number: number,
  role: ParticipantRole = 'player',
): Row | undefined {
  if (!team) {
    return undefined;
  }
  // Activity must be exactly true, so a row without the flag holds no slot. A missing role counts
  // as player, which keeps goalkeepers out of a search for a player's number.
  return rows.find(
    r =>
      r.is_active === true &&
      r.team === team &&
      typeof r.shirt_number === 'number' &&
      r.shirt_number === number &&
      (r.role ?? 'player') === role,
  );
}

export function findGoalkeeper(
  rows: Row[],
  team: TeamSide | null,
): Row | undefined {
  if (!team) {
    return undefined;
  }
  // The slot goes through the same normalizer as slotOfRow, so both agree on which rows are
  // goalkeepers.
  return rows.find(
    r =>
      r.is_active === true &&
      r.team === team &&
      normalizeShirtSlotFromApi(r.shirt_number, r.role) === 'GK',
  );
}

export function isTakenByOther(
  state: LobbyState,
  occupant: Row | undefined,
): boolean {
  if (!occupant) {
    return false;
  }
  // An occupant without a user id does not block the slot.
  const uid = idText(occupant.user_id);
  if (uid === '') {
    return false;
  }
  const me = ownUserId(state);
  // Both ids must differ for the slot to count as another's. If the own user id is still unknown,
  // the participant id alone can recognise the own row, so the player's own slot is not shown as
  // taken.
  return uid !== me && idText(occupant.id) !== state.ownParticipantId;
}

export function ownChoiceOccupant(state: LobbyState): Row | undefined {
  if (!state.team) {
    return undefined;
  }
  if (state.role === 'goalkeeper') {
    return findGoalkeeper(state.participants, state.team);
  }
  return state.number === null
    ? undefined
    : findSlotOccupant(state.participants, state.team, state.number);
}

/**
 * Ready needs a full choice that nobody else holds and is not yet confirmed. Team A with number 7
 * and no occupant passes; team A with a null number passes only for a goalkeeper.
 */
export function isReadyAllowed(state: LobbyState): boolean {
  return (
    state.team !== null &&
    (state.role === 'goalkeeper' || state.number !== null) &&
    !isTakenByOther(state, ownChoiceOccupant(state)) &&
    !state.ready
  );
}

export function lobbyCounts(rows: Row[]): {all: number; A: number; B: number} {
  // Active players without a team count only in the total: two in A, two in B and one undecided
  // give all 5, A 2, B 2.
  const active = rows.filter(r => r.is_active === true);
  return {
    all: active.length,
    A: active.filter(r => r.team === 'A').length,
    B: active.filter(r => r.team === 'B').length,
  };
}

/** The player's place lapsed: the lobby stops and shows the expired view. */
export function expireState(state: LobbyState): LobbyState {
  // A player who left, or whose expiry was already handled, gets the same object back, so a late
  // heartbeat or message cannot show the expired view again.
  if (state.expiryHandled || state.left) {
    return state;
  }
  // The match itself is kept, because the expired view's way home still reports its id.
  return {
    ...state,
    expiryHandled: true,
    stopped: true,
    ownParticipantId: '',
    active: false,
    team: null,
    number: null,
    role: 'player',
    ready: false,
    loading: false,
    expired: true,
  };
}

/**
 * Compared with the normalized status in useJoinLobby, where reaching one of these opens the live
 * view.
 */
export const LIVE_STATUSES = [
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
  'PAUSED',
];
