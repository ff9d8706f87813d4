// Staff navigation: the back stack, the tab bar, the records staff screens hand
// each other, and the routing of a tapped match by its status.
import type {StaffField} from '@/api/types';
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import {isStaffScreen} from './screenPlan';
import {switchTo, type ShellState} from './state';
import type {
  FieldCurrentMatchLike,
  MatchPeriod,
  ScreenKey,
  StaffFieldSelection,
  StaffMatchSelection,
  StaffScreenKey,
  StaffTabId,
} from './types';
import {idText} from './values';

export const STAFF_BACK_STACK_LIMIT = 25;

export const STAFF_LIST_FIELD_MATCH_STATUSES: ReadonlySet<string> = new Set([
  'DRAFT',
  'WAITING_LOBBY',
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
]);

export const TODAY_LIST_FIELD_MATCH_STATUSES: ReadonlySet<string> = new Set([
  'WAITING_LOBBY',
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
]);

/** Switches to a staff key, pushing the staff key in force unless it is the target or `replaceCurrent` is set. */
export function openStaffScreen(
  state: ShellState,
  target: StaffScreenKey,
  replaceCurrent = false,
): ShellState {
  const current = state.currentScreen;
  let stack = state.staffBackStack;
  if (isStaffScreen(current) && current !== target && !replaceCurrent) {
    stack = [...stack, current];
    if (stack.length > STAFF_BACK_STACK_LIMIT) {
      stack = stack.slice(stack.length - STAFF_BACK_STACK_LIMIT);
    }
  }
  return switchTo(
    stack === state.staffBackStack ? state : {...state, staffBackStack: stack},
    target,
  );
}

/** One step back: the last pushed staff key, else the fallback. */
export function goBackStaff(
  state: ShellState,
  fallback: StaffScreenKey,
): ShellState {
  return goBackStaffSkipping(state, fallback, []);
}

/** One step back past the keys of `skip`, which are dropped from the stack. */
export function goBackStaffSkipping(
  state: ShellState,
  fallback: StaffScreenKey,
  skip: readonly ScreenKey[],
): ShellState {
  const stack = [...state.staffBackStack];
  let target: ScreenKey | undefined;
  while (stack.length > 0) {
    const popped = stack.pop() as ScreenKey;
    if (!skip.includes(popped)) {
      target = popped;
      break;
    }
  }
  const next = {...state, staffBackStack: stack};
  return switchTo(
    next,
    target !== undefined && isStaffScreen(target) ? target : fallback,
  );
}

export function handleStaffTabPress(
  state: ShellState,
  tab: StaffTabId | string,
): ShellState {
  switch (tab) {
    case 'home':
      return openStaffScreen(state, 'staffDashboard');
    case 'matches':
      return openStaffScreen(
        state.staffMatchesPeriod === 'all'
          ? state
          : {...state, staffMatchesPeriod: 'all'},
        'staffMatches',
      );
    case 'help':
      return openStaffScreen(state, 'staffHelp');
    case 'settings':
      return openStaffScreen(state, 'staffSettings');
    default:
      return state;
  }
}

export function handleOpenStaffFieldDetails(
  state: ShellState,
  selection: StaffFieldSelection,
): ShellState {
  return openStaffScreen(
    {...state, selectedField: selection, currentMatchOverride: undefined},
    'staffFieldDetails',
  );
}

export function handleOpenStaffStartMatch(
  state: ShellState,
  selection: StaffFieldSelection,
): ShellState {
  return openStaffScreen(
    {...state, selectedField: selection},
    'staffStartMatch',
  );
}

export function handleOpenStaffNoCredits(
  state: ShellState,
  selection: StaffFieldSelection,
): ShellState {
  return openStaffScreen(
    {...state, selectedField: selection, startBlockerVariant: 'no_credits'},
    'staffStartBlocker',
  );
}

export function handleOpenStaffFieldInactive(
  state: ShellState,
  selection: StaffFieldSelection,
): ShellState {
  return openStaffScreen(
    {...state, selectedField: selection, startBlockerVariant: 'field_inactive'},
    'staffStartBlocker',
  );
}

export function handleOpenStaffMatchesByPeriod(
  state: ShellState,
  period: MatchPeriod,
): ShellState {
  return openStaffScreen(
    {...state, staffMatchesPeriod: period},
    'staffMatches',
  );
}

export function handleOpenStaffLiveMatches(state: ShellState): ShellState {
  return openStaffScreen(state, 'staffLiveMatches');
}

export function handleStaffFieldsChange(
  state: ShellState,
  fields: StaffField[],
): ShellState {
  return {...state, initialFields: fields};
}

/** Opens the match control screen; the start match screen is replaced, not stacked. */
export function handleOpenStaffFieldMatch(
  state: ShellState,
  selection: StaffMatchSelection,
): ShellState {
  return openStaffScreen(
    {...state, selectedFieldMatch: selection, currentMatchOverride: undefined},
    'staffFieldMatch',
    state.currentScreen === 'staffStartMatch',
  );
}

/** Opens the match details. The shell warms the details cache for it (an effect, outside). */
export function handleOpenStaffMatchDetails(
  state: ShellState,
  selection: StaffMatchSelection,
): ShellState {
  return openStaffScreen(
    {...state, selectedStaffMatch: selection},
    'staffMatchDetails',
  );
}

export function handleOpenStaffMatchFinished(
  state: ShellState,
  selection: StaffMatchSelection,
): ShellState {
  return openStaffScreen(
    {...state, selectedStaffMatch: selection},
    'staffMatchFinished',
  );
}

/** The placeholder the field details show as the current match after "Hide". */
export function currentMatchPlaceholder(
  selection: StaffMatchSelection,
): FieldCurrentMatchLike {
  return {
    id: selection.id,
    status: selection.status ?? '',
    participants_count: 0,
    max_players: 0,
    team_a_score: 0,
    team_b_score: 0,
  };
}

/**
 * Back from the match control screen. `matchOver` true: the field details show that
 * match as no current match; otherwise they keep showing it as the current match.
 * Either way the override names the field and the match it was made for.
 */
export function handleBackFromFieldMatch(
  state: ShellState,
  matchOver?: unknown,
): ShellState {
  const match = state.selectedFieldMatch;
  let override = state.currentMatchOverride;
  if (match) {
    override = {
      qrCodeKey: idText(match.qrCodeKey),
      matchId: idText(match.id),
      match: matchOver === true ? null : currentMatchPlaceholder(match),
    };
  }
  return goBackStaffSkipping(
    {...state, currentMatchOverride: override},
    'staffDashboard',
    ['staffStartMatch'],
  );
}

function shortSelection(selection: StaffMatchSelection): StaffMatchSelection {
  return {
    id: selection.id,
    qrCodeKey: selection.qrCodeKey,
    fieldName: selection.fieldName,
    status: selection.status,
  };
}

export interface StaffMatchRoute {
  state: ShellState;
  /** The details screen was opened: the caller warms the details cache for this selection. */
  prefetch: StaffMatchSelection | null;
}

function routeTappedMatch(
  state: ShellState,
  selection: StaffMatchSelection,
  lobbyStatuses: ReadonlySet<string>,
): StaffMatchRoute {
  if (lobbyStatuses.has(normalizeMatchStatus(selection.status))) {
    return {
      state: handleOpenStaffFieldMatch(state, shortSelection(selection)),
      prefetch: null,
    };
  }
  return {
    state: handleOpenStaffMatchDetails(state, selection),
    prefetch: selection,
  };
}

/** A row of the staff matches list: DRAFT to SECOND_HALF opens the lobby, anything else the details. */
export function handleOpenStaffMatchFromMatchesList(
  state: ShellState,
  selection: StaffMatchSelection,
): StaffMatchRoute {
  return routeTappedMatch(state, selection, STAFF_LIST_FIELD_MATCH_STATUSES);
}

/** A row of a field's today list: the same, except that a DRAFT opens the details. */
export function handleOpenStaffMatchFromTodayMatches(
  state: ShellState,
  selection: StaffMatchSelection,
): StaffMatchRoute {
  return routeTappedMatch(state, selection, TODAY_LIST_FIELD_MATCH_STATUSES);
}
