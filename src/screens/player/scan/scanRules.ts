// What the scanner shows and does with a scan answer the shell did not route.
import {ApiError} from '@/api';

export type Banner = {kind: 'error' | 'success'; text: string};
export type AfterScan = 'stay' | 'myMatches' | 'home';

export const SCAN_FAILED_TEXT = 'Scan failed. Please try again.';
export const SHELL_FAILED_TEXT = 'Something went wrong. Please try again.';
export const INVALID_CODE_TEXT = 'Invalid QR code';

/** The banner and the follow-up for an answer the shell left on the scanner. */
export function unroutedScanOutcome(result: unknown): {
  banner: Banner;
  then: AfterScan;
} {
  const answer =
    typeof result === 'object' && result !== null
      ? (result as Record<string, unknown>)
      : {};
  const action = answer.next_action;
  switch (action) {
    case 'NO_MATCH':
      return {
        banner: {kind: 'error', text: 'No match at this field yet.'},
        then: 'stay',
      };
    case 'MATCH_FULL':
      return {
        banner: {kind: 'error', text: 'This match is full.'},
        then: 'stay',
      };
    case 'JOIN_MATCH':
    case 'JOIN_MATCH_LIVE':
    case 'MATCH_TIMER':
    case 'WAITING':
      return {
        banner: {kind: 'success', text: 'QR accepted. Opening match...'},
        then: 'myMatches',
      };
    case 'CREATE_MATCH':
      return {
        banner: {kind: 'success', text: 'QR accepted. Opening dashboard...'},
        then: 'home',
      };
    case 'MATCH_ENDED':
      return {
        banner: {kind: 'success', text: 'This match already ended.'},
        then: 'home',
      };
    default:
      break;
  }
  if (typeof action === 'string' && action !== '') {
    return {
      banner: {kind: 'success', text: `QR scanned successfully (${action}).`},
      then: 'stay',
    };
  }
  const message = answer.message;
  return {
    banner: {
      kind: 'success',
      text:
        typeof message === 'string' && message !== ''
          ? message
          : 'QR scanned successfully.',
    },
    then: 'stay',
  };
}

/** A 404 answer: the code names no field. */
export function isInvalidCodeFailure(failure: unknown): failure is ApiError {
  return failure instanceof ApiError && failure.statusCode === 404;
}

export function invalidCodeMessage(failure: ApiError): string {
  return failure.message ? failure.message : INVALID_CODE_TEXT;
}

/** The banner text of any other failed scan. */
export function scanFailureText(failure: unknown): string {
  return failure instanceof ApiError && failure.message
    ? failure.message
    : SCAN_FAILED_TEXT;
}

/** Whether a detected text is sent: not empty, not the last one sent, nothing under way. */
export function shouldSendCode(
  trimmed: string,
  state: {locked: boolean; inFlight: boolean; lastScannedCode: string},
): boolean {
  return (
    trimmed !== '' &&
    !state.locked &&
    !state.inFlight &&
    trimmed !== state.lastScannedCode
  );
}
