// The staff matches list as data: how a realtime patch changes the held rows,
// when a new list replaces them, and the prepared rows, status filter and count
// the screen shows.
import {isLiveStaffMatch} from '@/api';
import type {StaffMatchListItem} from '@/api';
import type {StaffMatchSelection} from '@/shared/records';
import {formatCreatedDateOnly, getMatchStatusMeta} from '@/shared';
import type {RealtimeMatchPatch} from './realtimePatch';

export * from './realtimePatch';

export type MatchStatusFilter = 'all' | 'live' | 'finished' | 'cancelled';

/**
 * 0, '' and false count as present, so a patch with a count of 0 does overwrite a held count.
 */
const present = (value: unknown): boolean =>
  value !== undefined && value !== null;

const textOf = (value: unknown): string =>
  present(value) ? String(value) : '';

const nonEmptyText = (value: string): boolean => value !== '';

/** The held rows after the patch; the given list is never changed. */
export function upsertRealtimeMatch(
  rows: readonly StaffMatchListItem[],
  patch: RealtimeMatchPatch,
  nowIso: string = new Date().toISOString(),
): StaffMatchListItem[] {
  // Patch ids are text while held ids may be numbers, so both sides are compared as text: 7
  // matches '7'.
  const index = rows.findIndex(row => String(row.id) === patch.id);
  if (index >= 0) {
    const held = rows[index];
    // The row is copied, not edited, because prepared rows are cached by row object: an edit in
    // place would leave the old card text on screen.
    const next: StaffMatchListItem = {...held};
    // An empty text means the message did not carry the value, so the held one stays. The same
    // holds for the four texts below.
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
    // A patch with only a participants count sets both numbers: a held 2 of 2 patched with 3
    // becomes 3 of 3. When both are present, each sets its own field.
    if (present(patch.totalParticipants)) {
      next.total_participants = patch.totalParticipants as number;
    } else if (present(patch.participantsCount)) {
      next.total_participants = patch.participantsCount as number;
    }
    // Stage keys already use the row's field names, so those the message carries overwrite the
    // held ones and the rest stay.
    Object.assign(next, patch.stages);
    const copy = rows.slice();
    copy[index] = next;
    return copy;
  }

  // The first held row of the same field lends its name and QR key to a match whose message lacks
  // them. Empty patch texts are ruled out first, since a row without a `field_id` also reads as ''
  // and would match.
  const sibling = rows.find(
    row =>
      (patch.fieldId !== '' && textOf(row.field_id) === patch.fieldId) ||
      (patch.fieldName !== '' && row.field_name === patch.fieldName),
  );
  const fieldName = patch.fieldName.trim() || textOf(sibling?.field_name);
  const qrCodeKey = patch.qrCodeKey.trim() || textOf(sibling?.qr_code_key);
  // Returning the given array itself matters: the reducer compares it by identity to see that
  // nothing was added.
  if (fieldName === '' || qrCodeKey === '') {
    return rows as StaffMatchListItem[];
  }
  // The first present count wins, then the other, then 0. With participants 0 and total 5 the
  // result for participants is 0, not 5.
  const counts = (first: unknown, second: unknown): number =>
    (present(first) ? first : present(second) ? second : 0) as number;
  // Without a field id from the patch or the sibling, match 9 gets 'field-9'. The stage starts are
  // set to null first and the carried stages spread last, so a carried start replaces its null.
  const added: StaffMatchListItem = {
    id: patch.id,
    ...(patch.publicMatchId !== ''
      ? {public_match_id: patch.publicMatchId}
      : {}),
    field_id: patch.fieldId || (sibling?.field_id ?? `field-${patch.id}`),
    field_name: fieldName,
    qr_code_key: qrCodeKey,
    status: patch.status ?? 'DRAFT',
    participants_count: counts(
      patch.participantsCount,
      patch.totalParticipants,
    ),
    total_participants: counts(
      patch.totalParticipants,
      patch.participantsCount,
    ),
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
  // The equal lengths checked above guarantee that `b[i]` exists. Position counts: the same rows
  // in another order are not equivalent, so a reordered list replaces the held one.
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

/**
 * The texts and colours are ready to draw; `payload` keeps the row's own id, status and stage
 * times for whoever receives the selection.
 */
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
): Pick<
  StaffMatchRow,
  'statusLabel' | 'statusBg' | 'statusText' | 'statusBorder'
> {
  const meta = getMatchStatusMeta(status);
  return {
    statusLabel: meta.label,
    statusBg: meta.bg,
    statusText: meta.text,
    statusBorder: meta.border,
  };
}

/**
 * Only undefined changes; 0 and '' pass through as they are.
 */
const orNull = <T>(value: T | undefined | null): T | null =>
  value === undefined ? null : value;

/**
 * The result is built from the row alone, which is what lets it be cached under the row object.
 * Anything else that should affect a card must not be read here without changing that cache.
 */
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
  // Rows from a new server list are new objects and are prepared afresh, while after a patch only
  // the replaced row is. Entries are held weakly, so they can go once their row is dropped.
  return rows.map(row => {
    let done = prepared.get(row);
    if (!done) {
      done = prepareRow(row);
      prepared.set(row, done);
    }
    return done;
  });
}

/**
 * Each branch returns a new array, so callers may not rely on its identity. A status that is
 * neither live, finished nor cancelled shows under 'all' only.
 */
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
  // With a total of 120 and 20 rows held, 'all' shows 120. The total is not split by status, so 3
  // live rows among those 20 show 3.
  return filter === 'all'
    ? Math.max(totalCount, filteredLength)
    : filteredLength;
}
