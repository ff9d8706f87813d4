// The live board's rules: which rows are live, which staff channel messages
// refresh it, and the count text.
import {isLiveStaffMatch} from '@/api';
import type {StaffMatchListItem} from '@/api';
import type {StaffMatchSelection} from '@/shared/records';
import {
  STAFF_MATCH_CHANGE_TYPES,
  STAFF_TIMER_TYPES,
} from '../common/staffChannelTypes';

/**
 * Used only when a failed first load gives something other than an API error, which would bring
 * its own message.
 */
export const LIVE_BOARD_FAILED = 'Unable to load live matches.';

export const LIVE_REFRESH_TYPES: ReadonlySet<string> = new Set([
  ...STAFF_MATCH_CHANGE_TYPES,
  ...STAFF_TIMER_TYPES,
  'field_updated',
]);

/**
 * The match is exact and case-sensitive, and a message whose type is missing or not a string gives
 * false instead of throwing.
 */
export function isLiveRefreshMessage(
  message: Record<string, unknown>,
): boolean {
  return (
    typeof message.type === 'string' && LIVE_REFRESH_TYPES.has(message.type)
  );
}

/**
 * Keeps the server's order and returns a new array, so the list passed in, which may be the cached
 * one, stays unchanged.
 */
export function liveRowsOf(
  rows: readonly StaffMatchListItem[],
): StaffMatchListItem[] {
  return rows.filter(row => isLiveStaffMatch(row.status));
}

/** "1 live match", "0 live matches", "2 live matches". */
export function liveCountText(count: number): string {
  return `${count} live match${count === 1 ? '' : 'es'}`;
}

/**
 * Only null and undefined become empty; a 0 would turn into "0".
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * Only the key and the name are turned into text. The id and status pass through as they are, so a
 * missing status stays missing.
 */
export function liveSelection(row: StaffMatchListItem): StaffMatchSelection {
  return {
    id: row.id,
    qrCodeKey: text(row.qr_code_key),
    fieldName: text(row.field_name),
    status: row.status,
  };
}
