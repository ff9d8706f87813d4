/*
 * Keeps the server's records in in-memory maps and rebuilds them from seed data on demand. The
 * maps start empty, so `reset` has to be awaited before lookups find anything. It loads users,
 * then fields, then matches, because a seeded match takes its creator from its field's staff list;
 * the hooks run last, on the filled maps. Times are worked out from the injected `now`, so seeded
 * matches have the same age after each reset. Lookups hand out the stored objects themselves, and
 * routes change them in place.
 */
import {readFileSync} from 'node:fs';
import {randomUUID} from 'node:crypto';
import {hashPassword} from './passwords';
import {
  STAFF_RECORD_SEED_MATCHES,
  STAFF_RECORD_SEED_USERS,
} from './seedStaffRecords';
import type {AccountStatus, SeedMatch, SeedUser, TeamSide} from './seedTypes';

export type {
  AccountStatus,
  SeedMatch,
  SeedParticipant,
  SeedUser,
  TeamSide,
} from './seedTypes';

export interface User {
  id: string;
  /**
   * Has to be stored in lower case: `findUserByEmail` lower-cases only the address it is asked
   * for.
   */
  email: string;
  passwordHash: string;
  first_name: string;
  last_name: string;
  is_staff: boolean;
  status: AccountStatus;
  phone_country_code: string;
  phone_number: string;
  birth_date: string | null;
  date_joined: string;
}

export interface Session {
  id: string;
  userId: string;
  /** jti of the one refresh token that may still be used. */
  refreshJti: string;
}

export interface Field {
  id: string;
  name: string;
  city: string;
  location: string;
  qr_code_key: string;
  is_active: boolean;
  credits_balance: number;
  readiness: string;
  /**
   * The order matters: the first entry becomes `created_by` of the field's seeded matches.
   */
  staff_ids: string[];
}

export interface Participant {
  id: string;
  user_id: string;
  team: TeamSide | null;
  shirt_number: number | null;
  role: 'player' | 'goalkeeper';
  is_ready: boolean;
  is_active: boolean;
  kicked: boolean;
  joined_at: string;
  /**
   * Epoch milliseconds, unlike the ISO text in `joined_at`. The scan seed sets it to the largest
   * safe integer for players who send no heartbeat.
   */
  last_heartbeat_ms: number;
}

/**
 * Lengths are in seconds and moments are ISO strings. In seeded records a stage that did not take
 * place has null as its start.
 */
export interface Match {
  id: string;
  public_match_id: string;
  field_id: string;
  status: string;
  created_at: string;
  updated_at: string;
  created_by: string | null;
  owner_user_id: string | null;
  countdown_seconds: number;
  first_half_seconds: number;
  half_time_enabled: boolean;
  half_time_seconds: number;
  second_half_seconds: number;
  countdown_started_at: string | null;
  first_half_started_at: string | null;
  half_time_started_at: string | null;
  second_half_started_at: string | null;
  ended_at: string | null;
  ended_reason: string | null;
  ended_by_name: string | null;
  team_a_score: number;
  team_b_score: number;
  max_players: number;
  min_players_to_start: number;
  participants: Participant[];
}

export interface ScanSession {
  id: string;
  user_id: string;
  field_id: string;
  status: 'WAITING' | 'MATCHED' | 'CANCELLED' | 'LEFT';
  match: string | null;
}

/**
 * Fields are already in their final shape and are only copied, while users and matches are
 * converted: passwords get hashed and ages in days become timestamps.
 */
export interface Seed {
  users: SeedUser[];
  fields: Field[];
  matches: SeedMatch[];
}

export const DEFAULT_COUNTDOWN_SECONDS = 10;
export const MIN_PLAYERS_TO_START = 2;
export const MAX_PLAYERS = 22;

/**
 * Reads synchronously and throws on a missing file or malformed JSON. The cast adds no check of
 * the shape at run time.
 */
export function loadSeed(path: string): Seed {
  return JSON.parse(readFileSync(path, 'utf8')) as Seed;
}

/**
 * The result is in UTC with a fixed layout, so for present-day dates comparing two strings as text
 * also orders them in time. NaN throws a RangeError.
 */
export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Everything the server knows, in memory. `reset` returns it to the seed. */
export class State {
  users = new Map<string, User>();
  sessions = new Map<string, Session>();
  fields = new Map<string, Field>();
  matches = new Map<string, Match>();
  scanSessions = new Map<string, ScanSession>();
  otpCodes = new Map<string, string>();
  /** Run after every reset, in order (generated seed data). */
  readonly resetHooks: Array<(state: State) => void | Promise<void>> = [];
  private nextUserId = 1;
  private nextPublicId = 2000;
  /**
   * Keyed by user id and kept across resets, so only the first reset pays for hashing these
   * passwords.
   */
  private hashCache = new Map<string, string>();

  constructor(
    private readonly seed: Seed,
    readonly now: () => number = Date.now,
  ) {}

  /**
   * Clears the maps in place, so references to the maps stay valid, but records fetched earlier no
   * longer belong to the state. Hashing and hooks are awaited, so the state is complete only when
   * the promise resolves.
   */
  async reset(): Promise<void> {
    this.users.clear();
    this.sessions.clear();
    this.fields.clear();
    this.matches.clear();
    this.scanSessions.clear();
    this.otpCodes.clear();
    const joined = iso(this.now() - 30 * 86400_000);
    for (const u of [...this.seed.users, ...STAFF_RECORD_SEED_USERS]) {
      // Hashing once per seed password keeps resets fast; the plain text is
      // never kept in the state.
      let hash = this.hashCache.get(u.id);
      if (!hash) {
        hash = await hashPassword(u.password);
        this.hashCache.set(u.id, hash);
      }
      this.users.set(u.id, {
        id: u.id,
        email: u.email.toLowerCase(),
        passwordHash: hash,
        first_name: u.first_name,
        last_name: u.last_name,
        is_staff: u.is_staff,
        status: u.status,
        phone_country_code: u.phone_country_code ?? '+966',
        phone_number: u.phone_number ?? '',
        birth_date: null,
        date_joined: joined,
      });
    }
    // Ids that are not numeric count as 0: '3', '12' and 'x-1' give 13, and no users give 1. The
    // staff record users can be left out because their ids, such as 'roster-1', cannot collide
    // with a number.
    this.nextUserId =
      Math.max(0, ...this.seed.users.map(u => Number(u.id) || 0)) + 1;
    for (const f of this.seed.fields) {
      // The staff list needs its own copy: a spread alone would share the array, and an assignment
      // pushed onto it would change the seed and survive the next reset.
      this.fields.set(f.id, {...f, staff_ids: [...f.staff_ids]});
    }
    this.nextPublicId = 2000;
    for (const m of this.seed.matches) {
      this.matches.set(m.id, this.matchFromSeed(m));
    }
    for (const m of STAFF_RECORD_SEED_MATCHES) {
      this.matches.set(m.id, this.matchFromSeed(m));
    }
    // Run one after another, so a hook can build on what earlier ones added. One that fails
    // rejects the reset and keeps the later ones from running.
    for (const hook of this.resetHooks) {
      await hook(this);
    }
  }

  /**
   * Lays the stages end to end from the creation time. For 'm-2001', created 0.03 days (2592 s)
   * ago, the countdown starts at 60 s, the first half at 70 s, half-time at 370 s, the second half
   * at 430 s and the end comes at 730 s, about 31 minutes before now.
   */
  private matchFromSeed(m: SeedMatch): Match {
    const created = this.now() - m.created_days_ago * 86400_000;
    const countdownStart = created + 60_000;
    const firstStart = countdownStart + DEFAULT_COUNTDOWN_SECONDS * 1000;
    const halfStart = firstStart + m.first_half_seconds * 1000;
    // With half-time off, the second half starts the moment the first one ends.
    const secondStart =
      halfStart + (m.half_time_enabled ? m.half_time_seconds * 1000 : 0);
    const end = secondStart + m.second_half_seconds * 1000;
    // Only CANCELLED is told apart: it ends two minutes after creation with no stage times. A seed
    // match with another status gets the full timeline, including `ended_at`.
    const cancelled = m.status === 'CANCELLED';
    return {
      id: m.id,
      public_match_id: m.public_match_id,
      field_id: m.field_id,
      status: m.status,
      created_at: iso(created),
      updated_at: iso(cancelled ? created + 120_000 : end),
      created_by: this.fields.get(m.field_id)?.staff_ids[0] ?? null,
      owner_user_id: null,
      countdown_seconds: DEFAULT_COUNTDOWN_SECONDS,
      first_half_seconds: m.first_half_seconds,
      half_time_enabled: m.half_time_enabled,
      half_time_seconds: m.half_time_seconds,
      second_half_seconds: m.second_half_seconds,
      countdown_started_at: cancelled ? null : iso(countdownStart),
      first_half_started_at: cancelled ? null : iso(firstStart),
      half_time_started_at:
        cancelled || !m.half_time_enabled ? null : iso(halfStart),
      second_half_started_at: cancelled ? null : iso(secondStart),
      ended_at: iso(cancelled ? created + 120_000 : end),
      ended_reason: cancelled ? 'cancelled_by_staff' : 'completed',
      ended_by_name: cancelled ? 'Staff' : null,
      team_a_score: m.team_a_score ?? 0,
      team_b_score: m.team_b_score ?? 0,
      max_players: MAX_PLAYERS,
      min_players_to_start: MIN_PLAYERS_TO_START,
      participants: m.participants.map(p => ({
        id: randomUUID(),
        user_id: p.user_id,
        team: p.team,
        shirt_number: p.shirt_number,
        role: p.role ?? 'player',
        is_ready: true,
        is_active: true,
        kicked: false,
        joined_at: iso(created + 30_000),
        last_heartbeat_ms: created + 30_000,
      })),
    };
  }

  findUserByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) {
      if (u.email === wanted) {
        return u;
      }
    }
    return undefined;
  }

  addUser(fields: Omit<User, 'id' | 'date_joined'>): User {
    const id = String(this.nextUserId++);
    // `id` and `date_joined` follow the spread, so the values set here win. Existing emails are
    // not looked at; if two users share one, lookup returns the one added first.
    const user: User = {...fields, id, date_joined: iso(this.now())};
    this.users.set(id, user);
    return user;
  }

  findFieldByKey(key: string): Field | undefined {
    // The key is compared exactly, case included, and inactive fields are returned as well.
    for (const f of this.fields.values()) {
      if (f.qr_code_key === key) {
        return f;
      }
    }
    return undefined;
  }

  newPublicMatchId(): string {
    // Counts up before use, so the first id after a reset is TRV-2001.
    this.nextPublicId += 1;
    return `TRV-${this.nextPublicId}`;
  }

  fullName(userId: string): string {
    const u = this.users.get(userId);
    // An unknown user gives an empty string, and the trim removes the space left by a missing
    // first or last name.
    return u ? `${u.first_name} ${u.last_name}`.trim() : '';
  }

  /** Drops every session of a user (ban, logout everywhere). */
  revokeSessionsOf(userId: string): void {
    // Deleting the current entry while iterating a Map is well defined and skips no others.
    for (const [id, s] of this.sessions) {
      if (s.userId === userId) {
        this.sessions.delete(id);
      }
    }
  }
}
