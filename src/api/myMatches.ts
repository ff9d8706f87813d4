/*
 * Reads the player's matches from the server, keeps the last list in memory for one user, and
 * reshapes a single match answer into the staff details record. A list read tries the cache first;
 * an answer from the server is filtered, stored if it still belongs to the current user and is not
 * outdated, and returned. The cached readers share that entry and send no request. Reading one
 * match bypasses the cache and goes straight through the mapping.
 */
import {clock} from '@/platform/clock';
import {requestChecked} from './client';
import {encodePathSegment as enc} from './pathEncoding';
import {matchDetailShape, myMatchesReplyShape, whenObject} from './replyShapes';
import {
  getSessionUserId,
  isOwnedByCurrentUser,
  onSessionUserChange,
} from './session';
import {normalizeShirtSlotFromApi} from './shirtSlots';
import {toUsableTime} from './staffMatchValues';
import type {
  JsonObject,
  MatchDetail,
  MatchParticipant,
  MyMatchItem,
  MyMatchesCacheMeta,
  StaffMatchDetails,
} from './types';
import {isJsonObject} from './values';

/** The player's list answers from memory for this long. */
export const MY_MATCHES_FRESH_MS = 60000;

interface MyMatchesCache {
  list: MyMatchItem[];
  /**
   * Clock time at which the answer was stored, not when it was asked for.
   */
  timestamp: number;
  /**
   * The session user at the moment the request started.
   */
  ownerId: string | null;
}

let myMatchesCache: MyMatchesCache | null = null;
/**
 * Number of the latest request started; it only grows, so a higher number means a later request.
 */
let requestSequence = 0;
/**
 * Answers numbered below this are not stored. If request 2 stores first, the value is 2 and the
 * late answer of request 1 cannot overwrite the newer list.
 */
let storedSequence = 0;

/** Empties the player's list cache. */
export function clearMyMatchesCache(): void {
  myMatchesCache = null;
  storedSequence = requestSequence;
}

onSessionUserChange(clearMyMatchesCache);

/** Drops every entry from which the player was removed. */
export function filterKickedFromMyMatches(list: unknown): MyMatchItem[] {
  if (!Array.isArray(list)) {
    return [];
  }
  // Only the literal `true` drops an entry; a missing `kicked` keeps it. Entries that are not
  // objects go too, while the other fields pass unchecked by this cast.
  return list.filter(
    item => isJsonObject(item) && item.kicked !== true,
  ) as MyMatchItem[];
}

/**
 * An entry owned by someone else reads as no cache at all, so the public readers go through here
 * rather than touching `myMatchesCache`.
 */
function ownedCache(): MyMatchesCache | null {
  return myMatchesCache && isOwnedByCurrentUser(myMatchesCache.ownerId)
    ? myMatchesCache
    : null;
}

export interface GetMyMatchesOptions {
  forceRefresh?: boolean;
}

/** The player's own matches: from memory while fresh, otherwise from the server. */
export async function getMyMatches(
  options: GetMyMatchesOptions = {},
): Promise<MyMatchItem[]> {
  if (!options.forceRefresh) {
    const cached = ownedCache();
    // At an age of 59999 ms the list is still served, at 60000 ms a request goes out. The caller
    // gets the cached array itself, so changing it changes the cache.
    if (cached && clock.nowMs() - cached.timestamp < MY_MATCHES_FRESH_MS) {
      return cached.list;
    }
  }
  // Taken before the wait, because the user can change while the request runs; the check below
  // compares it with the user at that later time.
  const ownerId = getSessionUserId();
  requestSequence += 1;
  const sequence = requestSequence;
  const answer = await requestChecked<unknown>('matches/', myMatchesReplyShape);
  const list = filterKickedFromMyMatches(
    isJsonObject(answer) ? answer.matches : undefined,
  );
  if (ownerId === getSessionUserId() && sequence >= storedSequence) {
    storedSequence = sequence;
    myMatchesCache = {list, timestamp: clock.nowMs(), ownerId};
  }
  // The caller gets its own answer even when it was not stored.
  return list;
}

/**
 * Ignores age, so the list may be older than `MY_MATCHES_FRESH_MS`. Null means nothing is cached,
 * an empty array means the player has no matches.
 */
export function getCachedMyMatches(): MyMatchItem[] | null {
  const cached = ownedCache();
  return cached ? filterKickedFromMyMatches(cached.list) : null;
}

export function getMyMatchesCacheMeta(): MyMatchesCacheMeta | null {
  const cached = ownedCache();
  return cached
    ? {timestamp: cached.timestamp, size: cached.list.length}
    : null;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function numberOf(value: unknown): number {
  // Only a number, a text or a flag turns into a number: an object could
  // carry a conversion that throws (`{"toString": 1}`).
  if (
    typeof value !== 'number' &&
    typeof value !== 'string' &&
    typeof value !== 'boolean'
  ) {
    return 0;
  }
  // "45" gives 45 and `true` gives 1; "abc" becomes NaN and falls back to 0.
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function mapParticipant(entry: unknown): MatchParticipant {
  // An entry that is not an object still yields a participant, with an empty id, the name "--" and
  // no team, so the list keeps its length.
  const source: JsonObject = isJsonObject(entry) ? entry : {};
  const nameSource =
    typeof source.full_name === 'string'
      ? source.full_name
      : typeof source.name === 'string'
        ? source.name
        : '';
  const role = typeof source.role === 'string' ? source.role : undefined;
  const slot = normalizeShirtSlotFromApi(source.shirt_number, role);
  const participant: MatchParticipant = {
    id: textOf(source.id),
    name: nameSource === '' ? '--' : nameSource,
    team:
      source.team !== undefined && source.team !== null && source.team !== ''
        ? String(source.team)
        : null,
    shirt_number: slot,
    jersey_number: slot,
  };
  // Optional fields are set only when the source has them; otherwise the key stays absent.
  if (source.user_id !== undefined && source.user_id !== null) {
    participant.user_id = String(source.user_id);
  }
  if (nameSource !== '') {
    participant.full_name = nameSource;
  }
  if (role !== undefined) {
    participant.role = role;
  }
  return participant;
}

/** Brings the player's match answer into the staff details record. */
export function mapMatchDetailResponseToStaffDetails(
  detail: MatchDetail,
): StaffMatchDetails {
  if (!isJsonObject(detail)) {
    throw new Error('The match details answer is not an object.');
  }
  const participants = Array.isArray(detail.participants)
    ? detail.participants.map(mapParticipant)
    : [];
  // The record keeps the status as sent; only the comparison copy is trimmed and upper-cased, so "
  // finished " also counts as FINISHED.
  const status = textOf(detail.status);
  const upper = status.trim().toUpperCase();
  const endedAt = toUsableTime(detail.ended_at);
  // A numeric `participant_count` wins, even 0; otherwise players on team A or B are counted, so
  // teams A, B and null give 2. The single `ended_at` also fills `finished_at` or `cancelled_at`,
  // depending on the status.
  const result: StaffMatchDetails = {
    id: textOf(detail.id),
    field_name: textOf(detail.field_name),
    status,
    participants_count:
      typeof detail.participant_count === 'number'
        ? detail.participant_count
        : participants.filter(p => p.team === 'A' || p.team === 'B').length,
    participants,
    first_half_seconds: numberOf(detail.first_half_seconds),
    second_half_seconds: numberOf(detail.second_half_seconds),
    half_time_seconds: numberOf(detail.half_time_seconds),
    countdown_seconds: numberOf(detail.countdown_seconds),
    half_time_enabled: Boolean(detail.half_time_enabled),
    created_at: textOf(detail.created_at),
    first_half_started_at: toUsableTime(detail.first_half_started_at),
    half_time_started_at: toUsableTime(detail.half_time_started_at),
    second_half_started_at: toUsableTime(detail.second_half_started_at),
    ended_at: endedAt,
    finished_at: upper === 'FINISHED' ? endedAt : null,
    cancelled_at: upper === 'CANCELLED' ? endedAt : null,
  };
  // `publicMatchId` is read only when `public_match_id` is null or undefined. An id that is blank
  // after trimming leaves the field out.
  const publicSource =
    detail.public_match_id !== undefined && detail.public_match_id !== null
      ? detail.public_match_id
      : detail.publicMatchId;
  if (publicSource !== undefined && publicSource !== null) {
    const publicId = String(publicSource).trim();
    if (publicId !== '') {
      result.public_match_id = publicId;
    }
  }
  return result;
}

/** One match read for the player's read-only details screen. */
export async function getPlayerMatchDetailsReadOnly(
  matchId: string | number,
): Promise<StaffMatchDetails> {
  // An answer that is no object fails with the mapping's plain error.
  const answer = await requestChecked<MatchDetail>(
    `matches/${enc(matchId)}/`,
    whenObject(matchDetailShape),
  );
  return mapMatchDetailResponseToStaffDetails(answer);
}
