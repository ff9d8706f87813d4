// The player's match flow: the flow record, detached matches, the live-hide block,
// and the routing on active-match and scan answers (the flow screens' callbacks
// are in ./flowScreens).
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import {switchTo, type ShellState} from './state';
import type {
  ActiveMatchLike,
  MatchIdValue,
  PlayerFlowRecord,
  ScanFailureVariant,
  ScanResultLike,
  ScreenKey,
} from './types';
import {idText, isPresent, readString} from './values';

/**
 * Entries are compared with what normalizeMatchStatus returns, so a new one must be written in
 * that form. My Matches' shortcut tests the same set, so an addition changes that route as well as
 * both routers below.
 */
export const PLAYER_LIVE_ROUTE_STATUSES: ReadonlySet<string> = new Set([
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
  'IN_PROGRESS',
  'PAUSED',
]);
export const PLAYER_PREMATCH_STATUSES: ReadonlySet<string> = new Set([
  'WAITING_LOBBY',
  'DRAFT',
]);
/**
 * A cancellation opens the outcome screen only from these screens. Elsewhere an active-match
 * answer leaves the shell where it is, and a scan answer goes home.
 */
export const CANCEL_TO_OUTCOME_SCREENS: readonly ScreenKey[] = [
  'playerJoinMatch',
  'playerLivePlayers',
];

export const LIVE_AUTO_OPEN_BLOCK_MS = 1800000;
export const KICKED_REASON = 'A staff member removed you from the match.';

export interface Routed {
  state: ShellState;
  /** The shell switched screens. */
  switched: boolean;
}

/**
 * Merges fields into the flow record; a field named with `undefined` becomes absent.
 * When the record turns to another match, a reason carried from the previous match
 * is dropped, so that a later card never shows an older match's text.
 */
export function mergeFlow(
  state: ShellState,
  patch: Partial<PlayerFlowRecord>,
): ShellState {
  // The first merge starts from an empty record. The copy keeps the earlier state's record
  // untouched.
  const previous = state.flow ?? {};
  const next: PlayerFlowRecord = {...previous};
  // Ids are compared as text, so a number and a string spelling the same id count as one match.
  // This runs before the patch is applied: going from match 7 to match 8 drops the old reason, yet
  // a reason in that same patch survives.
  if ('matchId' in patch) {
    const nextId = idText(patch.matchId);
    if (nextId !== '' && nextId !== idText(previous.matchId)) {
      delete next.reason;
    }
  }
  // Object.entries also yields keys set to undefined, and that is how a caller clears a field.
  // Leaving the key out keeps the old value, so the two are not interchangeable.
  for (const [key, value] of Object.entries(patch) as [
    keyof PlayerFlowRecord,
    unknown,
  ][]) {
    if (value === undefined) {
      delete next[key];
    } else {
      (next as Record<string, unknown>)[key] = value;
    }
  }
  return {...state, flow: next};
}

function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  // NaN and the infinities give undefined, so callers treat them as a missing value.
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return undefined;
}

/**
 * Keeps the id as text or number, just as it came; wherever ids are compared, idText first brings
 * them to text.
 */
export function matchIdValue(value: unknown): MatchIdValue | undefined {
  return typeof value === 'string' || typeof value === 'number'
    ? value
    : undefined;
}

// ---- detached matches ------------------------------------------------------

export function detachMatch(state: ShellState, matchId: unknown): ShellState {
  const id = idText(matchId);
  // An empty id or one already in the set returns the very same state object, so a repeated call
  // changes nothing.
  if (id === '' || state.detachedMatchIds.has(id)) {
    return state;
  }
  // The set is copied because earlier states still hold the old one.
  const next = new Set(state.detachedMatchIds);
  next.add(id);
  return {...state, detachedMatchIds: next};
}

/**
 * Scan routing calls this when an answer takes the player back into a match. Without it,
 * readyCancelled and joinCancelled would go on ignoring that match, and its active-match answers
 * would lead home.
 */
export function reattachMatch(state: ShellState, matchId: unknown): ShellState {
  const id = idText(matchId);
  if (id === '' || !state.detachedMatchIds.has(id)) {
    return state;
  }
  const next = new Set(state.detachedMatchIds);
  next.delete(id);
  return {...state, detachedMatchIds: next};
}

export function isDetached(state: ShellState, matchId: unknown): boolean {
  const id = idText(matchId);
  return id !== '' && state.detachedMatchIds.has(id);
}

export function flowMatchDetached(state: ShellState): boolean {
  return isDetached(state, state.flow?.matchId);
}

// ---- kick and leave --------------------------------------------------------

function markRemoved(
  state: ShellState,
  arg: {matchId?: unknown} | undefined,
  patch: Partial<PlayerFlowRecord>,
): ShellState {
  // A callback that names no match means the one in the flow record, so the id has to be read
  // before the merge below erases it.
  const id = isPresent(arg?.matchId) ? arg?.matchId : state.flow?.matchId;
  let next = detachMatch(state, id);
  // The hide record goes whichever match it names.
  next = next.liveHidden === null ? next : {...next, liveHidden: null};
  // The flow record forgets the match while detachedMatchIds still holds it, so a late answer
  // naming it is recognised.
  return mergeFlow(next, {...patch, matchId: undefined});
}

/** The player was removed from a match; no switch. */
export function markKicked(
  state: ShellState,
  arg?: {matchId?: unknown},
): ShellState {
  return markRemoved(state, arg, {nextAction: 'KICKED', reason: KICKED_REASON});
}

/** The player left a match; no switch. */
export function markLeft(
  state: ShellState,
  arg?: {matchId?: unknown},
): ShellState {
  // The undefined reason deletes any earlier text, such as that of a kick.
  return markRemoved(state, arg, {nextAction: 'LEFT_MATCH', reason: undefined});
}

// ---- live-hide block -------------------------------------------------------

export interface BlockCheck {
  /**
   * May differ from the state passed in, since an expired hide record is removed; callers must
   * carry on from this one.
   */
  state: ShellState;
  blocked: boolean;
}

/** Whether the lobby may not reopen the live screen that the player hid less than 30 minutes ago. */
export function isLiveAutoOpenBlocked(
  state: ShellState,
  matchId: unknown,
  nowMs: number,
): BlockCheck {
  const id = idText(matchId);
  const hidden = state.liveHidden;
  if (id === '' || hidden === null) {
    return {state, blocked: false};
  }
  // The comparison is strict: hidden at 1000000, the match is still blocked at 2800000, and one
  // millisecond later the record is dropped.
  if (nowMs - hidden.hiddenAtMs > LIVE_AUTO_OPEN_BLOCK_MS) {
    return {state: {...state, liveHidden: null}, blocked: false};
  }
  // Another match is not blocked, but the hide record stays for the one it names.
  return {state, blocked: hidden.matchId === id};
}

// ---- active match and scan answers ----------------------------------------

function routed(state: ShellState, key: ScreenKey): Routed {
  // Reports a switch without comparing keys, so it says true even when that screen is already the
  // current one.
  return {state: switchTo(state, key), switched: true};
}

/** Routes the player's active match. The result says whether the shell switched screens. */
export function handlePlayerActiveMatchDetected(
  state: ShellState,
  info: ActiveMatchLike,
): Routed {
  // Tested before the merge, so an answer about a detached match leaves the flow record as it was.
  if (isDetached(state, info.match_id)) {
    return routed(state, 'loggedIn');
  }
  const status = normalizeMatchStatus(info.status);
  const isOwner = normalizeMatchStatus(info.role) === 'OWNER';
  const qrCodeKey = textValue(info.qr_code_key);
  // An unusable match id clears the stored one, because its key is present with undefined. The QR
  // key is spread in only when readable, so an earlier one survives.
  let next = mergeFlow(state, {
    matchId: matchIdValue(info.match_id),
    matchStatus: info.status,
    nextAction: 'ACTIVE_MATCH_DETECTED',
    isOwner,
    ...(qrCodeKey !== undefined ? {qrCodeKey} : {}),
    liveHideDestination: 'loggedIn',
  });
  if (status === 'CANCELLED') {
    if (!CANCEL_TO_OUTCOME_SCREENS.includes(next.currentScreen)) {
      return {state: next, switched: false};
    }
    return routed(
      mergeFlow(next, {outcomeVariant: 'cancelled'}),
      'playerMatchOutcome',
    );
  }
  if (status === 'FINISHED') {
    return routed(
      mergeFlow(next, {outcomeVariant: 'ended'}),
      'playerMatchOutcome',
    );
  }
  // Owners are not moved for pre-match or live statuses; they fall through with only the record
  // updated. The cancelled and finished cases above apply to them too.
  if (!isOwner && PLAYER_PREMATCH_STATUSES.has(status)) {
    return routed(next, 'playerJoinMatch');
  }
  if (!isOwner && PLAYER_LIVE_ROUTE_STATUSES.has(status)) {
    return routed(next, 'playerLivePlayers');
  }
  return {state: next, switched: false};
}

const SCAN_FAILURES: Record<string, ScanFailureVariant> = {
  INVALID_CODE: 'invalid_code',
  NO_MATCH: 'no_match',
  MATCH_FULL: 'match_full',
  FIELD_UNAVAILABLE: 'field_unavailable',
};

/** Routes a scan answer. The result says whether the shell switched screens. */
export function handlePlayerScanResolved(
  state: ShellState,
  result: ScanResultLike,
): Routed {
  const action = normalizeMatchStatus(result.next_action);
  const status = normalizeMatchStatus(result.match_status);
  // These two are set even when the answer lacks them, which erases the old values. The fields
  // added below go in only when usable, so a missing one keeps what the record had.
  const patch: Partial<PlayerFlowRecord> = {
    nextAction: result.next_action,
    matchStatus: result.match_status,
  };
  const qrCodeKey = textValue(result.qr_code_key);
  if (qrCodeKey !== undefined) {
    patch.qrCodeKey = qrCodeKey;
  }
  const matchId = matchIdValue(result.match_id);
  if (matchId !== undefined) {
    patch.matchId = matchId;
  }
  const sessionId = readString(result, ['session_id', 'scan_session_id']);
  if (sessionId !== undefined) {
    patch.sessionId = sessionId;
  }
  if (typeof result.is_owner === 'boolean') {
    patch.isOwner = result.is_owner;
  }
  const reason = readString(result, ['reason', 'message', 'detail']);
  if (reason !== undefined) {
    patch.reason = reason;
  } else if (typeof result.detail === 'string') {
    patch.reason = result.detail;
  }
  // A destination already chosen, such as myMatches, is kept, whereas an active-match answer
  // resets it to the home.
  if (!state.flow?.liveHideDestination) {
    patch.liveHideDestination = 'loggedIn';
  }
  let next = mergeFlow(state, patch);

  // The order of the tests below decides the route. Failures come first, and a join action wins
  // over the status: JOIN_MATCH with a FINISHED status still opens the lobby.
  const failure = SCAN_FAILURES[action];
  if (failure) {
    return routed(
      mergeFlow(next, {scanFailureVariant: failure}),
      'playerScanFailure',
    );
  }
  if (
    action === 'JOIN_MATCH' ||
    action === 'JOIN_MATCH_LIVE' ||
    action === 'SUBSTITUTION'
  ) {
    return routed(reattachMatch(next, result.match_id), 'playerJoinMatch');
  }
  if (action === 'WAITING') {
    return routed(reattachMatch(next, result.match_id), 'playerWaiting');
  }
  if (action === 'MATCH_CANCELLED' || status === 'CANCELLED') {
    if (isDetached(next, result.match_id)) {
      return routed(next, 'loggedIn');
    }
    // The outcome is shown only to a player still in the lobby or on the live screen.
    if (!CANCEL_TO_OUTCOME_SCREENS.includes(next.currentScreen)) {
      return routed(next, 'loggedIn');
    }
    return routed(
      mergeFlow(next, {outcomeVariant: 'cancelled'}),
      'playerMatchOutcome',
    );
  }
  // Unlike a cancellation, an ended match opens its outcome from whichever screen is current.
  if (action === 'MATCH_ENDED' || status === 'FINISHED') {
    return routed(
      mergeFlow(next, {outcomeVariant: 'ended'}),
      'playerMatchOutcome',
    );
  }
  // The status alone is enough here: HALF_TIME with an unknown action opens the live screen.
  if (
    action === 'READY_ROOM' ||
    action === 'MATCH_TIMER' ||
    PLAYER_LIVE_ROUTE_STATUSES.has(status)
  ) {
    return routed(reattachMatch(next, result.match_id), 'playerLivePlayers');
  }
  // A pre-match status routes only when the answer itself names a match or a QR key; ids left in
  // the record do not count.
  if (
    (idText(result.match_id) !== '' || idText(result.qr_code_key) !== '') &&
    PLAYER_PREMATCH_STATUSES.has(status)
  ) {
    return routed(next, 'playerJoinMatch');
  }
  // Nothing matched: the merged record is kept, and the caller learns that no screen changed.
  return {state: next, switched: false};
}
