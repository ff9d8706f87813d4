// The live match screen's records and pure rules: the two reply mappings,
// the channel rows' normalisation, upserts and removals, the state merge of
// timer and stage messages, and the status rules.
import {idText, isJsonObject} from '@/api/values';
import {normalizeShirtSlotFromApi} from '@/api';
import type {MatchParticipant} from '@/api';
import {normalizeMatchStatus} from '@/shared';

type Obj = Record<string, unknown>;

/**
 * Numeric text, NaN and infinities become undefined, so a merge written with `??` keeps its
 * earlier value.
 */
export const toOptionalNumber = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
export const toOptionalBoolean = (v: unknown): boolean | undefined =>
  typeof v === 'boolean' ? v : undefined;

/**
 * The start times are kept as received, with null for unknown. `status` may hold the server's raw
 * spelling after a snapshot, while `timerStage` is stored in normalised form.
 */
export interface LiveMatchInfo {
  id?: string;
  fieldName?: string;
  status?: string;
  firstHalfSeconds?: number;
  secondHalfSeconds?: number;
  halfTimeEnabled?: boolean;
  halfTimeSeconds?: number;
  countdownSeconds?: number;
  countdownStartedAt: unknown;
  firstHalfStartedAt: unknown;
  halfTimeStartedAt: unknown;
  secondHalfStartedAt: unknown;
  timerSecondsElapsed?: number;
  timerStage?: string;
}

export interface LivePlayersSnapshot {
  match: LiveMatchInfo;
  participants: MatchParticipant[];
  myParticipant: MatchParticipant | null;
  requestUserId?: string;
}

const readyOf = (v: unknown) =>
  v !== undefined && v !== false && v !== 0 && v !== '' && v !== null;

/** One row as the screen keeps it. */
export function mapParticipant(
  row: Obj,
  options: {nameFallback?: boolean; jerseyFallback?: boolean} = {},
): MatchParticipant {
  const name =
    typeof row.full_name === 'string'
      ? row.full_name
      : options.nameFallback && typeof row.name === 'string'
        ? row.name
        : undefined;
  // A null shirt number counts as missing, so jersey_number is used when the caller allows that
  // fallback.
  const shirt =
    row.shirt_number !== undefined && row.shirt_number !== null
      ? row.shirt_number
      : options.jerseyFallback
        ? row.jersey_number
        : row.shirt_number;
  const hasUser = row.user_id !== undefined && row.user_id !== null;
  return {
    id: idText(row.id),
    user_id: hasUser ? idText(row.user_id) : undefined,
    full_name: name,
    team: (row.team as string | null | undefined) ?? null,
    role:
      row.role === 'goalkeeper' || row.role === 'player' ? row.role : undefined,
    shirt_number: normalizeShirtSlotFromApi(shirt, row.role),
    is_ready: readyOf(row.is_ready),
    is_active: row.is_active !== false,
    is_me: row.is_me === true,
  };
}

/**
 * Looks for the player's own row from the most direct evidence to the least: an own object in the
 * reply, then the participant id, then an `is_me` row, then the request user id.
 */
function findOwn(
  reply: Obj,
  participants: MatchParticipant[],
  nameFallback: boolean,
): MatchParticipant | null {
  if (isJsonObject(reply.my_participant)) {
    const own = mapParticipant(reply.my_participant, {nameFallback});
    // An own object without an id of its own takes the one given beside it, so later channel rows
    // can still be matched to it.
    own.id = idText(reply.my_participant.id) || idText(reply.my_participant_id);
    return own;
  }
  const pid = idText(reply.my_participant_id);
  const uid = idText(reply.request_user_id);
  // Each step falls through when it finds nothing, so an own id that is not among the given rows
  // does not end the search.
  return (
    (pid !== '' ? participants.find(p => p.id === pid) : undefined) ??
    participants.find(p => p.is_me === true) ??
    (uid !== '' ? participants.find(p => p.user_id === uid) : undefined) ??
    null
  );
}

export function mapSnapshot(reply: Obj): LivePlayersSnapshot {
  // A reply without a `match` object is read as the match itself.
  const M = isJsonObject(reply.match) ? reply.match : reply;
  // Only undefined falls back to the top level; a null inside `match` stays null.
  const pick = (name: string) =>
    M[name] !== undefined ? M[name] : reply[name];
  const rows = Array.isArray(reply.participants)
    ? reply.participants.filter(isJsonObject)
    : [];
  const participants = rows
    .filter(r => r.is_active !== false)
    .map(r => mapParticipant(r));
  const timer = isJsonObject(reply.timer) ? reply.timer : null;
  // The id skips `pick`: when `match` exists but has no id, the top-level id is not used, since it
  // may belong to something else.
  const id = idText(M.id);
  return {
    match: {
      id: id === '' ? undefined : id,
      fieldName: pick('field_name') as string | undefined,
      status: pick('status') as string | undefined,
      firstHalfSeconds: toOptionalNumber(pick('first_half_seconds')),
      secondHalfSeconds: toOptionalNumber(pick('second_half_seconds')),
      halfTimeSeconds: toOptionalNumber(pick('half_time_seconds')),
      countdownSeconds: toOptionalNumber(pick('countdown_seconds')),
      halfTimeEnabled: toOptionalBoolean(pick('half_time_enabled')),
      countdownStartedAt: pick('countdown_started_at') ?? null,
      firstHalfStartedAt: pick('first_half_started_at') ?? null,
      halfTimeStartedAt: pick('half_time_started_at') ?? null,
      secondHalfStartedAt: pick('second_half_started_at') ?? null,
      timerSecondsElapsed: toOptionalNumber(timer?.seconds_elapsed),
      timerStage:
        typeof timer?.stage === 'string'
          ? normalizeMatchStatus(timer.stage)
          : undefined,
    },
    participants,
    myParticipant: findOwn(reply, participants, false),
    requestUserId:
      reply.request_user_id != null ? idText(reply.request_user_id) : undefined,
  };
}

/**
 * Differs from mapSnapshot in three ways: inactive rows stay, name and jersey_number serve as
 * fallbacks, and match fields are read from `match` alone.
 */
export function mapLiveStateSnapshot(reply: Obj): LivePlayersSnapshot {
  const M = isJsonObject(reply.match) ? reply.match : {};
  const rows = Array.isArray(reply.participants)
    ? reply.participants.filter(isJsonObject)
    : [];
  const participants = rows.map(r =>
    mapParticipant(r, {nameFallback: true, jerseyFallback: true}),
  );
  const T = isJsonObject(reply.timer) ? reply.timer : null;
  // The timer's stage takes precedence and the match status is used only when the timer has no
  // text stage. S decides below which half a general start time belongs to.
  const S =
    typeof T?.stage === 'string'
      ? normalizeMatchStatus(T.stage)
      : normalizeMatchStatus(M.status);
  const stageStart =
    typeof T?.started_at === 'string' ? T.started_at : undefined;
  // An explicit start in the match wins. Otherwise the timer's `started_at` is used for the
  // current stage only: with stage 'half_time' and no explicit starts, the half-time start gets it
  // and both half starts are null.
  const startOf = (field: string, stage: string) =>
    M[field] ?? (S === stage && stageStart !== undefined ? stageStart : null);
  const id = idText(M.id);
  return {
    match: {
      id: id === '' ? undefined : id,
      fieldName: typeof M.field_name === 'string' ? M.field_name : undefined,
      status: typeof M.status === 'string' ? M.status : undefined,
      firstHalfSeconds: toOptionalNumber(M.first_half_seconds),
      secondHalfSeconds: toOptionalNumber(M.second_half_seconds),
      halfTimeSeconds: toOptionalNumber(M.half_time_seconds),
      countdownSeconds: toOptionalNumber(M.countdown_seconds),
      halfTimeEnabled: toOptionalBoolean(M.half_time_enabled),
      countdownStartedAt: M.countdown_started_at ?? null,
      firstHalfStartedAt: startOf('first_half_started_at', 'FIRST_HALF'),
      halfTimeStartedAt: startOf('half_time_started_at', 'HALF_TIME'),
      secondHalfStartedAt: startOf('second_half_started_at', 'SECOND_HALF'),
      timerSecondsElapsed: toOptionalNumber(T?.seconds_elapsed),
      timerStage: S === '' ? undefined : S,
    },
    participants,
    myParticipant: findOwn(reply, participants, true),
    requestUserId:
      reply.request_user_id != null ? idText(reply.request_user_id) : undefined,
  };
}

/**
 * Stands in as the base when a stage message arrives before any match record exists, so the four
 * start fields are null and not undefined.
 */
const emptyMatch = (): LiveMatchInfo => ({
  countdownStartedAt: null,
  firstHalfStartedAt: null,
  halfTimeStartedAt: null,
  secondHalfStartedAt: null,
});

/** Merges a stage or timer message into the match info; the same record when nothing changed. */
export function applyRealtimeState(
  current: LiveMatchInfo | null,
  data: Obj,
  type: string,
): LiveMatchInfo | null {
  // A `timer.sync` concerns the timer alone, so a status inside it must not alter the match.
  if (type === 'timer.sync') {
    return current;
  }
  // The first defined key wins in this order, and later ones are not consulted even if its value
  // normalises to ''.
  const field = ['status', 'stage', 'match_status'].find(
    f => data[f] !== undefined,
  );
  const S = field ? normalizeMatchStatus(data[field]) : '';
  // Without a usable stage nothing is merged, so durations or starts in such a message are ignored
  // as well.
  if (S === '') {
    return current;
  }
  const T = isJsonObject(data.timer) ? data.timer : null;
  const base = current ?? emptyMatch();
  // Picks a start time in order: the field's own value, the general `started_at` if the message is
  // about this stage, the stored value, then null. For { status: 'half time', started_at: 'T1' }
  // the half-time start becomes T1, while a stored first-half start 'x' stays.
  const start = (own: string, stage: string, cur: unknown) =>
    data[own] ??
    (S === stage && data.started_at !== undefined
      ? data.started_at
      : undefined) ??
    cur ??
    null;
  // The base is spread first so that the id, field name and half-time switch, which this merge
  // does not read from messages, carry over.
  const next: LiveMatchInfo = {
    ...base,
    status: S,
    countdownStartedAt:
      data.countdown_started_at ?? base.countdownStartedAt ?? null,
    firstHalfStartedAt: start(
      'first_half_started_at',
      'FIRST_HALF',
      base.firstHalfStartedAt,
    ),
    halfTimeStartedAt: start(
      'half_time_started_at',
      'HALF_TIME',
      base.halfTimeStartedAt,
    ),
    secondHalfStartedAt: start(
      'second_half_started_at',
      'SECOND_HALF',
      base.secondHalfStartedAt,
    ),
    countdownSeconds:
      toOptionalNumber(data.countdown_seconds) ?? base.countdownSeconds,
    firstHalfSeconds:
      toOptionalNumber(data.first_half_seconds) ?? base.firstHalfSeconds,
    halfTimeSeconds:
      toOptionalNumber(data.half_time_seconds) ?? base.halfTimeSeconds,
    secondHalfSeconds:
      toOptionalNumber(data.second_half_seconds) ?? base.secondHalfSeconds,
    timerSecondsElapsed:
      toOptionalNumber(data.seconds_elapsed) ??
      toOptionalNumber(T?.seconds_elapsed) ??
      base.timerSecondsElapsed,
    timerStage: S,
  };
  // These are the fields the merge can change. A field newly merged above must be listed here too,
  // or a message changing only that field would be judged a repeat and dropped.
  const keys: Array<keyof LiveMatchInfo> = [
    'status',
    'countdownStartedAt',
    'firstHalfStartedAt',
    'halfTimeStartedAt',
    'secondHalfStartedAt',
    'countdownSeconds',
    'firstHalfSeconds',
    'halfTimeSeconds',
    'secondHalfSeconds',
    'timerSecondsElapsed',
    'timerStage',
  ];
  // Returning the old record lets handleLiveMessage keep its whole state object. With no current
  // record the new one is returned.
  return current && keys.every(k => next[k] === current[k]) ? current : next;
}

/**
 * Names must be in lower case, because the handler lower-cases a message's type before looking it
 * up.
 */
export const STATE_TYPES = [
  'countdown_started',
  'match_started',
  'match.state',
  'timer.sync',
  'timer.state',
  'timer.updated',
  'state_changed',
  'match_update',
  'match_updated',
  'staff_match_updated',
];

export type StatusAction = 'returnJoin' | 'cancelled' | 'ended' | null;

/** What the match's status asks of the shell. */
export function liveStatusAction(
  status: unknown,
  flags: {hidden: boolean; loading: boolean; kicked: boolean; left: boolean},
): StatusAction {
  // Tested before the status, so even a finished match asks for nothing while the screen is hidden
  // or still loading.
  if (flags.hidden || flags.loading) {
    return null;
  }
  const S = normalizeMatchStatus(status);
  if (S === 'WAITING_LOBBY' || S === 'DRAFT') {
    return 'returnJoin';
  }
  if (S === 'CANCELLED') {
    // A player who was kicked or has left gets no cancellation, but the check does not extend to
    // 'ended' below.
    return flags.kicked || flags.left ? null : 'cancelled';
  }
  return S === 'FINISHED' ? 'ended' : null;
}

export function formatDurationMinutes(
  seconds: unknown,
  fallback = '-',
): string {
  // Halves round up: 90 seconds gives 1.5 + 0.5 = 2, so '2 min', while 20 seconds gives '0 min'.
  // Zero, negative and non-finite values yield the fallback.
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? `${Math.floor(seconds / 60 + 0.5)} min`
    : fallback;
}

/**
 * Accepts a missing participant too; a name that is absent, not text or blank after trimming shows
 * as 'Player'.
 */
export function getSafeName(
  p: {full_name?: unknown} | null | undefined,
): string {
  const name = typeof p?.full_name === 'string' ? p.full_name.trim() : '';
  return name === '' ? 'Player' : name;
}
