// The live screen's roster over channel rows: each row normalised field by
// field, upserts and removals that keep the old list when nothing changed.
import {idText} from '@/api/values';
import {normalizeShirtSlotFromApi} from '@/api';
import type {MatchParticipant} from '@/api';
import {mapParticipant} from './liveState';

type Obj = Record<string, unknown>;
/**
 * Any other value counts as ready, including non-empty text such as 'no'.
 */
const readyOf = (v: unknown) =>
  v !== undefined && v !== false && v !== 0 && v !== '' && v !== null;

// ---- channel rows ----

const ROW_FIELDS = [
  'id',
  'user_id',
  'full_name',
  'team',
  'role',
  'shirt_number',
  'is_ready',
  'is_active',
  'is_me',
];

/** The participant fields a channel row carries, each normalised; no others added. */
export function normalizeChannelRow(data: Obj): Partial<MatchParticipant> {
  // Only keys present in the message are set. Callers spread this result over an existing row, so
  // a default added here would overwrite a known value.
  const out: Obj = {};
  const id = data.id ?? data.participant_id;
  if (id !== undefined && id !== null) {
    out.id = idText(id);
  }
  if (data.user_id !== undefined) {
    // A null user id is written as an explicit undefined and clears the stored one, unlike a
    // missing key, which leaves it.
    out.user_id = data.user_id === null ? undefined : idText(data.user_id);
  }
  if (typeof data.full_name === 'string') {
    out.full_name = data.full_name;
  } else if (typeof data.name === 'string') {
    out.full_name = data.name;
  }
  if (data.team !== undefined) {
    out.team = data.team;
  }
  if (data.role !== undefined) {
    out.role =
      data.role === 'goalkeeper' || data.role === 'player'
        ? data.role
        : undefined;
  }
  if (data.shirt_number !== undefined) {
    out.shirt_number = normalizeShirtSlotFromApi(data.shirt_number, data.role);
  }
  if (data.is_ready !== undefined) {
    out.is_ready = readyOf(data.is_ready);
  }
  if (data.is_active !== undefined) {
    // Only an explicit false makes a row inactive.
    out.is_active = data.is_active !== false;
  }
  if (data.is_me !== undefined) {
    out.is_me = data.is_me === true;
  }
  return out as Partial<MatchParticipant>;
}

/**
 * Compares the fields in ROW_FIELDS strictly, so a change in a field outside that list would not
 * count as a change.
 */
export function participantShallowEqual(
  a: MatchParticipant,
  b: MatchParticipant,
): boolean {
  return ROW_FIELDS.every(f => a[f] === b[f]);
}

const sameId = (a: unknown, b: unknown) =>
  idText(a) !== '' && idText(a) === idText(b);

export interface RosterState {
  participants: MatchParticipant[];
  own: MatchParticipant | null;
  requestUserId?: string;
}

export function upsertLiveRow(s: RosterState, data: Obj): RosterState {
  const patch = normalizeChannelRow(data);
  // Either id is enough, and the first matching row is the one updated.
  const at = s.participants.findIndex(
    r => sameId(r.id, patch.id) || sameId(r.user_id, patch.user_id),
  );
  let participants = s.participants;
  if (at === -1) {
    participants = [
      ...s.participants,
      {...mapParticipant(data), ...patch, id: patch.id ?? ''},
    ];
  } else {
    const merged = {...s.participants[at], ...patch} as MatchParticipant;
    if (!participantShallowEqual(merged, s.participants[at])) {
      // The list is copied before the write, so the previous state keeps its own rows.
      participants = s.participants.slice();
      participants[at] = merged;
    }
  }
  // `own` is a separate record beside the list, so the same patch has to be applied to it too.
  // While it is null, `is_me` or the request user id can establish it.
  let own = s.own;
  if (!own) {
    if (
      patch.is_me === true ||
      (s.requestUserId && sameId(s.requestUserId, patch.user_id))
    ) {
      own = {...mapParticipant(data), ...patch, id: patch.id ?? ''};
    }
  } else if (sameId(own.id, patch.id) || sameId(own.user_id, patch.user_id)) {
    const merged = {...own, ...patch} as MatchParticipant;
    if (!participantShallowEqual(merged, own)) {
      own = merged;
    }
  }
  return participants === s.participants && own === s.own
    ? s
    : {...s, participants, own};
}

export function removeLiveRows(
  rows: MatchParticipant[],
  data: Obj,
): MatchParticipant[] {
  // A message with neither `participant_id` nor `user_id` removes nothing, and the original array
  // is then returned.
  const next = rows.filter(
    r =>
      !(sameId(r.id, data.participant_id) || sameId(r.user_id, data.user_id)),
  );
  return next.length === rows.length ? rows : next;
}

/**
 * The request user id recognises the player even while no own record exists.
 */
export function isOwnRemoval(s: RosterState, data: Obj): boolean {
  return (
    (!!s.own &&
      (sameId(s.own.id, data.participant_id) ||
        sameId(s.own.user_id, data.user_id))) ||
    (!!s.requestUserId && sameId(s.requestUserId, data.user_id))
  );
}
