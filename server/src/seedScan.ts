/**
 * Fields seeded in every state a scan can meet: a lobby, a full lobby, a
 * draft that makes players wait, a live match, a match that just ended and
 * one just cancelled. Their matches are filled by players nobody signs in as.
 */
import {randomUUID} from 'node:crypto';
import {hashPassword} from './passwords';
import {
  type Match,
  type Participant,
  type State,
  DEFAULT_COUNTDOWN_SECONDS,
  iso,
} from './state';

const isLive = (status: string) =>
  ['COUNTDOWN', 'FIRST_HALF', 'HALF_TIME', 'SECOND_HALF'].includes(status);

export function participantFor(
  ctx: {now: () => number},
  userId: string,
  team: 'A' | 'B',
  shirt: number,
): Participant {
  return {
    id: randomUUID(),
    user_id: userId,
    team,
    shirt_number: shirt,
    role: 'player',
    is_ready: true,
    is_active: true,
    kicked: false,
    joined_at: iso(ctx.now()),
    last_heartbeat_ms: ctx.now(),
  };
}

/** Players who only fill the seeded matches; nobody signs in as them. */
const FILLERS = [
  {id: 's-1', first_name: 'Sami', last_name: 'Rahal'},
  {id: 's-2', first_name: 'Nour', last_name: 'Zein'},
];

interface ScanSeed {
  fieldKey: string;
  status: string;
  /** For live stages: how long ago the stage began; for ended ones: how long ago it ended. */
  agoSeconds?: number;
  maxPlayers?: number;
  players: number;
}

const SCAN_SEEDS: readonly ScanSeed[] = [
  {fieldKey: 'lobby-park-4j2w', status: 'WAITING_LOBBY', players: 1},
  {
    fieldKey: 'full-house-9p3z',
    status: 'WAITING_LOBBY',
    players: 2,
    maxPlayers: 2,
  },
  {fieldKey: 'draft-yard-3k7v', status: 'DRAFT', players: 0},
  {
    fieldKey: 'live-stadium-6t1m',
    status: 'FIRST_HALF',
    agoSeconds: 300,
    players: 2,
  },
  {
    fieldKey: 'ended-ground-2h5c',
    status: 'FINISHED',
    agoSeconds: 120,
    players: 2,
  },
  {
    fieldKey: 'closed-court-8d4f',
    status: 'CANCELLED',
    agoSeconds: 120,
    players: 2,
  },
];

let fillerHash: Promise<string> | null = null;

export async function seedScanStates(state: State): Promise<void> {
  fillerHash ??= hashPassword(randomUUID());
  const hash = await fillerHash;
  const joined = iso(state.now() - 30 * 86400_000);
  for (const f of FILLERS) {
    state.users.set(f.id, {
      ...f,
      email: `${f.id}@fillers.tarvelo.test`,
      passwordHash: hash,
      is_staff: false,
      status: 'inactive',
      phone_country_code: '+966',
      phone_number: '',
      birth_date: null,
      date_joined: joined,
    });
  }
  const now = state.now();
  for (const seed of SCAN_SEEDS) {
    const field = state.findFieldByKey(seed.fieldKey);
    if (!field) {
      continue;
    }
    const ago = (seed.agoSeconds ?? 0) * 1000;
    const live = isLive(seed.status);
    const ended = seed.status === 'FINISHED' || seed.status === 'CANCELLED';
    const firstHalfStart = live ? now - ago : now - ago - 1500_000;
    const m: Match = {
      id: `m-scan-${field.id}`,
      public_match_id: `TRV-S${field.id}`,
      field_id: field.id,
      status: seed.status,
      created_at: iso(now - ago - 3600_000),
      updated_at: iso(now - ago),
      created_by: null,
      owner_user_id: null,
      countdown_seconds: DEFAULT_COUNTDOWN_SECONDS,
      first_half_seconds: 2400,
      half_time_enabled: true,
      half_time_seconds: 300,
      second_half_seconds: 2400,
      countdown_started_at:
        live || seed.status === 'FINISHED'
          ? iso(firstHalfStart - DEFAULT_COUNTDOWN_SECONDS * 1000)
          : null,
      first_half_started_at:
        live || seed.status === 'FINISHED' ? iso(firstHalfStart) : null,
      half_time_started_at: null,
      second_half_started_at: null,
      ended_at: ended ? iso(now - ago) : null,
      ended_reason: ended
        ? seed.status === 'CANCELLED'
          ? 'cancelled_by_staff'
          : 'completed'
        : null,
      ended_by_name: seed.status === 'CANCELLED' ? 'Staff' : null,
      team_a_score: 0,
      team_b_score: 0,
      max_players: seed.maxPlayers ?? 22,
      min_players_to_start: 2,
      participants: FILLERS.slice(0, seed.players).map((f, i) => ({
        ...participantFor({now: () => now}, f.id, i % 2 === 0 ? 'A' : 'B', 5),
        // Fillers send no heartbeat: their places never lapse.
        last_heartbeat_ms: Number.MAX_SAFE_INTEGER,
      })),
    };
    state.matches.set(m.id, m);
  }
}
