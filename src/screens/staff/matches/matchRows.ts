// The staff matches list as data: what one staff channel message says about a
// match, how it patches the held rows, when a new list replaces them, and the
// prepared rows, status filter and count the screen shows.
import {isJsonObject, isLiveStaffMatch} from '@/api';
import type {StaffMatchListItem} from '@/api';
import type {StaffMatchSelection} from '@/app/shell/types';
import {formatCreatedDateOnly, getMatchStatusMeta} from '@/shared';

type Rec = Record<string, unknown>;

export type MatchStatusFilter = 'all' | 'live' | 'finished' | 'cancelled';

const PATCH_STATUSES = new Set([
  'DRAFT',
  'WAITING_LOBBY',
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
  'FINISHED',
  'CANCELLED',
]);

/** Message types whose match may have changed in ways the message alone does not tell. */
export const STAFF_MATCHES_TRIGGER_TYPES: ReadonlySet<string> = new Set([
  'match_started',
  'match_ended',
  'match.ended',
  'match_updated',
  'match.updated',
  'match_finished',
  'match_cancelled',
  'match.cancelled',
  'state_changed',
  'match_status_changed',
  'stage_changed',
  'countdown_started',
  'countdown_finished',
  'field_updated',
  'field_match_created',
  'field_match_updated',
  'field_match_finished',
  'field_match_cancelled',
  'match_created',
  'match.created',
  'match_update',
  'match.state',
]);

const DROPPED_TYPES = new Set(['timer.state', 'timer.updated']);

const STAGE_KEYS = [
  'countdown_started_at',
  'first_half_started_at',
  'half_time_started_at',
  'second_half_started_at',
  'countdown_seconds',
  'first_half_seconds',
  'half_time_seconds',
  'second_half_seconds',
] as const;
type StageKey = (typeof STAGE_KEYS)[number];

export interface RealtimeMatchPatch {
  id: string;
  status?: string;
  publicMatchId: string;
  fieldId: string;
  fieldName: string;
  qrCodeKey: string;
  participantsCount?: unknown;
  totalParticipants?: unknown;
  createdAt: string;
  /** The stage starts and lengths the message carries, by their row field names. */
  stages: Partial<Record<StageKey, unknown>>;
}

const present = (value: unknown): boolean =>
  value !== undefined && value !== null;

const recordOf = (value: unknown): Rec => (isJsonObject(value) ? value : {});

/** The first present value of the (record, key) pairs, in order. */
function firstPresent(pairs: ReadonlyArray<readonly [Rec, string]>): unknown {
  for (const [record, key] of pairs) {
    if (present(record[key])) {
      return record[key];
    }
  }
  return undefined;
}

const textOf = (value: unknown): string => (present(value) ? String(value) : '');

const keysOf = (records: Rec[], key: string): Array<readonly [Rec, string]> =>
  records.map(record => [record, key] as const);

/** Converted to text, trimmed, upper-cased, each run of white space as one "_". */
export function normalizeRealtimeStatus(value: unknown): string {
  return textOf(value).trim().toUpperCase().replace(/\s+/g, '_');
}

/** The change one staff channel message carries for one match, or null. */
export function extractRealtimeMatchPatch(
  message: unknown,
): RealtimeMatchPatch | null {
  const M = recordOf(message);
  const D = recordOf(M.data);
  const DD = recordOf(D.data);
  const P = isJsonObject(D.payload) ? D.payload : recordOf(M.payload);
  const F = recordOf(firstPresent([[D, 'field'], [DD, 'field'], [P, 'field']]));
  const X = recordOf(
    firstPresent([
      [D, 'match'],
      [DD, 'match'],
      [P, 'match'],
      [M, 'match'],
    ]),
  );
  // A field record's own `id` is not a match id.
  const fieldMessage = M.type === 'field_updated';
  const idPairs: Array<readonly [Rec, string]> = [[X, 'id']];
  for (const record of [D, DD, P]) {
    if (!fieldMessage) {
      idPairs.push([record, 'id']);
    }
    idPairs.push([record, 'match_id'], [record, 'matchId']);
    idPairs.push([recordOf(record.match), 'id']);
  }
  if (!fieldMessage) {
    idPairs.push([M, 'id']);
  }
  idPairs.push([M, 'match_id'], [M, 'matchId']);
  const rawId = firstPresent(idPairs);
  if (!present(rawId) || rawId === '' || rawId === 0 || rawId === false) {
    return null;
  }

  const statusKeys = ['status', 'phase', 'new_status', 'stage', 'match_status'];
  const rawStatus = firstPresent([
    [X, 'status'],
    [X, 'phase'],
    ...statusKeys.map(key => [D, key] as const),
    ...statusKeys.map(key => [DD, key] as const),
    ...statusKeys.slice(0, 4).map(key => [P, key] as const),
    ...statusKeys.map(key => [M, key] as const),
  ]);
  const status = present(rawStatus)
    ? normalizeRealtimeStatus(rawStatus)
    : undefined;

  const stages: Partial<Record<StageKey, unknown>> = {};
  for (const key of STAGE_KEYS) {
    const value = firstPresent([
      [X, key],
      [D, key],
    ]);
    if (present(value)) {
      stages[key] = value;
    }
  }

  return {
    id: String(rawId),
    ...(status !== undefined && PATCH_STATUSES.has(status) ? {status} : {}),
    publicMatchId: textOf(
      firstPresent(keysOf([X, D, DD, P], 'public_match_id')),
    ),
    fieldId: textOf(firstPresent(keysOf([X, D, DD, P], 'field_id'))),
    fieldName: textOf(
      firstPresent([
        [X, 'field_name'],
        [F, 'name'],
        ...keysOf([D, DD, P, M], 'field_name'),
      ]),
    ),
    qrCodeKey: textOf(
      firstPresent([
        [X, 'qr_code_key'],
        [F, 'qr_code_key'],
        [D, 'qr_code_key'],
        [D, 'qr_key'],
        [DD, 'qr_code_key'],
        [P, 'qr_code_key'],
      ]),
    ),
    participantsCount: firstPresent(keysOf([X, D, DD], 'participants_count')),
    totalParticipants: firstPresent([
      [X, 'total_participants'],
      [D, 'total_participants'],
      [D, 'participants_count'],
      [DD, 'total_participants'],
      [DD, 'participants_count'],
    ]),
    createdAt: textOf(firstPresent(keysOf([X, D, DD], 'created_at'))),
    stages,
  };
}

/** What one message asks of the list: the patch to apply and whether it is a trigger. */
export interface StaffMessagePlan {
  patch: RealtimeMatchPatch | null;
  trigger: boolean;
}

/** Null for a message the list drops before any work (timer messages). */
export function planStaffMatchesMessage(
  message: Rec,
): StaffMessagePlan | null {
  const type = textOf(message.type);
  if (DROPPED_TYPES.has(type)) {
    return null;
  }
  return {
    patch: extractRealtimeMatchPatch(message),
    trigger: STAFF_MATCHES_TRIGGER_TYPES.has(type),
  };
}

/** Whether the message leaves the list needing a reload from the server. */
export function planNeedsReload(plan: StaffMessagePlan): boolean {
  const {patch, trigger} = plan;
  if (!patch) {
    return trigger;
  }
  if (patch.fieldName.trim() === '' || patch.qrCodeKey.trim() === '') {
    return true;
  }
  return patch.status === undefined && trigger;
}

const nonEmptyText = (value: string): boolean => value !== '';

/** The held rows after the patch; the given list is never changed. */
export function upsertRealtimeMatch(
  rows: readonly StaffMatchListItem[],
  patch: RealtimeMatchPatch,
  nowIso: string = new Date().toISOString(),
): StaffMatchListItem[] {
  const index = rows.findIndex(row => String(row.id) === patch.id);
  if (index >= 0) {
    const held = rows[index];
    const next: StaffMatchListItem = {...held};
    if (nonEmptyText(patch.publicMatchId)) {
      next.public_match_id = patch.publicMatchId;
    }
    if (nonEmptyText(patch.fieldId)) {
      next.field_id = patch.fieldId;
    }
    if (nonEmptyText(patch.fieldName)) {
      next.field_name = patch.fieldName;
    }
    if (nonEmptyText(patch.qrCodeKey)) {
      next.qr_code_key = patch.qrCodeKey;
    }
    if (nonEmptyText(patch.createdAt)) {
      next.created_at = patch.createdAt;
    }
    if (patch.status !== undefined) {
      next.status = patch.status;
    }
    if (present(patch.participantsCount)) {
      next.participants_count = patch.participantsCount as number;
    }
    if (present(patch.totalParticipants)) {
      next.total_participants = patch.totalParticipants as number;
    } else if (present(patch.participantsCount)) {
      next.total_participants = patch.participantsCount as number;
    }
    Object.assign(next, patch.stages);
    const copy = rows.slice();
    copy[index] = next;
    return copy;
  }

  const sibling = rows.find(
    row =>
      (patch.fieldId !== '' && textOf(row.field_id) === patch.fieldId) ||
      (patch.fieldName !== '' && row.field_name === patch.fieldName),
  );
  const fieldName = patch.fieldName.trim() || textOf(sibling?.field_name);
  const qrCodeKey = patch.qrCodeKey.trim() || textOf(sibling?.qr_code_key);
  if (fieldName === '' || qrCodeKey === '') {
    return rows as StaffMatchListItem[];
  }
  const counts = (first: unknown, second: unknown): number =>
    (present(first) ? first : present(second) ? second : 0) as number;
  const added: StaffMatchListItem = {
    id: patch.id,
    ...(patch.publicMatchId !== ''
      ? {public_match_id: patch.publicMatchId}
      : {}),
    field_id:
      patch.fieldId || (sibling?.field_id ?? `field-${patch.id}`),
    field_name: fieldName,
    qr_code_key: qrCodeKey,
    status: patch.status ?? 'DRAFT',
    participants_count: counts(patch.participantsCount, patch.totalParticipants),
    total_participants: counts(patch.totalParticipants, patch.participantsCount),
    created_at: patch.createdAt !== '' ? patch.createdAt : nowIso,
    countdown_started_at: null,
    first_half_started_at: null,
    half_time_started_at: null,
    second_half_started_at: null,
    ...(patch.stages as Partial<StaffMatchListItem>),
  };
  return [added, ...rows];
}

/** True when the lists agree, row by row, on id, status, both counts and creation time. */
export function areMatchesEquivalent(
  a: readonly StaffMatchListItem[],
  b: readonly StaffMatchListItem[],
): boolean {
  if (a === b) {
    return true;
  }
  if (a.length !== b.length) {
    return false;
  }
  return a.every((row, i) => {
    const other = b[i];
    return (
      row.id === other.id &&
      row.status === other.status &&
      row.total_participants === other.total_participants &&
      row.participants_count === other.participants_count &&
      row.created_at === other.created_at
    );
  });
}

export interface StaffMatchRow {
  id: string | number;
  publicMatchId: string;
  fieldName: string;
  status: string;
  statusLabel: string;
  statusBg: string;
  statusText: string;
  statusBorder: string;
  isLive: boolean;
  playersText: string;
  dateText: string;
  payload: StaffMatchSelection;
}

/** "DD/MM/YYYY" in local time, "--/--/----" for a missing or unreadable value. */
export function formatDateDDMMYYYY(value: unknown): string {
  const text = formatCreatedDateOnly(value);
  return text === '--' ? '--/--/----' : text;
}

export function statusMeta(
  status: unknown,
): Pick<StaffMatchRow, 'statusLabel' | 'statusBg' | 'statusText' | 'statusBorder'> {
  const meta = getMatchStatusMeta(status);
  return {
    statusLabel: meta.label,
    statusBg: meta.bg,
    statusText: meta.text,
    statusBorder: meta.border,
  };
}

const orNull = <T>(value: T | undefined | null): T | null =>
  value === undefined ? null : value;

function prepareRow(row: StaffMatchListItem): StaffMatchRow {
  return {
    id: row.id,
    publicMatchId: textOf(row.public_match_id),
    fieldName: textOf(row.field_name),
    status: row.status,
    ...statusMeta(row.status),
    isLive: isLiveStaffMatch(row.status),
    playersText: `${textOf(row.total_participants)} players`,
    dateText: formatDateDDMMYYYY(row.created_at),
    payload: {
      id: row.id,
      qrCodeKey: textOf(row.qr_code_key),
      fieldName: textOf(row.field_name),
      status: row.status,
      public_match_id: orNull(row.public_match_id),
      ended_at: orNull(row.ended_at),
      first_half_started_at: orNull(row.first_half_started_at),
      half_time_started_at: orNull(row.half_time_started_at),
      second_half_started_at: orNull(row.second_half_started_at),
    },
  };
}

// One prepared row per held row object: a row the patch did not touch keeps
// its prepared object, so its memo-guarded card is not drawn again.
const prepared = new WeakMap<StaffMatchListItem, StaffMatchRow>();

/** The prepared rows, in the held order. */
export function prepareMatchRows(
  rows: readonly StaffMatchListItem[],
): StaffMatchRow[] {
  return rows.map(row => {
    let done = prepared.get(row);
    if (!done) {
      done = prepareRow(row);
      prepared.set(row, done);
    }
    return done;
  });
}

export function filterMatchRows(
  rows: readonly StaffMatchRow[],
  filter: MatchStatusFilter,
): StaffMatchRow[] {
  switch (filter) {
    case 'live':
      return rows.filter(row => row.isLive);
    case 'finished':
      return rows.filter(row => row.status === 'FINISHED');
    case 'cancelled':
      return rows.filter(row => row.status === 'CANCELLED');
    default:
      return rows.slice();
  }
}

/** The count pill's number: the server's total may exceed the rows under "all". */
export function matchesCount(
  totalCount: number,
  filteredLength: number,
  filter: MatchStatusFilter,
): number {
  return filter === 'all'
    ? Math.max(totalCount, filteredLength)
    : filteredLength;
}
