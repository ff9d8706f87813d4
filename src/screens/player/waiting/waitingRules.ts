// What one answer of the scan session means for the waiting player.
import {ApiError} from '@/api';
import {normalizeMatchStatus} from '@/shared';

export const WAITING_POLL_MS = 3000;
export const SESSION_NOT_FOUND_TEXT = 'Session not found.';
export const POLL_FAILED_TEXT = 'Unable to check waiting session.';

export type WaitOutcome =
  | {kind: 'cancelled'}
  | {kind: 'matchReady'; matchId: string; asOwner: boolean}
  | {kind: 'wait'};

/**
 * Cancellation is tested first, so a cancelled session that still names a match is not opened.
 * Anything that is not an object reads as an empty answer and means wait.
 */
export function decideWaitingPoll(
  session: unknown,
  isOwner: unknown,
): WaitOutcome {
  const answer =
    typeof session === 'object' && session !== null
      ? (session as Record<string, unknown>)
      : {};
  if (normalizeMatchStatus(answer.status) === 'CANCELLED') {
    return {kind: 'cancelled'};
  }
  if (typeof answer.match === 'string' && answer.match !== '') {
    return {
      kind: 'matchReady',
      matchId: answer.match,
      asOwner: isOwner === true,
    };
  }
  return {kind: 'wait'};
}

/**
 * A missing, textual or non-finite count shows as 0: "2" and NaN both give 0, while 2 gives 2.
 */
export function joinedCount(session: unknown): number {
  const count =
    typeof session === 'object' && session !== null
      ? (session as Record<string, unknown>).joined_players_count
      : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/**
 * Only an ApiError's own message is shown to the player; other failures get the fixed text.
 */
export function pollFailureText(failure: unknown): string {
  return failure instanceof ApiError ? failure.message : POLL_FAILED_TEXT;
}
