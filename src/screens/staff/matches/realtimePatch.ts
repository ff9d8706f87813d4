// What one staff channel message says about a match: the patch it carries
// and whether the list must ask the server again.
import {
  STAFF_MATCH_CHANGE_TYPES,
  STAFF_TIMER_TYPES,
  MATCH_STAGE_KEYS,
} from '../common/staffChannelTypes';
import {isJsonObject, safeText} from '@/api';

type Rec = Record<string, unknown>;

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
  ...STAFF_MATCH_CHANGE_TYPES,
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

const DROPPED_TYPES: ReadonlySet<string> = new Set(STAFF_TIMER_TYPES);

type StageKey = (typeof MATCH_STAGE_KEYS)[number];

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

const textOf = (value: unknown): string =>
  present(value) ? safeText(value) : '';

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
  const F = recordOf(
    firstPresent([
      [D, 'field'],
      [DD, 'field'],
      [P, 'field'],
    ]),
  );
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
  for (const key of MATCH_STAGE_KEYS) {
    const value = firstPresent([
      [X, key],
      [D, key],
    ]);
    if (present(value)) {
      stages[key] = value;
    }
  }

  return {
    id: safeText(rawId),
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
export function planStaffMatchesMessage(message: Rec): StaffMessagePlan | null {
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
