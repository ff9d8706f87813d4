// A long match history for one player, generated at every reset: fifty
// matches over the past weeks at a field that no staff account runs (so the
// staff lists and counters stay as the seed has them), some cancelled (before
// and after kick-off), some from which the player was removed.
import {randomUUID} from 'node:crypto';
import {hashPassword} from './passwords';
import {
  DEFAULT_COUNTDOWN_SECONDS,
  MAX_PLAYERS,
  MIN_PLAYERS_TO_START,
  type Match,
  type Participant,
  type State,
  type TeamSide,
  iso,
} from './state';

export const HISTORY_PLAYER = {
  id: 'h-1',
  email: 'history@tarvelo.test',
  password: 'historypass123',
  first_name: 'Hana',
  last_name: 'Rashed',
};
/** A player without any match yet. */
export const NEW_PLAYER = {
  id: 'h-0',
  email: 'newcomer@tarvelo.test',
  password: 'historypass123',
  first_name: 'Nadia',
  last_name: 'Sami',
};
export const HISTORY_FIELD = {
  id: 'h-field',
  name: 'Harbor Field',
  qr_code_key: 'harbor-field-h1st',
};
export const HISTORY_MATCH_COUNT = 50;

/** Teammates in the generated matches; they cannot sign in. */
const ROSTER: Array<[string, string, string]> = [
  ['h-2', 'Karim', 'Aziz'],
  ['h-3', 'Mona', 'Fares'],
  ['h-4', 'Tariq', 'Nabil'],
  ['h-5', 'Salma', 'Hadi'],
  ['h-6', 'Ziad', 'Omran'],
];

const HOUR = 3600_000;
let passwordHash: string | null = null;

function isCancelled(i: number): boolean {
  return i % 7 === 3;
}
function isKicked(i: number): boolean {
  return i % 11 === 5;
}

/** Which generated matches the history player is listed in (finished or cancelled, not kicked). */
export function listedHistoryCount(): number {
  let n = 0;
  for (let i = 0; i < HISTORY_MATCH_COUNT; i += 1) {
    if (!isKicked(i)) {
      n += 1;
    }
  }
  return n;
}

function participant(
  userId: string,
  team: TeamSide,
  shirt: number,
  joinedMs: number,
  kicked = false,
): Participant {
  return {
    id: randomUUID(),
    user_id: userId,
    team,
    shirt_number: shirt,
    role: shirt === 10 ? 'goalkeeper' : 'player',
    is_ready: true,
    is_active: !kicked,
    kicked,
    joined_at: iso(joinedMs),
    last_heartbeat_ms: joinedMs,
  };
}

function generatedMatch(state: State, i: number): Match {
  // Two or three matches a day, going back about three weeks.
  const created = state.now() - (3 * HOUR + i * 10 * HOUR);
  const cancelled = isCancelled(i);
  const beforeKickOff = cancelled && i % 2 === 1;
  const halfTime = i % 3 !== 0;
  const first = 600 + (i % 4) * 300;
  const second = first;
  const pause = halfTime ? 300 : 0;
  const countdownAt = created + 60_000;
  const firstAt = countdownAt + DEFAULT_COUNTDOWN_SECONDS * 1000;
  const halfAt = firstAt + first * 1000;
  const secondAt = halfAt + pause * 1000;
  const endAt = secondAt + second * 1000;
  const cancelAt = beforeKickOff ? created + 120_000 : halfAt - 120_000;
  const team: TeamSide = i % 2 === 0 ? 'A' : 'B';
  const other: TeamSide = team === 'A' ? 'B' : 'A';
  const joined = created + 30_000;
  const mates = [ROSTER[i % 5], ROSTER[(i + 1) % 5], ROSTER[(i + 2) % 5]];
  return {
    id: `h-m${String(i + 1).padStart(3, '0')}`,
    public_match_id: `HRB-${String(3000 + i)}`,
    field_id: HISTORY_FIELD.id,
    status: cancelled ? 'CANCELLED' : 'FINISHED',
    created_at: iso(created),
    updated_at: iso(cancelled ? cancelAt : endAt),
    created_by: null,
    owner_user_id: null,
    countdown_seconds: DEFAULT_COUNTDOWN_SECONDS,
    first_half_seconds: first,
    half_time_enabled: halfTime,
    half_time_seconds: pause,
    second_half_seconds: second,
    countdown_started_at: beforeKickOff ? null : iso(countdownAt),
    first_half_started_at: beforeKickOff ? null : iso(firstAt),
    half_time_started_at: cancelled || !halfTime ? null : iso(halfAt),
    second_half_started_at: cancelled ? null : iso(secondAt),
    ended_at: iso(cancelled ? cancelAt : endAt),
    ended_reason: cancelled ? 'cancelled_by_staff' : 'completed',
    ended_by_name: cancelled ? 'Staff' : null,
    team_a_score: i % 4,
    team_b_score: (i + 1) % 3,
    max_players: MAX_PLAYERS,
    min_players_to_start: MIN_PLAYERS_TO_START,
    participants: [
      participant(
        HISTORY_PLAYER.id,
        team,
        i % 10 === 0 ? 10 : (i % 9) + 1,
        joined,
        isKicked(i),
      ),
      participant(mates[0][0], team, 4, joined),
      participant(mates[1][0], other, 8, joined),
      participant(mates[2][0], other, 10, joined),
    ],
  };
}

/** Adds the history player, a newcomer, teammates, field and matches to a freshly reset state. */
export async function seedHistory(state: State): Promise<void> {
  if (passwordHash === null) {
    passwordHash = await hashPassword(HISTORY_PLAYER.password);
  }
  const joined = iso(state.now() - 60 * 86400_000);
  const base = {
    is_staff: false,
    status: 'active' as const,
    phone_country_code: '+966',
    phone_number: '',
    birth_date: null,
    date_joined: joined,
  };
  state.users.set(HISTORY_PLAYER.id, {
    ...base,
    id: HISTORY_PLAYER.id,
    email: HISTORY_PLAYER.email,
    passwordHash,
    first_name: HISTORY_PLAYER.first_name,
    last_name: HISTORY_PLAYER.last_name,
  });
  state.users.set(NEW_PLAYER.id, {
    ...base,
    id: NEW_PLAYER.id,
    email: NEW_PLAYER.email,
    passwordHash,
    first_name: NEW_PLAYER.first_name,
    last_name: NEW_PLAYER.last_name,
  });
  for (const [id, first, last] of ROSTER) {
    state.users.set(id, {
      ...base,
      id,
      email: `${id}@roster.tarvelo.test`,
      // No password can match: these accounts never sign in.
      passwordHash: '',
      first_name: first,
      last_name: last,
    });
  }
  state.fields.set(HISTORY_FIELD.id, {
    id: HISTORY_FIELD.id,
    name: HISTORY_FIELD.name,
    city: 'Dammam',
    location: 'Corniche',
    qr_code_key: HISTORY_FIELD.qr_code_key,
    is_active: true,
    credits_balance: 3,
    readiness: 'ready',
    staff_ids: [],
  });
  for (let i = 0; i < HISTORY_MATCH_COUNT; i += 1) {
    const m = generatedMatch(state, i);
    state.matches.set(m.id, m);
  }
}
