/*
 * Checks staff navigation as plain state transitions, without rendering: a test starts from a
 * signed-in staff state, passes it through handlers and inspects the result. The back stack holds
 * earlier screen keys, oldest first, while currentScreen holds the one in force. Handlers that
 * route a tapped match by status return the new state together with a record to prefetch. The last
 * group follows the current match override from its creation on leaving the match screen to its
 * use over a loaded match.
 */
import {
  goBackStaff,
  handleBackFromFieldMatch,
  handleOpenStaffFieldDetails,
  handleOpenStaffFieldMatch,
  handleOpenStaffLiveMatches,
  handleOpenStaffMatchesByPeriod,
  handleOpenStaffMatchFromMatchesList,
  handleOpenStaffMatchFromTodayMatches,
  handleOpenStaffNoCredits,
  handleOpenStaffStartMatch,
  handleStaffTabPress,
  openStaffScreen,
} from '@/app/shell/staffNavigation';
import {applyCurrentMatchOverride, overrideForField} from '@/shared/records';
import type {ShellState} from '@/app/shell/state';
import type {StaffMatchSelection, StaffScreenKey} from '@/app/shell/types';
import {run, signedIn, staffUser} from '../testing/fixtures';

const dashboard = () => signedIn(staffUser);
const fieldA = {qrCodeKey: 'FA', fieldName: 'Field A', initialMatch: null};
const fieldB = {qrCodeKey: 'FB', fieldName: 'Field B', initialMatch: null};
const lobbyMatch: StaffMatchSelection = {
  id: 41,
  qrCodeKey: 'FA',
  fieldName: 'Field A',
  status: 'WAITING_LOBBY',
};

describe('staff back stack', () => {
  it('keeps only the last 25 previous keys; 25 backs empty it, the next goes to the fallback', () => {
    // Rotating three different keys makes each open a real change of screen; opening the key
    // already in force would push nothing and spoil the count.
    const keys: StaffScreenKey[] = [
      'staffMatches',
      'staffHelp',
      'staffSettings',
    ];
    let state = dashboard();
    const opened: string[] = [state.currentScreen];
    for (let i = 0; i < 30; i += 1) {
      const key = keys[i % keys.length];
      state = openStaffScreen(state, key);
      opened.push(key);
    }
    // opened now holds 31 keys: the dashboard and 30 opens. slice(-26, -1) leaves out the last,
    // which is on screen and not stacked, and takes the 25 before it, so the five oldest, the
    // dashboard among them, have fallen off.
    expect(state.staffBackStack).toEqual(opened.slice(-26, -1));
    for (let i = 0; i < 25; i += 1) {
      const expected = state.staffBackStack[state.staffBackStack.length - 1];
      state = goBackStaff(state, 'staffMatches');
      expect(state.currentScreen).toBe(expected);
    }
    expect(state.staffBackStack).toEqual([]);
    // With the stack empty, the second argument decides the target; starting from staffHelp makes
    // the move visible.
    state = goBackStaff({...state, currentScreen: 'staffHelp'}, 'staffMatches');
    expect(state.currentScreen).toBe('staffMatches');
  });

  it.each([
    [
      'the key in force',
      (s: ShellState) => openStaffScreen(s, 'staffDashboard'),
    ],
    [
      'replaceCurrent',
      (s: ShellState) => openStaffScreen(s, 'staffHelp', true),
    ],
    [
      'a non-staff key in force',
      (s: ShellState) =>
        openStaffScreen({...s, currentScreen: 'landing'}, 'staffHelp'),
    ],
    [
      'the tab of the screen in force',
      (s: ShellState) => handleStaffTabPress(s, 'home'),
    ],
    ['an unknown tab', (s: ShellState) => handleStaffTabPress(s, 'nope')],
  ])('pushes nothing for %s', (_name, step) => {
    expect(step(dashboard()).staffBackStack).toEqual([]);
  });

  it('walks the typical road: start match is replaced by the lobby and skipped on the way back', () => {
    let state = run(
      dashboard(),
      s => handleOpenStaffFieldDetails(s, fieldA),
      s =>
        handleOpenStaffStartMatch(s, {qrCodeKey: 'FA', fieldName: 'Field A'}),
    );
    expect(state.staffBackStack).toEqual([
      'staffDashboard',
      'staffFieldDetails',
    ]);
    // Opening the lobby from the start screen leaves the stack as it was: staffStartMatch is
    // replaced, not pushed, or back would lead to a start screen for a match that already exists.
    state = handleOpenStaffFieldMatch(state, lobbyMatch);
    expect(state.currentScreen).toBe('staffFieldMatch');
    expect(state.staffBackStack).toEqual([
      'staffDashboard',
      'staffFieldDetails',
    ]);
    state = handleBackFromFieldMatch(state);
    expect(state.currentScreen).toBe('staffFieldDetails');
    expect(state.staffBackStack).toEqual(['staffDashboard']);
    state = goBackStaff(state, 'staffDashboard');
    expect(state.currentScreen).toBe('staffDashboard');
    expect(state.staffBackStack).toEqual([]);
  });

  it('skips a stacked start match screen and falls back to the dashboard when the stack runs out', () => {
    // Both stacked entries are staffStartMatch. Back has to pass over the two of them, not just
    // one, before it finds nothing left and uses the dashboard.
    const state = handleBackFromFieldMatch({
      ...dashboard(),
      currentScreen: 'staffFieldMatch',
      staffBackStack: ['staffStartMatch', 'staffStartMatch'],
      selectedFieldMatch: lobbyMatch,
    });
    expect(state.currentScreen).toBe('staffDashboard');
    expect(state.staffBackStack).toEqual([]);
  });

  it('returns to whatever was pushed last, not to the fallback', () => {
    const state = run(dashboard(), handleOpenStaffLiveMatches, s =>
      goBackStaff(s, 'staffMatches'),
    );
    expect(state.currentScreen).toBe('staffDashboard');
  });

  it('the matches tab resets the period to "all"; the dashboard cards set their own', () => {
    let state = handleOpenStaffMatchesByPeriod(dashboard(), 'today');
    expect([state.currentScreen, state.staffMatchesPeriod]).toEqual([
      'staffMatches',
      'today',
    ]);
    // The tab is pressed while staffMatches is already showing, so the screen stays and the period
    // goes from today to all.
    state = handleStaffTabPress(state, 'matches');
    expect(state.staffMatchesPeriod).toBe('all');
    const again = handleStaffTabPress(state, 'matches');
    // toBe compares identity: when screen and period are already right, the handler returns the
    // very same state object, not an equal copy.
    expect(again).toBe(state);
  });

  it('the start blocker keeps its variant and the new selection record', () => {
    const state = run(
      dashboard(),
      s => handleOpenStaffFieldDetails(s, fieldA),
      s => handleOpenStaffNoCredits(s, {qrCodeKey: 'FA', fieldName: 'Field A'}),
    );
    expect(state.currentScreen).toBe('staffStartBlocker');
    expect(state.startBlockerVariant).toBe('no_credits');
    // toEqual would fail on a leftover initialMatch: null, so this proves that the record from
    // fieldA was replaced, not merged with the new one.
    expect(state.selectedField).toEqual({
      qrCodeKey: 'FA',
      fieldName: 'Field A',
    });
  });
});

describe('routing a tapped match by status', () => {
  const row = (status: string): StaffMatchSelection => ({
    id: 9,
    qrCodeKey: 'FA',
    fieldName: 'Field A',
    status,
    public_match_id: 'M-9',
    ended_at: null,
    first_half_started_at: null,
    half_time_started_at: null,
    second_half_started_at: null,
  });

  // DRAFT is the one status here on which the lists disagree. The untidy spellings show that
  // letter case, outer spaces and repeated inner spaces don't matter, and an empty status goes to
  // the details from both lists.
  it.each([
    ['DRAFT', 'staffFieldMatch', 'staffMatchDetails'],
    ['WAITING_LOBBY', 'staffFieldMatch', 'staffFieldMatch'],
    ['  first   half ', 'staffFieldMatch', 'staffFieldMatch'],
    ['second_half', 'staffFieldMatch', 'staffFieldMatch'],
    ['FINISHED', 'staffMatchDetails', 'staffMatchDetails'],
    ['CANCELLED', 'staffMatchDetails', 'staffMatchDetails'],
    ['', 'staffMatchDetails', 'staffMatchDetails'],
  ])(
    '%j: matches list opens %s, today list opens %s',
    (status, fromList, fromToday) => {
      expect(
        handleOpenStaffMatchFromMatchesList(dashboard(), row(status)).state
          .currentScreen,
      ).toBe(fromList);
      expect(
        handleOpenStaffMatchFromTodayMatches(dashboard(), row(status)).state
          .currentScreen,
      ).toBe(fromToday);
    },
  );

  it('the lobby gets the short form; the details get the record whole and a prefetch', () => {
    const toLobby = handleOpenStaffMatchFromMatchesList(
      dashboard(),
      row('COUNTDOWN'),
    );
    // The null timestamps and public_match_id must be gone altogether, since toEqual counts an
    // extra null property as a difference.
    expect(toLobby.state.selectedFieldMatch).toEqual({
      id: 9,
      qrCodeKey: 'FA',
      fieldName: 'Field A',
      status: 'COUNTDOWN',
    });
    expect(toLobby.prefetch).toBeNull();
    const toDetails = handleOpenStaffMatchFromMatchesList(
      dashboard(),
      row('FINISHED'),
    );
    expect(toDetails.state.selectedStaffMatch).toEqual(row('FINISHED'));
    expect(toDetails.prefetch).toEqual(row('FINISHED'));
  });
});

describe('current match override', () => {
  // Walks from dashboard to field to match and back, passing matchOver to the last step. The
  // override is built from the selected match, so the match has to be opened first.
  const hide = (matchOver?: unknown) =>
    run(
      dashboard(),
      s => handleOpenStaffFieldDetails(s, fieldA),
      s => handleOpenStaffFieldMatch(s, lobbyMatch),
      s => handleBackFromFieldMatch(s, matchOver),
    );

  it('"Hide" leaves a placeholder of the selection for that field and match', () => {
    // matchId is the text '41' while match.id stays the number 41. The selection carries no counts
    // or scores, so those are filled with zeros.
    expect(hide().currentMatchOverride).toEqual({
      qrCodeKey: 'FA',
      matchId: '41',
      match: {
        id: 41,
        status: 'WAITING_LOBBY',
        participants_count: 0,
        max_players: 0,
        team_a_score: 0,
        team_b_score: 0,
      },
    });
  });

  // A button can hand its press event to the back handler as first argument. That object is
  // truthy, so a loose check would take a plain tap on back for the end of the match.
  it.each([
    [true, null],
    [{nativeEvent: {}}, 'placeholder'],
  ])(
    'back with %j gives %s (only exactly true means the match is over)',
    (flag, expected) => {
      const override = hide(flag).currentMatchOverride;
      expect(override?.match === null ? null : 'placeholder').toBe(expected);
    },
  );

  it('reaches only the field it was made for', () => {
    const state = hide(true);
    expect(overrideForField(state.currentMatchOverride, 'FA')).toBe(
      state.currentMatchOverride,
    );
    // undefined means no override applies, which differs from an override whose match is null:
    // that one says the match is over.
    expect(overrideForField(state.currentMatchOverride, 'FB')).toBeUndefined();
    // Opening any field from the dashboard clears it.
    expect(
      handleOpenStaffFieldDetails(state, fieldB).currentMatchOverride,
    ).toBeUndefined();
  });

  it('without a match control selection the override stays as it was', () => {
    // The dashboard state has no selected match to build an override from, so even true leaves the
    // existing object in place.
    const before = {qrCodeKey: 'FA', matchId: '3', match: null};
    const state = handleBackFromFieldMatch(
      {...dashboard(), currentMatchOverride: before},
      true,
    );
    expect(state.currentMatchOverride).toBe(before);
  });

  const placeholder = {
    id: 41,
    status: 'WAITING_LOBBY',
    participants_count: 0,
    max_players: 0,
    team_a_score: 0,
    team_b_score: 0,
  };
  // Each row gives the override, the loaded match and what field FA should show. Ids match across
  // types, so '41' hides match 41 but not 42. A placeholder yields to a running match such as
  // COUNTDOWN, yet covers a FINISHED one; a placeholder that is itself FINISHED acts like a null
  // match.
  it.each([
    [
      'no override: the loaded match',
      undefined,
      {id: 41, status: 'FIRST_HALF'},
      {id: 41, status: 'FIRST_HALF'},
    ],
    [
      'over: hides that match',
      {qrCodeKey: 'FA', matchId: '41', match: null},
      {id: 41, status: 'FIRST_HALF'},
      null,
    ],
    [
      'over: a newer match shows',
      {qrCodeKey: 'FA', matchId: '41', match: null},
      {id: 42, status: 'DRAFT'},
      {id: 42, status: 'DRAFT'},
    ],
    [
      'another field: ignored',
      {qrCodeKey: 'FB', matchId: '41', match: null},
      {id: 41, status: 'FIRST_HALF'},
      {id: 41, status: 'FIRST_HALF'},
    ],
    [
      'placeholder: shown while none runs',
      {qrCodeKey: 'FA', matchId: '41', match: placeholder},
      {id: 41, status: 'FINISHED'},
      placeholder,
    ],
    [
      'placeholder: a running match wins',
      {qrCodeKey: 'FA', matchId: '41', match: placeholder},
      {id: 41, status: 'COUNTDOWN'},
      {id: 41, status: 'COUNTDOWN'},
    ],
    [
      'finished placeholder: hides that match',
      {
        qrCodeKey: 'FA',
        matchId: '41',
        match: {...placeholder, status: 'FINISHED'},
      },
      {id: 41, status: 'FINISHED'},
      null,
    ],
  ])('%s', (_name, override, loaded, shown) => {
    expect(applyCurrentMatchOverride(override, 'FA', loaded)).toEqual(shown);
  });
});
