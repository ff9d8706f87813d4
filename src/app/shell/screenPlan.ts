// Which screen, or group of screens, the shell draws for its state.
import {isSignedInPlayer, type ShellState} from './state';
import type {
  PlayerHomeKey,
  ScreenKey,
  StaffOverlayKey,
  StaffScreenKey,
  StaffTabKey,
} from './types';

export function isStaffScreen(key: string): key is StaffScreenKey {
  return key.startsWith('staff');
}

export type SingleScreenKey = Exclude<
  ScreenKey,
  PlayerHomeKey | `staff${string}`
>;

export type ScreenPlan =
  | {kind: 'splash'}
  | {kind: 'single'; key: SingleScreenKey}
  | {
      kind: 'playerHome';
      /** My Matches (or a match's details) is in front of the home. */
      foreground: boolean;
      /** The My Matches layer exists. */
      myMatches: boolean;
      /** A match's details are drawn over the list. */
      details: boolean;
    }
  | {
      kind: 'staff';
      /** The tab slot shown, or none while the field details or an overlay is in front. */
      tab: StaffTabKey | null;
      /** The field slot exists (a field has been chosen). */
      fieldSlot: boolean;
      fieldSlotVisible: boolean;
      overlay: StaffOverlayKey | null;
    };

const PLAYER_HOME_KEYS: readonly ScreenKey[] = [
  'loggedIn',
  'myMatches',
  'playerMatchDetails',
];
/** The four staff tab slots, in the order they are stacked. */
export const STAFF_TAB_KEYS: readonly StaffTabKey[] = [
  'staffDashboard',
  'staffMatches',
  'staffHelp',
  'staffSettings',
];

function isStaffTab(key: ScreenKey): key is StaffTabKey {
  return (STAFF_TAB_KEYS as readonly ScreenKey[]).includes(key);
}

/**
 * The rule table, tried in order. Screens that need a signed-in user are drawn
 * only with one (a staff user for the staff keys); otherwise the landing screen.
 */
export function planScreen(state: ShellState): ScreenPlan {
  const key = state.currentScreen;
  const user = state.user;
  if (state.booting) {
    return {kind: 'splash'};
  }
  if (key === 'login' || key === 'register') {
    return {kind: 'single', key};
  }
  if (PLAYER_HOME_KEYS.includes(key) && isSignedInPlayer(user)) {
    const foreground = key !== 'loggedIn';
    return {
      kind: 'playerHome',
      foreground,
      myMatches: foreground || state.myMatchesKeptAlive,
      details:
        key === 'playerMatchDetails' && state.playerDetailsMatchId !== null,
    };
  }
  if (isStaffScreen(key)) {
    if (user?.is_staff !== true) {
      return {kind: 'single', key: 'landing'};
    }
    const overlay = staffOverlay(state);
    const hasField = state.selectedField !== null;
    // A key whose screen has nothing to show falls back to the screen under
    // it: a blocker without a variant to the field details, the field details
    // without a field to the dashboard. The staff group is never empty.
    const fieldShown =
      hasField &&
      (key === 'staffFieldDetails' ||
        (key === 'staffStartBlocker' && overlay === null));
    const fallbackToDashboard =
      !isStaffTab(key) && overlay === null && !fieldShown;
    return {
      kind: 'staff',
      tab: isStaffTab(key)
        ? key
        : fallbackToDashboard
          ? 'staffDashboard'
          : null,
      fieldSlot: hasField,
      fieldSlotVisible: fieldShown,
      overlay,
    };
  }
  if (user !== null) {
    if (key === 'playerScanFailure' && state.flow?.scanFailureVariant) {
      return {kind: 'single', key};
    }
    if (
      key === 'playerJoinMatch' ||
      key === 'playerWaiting' ||
      key === 'playerReady' ||
      key === 'playerLivePlayers' ||
      key === 'qrScan'
    ) {
      return {kind: 'single', key};
    }
    if (key === 'playerMatchOutcome' && state.flow?.outcomeVariant) {
      return {kind: 'single', key};
    }
  }
  if (key === 'accountOpen') {
    return {kind: 'single', key};
  }
  return {kind: 'single', key: 'landing'};
}

function staffOverlay(state: ShellState): StaffOverlayKey | null {
  switch (state.currentScreen) {
    case 'staffStartBlocker':
      return state.startBlockerVariant !== null ? 'staffStartBlocker' : null;
    case 'staffStartMatch':
    case 'staffFieldMatch':
    case 'staffLiveMatches':
    case 'staffMatchDetails':
    case 'staffMatchFinished':
      return state.currentScreen;
    default:
      return null;
  }
}
