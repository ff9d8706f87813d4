// Match records of the staff user's fields across every period and both end
// states, so the staff matches list has rows for "today" to "all".
import type {SeedMatch, SeedUser} from './seedTypes';

// Players who only appear in these records, so no other account's history changes.
const rosterPlayer = (n: number, first: string, last: string): SeedUser => ({
  id: `roster-${n}`,
  email: `roster${n}@tarvelo.test`,
  password: 'rosterpass123',
  first_name: first,
  last_name: last,
  is_staff: false,
  status: 'active',
});

export const STAFF_RECORD_SEED_USERS: SeedUser[] = [
  rosterPlayer(1, 'Faris', 'Omran'),
  rosterPlayer(2, 'Hala', 'Zayed'),
  rosterPlayer(3, 'Karim', 'Mansour'),
];

const TIMING = {
  first_half_seconds: 1200,
  half_time_enabled: true,
  half_time_seconds: 300,
  second_half_seconds: 1200,
};

// Short halves for today's records, so they ended well before now (over
// ten minutes ago: a field whose match just ended answers a scan differently).
const SHORT_TIMING = {
  first_half_seconds: 300,
  half_time_enabled: true,
  half_time_seconds: 60,
  second_half_seconds: 300,
};

const players = [
  {user_id: 'roster-1', team: 'A' as const, shirt_number: 7},
  {user_id: 'roster-2', team: 'B' as const, shirt_number: 10},
  {
    user_id: 'roster-3',
    team: 'A' as const,
    shirt_number: null,
    role: 'goalkeeper' as const,
  },
];

export const STAFF_RECORD_SEED_MATCHES: SeedMatch[] = [
  {
    id: 'm-2001',
    public_match_id: 'TRV-1301',
    field_id: '11',
    status: 'FINISHED',
    created_days_ago: 0.03,
    ...SHORT_TIMING,
    team_a_score: 3,
    team_b_score: 2,
    participants: players,
  },
  {
    id: 'm-2002',
    public_match_id: 'TRV-1302',
    field_id: '13',
    status: 'CANCELLED',
    created_days_ago: 0.04,
    ...SHORT_TIMING,
    half_time_enabled: false,
    half_time_seconds: 0,
    participants: players.slice(0, 2),
  },
  {
    id: 'm-2003',
    public_match_id: 'TRV-1303',
    field_id: '11',
    status: 'FINISHED',
    created_days_ago: 4,
    ...TIMING,
    participants: players,
  },
  {
    id: 'm-2004',
    public_match_id: 'TRV-1304',
    field_id: '13',
    status: 'FINISHED',
    created_days_ago: 18,
    ...TIMING,
    half_time_enabled: false,
    half_time_seconds: 0,
    participants: players.slice(1),
  },
  {
    id: 'm-2005',
    public_match_id: 'TRV-1305',
    field_id: '11',
    status: 'CANCELLED',
    created_days_ago: 120,
    ...TIMING,
    participants: [],
  },
  {
    id: 'm-2006',
    public_match_id: 'TRV-1306',
    field_id: '11',
    status: 'FINISHED',
    created_days_ago: 500,
    ...TIMING,
    participants: players.slice(0, 1),
  },
];
