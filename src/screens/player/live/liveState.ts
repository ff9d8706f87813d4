// The live match screen's records and pure rules: the two reply mappings,
// the channel rows' normalisation, upserts and removals, the state merge of
// timer and stage messages, and the status rules.
import {normalizeShirtSlotFromApi} from '@/api';
import type {MatchParticipant} from '@/api';
import {normalizeMatchStatus} from '@/shared';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function idText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return '';
}

export const toOptionalNumber = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
export const toOptionalBoolean = (v: unknown): boolean | undefined =>
  typeof v === 'boolean' ? v : undefined;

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

function findOwn(
  reply: Obj,
  participants: MatchParticipant[],
  nameFallback: boolean,
): MatchParticipant | null {
  if (isObj(reply.my_participant)) {
    const own = mapParticipant(reply.my_participant, {nameFallback});
    own.id = idText(reply.my_participant.id) || idText(reply.my_participant_id);
    return own;
  }
  const pid = idText(reply.my_participant_id);
  const uid = idText(reply.request_user_id);
  return (
    (pid !== '' ? participants.find(p => p.id === pid) : undefined) ??
    participants.find(p => p.is_me === true) ??
    (uid !== '' ? participants.find(p => p.user_id === uid) : undefined) ??
    null
  );
}

export function mapSnapshot(reply: Obj): LivePlayersSnapshot {
  const M = isObj(reply.match) ? reply.match : reply;
  const pick = (name: string) =>
    M[name] !== undefined ? M[name] : reply[name];
  const rows = Array.isArray(reply.participants)
    ? reply.participants.filter(isObj)
    : [];
  const participants = rows
    .filter(r => r.is_active !== false)
    .map(r => mapParticipant(r));
  const timer = isObj(reply.timer) ? reply.timer : null;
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

export function mapLiveStateSnapshot(reply: Obj): LivePlayersSnapshot {
  const M = isObj(reply.match) ? reply.match : {};
  const rows = Array.isArray(reply.participants)
    ? reply.participants.filter(isObj)
    : [];
  const participants = rows.map(r =>
    mapParticipant(r, {nameFallback: true, jerseyFallback: true}),
  );
  const T = isObj(reply.timer) ? reply.timer : null;
  const S =
    typeof T?.stage === 'string'
      ? normalizeMatchStatus(T.stage)
      : normalizeMatchStatus(M.status);
  const stageStart =
    typeof T?.started_at === 'string' ? T.started_at : undefined;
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
  const out: Obj = {};
  const id = data.id ?? data.participant_id;
  if (id !== undefined && id !== null) {
    out.id = idText(id);
  }
  if (data.user_id !== undefined) {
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
    out.is_active = data.is_active !== false;
  }
  if (data.is_me !== undefined) {
    out.is_me = data.is_me === true;
  }
  return out as Partial<MatchParticipant>;
}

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
      participants = s.participants.slice();
      participants[at] = merged;
    }
  }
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
  const next = rows.filter(
    r =>
      !(sameId(r.id, data.participant_id) || sameId(r.user_id, data.user_id)),
  );
  return next.length === rows.length ? rows : next;
}

export function isOwnRemoval(s: RosterState, data: Obj): boolean {
  return (
    (!!s.own &&
      (sameId(s.own.id, data.participant_id) ||
        sameId(s.own.user_id, data.user_id))) ||
    (!!s.requestUserId && sameId(s.requestUserId, data.user_id))
  );
}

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
  if (type === 'timer.sync') {
    return current;
  }
  const field = ['status', 'stage', 'match_status'].find(
    f => data[f] !== undefined,
  );
  const S = field ? normalizeMatchStatus(data[field]) : '';
  if (S === '') {
    return current;
  }
  const T = isObj(data.timer) ? data.timer : null;
  const base = current ?? emptyMatch();
  const start = (own: string, stage: string, cur: unknown) =>
    data[own] ??
    (S === stage && data.started_at !== undefined
      ? data.started_at
      : undefined) ??
    cur ??
    null;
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
  return current && keys.every(k => next[k] === current[k]) ? current : next;
}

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
  if (flags.hidden || flags.loading) {
    return null;
  }
  const S = normalizeMatchStatus(status);
  if (S === 'WAITING_LOBBY' || S === 'DRAFT') {
    return 'returnJoin';
  }
  if (S === 'CANCELLED') {
    return flags.kicked || flags.left ? null : 'cancelled';
  }
  return S === 'FINISHED' ? 'ended' : null;
}

export function formatDurationMinutes(
  seconds: unknown,
  fallback = '-',
): string {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? `${Math.floor(seconds / 60 + 0.5)} min`
    : fallback;
}

export function getSafeName(
  p: {full_name?: unknown} | null | undefined,
): string {
  const name = typeof p?.full_name === 'string' ? p.full_name.trim() : '';
  return name === '' ? 'Player' : name;
}
