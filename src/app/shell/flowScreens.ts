// The player's match flow: how the flow screens' callbacks move the shell.
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import {
  flowMatchDetached,
  isDetached,
  isLiveAutoOpenBlocked,
  markKicked,
  matchIdValue,
  mergeFlow,
  PLAYER_LIVE_ROUTE_STATUSES,
} from './playerFlow';
import {switchTo, type ShellState} from './state';
import type {PlayerFlowRecord, ScanFailureVariant} from './types';
import {idText, isPresent} from './values';

/** The waiting room found the match (`onOpenReady` and `onOpenAdminLobby`). */
export function waitingMatchFound(
  state: ShellState,
  arg: {matchId?: unknown},
): ShellState {
  return switchTo(
    mergeFlow(state, {matchId: matchIdValue(arg?.matchId)}),
    'playerJoinMatch',
  );
}

/** The ready room reports a cancellation: ignored for a match the player no longer follows. */
export function readyCancelled(state: ShellState): ShellState {
  return flowMatchDetached(state) ? state : switchTo(state, 'loggedIn');
}

/** Kick callbacks of the lobby and the live screen: the switch applies only while the key is still theirs. */
export function kickedFrom(
  state: ShellState,
  screen: 'playerJoinMatch' | 'playerLivePlayers',
  arg?: {matchId?: unknown},
): ShellState {
  const next = mergeFlow(markKicked(state, arg), {outcomeVariant: 'kicked'});
  return next.currentScreen === screen
    ? switchTo(next, 'playerMatchOutcome')
    : next;
}

/** The lobby asks to open the live screen: refused for a hidden-just-now or detached match. */
export function joinOpenLivePlayers(
  state: ShellState,
  arg: {matchId?: unknown},
  nowMs: number,
): ShellState {
  const check = isLiveAutoOpenBlocked(state, arg?.matchId, nowMs);
  if (check.blocked || isDetached(check.state, arg?.matchId)) {
    return check.state;
  }
  return switchTo(
    mergeFlow(check.state, {
      matchId: matchIdValue(arg?.matchId),
      liveHideDestination: 'loggedIn',
    }),
    'playerLivePlayers',
  );
}

/** A lobby failure that routes to the scan failure screen. */
export function joinScanFailure(
  state: ShellState,
  variant: ScanFailureVariant,
  reason?: unknown,
): ShellState {
  const patch: Partial<PlayerFlowRecord> = {scanFailureVariant: variant};
  if (variant === 'field_unavailable' && typeof reason === 'string') {
    patch.reason = reason;
  }
  return switchTo(mergeFlow(state, patch), 'playerScanFailure');
}

/** The lobby reports a cancellation: ignored for a detached match. */
export function joinCancelled(state: ShellState, reason?: unknown): ShellState {
  if (flowMatchDetached(state)) {
    return state;
  }
  return liveCancelled(state, reason);
}

/** The live screen reports a cancellation. */
export function liveCancelled(state: ShellState, reason?: unknown): ShellState {
  const patch: Partial<PlayerFlowRecord> = {outcomeVariant: 'cancelled'};
  if (typeof reason === 'string') {
    patch.reason = reason;
  }
  return switchTo(mergeFlow(state, patch), 'playerMatchOutcome');
}

export function liveEnded(state: ShellState): ShellState {
  return switchTo(
    mergeFlow(state, {outcomeVariant: 'ended'}),
    'playerMatchOutcome',
  );
}

/** The player hid the live screen: remember it so the lobby does not reopen it at once. */
export function liveHide(state: ShellState, nowMs: number): ShellState {
  const matchId = state.flow?.matchId;
  const next = isPresent(matchId)
    ? {...state, liveHidden: {matchId: idText(matchId), hiddenAtMs: nowMs}}
    : state;
  return switchTo(
    next,
    state.flow?.liveHideDestination === 'myMatches' ? 'myMatches' : 'loggedIn',
  );
}

/** My Matches' shortcut into a live match. */
export function myMatchesOpenLive(
  state: ShellState,
  arg: {matchId?: unknown; status?: unknown},
): ShellState {
  if (
    !PLAYER_LIVE_ROUTE_STATUSES.has(normalizeMatchStatus(arg?.status)) ||
    isDetached(state, arg?.matchId)
  ) {
    return state;
  }
  const next = state.liveHidden === null ? state : {...state, liveHidden: null};
  return switchTo(
    mergeFlow(next, {
      matchId: matchIdValue(arg?.matchId),
      matchStatus: arg?.status,
      liveHideDestination: 'myMatches',
    }),
    'playerLivePlayers',
  );
}
