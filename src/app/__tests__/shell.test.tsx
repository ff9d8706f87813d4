/*
 * Drives the real App against a fake server, fake sockets and fake timers, and checks how the
 * shell navigates, signs out and keeps screens mounted. Most tests boot with a stored session,
 * call the callbacks the shell handed to a screen through that screen's props, and then look at
 * the screen shown, the stored token pair, the recorded requests and the dialogs. The screen
 * modules are replaced by wrappers that count mounts, which tells a screen kept alive from one
 * made again. Two tests skip the drawing and work on the shell state itself.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {setAccessToken, type UserRecord} from '@/api';
import App from '@/app/App';
import {signedOut, type ShellState} from '@/app/shell/state';
import {createShellStore} from '@/app/shell/store';
import {createShellEffects} from '@/app/shellEffects';
import {AccountOpenScreen, LandingScreen, LoginScreen} from '@/screens/auth';
import {
  LoggedInScreen,
  MyMatchesScreen,
  PlayerJoinMatchScreen,
  PlayerMatchDetailsScreen,
  QrScanScreen,
} from '@/screens/player';
import {
  StaffDashboardScreen,
  StaffFieldDetailsScreen,
  StaffMatchesScreen,
  StaffSettingsScreen,
} from '@/screens/staff';
import {alertsMock} from '@testing/platformMocks';
import {
  ACCESS,
  advance,
  installFakeServer,
  installFakeSockets,
  jwt,
  meReply,
  press,
  REFRESH,
  storePair,
  storedPair,
  type FakeServer,
  type FakeSocket,
} from '../testing/harness';
import {otherPlayer, player, signedIn, staffUser} from '../testing/fixtures';

// Counts how often each screen is created, to see what the shell keeps alive.
const mockMounts: Record<string, number> = {};
/**
 * Wraps the function exports whose names end in Screen and passes everything else through
 * unchanged. An export that is an object, such as a memo component, is passed through too and not
 * counted.
 */
function mockCounted(
  moduleExports: Record<string, unknown>,
): Record<string, unknown> {
  // React is required here because the mock factories can run while this file's imports are still
  // being resolved, before its own React binding can be relied on.
  const ReactLib = require('react');
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(moduleExports)) {
    if (typeof value !== 'function' || !name.endsWith('Screen')) {
      out[name] = value;
      continue;
    }
    const Counted = (props: object) => {
      // The empty dependency list makes this run once per mount, so drawing a screen again with
      // new props does not raise the count.
      ReactLib.useEffect(() => {
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      return ReactLib.createElement(value, props);
    };
    out[name] = Counted;
  }
  return out;
}
// Both the app and this file import the wrapped module, so a screen imported above is the same
// type the shell draws; the lookups by type depend on that.
jest.mock('@/screens/player', () =>
  mockCounted(jest.requireActual('@/screens/player')),
);
jest.mock('@/screens/staff', () =>
  mockCounted(jest.requireActual('@/screens/staff')),
);

let server: FakeServer;
let sockets: FakeSocket[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The keys are deleted in place because the wrappers hold on to this one object, and removed
  // rather than set to 0 because some tests compare the counts exactly.
  for (const key of Object.keys(mockMounts)) {
    delete mockMounts[key];
  }
  // The fakes go in before each render, so requests and sockets of one test do not show up in the
  // next one's counts.
  server = installFakeServer();
  sockets = installFakeSockets();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * This query does not ask for hidden elements; tests that look for a screen kept behind another
 * pass includeHiddenElements themselves.
 */
const shown = (key: string) => screen.queryByTestId(`screen-${key}`) !== null;
/**
 * Reads the props the screen has right now and throws unless exactly one such screen is mounted.
 * Call it again after each press, as held props keep the old callbacks. The comma after P keeps
 * the TSX parser from reading a tag.
 */
const props = <P,>(type: React.ComponentType<P>): P =>
  screen.UNSAFE_getByType(type).props as P;

async function bootAs(user: UserRecord): Promise<void> {
  // The pair has to be stored before the render, so that start-up finds a session; the 500 ms then
  // carry the app past the splash.
  storePair();
  server.on('GET', 'me', meReply(user));
  render(<App />);
  await advance(500);
}

/** Signs in through the sign-in screens as the login screen would, after its pair was stored. */
async function logInAs(
  user: UserRecord,
  access = jwt(`access-${user.id}`),
  refresh = jwt(`refresh-${user.id}`),
) {
  // Each press brings up the next screen, whose props can only be read once it is mounted:
  // landing, then account choice, then login.
  await press(() => props(LandingScreen).onStart());
  await press(() =>
    props(AccountOpenScreen).onExistingEmail(String(user.email)),
  );
  storePair(access, refresh);
  // onSuccess passes on the user alone, so both the stored pair and the access token in memory
  // have to be in place before it is called.
  setAccessToken(access);
  await press(() => props(LoginScreen).onSuccess(user));
}

describe('sign-out', () => {
  // The post still carries both tokens, the refresh token in the body and the access token in the
  // header, although the stored pair is gone by the time this is checked.
  it('a manual sign-out posts one logout with both tokens, clears the pair and opens landing without a dialog', async () => {
    await bootAs(player);
    await press(() => props(LoggedInScreen).onLogout());
    expect(shown('landing')).toBe(true);
    expect(storedPair()).toBeNull();
    const posts = server.callsTo('POST', 'auth/logout');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({refresh: REFRESH});
    expect(posts[0].headers).toMatchObject({
      Authorization: `Bearer ${ACCESS}`,
      'Content-Type': 'application/json',
    });
    await advance(10);
    expect(alertsMock.shown()).toEqual([]);
    // The one health call belongs to the start; returning to landing does not cause a second
    // probe.
    expect(server.callsTo('GET', 'health')).toHaveLength(1);
  });

  // Staff tabs stay mounted together, so both callbacks can be called within one press, the second
  // before the first has finished its work.
  it('two overlapping sign-outs post once and both end on landing', async () => {
    await bootAs(staffUser);
    await press(() => {
      props(StaffDashboardScreen).onLogout();
      props(StaffSettingsScreen).onLogout();
    });
    expect(shown('landing')).toBe(true);
    expect(server.callsTo('POST', 'auth/logout')).toHaveLength(1);
  });

  it('a sign-out without network still lands at once and leaves no trace', async () => {
    await bootAs(player);
    server.on('POST', 'auth/logout', () =>
      Promise.reject(new TypeError('Network request failed')),
    );
    await press(() => props(LoggedInScreen).onLogout());
    expect(shown('landing')).toBe(true);
    // Leaves the rejected post time to surface, so the empty dialog list also covers a late
    // failure.
    await advance(100);
    expect(alertsMock.shown()).toEqual([]);
  });

  // Columns: the reason, the server's message and the expected dialog. A message from the server
  // replaces the default text, while the title follows the reason. With no reason at all the
  // player is signed out just the same, but silently.
  it.each([
    [
      'account_banned',
      undefined,
      {
        title: 'Account Suspended',
        message:
          'Your account has been suspended. Please contact customer support.',
      },
    ],
    [
      'account_banned',
      'Banned for abuse.',
      {title: 'Account Suspended', message: 'Banned for abuse.'},
    ],
    [
      'session_revoked',
      'Signed in elsewhere.',
      {title: 'Signed Out', message: 'Signed in elsewhere.'},
    ],
    [
      'session_revoked',
      undefined,
      {
        title: 'Signed Out',
        message: 'Your session was ended by an administrator.',
      },
    ],
    [undefined, undefined, null],
  ])(
    'a forced sign-out with reason %j and message %j',
    async (reason, message, dialog) => {
      await bootAs(player);
      // Gives the user channel a chance to open before it is looked up by its URL; without that
      // socket the send below would throw.
      await advance(0);
      const channel = sockets.find(socket =>
        socket.url.includes('/ws/user/'),
      ) as FakeSocket;
      await press(() =>
        channel.serverSend({type: 'force_logout', reason, message}),
      );
      await advance(0);
      expect(shown('landing')).toBe(true);
      expect(storedPair()).toBeNull();
      // The order came from the server over the socket, so no logout is posted back, unlike a
      // manual sign-out.
      expect(server.callsTo('POST', 'auth/logout')).toHaveLength(0);
      expect(alertsMock.shown()).toEqual(
        dialog ? [expect.objectContaining(dialog)] : [],
      );
    },
  );

  it('the request frame losing the session signs out with no post and no dialog', async () => {
    await bootAs(player);
    // These replies are set after the boot, so start-up still succeeds. Opening the scanner asks
    // for the active match and gets a 401, the refresh that should repair this is refused as well,
    // and the session is lost.
    server.on('GET', 'me/active-match/', {
      status: 401,
      body: {detail: 'expired'},
    });
    server.on('POST', 'auth/refresh', {status: 401, body: {detail: 'revoked'}});
    await press(() => props(LoggedInScreen).onOpenQrScan());
    await advance(10);
    expect(shown('landing')).toBe(true);
    expect(storedPair()).toBeNull();
    expect(server.callsTo('POST', 'auth/logout')).toHaveLength(0);
    expect(alertsMock.shown()).toEqual([]);
  });

  // The first player leaves a kicked match, an opened details record and a visited My Matches
  // behind; the second account then signs in within the same running app, where state left in
  // memory could leak across.
  it('the next account on the device inherits nothing of the first one', async () => {
    await bootAs(player);
    await press(() =>
      props(LoggedInScreen).onSelfKickedFromMatch({matchId: 'match-1'}),
    );
    // Confirms the block is really there for the first player, so its absence later means
    // something.
    expect(props(LoggedInScreen).isKickedMatchBlocked('match-1')).toBe(true);
    await press(() => props(LoggedInScreen).onOpenMyMatches());
    await press(() =>
      props(MyMatchesScreen).onOpenMatchDetails({
        id: 'match-1',
        status: 'FINISHED',
      }),
    );
    await press(() => props(PlayerMatchDetailsScreen).onGoHome());
    await press(() => props(LoggedInScreen).onLogout());

    await logInAs(otherPlayer);
    expect(shown('loggedIn')).toBe(true);
    expect(props(LoggedInScreen).user).toBe(otherPlayer);
    expect(props(LoggedInScreen).isKickedMatchBlocked('match-1')).toBe(false);
    // The second player has not opened My Matches. It is mounted behind the home because the
    // keep-alive flag survives a sign-out, and it must already carry the new user's id.
    expect(props(MyMatchesScreen).userId).toBe('8');
  });

  it('a staff sign-out removes every staff screen; the next staff sign-in starts afresh', async () => {
    await bootAs(staffUser);
    // The tabs are mounted together at the start, including those that have not been visited.
    expect(mockMounts).toMatchObject({
      StaffDashboardScreen: 1,
      StaffMatchesScreen: 1,
      StaffHelpScreen: 1,
      StaffSettingsScreen: 1,
    });
    await press(() =>
      props(StaffDashboardScreen).onOpenFieldDetails({
        qrCodeKey: 'FA',
        fieldName: 'A',
        initialMatch: null,
      }),
    );
    // Moving to the settings tab leaves the field details mounted in their slot, so the sign-out
    // has a kept-alive screen to remove as well.
    await press(() => props(StaffFieldDetailsScreen).onTabPress('settings'));
    await press(() => props(StaffSettingsScreen).onLogout());
    expect(shown('landing')).toBe(true);
    expect(screen.UNSAFE_queryAllByType(StaffDashboardScreen)).toHaveLength(0);

    await logInAs(staffUser);
    expect(shown('staffDashboard')).toBe(true);
    // The tabs are made a second time, but the field details stay at 1: the selected field was
    // dropped with the first session, so there is no slot to fill.
    expect(mockMounts).toMatchObject({
      StaffDashboardScreen: 2,
      StaffSettingsScreen: 2,
      StaffFieldDetailsScreen: 1,
    });
    expect(screen.UNSAFE_queryAllByType(StaffFieldDetailsScreen)).toHaveLength(
      0,
    );
    await press(() => props(StaffDashboardScreen).onOpenLiveMatches());
    expect(shown('staffLiveMatches')).toBe(true);
  });

  // Works on the state function alone. The records are given values that differ from a signed-out
  // state, so a record the function forgot to clear shows up in the comparison. A new field that
  // holds account data belongs in both lists.
  it('drops every record of the account and keeps the ones that hold none', () => {
    const before: ShellState = {
      ...signedIn(staffUser, 'staffSettings'),
      fromRegister: true,
      loginInitialEmail: 'omar@example.com',
      selectedField: {qrCodeKey: 'FA', fieldName: 'A'},
      selectedStaffMatch: {id: 1, qrCodeKey: 'FA', fieldName: 'A'},
      selectedFieldMatch: {id: 2, qrCodeKey: 'FA', fieldName: 'A'},
      startBlockerVariant: 'no_credits',
      currentMatchOverride: {qrCodeKey: 'FA', matchId: '2', match: null},
      staffMatchesPeriod: 'month',
      initialFields: [],
      staffBackStack: ['staffDashboard', 'staffFieldDetails'],
      flow: {matchId: 3, reason: 'old'},
      detachedMatchIds: new Set(['3']),
      liveHidden: {matchId: '3', hiddenAtMs: 1},
      playerDetailsMatchId: '3',
      listSnapshot: {id: 3} as ShellState['listSnapshot'],
      myMatchesKeptAlive: true,
      error: 'down',
    };
    const after = signedOut(before);
    expect(after).toMatchObject({
      user: null,
      currentScreen: 'landing',
      fromRegister: false,
      selectedField: null,
      selectedStaffMatch: null,
      selectedFieldMatch: null,
      currentMatchOverride: undefined,
      initialFields: null,
      staffBackStack: [],
      flow: null,
      liveHidden: null,
      playerDetailsMatchId: null,
      listSnapshot: null,
      // Records that hold no account's data stay.
      loginInitialEmail: 'omar@example.com',
      startBlockerVariant: 'no_credits',
      staffMatchesPeriod: 'month',
      myMatchesKeptAlive: true,
      error: 'down',
    });
    // Checked by size because the set is not part of the comparison above.
    expect(after.detachedMatchIds.size).toBe(0);
    // The epoch has to move forward, which sets the ended session apart from the one that follows.
    expect(after.sessionEpoch).toBeGreaterThan(before.sessionEpoch);
  });

  // Either answer would open a screen if the player were still signed in: the lobby for the active
  // match, the scanner for the failure.
  it.each([
    [
      'an active match',
      {body: {has_active_match: true, match_id: 5, status: 'WAITING_LOBBY'}},
    ],
    ['a failure', {status: 500, body: {detail: 'boom'}}],
  ])(
    'a scan fast path that answers with %s after sign-out changes nothing',
    async (_name, reply) => {
      // Drawn, a signed-out shell shows landing for any key, so the state
      // itself is compared.
      storePair();
      const store = createShellStore(signedIn(player, 'loggedIn'));
      const effects = createShellEffects(store);
      // Holding the reply fixes the order of events: the check is sent, the sign-out completes,
      // and only then does the answer arrive.
      const activeMatch = server.hold('GET', 'me/active-match/');
      // The promise is not awaited yet, since it cannot finish before the held reply; the step
      // after it lets the request go out.
      const scanning = effects.scanFastPath();
      await advance(0);
      await effects.handleLogout();
      const afterSignOut = store.getState();
      expect(afterSignOut.currentScreen).toBe('landing');
      activeMatch.reply(reply);
      await scanning;
      await advance(10);
      // Compares identity, so even an update that writes equal values would fail.
      expect(store.getState()).toBe(afterSignOut);
    },
  );

  it('callbacks of a session that has ended change nothing', async () => {
    await bootAs(player);
    // These props are kept on purpose past the sign-out, to call them as a slow screen would.
    const stale = props(LoggedInScreen);
    await press(() => stale.onLogout());
    expect(shown('landing')).toBe(true);

    await press(() => stale.onOpenMyMatches());
    await press(() => stale.onSelfKickedFromMatch({matchId: 'late'}));
    expect(shown('landing')).toBe(true);
    // While signed out the shell shows landing whatever is recorded, so a late kick would only
    // become visible in the next session.
    await logInAs(otherPlayer);
    expect(props(LoggedInScreen).isKickedMatchBlocked('late')).toBe(false);
  });
});

describe('keep-alive groups', () => {
  // Follows one home group through its life: opened, covered twice, uncovered, then removed by the
  // scanner and built again.
  it('the home survives My Matches and a match details; My Matches stays behind the home until the group goes', async () => {
    await bootAs(player);
    await press(() => props(LoggedInScreen).onOpenMyMatches());
    await press(() =>
      props(MyMatchesScreen).onOpenMatchDetails({id: 9, status: 'FINISHED'}),
    );
    expect(shown('playerMatchDetails')).toBe(true);
    expect(props(PlayerMatchDetailsScreen)).toMatchObject({
      matchId: '9',
      listSnapshot: {id: 9},
    });
    await press(() => props(PlayerMatchDetailsScreen).onBackToMyMatches());
    await press(() => props(MyMatchesScreen).onGoHome());
    // An exact comparison: the home was covered by My Matches and then by the details, and came
    // back without a second mount.
    expect(mockMounts).toEqual({
      LoggedInScreen: 1,
      MyMatchesScreen: 1,
      PlayerMatchDetailsScreen: 1,
    });
    // The kept screen is transparent, takes no touches and lies out of the layout flow, so it
    // cannot catch presses meant for the home above it.
    expect(
      screen.getByTestId('screen-myMatches', {includeHiddenElements: true}),
    ).toHaveStyle({opacity: 0, pointerEvents: 'none', position: 'absolute'});
    expect(screen.getByTestId('screen-loggedIn')).toHaveStyle({opacity: 1});

    // With no active match the check before scanning leads to the scanner instead of a lobby.
    server.on('GET', 'me/active-match/', {body: {has_active_match: false}});
    await press(() => props(LoggedInScreen).onOpenQrScan());
    expect(shown('qrScan')).toBe(true);
    expect(screen.UNSAFE_queryAllByType(MyMatchesScreen)).toHaveLength(0);
    await press(() => props(QrScanScreen).onGoHome());
    // Both counts rise together: going home rebuilds My Matches behind the home at once, without a
    // visit to it.
    expect(mockMounts).toMatchObject({LoggedInScreen: 2, MyMatchesScreen: 2});
  });

  it('My Matches settings and analysis open that tab of the home once', async () => {
    await bootAs(player);
    await press(() => props(LoggedInScreen).onOpenMyMatches());
    await press(() => props(MyMatchesScreen).onGoSettings?.());
    // The home takes the request at once and reports it consumed.
    expect(screen.getByTestId('player-settings')).toBeTruthy();
    // The settings are on screen while the request is already cleared, so a later return to the
    // home does not jump to that tab again.
    expect(props(LoggedInScreen).requestedTab).toBeUndefined();
  });

  // The field details are opened once and then covered by tabs, while the live matches overlay is
  // opened, closed and opened again. The counts at the end show the difference: 1 for the details,
  // 2 for the overlay.
  it('staff tabs and the field details stay mounted; overlays are made anew each showing', async () => {
    await bootAs(staffUser);
    await press(() =>
      props(StaffDashboardScreen).onOpenFieldDetails({
        qrCodeKey: 'FA',
        fieldName: 'A',
        initialMatch: null,
      }),
    );
    await press(() => props(StaffFieldDetailsScreen).onTabPress('matches'));
    expect(
      screen.getByTestId('screen-staffFieldDetails', {
        includeHiddenElements: true,
      }),
    ).toHaveStyle({opacity: 0});
    await press(() => props(StaffMatchesScreen).onTabPress('home'));
    await press(() => props(StaffDashboardScreen).onOpenLiveMatches());
    // requireMock returns the module with the counting wrappers, so this is the same type the
    // shell has drawn.
    const {StaffLiveMatchesScreen} = jest.requireMock('@/screens/staff');
    await press(() =>
      props(
        StaffLiveMatchesScreen as React.ComponentType<{
          onBackToMatches: () => void;
        }>,
      ).onBackToMatches(),
    );
    await press(() => props(StaffDashboardScreen).onOpenLiveMatches());
    expect(mockMounts).toEqual({
      StaffDashboardScreen: 1,
      StaffMatchesScreen: 1,
      StaffHelpScreen: 1,
      StaffSettingsScreen: 1,
      StaffFieldDetailsScreen: 1,
      StaffLiveMatchesScreen: 2,
    });
  });
});

describe('shell effects', () => {
  // Columns: the case, the expected screen and the active-match reply. Only an answer that routes
  // the player replaces the scanner; a 500 counts like no match, so a failing check does not block
  // scanning.
  it.each([
    [
      'a participant in a lobby',
      'playerJoinMatch',
      {
        body: {
          has_active_match: true,
          match_id: 5,
          status: 'WAITING_LOBBY',
          qr_code_key: 'FA',
        },
      },
    ],
    // The scanner's own check then finds the same match, which the shell does
    // not route for an owner, and hands the player to My Matches.
    [
      'the owner of a lobby',
      'myMatches',
      {
        body: {
          has_active_match: true,
          match_id: 5,
          status: 'WAITING_LOBBY',
          role: 'OWNER',
        },
      },
    ],
    [
      'no active match',
      'qrScan',
      {body: {has_active_match: false, match_id: null}},
    ],
    ['a failed check', 'qrScan', {status: 500, body: {detail: 'boom'}}],
  ])('the scan fast path for %s opens %s', async (_name, key, reply) => {
    await bootAs(player);
    // Set after the boot, so the reply is in place just before the press that asks for it.
    server.on('GET', 'me/active-match/', reply);
    await press(() => props(LoggedInScreen).onOpenQrScan());
    expect(shown(key)).toBe(true);
  });

  it('the lobby gets the flow record of the fast path', async () => {
    await bootAs(player);
    server.on('GET', 'me/active-match/', {
      body: {
        has_active_match: true,
        match_id: 5,
        status: 'DRAFT',
        qr_code_key: 'FA',
      },
    });
    await press(() => props(LoggedInScreen).onOpenQrScan());
    // The server sent the number 5, and the lobby receives it as the text '5'.
    expect(props(PlayerJoinMatchScreen)).toMatchObject({
      qrCodeKey: 'FA',
      matchId: '5',
    });
  });

  it('opening a finished match from the staff list warms its details', async () => {
    await bootAs(staffUser);
    await press(() => props(StaffDashboardScreen).onTabPress('matches'));
    // The slash in the key 'F/A' has to travel as %2F; left as it is, it would split the path into
    // another segment and this reply would not match.
    server.on('GET', 'staff/f/F%2FA/matches/9', {
      body: {id: 9, status: 'FINISHED', participants: []},
    });
    await press(() =>
      props(StaffMatchesScreen).onOpenMatchDetails({
        id: 9,
        qrCodeKey: 'F/A',
        fieldName: 'A',
        status: 'finished',
      }),
    );
    expect(shown('staffMatchDetails')).toBe(true);
    // Other requests may have been made as well, so one matching call is enough, and the prefix
    // also accepts a query after the id.
    expect(
      server.calls.some(call =>
        call.path.startsWith('staff/f/F%2FA/matches/9'),
      ),
    ).toBe(true);
  });

  // The override says which match a field currently has. It is set when the field match screen is
  // left with `true`, and it carries its field's QR key. The test first sets one for FA, then one
  // for FB while the details of FA are still mounted.
  it('the field details receive the override of their own field only', async () => {
    await bootAs(staffUser);
    await press(() =>
      props(StaffDashboardScreen).onOpenFieldDetails({
        qrCodeKey: 'FA',
        fieldName: 'A',
        initialMatch: null,
      }),
    );
    await press(() =>
      props(StaffFieldDetailsScreen).onOpenFieldMatch({
        id: 41,
        qrCodeKey: 'FA',
        fieldName: 'A',
        status: 'FIRST_HALF',
      }),
    );
    const {StaffFieldMatchScreen} = jest.requireMock('@/screens/staff');
    await press(() =>
      props(
        StaffFieldMatchScreen as React.ComponentType<{
          onBackToFieldDetails: (v?: boolean) => void;
        }>,
      ).onBackToFieldDetails(true),
    );
    // The id 41 comes back as text with a null match beside it.
    expect(props(StaffFieldDetailsScreen).currentMatchOverride).toEqual({
      qrCodeKey: 'FA',
      matchId: '41',
      match: null,
    });
    await press(() =>
      props(StaffFieldDetailsScreen).onOpenStartMatch({
        qrCodeKey: 'FA',
        fieldName: 'A',
      }),
    );
    // The start match screen now lies over the details, and the override of FA is still passed to
    // them.
    expect(props(StaffFieldDetailsScreen).currentMatchOverride).toBeDefined();

    // A lobby of field FB opened from the matches list and left: the shell's
    // override names FB while the mounted details still show FA.
    await press(() => props(StaffDashboardScreen).onTabPress('matches'));
    await press(() =>
      props(StaffMatchesScreen).onOpenMatchDetails({
        id: 52,
        qrCodeKey: 'FB',
        fieldName: 'B',
        status: 'WAITING_LOBBY',
      }),
    );
    // A match in the lobby status opens the field match screen, where the finished one in the test
    // above opened the match details.
    expect(shown('staffFieldMatch')).toBe(true);
    await press(() =>
      props(
        StaffFieldMatchScreen as React.ComponentType<{
          onBackToFieldDetails: (v?: boolean) => void;
        }>,
      ).onBackToFieldDetails(true),
    );
    expect(props(StaffFieldDetailsScreen).selectedField).toMatchObject({
      qrCodeKey: 'FA',
    });
    // The shell now holds an override for FB, but these details show FA. Passing it on would apply
    // another field's match to FA, so the prop has to be undefined.
    expect(props(StaffFieldDetailsScreen).currentMatchOverride).toBeUndefined();
  });

  it('the start match overlay draws inside its own safe area', async () => {
    await bootAs(staffUser);
    await press(() =>
      props(StaffDashboardScreen).onOpenFieldDetails({
        qrCodeKey: 'FA',
        fieldName: 'A',
        initialMatch: null,
      }),
    );
    await press(() =>
      props(StaffFieldDetailsScreen).onOpenStartMatch({
        qrCodeKey: 'FA',
        fieldName: 'A',
      }),
    );
    const {StaffStartMatchScreen} = jest.requireMock('@/screens/staff');
    const {SafeAreaView} = jest.requireMock('@/platform/layout');
    const safeAreas = (node: {parent: unknown; type: unknown} | null) => {
      let count = 0;
      // Walks from the screen up to the root, so safe areas drawn inside the screen itself are not
      // counted.
      for (let at = node; at; at = at.parent as typeof node) {
        count += at.type === SafeAreaView ? 1 : 0;
      }
      return count;
    };
    const overlay = screen.UNSAFE_getByType(StaffStartMatchScreen);
    const tab = screen.UNSAFE_getByType(StaffDashboardScreen);
    // Compares the two counts rather than a fixed number, so wrappers shared by the whole app do
    // not affect the result; the overlay has exactly one more than the tab.
    expect(safeAreas(overlay)).toBe(safeAreas(tab) + 1);
  });
});
