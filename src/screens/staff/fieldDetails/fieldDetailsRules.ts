// A field's details: what a reply, a stored snapshot or a staff channel message
// does to the details, credits and current match the screen holds, and the
// decisions the screen draws from them. Pure functions; the statuses and
// snapshot reading, the channel messages and the clock live in their own
// modules, re-exported here.
import type {FieldCurrentMatch, FieldTodayMatch} from '@/api';
import {statusText} from '@/api/values';
import {applyCurrentMatchOverride} from '@/shared/records';
import type {
  CurrentMatchOverride,
  FieldCurrentMatchLike,
  StaffFieldSelection,
  StaffMatchSelection,
} from '@/shared/records';
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import {
  type FieldDetailsSnapshot,
  isEnded,
  isPlainObject,
} from './fieldDetailsBasics';

export * from './fieldDetailsBasics';
export * from './fieldDetailsMessages';
export * from './fieldDetailsClock';

/** The current match the screen shows, given the shell's override. */
export function displayedCurrentMatch(
  override: CurrentMatchOverride | undefined,
  fieldKey: string | undefined,
  current: FieldCurrentMatch | null,
): FieldCurrentMatch | FieldCurrentMatchLike | null {
  const running = current && !isEnded(current.status) ? current : null;
  const shown = applyCurrentMatchOverride(override, fieldKey, running);
  if (!shown || isEnded(shown.status)) {
    return null;
  }
  return shown;
}

export type MainAction =
  | {kind: 'none'}
  | {kind: 'openMatch'; selection: StaffMatchSelection}
  | {kind: 'inactive' | 'noCredits' | 'start'; field: StaffFieldSelection};

/** Where the main action leads: the current match, a blocker, or the start screen. */
export function decideMainAction(
  details: FieldDetailsSnapshot | null,
  selection: StaffFieldSelection | null,
  displayed: {id: unknown; status?: unknown} | null,
  credits: number | null,
): MainAction {
  if (!details || !selection) {
    return {kind: 'none'};
  }
  const fieldName =
    typeof details.name === 'string' && details.name !== ''
      ? details.name
      : selection.fieldName;
  const qrCodeKey = selection.qrCodeKey;
  if (displayed) {
    return {
      kind: 'openMatch',
      selection: {
        id: displayed.id as string | number,
        fieldName,
        qrCodeKey,
        status: statusText(displayed.status),
      },
    };
  }
  const field = {qrCodeKey, fieldName};
  if (details.is_active !== true) {
    return {kind: 'inactive', field};
  }
  const balance =
    credits ??
    (typeof details.credits_balance === 'number' ? details.credits_balance : 0);
  if (balance <= 0) {
    return {kind: 'noCredits', field};
  }
  return {kind: 'start', field};
}

/** Today's matches shown: the server's order, without abandoned drafts. */
export function visibleTodayMatches(
  list: readonly FieldTodayMatch[] | undefined | null,
): FieldTodayMatch[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return list.filter(
    m =>
      isPlainObject(m) && normalizeMatchStatus(m.status) !== 'ABANDONED_DRAFT',
  );
}

/** The hour and minute of a creation time, or "--" when it is missing or unreadable. */
export function formatTodayTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') {
    return '--';
  }
  const t = Date.parse(createdAt);
  if (!Number.isFinite(t)) {
    return '--';
  }
  return new Date(t).toLocaleTimeString(undefined, {
    hour: '2-digit',
    minute: '2-digit',
  });
}
