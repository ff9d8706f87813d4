import {normalizeMatchStatus} from '@/shared';

export const READY_POLL_MS = 3000;
const STARTED = [
  'COUNTDOWN',
  'IN_PROGRESS',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
];

export type ReadyAction = 'cancelled' | 'started' | null;

/** What a polled status asks of the shell (the status compared after normalisation). */
export function readyRoomAction(
  status: unknown,
  detached: boolean,
): ReadyAction {
  const s = normalizeMatchStatus(status);
  if (s === 'CANCELLED') {
    return detached ? null : 'cancelled';
  }
  return STARTED.includes(s) ? 'started' : null;
}

/** "Status: WAITING LOBBY" from the record's status as received. */
export function readyStatusLine(status: unknown): string {
  const text =
    status === undefined || status === null || status === ''
      ? 'WAITING'
      : String(status);
  return `Status: ${text.split('_').join(' ')}`;
}
