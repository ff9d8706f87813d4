/*
 * Checks which screen planScreen picks for a state, without drawing anything. The main table takes
 * each screen key and plans it signed out, as a player and as staff, with the records that screens
 * depend on filled in. The tests after it take records away to see the fallbacks, and then look at
 * what stays mounted behind the screen in front.
 */
import {planScreen} from '@/app/shell/screenPlan';
import {initialShellState, type ShellState} from '@/app/shell/state';
import {SCREEN_KEYS, type ScreenKey} from '@/app/shell/types';
import {player, signedIn, staffUser} from '../testing/fixtures';

const signedOut: ShellState = {...initialShellState, booting: false};
/**
 * Fills in the records a screen may need, so that a fallback in the main table comes from the role
 * and not from a missing record.
 */
const withFlow = (state: ShellState): ShellState => ({
  ...state,
  flow: {scanFailureVariant: 'no_match', outcomeVariant: 'ended'},
  selectedField: {qrCodeKey: 'FA', fieldName: 'A'},
  startBlockerVariant: 'no_credits',
  playerDetailsMatchId: '9',
});

/** What the key draws: the single screen's key, the group, or the staff slot in front. */
function drawn(state: ShellState, key: ScreenKey): string {
  // More than one part of a plan can be set at once, so the order of the checks is the stacking
  // order: details cover My Matches, and a staff overlay covers the field slot, which covers the
  // tab.
  const plan = planScreen({...state, currentScreen: key});
  switch (plan.kind) {
    case 'splash':
      return 'splash';
    case 'single':
      return plan.key;
    case 'playerHome':
      return plan.details
        ? 'home:details'
        : plan.foreground
          ? 'home:myMatches'
          : 'home:home';
    case 'staff':
      return `staff:${plan.overlay ?? (plan.fieldSlotVisible ? 'staffFieldDetails' : plan.tab)}`;
  }
}

const rows = SCREEN_KEYS.map(key => {
  const signIn = ['landing', 'accountOpen', 'login', 'register'].includes(key);
  const home = ['loggedIn', 'myMatches', 'playerMatchDetails'].includes(key);
  const staffKey = key.startsWith('staff');
  const homeView = {
    loggedIn: 'home:home',
    myMatches: 'home:myMatches',
    playerMatchDetails: 'home:details',
  }[key as string];
  // The key, then the expected result signed out, as player and as staff. Sign-in keys draw
  // themselves in all three. Home keys fall back to landing for staff, and staff keys for a
  // player. What remains draws itself for both signed-in roles.
  return [
    key,
    signIn ? key : 'landing',
    signIn ? key : home ? homeView : staffKey ? 'landing' : key,
    signIn ? key : staffKey ? `staff:${key}` : home ? 'landing' : key,
  ] as const;
});

describe('key to screen', () => {
  it('draws only the splash while booting', () => {
    expect(planScreen({...withFlow(signedIn(player)), booting: true})).toEqual({
      kind: 'splash',
    });
  });

  it.each(rows)(
    '%s: signed out %s, player %s, staff %s',
    (key, out, asPlayer, asStaff) => {
      expect(drawn(withFlow(signedOut), key)).toBe(out);
      expect(drawn(withFlow(signedIn(player)), key)).toBe(asPlayer);
      expect(drawn(withFlow(signedIn(staffUser)), key)).toBe(asStaff);
    },
  );

  // A patched flow replaces the full one, so each of the first two rows holds only the variant of
  // the other screen. The start blocker falls back in two steps: to the field details while a
  // field is selected, otherwise to the dashboard.
  it.each([
    ['playerScanFailure', {flow: {outcomeVariant: 'ended'}}, 'landing'],
    ['playerMatchOutcome', {flow: {scanFailureVariant: 'no_match'}}, 'landing'],
    ['playerMatchDetails', {playerDetailsMatchId: null}, 'home:myMatches'],
    [
      'staffStartBlocker',
      {
        startBlockerVariant: null,
        selectedField: {qrCodeKey: 'k', fieldName: 'F'},
      },
      'staff:staffFieldDetails',
    ],
    [
      'staffStartBlocker',
      {startBlockerVariant: null, selectedField: null},
      'staff:staffDashboard',
    ],
    ['staffFieldDetails', {selectedField: null}, 'staff:staffDashboard'],
  ] as const)('%s without its record draws %s', (key, patch, expected) => {
    const base = key.startsWith('staff')
      ? signedIn(staffUser)
      : signedIn(player);
    expect(drawn({...withFlow(base), ...patch} as ShellState, key)).toBe(
      expected,
    );
  });

  it('keeps My Matches behind the home once it has been shown, and the field slot once a field is chosen', () => {
    const home = planScreen({
      ...signedIn(player, 'loggedIn'),
      myMatchesKeptAlive: true,
    });
    expect(home).toEqual({
      kind: 'playerHome',
      foreground: false,
      myMatches: true,
      details: false,
    });
    // Without the flag My Matches is not mounted behind the home.
    expect(planScreen(signedIn(player, 'loggedIn'))).toMatchObject({
      myMatches: false,
    });
    const staff = planScreen({
      ...signedIn(staffUser, 'staffMatches'),
      selectedField: {qrCodeKey: 'FA', fieldName: 'A'},
    });
    // The slot exists because a field is selected, but it is not visible, since the key names the
    // matches tab.
    expect(staff).toEqual({
      kind: 'staff',
      tab: 'staffMatches',
      fieldSlot: true,
      fieldSlotVisible: false,
      overlay: null,
    });
  });
});
