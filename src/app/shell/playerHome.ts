// The player home group: the home, My Matches and a match's details over the list.
import type {MyMatchItem} from '@/api/types';
import {switchTo, type ShellState} from './state';
import type {RequestedTab, ScreenKey} from './types';
import {idText} from './values';

/** My Matches' settings and analysis items open that tab of the home. */
export function goHomeTab(state: ShellState, tab: RequestedTab): ShellState {
  return switchTo({...state, requestedTab: tab}, 'loggedIn');
}

export function requestedTabConsumed(state: ShellState): ShellState {
  return state.requestedTab === undefined
    ? state
    : {...state, requestedTab: undefined};
}

export function openPlayerMatchDetails(
  state: ShellState,
  item: MyMatchItem,
): ShellState {
  const id = idText((item as {id?: unknown} | null | undefined)?.id);
  return switchTo(
    {...state, listSnapshot: item, playerDetailsMatchId: id === '' ? null : id},
    'playerMatchDetails',
  );
}

/** Leaves a match's details; the details records are dropped. */
export function closePlayerMatchDetails(
  state: ShellState,
  to: ScreenKey,
): ShellState {
  return switchTo(
    {...state, playerDetailsMatchId: null, listSnapshot: null},
    to,
  );
}

/** My Matches' `userId`: the user's id as text, none for an empty or zero id. */
export function myMatchesUserId(
  user: {id?: unknown} | null,
): string | undefined {
  const id = idText(user?.id);
  return id === '' || id === '0' ? undefined : id;
}
