// What one match channel message does to the lobby record: pure functions
// from (record, data) to the new record. Participants are matched by `id` or
// `user_id`, compared as text and only when both sides carry a value.
import type {MatchParticipant} from '@/api';
import type {LobbyRecord} from './lobbyRecord';
import {MATCH_STAGE_KEYS} from '../common/staffChannelTypes';
import {isJsonObject, safeText} from '@/api/values';

type Data = Record<string, unknown>;

export type MessageGroup =
  | 'cancelled'
  | 'ended'
  | 'join'
  | 'update'
  | 'removal'
  | 'settings'
  | 'status'
  | 'reload'
  | 'timer'
  | 'other';

/**
 * Unlisted types fall to 'other' through messageGroup. Both dotted and underscored spellings
 * appear as keys, and the match is exact, so a new spelling needs its own entry.
 */
const GROUPS: Record<string, MessageGroup> = {
  match_cancelled: 'cancelled',
  'match.cancelled': 'cancelled',
  match_ended: 'ended',
  'match.ended': 'ended',
  match_finished: 'ended',
  participant_joined: 'join',
  participant_updated: 'update',
  number_reserved: 'update',
  team_selected: 'update',
  ready_changed: 'update',
  participant_left: 'removal',
  participant_kicked: 'removal',
  match_settings_updated: 'settings',
  'match.state': 'status',
  'timer.sync': 'status',
  state_changed: 'status',
  match_status_changed: 'status',
  countdown_started: 'status',
  countdown_finished: 'status',
  timer_finished: 'status',
  match_started: 'status',
  stage_changed: 'status',
  phase_changed: 'status',
  phase_transition: 'status',
  match_updated: 'reload',
  'match.updated': 'reload',
  'timer.updated': 'timer',
  timer_update: 'timer',
  'timer.state': 'timer',
};

/** The group of a message type, compared exactly. */
export function messageGroup(type: unknown): MessageGroup {
  // The own-property test keeps inherited names out: without it a type of "toString" would return
  // a function from the prototype instead of a group.
  return typeof type === 'string' &&
    Object.prototype.hasOwnProperty.call(GROUPS, type)
    ? GROUPS[type]
    : 'other';
}

/** The message's `data`; missing, null or not an object reads as an empty record. */
export function messageData(message: unknown): Data {
  if (!isJsonObject(message)) {
    return {};
  }
  return isJsonObject(message.data) ? message.data : {};
}

/**
 * 0 and false count as carried; only undefined, null and '' do not.
 */
const carries = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/**
 * Without the two carries tests, a participant and a message that both lack a `user_id` would
 * count as the same person.
 */
const sameId = (a: unknown, b: unknown): boolean =>
  carries(a) && carries(b) && safeText(a) === safeText(b);

/**
 * Tells a key sent as null from a key not sent at all, a difference that carries does not show.
 */
const has = (data: Data, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(data, key);

/** The first value that is a non-empty text. */
export function firstText(...values: unknown[]): string | null {
  // Numbers and other non-text values are skipped, not converted.
  for (const v of values) {
    if (typeof v === 'string' && v !== '') {
      return v;
    }
  }
  return null;
}

/**
 * One matching pair is enough, and `id` is never compared with `user_id`.
 */
export function matchesParticipant(p: MatchParticipant, data: Data): boolean {
  return sameId(p.id, data.id) || sameId(p.user_id, data.user_id);
}

/** A join names somebody only with an `id` or a `user_id`. */
export function joinNamesSomebody(data: Data): boolean {
  // applyJoin does not test this itself: data with neither value matches nobody and would be
  // appended as a new player, so ask here first.
  return carries(data.id) || carries(data.user_id);
}

const listOf = (record: LobbyRecord): MatchParticipant[] =>
  Array.isArray(record.participants) ? record.participants : [];

/**
 * A missing, textual or NaN count reads as 0, so adding 1 still gives a number.
 */
const countOf = (record: LobbyRecord): number =>
  typeof record.participants_count === 'number' &&
  Number.isFinite(record.participants_count)
    ? record.participants_count
    : 0;

export function applyJoin(record: LobbyRecord, data: Data): LobbyRecord {
  const list = listOf(record);
  // A repeated join merges into the existing entry and leaves the count alone, so the same player
  // is not listed twice.
  if (list.some(p => matchesParticipant(p, data))) {
    return {
      ...record,
      participants: list.map(p => {
        if (!matchesParticipant(p, data)) {
          return p;
        }
        // Every key the message sends overwrites the held one, even with null. The name is
        // therefore settled again below: held 'Ann' with a sent name of '' stays 'Ann'.
        const merged = {...p, ...data} as MatchParticipant;
        const name = firstText(data.full_name, data.name, p.name);
        if (name !== null) {
          merged.name = name;
        } else if (p.name !== undefined) {
          merged.name = p.name;
        }
        return merged;
      }),
    };
  }
  // An empty shirt number gives way to the jersey number, and both fields get the result: '' and 9
  // store 9 twice.
  const number = carries(data.shirt_number)
    ? data.shirt_number
    : carries(data.jersey_number)
      ? data.jersey_number
      : null;
  const added: MatchParticipant = {
    id: data.id as MatchParticipant['id'],
    user_id: data.user_id as MatchParticipant['user_id'],
    name: firstText(data.full_name, data.name) ?? 'Player',
    full_name: data.full_name as string | undefined,
    team: carries(data.team) ? (data.team as string) : null,
    shirt_number: number as MatchParticipant['shirt_number'],
    jersey_number: number as MatchParticipant['jersey_number'],
    role: data.role as string | undefined,
    is_ready: has(data, 'is_ready') ? (data.is_ready as boolean) : false,
    is_active: has(data, 'is_active') ? (data.is_active as boolean) : true,
  };
  // The count grows from the record's own count, not from the list length: a count of 5 with 3
  // listed becomes 6 with 4 listed.
  return {
    ...record,
    participants: [...list, added],
    participants_count: countOf(record) + 1,
  };
}

export function applyParticipantUpdate(
  record: LobbyRecord,
  data: Data,
): LobbyRecord {
  const list = listOf(record);
  const at = list.findIndex(p => matchesParticipant(p, data));
  // An update for somebody not listed returns the same record object and adds nobody.
  if (at < 0) {
    return record;
  }
  const p = list[at];
  // The key's presence decides here, so a team sent as null takes the player off the team, while a
  // missing key keeps it.
  const teamCarried = has(data, 'team');
  const newTeam = teamCarried ? data.team : p.team;
  const teamChanged = teamCarried && newTeam !== p.team;
  let shirt: unknown;
  let jersey: unknown;
  // A number in the message wins over the reset below, and a sent null clears both fields.
  if (has(data, 'shirt_number') || has(data, 'jersey_number')) {
    const n = has(data, 'shirt_number')
      ? data.shirt_number
      : data.jersey_number;
    shirt = n ?? null;
    // A number belongs to its team. Number 7 in team A, moved by {team: 'B'} alone, ends with null
    // in both fields; {team: 'A'} keeps 7.
    jersey = n ?? null;
  } else if (teamChanged) {
    shirt = null;
    jersey = null;
  } else {
    shirt = p.shirt_number;
    jersey = p.jersey_number;
  }
  // The named fields come after both spreads so that the values settled above win over the raw
  // message.
  const next = {
    ...p,
    ...data,
    team: newTeam ?? null,
    name: firstText(data.full_name, data.name, p.name) ?? 'Player',
    shirt_number: shirt,
    jersey_number: jersey,
  } as MatchParticipant;
  const participants = list.slice();
  participants[at] = next;
  return {...record, participants};
}

export function applyRemoval(record: LobbyRecord, data: Data): LobbyRecord {
  const list = listOf(record);
  // The participant's own id may arrive as `participant_id` or as `id`.
  const left = list.filter(
    p =>
      !(
        sameId(p.id, data.participant_id) ||
        sameId(p.id, data.id) ||
        sameId(p.user_id, data.user_id)
      ),
  );
  // The count is taken afresh from the remaining list, unlike in applyJoin, which adds to the held
  // count.
  return {...record, participants: left, participants_count: left.length};
}

const SETTINGS_KEYS = [
  'first_half_seconds',
  'second_half_seconds',
  'half_time_enabled',
  'half_time_seconds',
] as const;

function takeGiven(
  record: LobbyRecord,
  data: Data,
  keys: readonly string[],
): LobbyRecord {
  const next: LobbyRecord = {...record};
  for (const key of keys) {
    const value = data[key];
    // Null and missing values keep what the record holds, but false and 0 pass, so a break can be
    // switched off.
    if (value !== undefined && value !== null) {
      next[key] = value;
    }
  }
  return next;
}

export function applySettings(record: LobbyRecord, data: Data): LobbyRecord {
  return takeGiven(record, data, SETTINGS_KEYS);
}

/** The status a status message names: `status`, `new_status`, then `stage`. */
export function statusOfMessage(data: Data): string | null {
  return firstText(data.status, data.new_status, data.stage);
}

export function applyStatus(
  record: LobbyRecord,
  data: Data,
  status: string,
): LobbyRecord {
  // The status is spread last, so it wins over anything the stage keys copied.
  return {...takeGiven(record, data, MATCH_STAGE_KEYS), status};
}
