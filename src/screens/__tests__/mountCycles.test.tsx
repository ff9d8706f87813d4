// Every screen mounted and unmounted again and again under fake timers and a
// fake socket: once the last one is gone, no timer is left, no socket is open,
// no listener is registered, and no request goes out any more.
import React from 'react';
import {NativeModules} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {
  clearMyMatchesCache,
  clearStaffMatchCaches,
  setAccessToken,
  setFetchImplementation,
  setSessionUserId,
  setWebSocketImplementation,
} from '@/api';
import {
  createFakeFetch,
  createFakeSocketClass,
  jsonReply,
  makeJwt,
} from '@/api/__fakes__/network';
import type {FakeFetch, FakeSocketClass} from '@/api/__fakes__/network';
import {getMatchTimerStoreStats} from '@/shared';
import {appStateMock} from '@testing/platformMocks';
import {
  AccountOpenScreen,
  LandingScreen,
  LoginScreen,
  RegisterScreen,
  SplashScreen,
} from '@/screens/auth';
import {
  LoggedInScreen,
  MyMatchesScreen,
  PlayerJoinMatchScreen,
  PlayerLivePlayersScreen,
  PlayerMatchDetailsScreen,
  PlayerMatchOutcomeScreen,
  PlayerReadyScreen,
  PlayerScanFailureScreen,
  PlayerWaitingScreen,
  QrScanScreen,
} from '@/screens/player';
import {PlayerAnalysisScreen} from '@/screens/player/analysis/PlayerAnalysisScreen';
import {PlayerSettingsScreen} from '@/screens/player/settings/PlayerSettingsScreen';
import {
  StaffDashboardScreen,
  StaffFieldDetailsScreen,
  StaffFieldMatchScreen,
  StaffHelpScreen,
  StaffLiveMatchesScreen,
  StaffMatchDetailsScreen,
  StaffMatchFinishedScreen,
  StaffMatchesScreen,
  StaffSettingsScreen,
  StaffStartBlockerScreen,
  StaffStartMatchScreen,
} from '@/screens/staff';

/**
 * Leaks add up over the cycles: a screen that left one app state listener behind on each mount
 * would end the loop 100 above the baseline, far from any count that could pass for noise.
 */
const CYCLES = 100;
/**
 * 600000 ms of fake time, so that a leftover repeating timer with a period of up to ten minutes
 * fires at least once. With 100 × 50 ms from letItRun and the 5000 ms of the first cycle, one row
 * moves the fake clock by 610 s in all.
 */
const AFTER_UNMOUNT_MS = 10 * 60 * 1000;

/** Callbacks for every handler name a screen takes (typed loosely: each screen names its own). */
const handlers = (...names: string[]): any =>
  Object.fromEntries(names.map(name => [name, jest.fn()]));

/**
 * The id is the one given to setSessionUserId and repeated in ANSWER's participant rows and
 * request_user_id, so that props, session and replies describe the same user.
 */
const user = {id: 'u1', first_name: 'Omar', is_staff: false};
/**
 * Used in fieldSelection and in ANSWER, so a match handed over as a prop and one read from a reply
 * agree on id and status.
 */
const match = {id: 'm1', status: 'FIRST_HALF'};
/**
 * Names match 'm1' as still waiting in the lobby while ANSWER reports FIRST_HALF, so the status a
 * screen is handed and the status it reads differ.
 */
const matchSelection = {
  id: 'm1',
  qrCodeKey: 'F1',
  fieldName: 'North',
  status: 'WAITING_LOBBY',
};
/**
 * Cast to `never` where it is passed on, which keeps the compiler from comparing it with the
 * prop's type. A field those screens come to need has to be added here by hand.
 */
const fieldSelection = {
  qrCodeKey: 'F1',
  fieldName: 'North',
  initialMatch: match,
};
/**
 * An empty `never[]` fits a list of any item type, so no navigation items have to be built.
 */
const navItems: never[] = [];
/**
 * Answers no for each match, so 'm1' is not treated as blocked by the screens that take this
 * check.
 */
const nobodyKicked = () => false;

// One answer that fits most reads: a live match on a field with one player.
const ANSWER = {
  id: 'm1',
  status: 'FIRST_HALF',
  match: {id: 'm1', status: 'FIRST_HALF', field_name: 'North'},
  match_id: 'm1',
  qr_code_key: 'F1',
  field_name: 'North',
  name: 'North',
  is_active: true,
  credits_balance: 3,
  current_match: match,
  today_matches: [match],
  participants: [
    {id: 'p1', user_id: 'u1', full_name: 'Omar', team: 'A', shirt_number: 7},
  ],
  my_participant: {id: 'p1', user_id: 'u1', team: 'A', shirt_number: 7},
  request_user_id: 'u1',
  matches: [
    {id: 'm1', status: 'FIRST_HALF', qr_code_key: 'F1', field_name: 'North'},
  ],
  fields: [
    {
      id: 'f1',
      name: 'North',
      qr_code_key: 'F1',
      status: 'live',
      current_match: match,
    },
  ],
  stats: {matches_today: 1, live_now: 1, matches_this_month: 1},
  has_active_match: false,
  is_active_participant: true,
  joined_players_count: 1,
  user,
  first_half_seconds: 1200,
  second_half_seconds: 1200,
  half_time_seconds: 300,
  half_time_enabled: true,
  first_half_started_at: new Date(Date.now() - 60000).toISOString(),
};

/**
 * The test name and a factory. The factory, not a ready element, is stored so that each cycle
 * builds a new element with new jest.fn handlers.
 */
type Row = [string, () => React.JSX.Element];

/**
 * A screen is covered only if it has a row here; the order does not matter, since beforeEach sets
 * the fakes up again for each row. The handlers do nothing, so a screen that asks to navigate
 * away, for example through onOpenCancelled, stays mounted until the test unmounts it.
 */
const screens: Row[] = [
  ['Splash', () => <SplashScreen />],
  [
    'Landing',
    () => (
      <LandingScreen
        loading={false}
        health={null}
        error={null}
        {...handlers('onStart')}
      />
    ),
  ],
  [
    'AccountOpen',
    () => (
      <AccountOpenScreen
        {...handlers('onExistingEmail', 'onNewEmail', 'onBack')}
      />
    ),
  ],
  [
    'Login',
    () => (
      <LoginScreen
        fromRegister={false}
        initialEmail="e@x.io"
        {...handlers('onSuccess', 'onBack')}
      />
    ),
  ],
  [
    'Register',
    () => (
      <RegisterScreen
        initialEmail="e@x.io"
        {...handlers('onSuccess', 'onBack')}
      />
    ),
  ],
  [
    'LoggedIn (home)',
    () => (
      <LoggedInScreen
        user={user}
        isKickedMatchBlocked={nobodyKicked}
        {...handlers(
          'onLogout',
          'onOpenMyMatches',
          'onOpenQrScan',
          'onSelfKickedFromMatch',
          'onRequestedTabConsumed',
        )}
      />
    ),
  ],
  [
    'PlayerAnalysis',
    () => (
      <PlayerAnalysisScreen
        navItems={navItems}
        {...handlers('onNavItemPress')}
      />
    ),
  ],
  [
    'PlayerSettings',
    () => (
      <PlayerSettingsScreen
        user={user}
        navItems={navItems}
        {...handlers('onNavItemPress', 'onLogout')}
      />
    ),
  ],
  [
    'QrScan',
    () => <QrScanScreen {...handlers('onGoHome', 'onOpenMyMatches')} />,
  ],
  [
    'PlayerWaiting',
    () => (
      <PlayerWaitingScreen
        sessionId="s1"
        isOwner={false}
        {...handlers(
          'onBackToScan',
          'onOpenReady',
          'onOpenAdminLobby',
          'onOpenCancelled',
        )}
      />
    ),
  ],
  [
    'PlayerJoinMatch (lobby)',
    () => (
      <PlayerJoinMatchScreen
        qrCodeKey="F1"
        matchId="m1"
        {...handlers(
          'onBackToScan',
          'onKickedBackground',
          'onOpenLivePlayers',
          'onOpenNoMatch',
          'onOpenInvalidCode',
          'onOpenMatchFull',
          'onOpenFieldUnavailable',
          'onOpenCancelled',
          'onLeftMatch',
        )}
      />
    ),
  ],
  [
    'PlayerLivePlayers (live)',
    () => (
      <PlayerLivePlayersScreen
        qrCodeKey="F1"
        matchId="m1"
        {...handlers(
          'onHide',
          'onOpenCancelled',
          'onOpenKicked',
          'onOpenEnded',
          'onReturnJoinMatch',
          'onLeftMatch',
        )}
      />
    ),
  ],
  [
    'PlayerReady',
    () => (
      <PlayerReadyScreen
        matchId="m1"
        {...handlers(
          'onBackHome',
          'onOpenCancelled',
          'onOpenMyMatches',
          'onLeftMatch',
        )}
      />
    ),
  ],
  [
    'PlayerMatchOutcome',
    () => (
      <PlayerMatchOutcomeScreen variant="ended" {...handlers('onBackHome')} />
    ),
  ],
  [
    'PlayerScanFailure',
    () => (
      <PlayerScanFailureScreen
        variant="no_match"
        {...handlers('onBackHome', 'onScanAgain')}
      />
    ),
  ],
  [
    'MyMatches',
    () => (
      <MyMatchesScreen
        userId="u1"
        detailsPresentedAsOverlay={false}
        isKickedMatchBlocked={nobodyKicked}
        {...handlers(
          'onGoHome',
          'onOpenQrScan',
          'onGoSettings',
          'onGoAnalysis',
          'onOpenMatchDetails',
          'onOpenLivePlayers',
        )}
      />
    ),
  ],
  [
    'PlayerMatchDetails',
    () => (
      <PlayerMatchDetailsScreen
        matchId="m1"
        listSnapshot={null}
        {...handlers('onBackToMyMatches', 'onGoHome', 'onOpenQrScan')}
      />
    ),
  ],
  [
    'StaffDashboard',
    () => (
      <StaffDashboardScreen
        {...handlers(
          'onLogout',
          'onTabPress',
          'onOpenFieldDetails',
          'onOpenMatchesWithPeriod',
          'onOpenLiveMatches',
          'onFieldsChange',
        )}
      />
    ),
  ],
  [
    'StaffFieldDetails',
    () => (
      <StaffFieldDetailsScreen
        selectedField={fieldSelection as never}
        {...handlers(
          'onTabPress',
          'onBackToDashboard',
          'onOpenStartMatch',
          'onOpenNoCredits',
          'onOpenFieldInactive',
          'onOpenFieldMatch',
          'onOpenMatchDetails',
        )}
      />
    ),
  ],
  [
    'StaffStartMatch',
    () => (
      <StaffStartMatchScreen
        selectedField={fieldSelection as never}
        {...handlers('onBackToFieldDetails', 'onOpenFieldMatch')}
      />
    ),
  ],
  [
    'StaffStartBlocker',
    () => (
      <StaffStartBlockerScreen
        variant="no_credits"
        fieldName="North"
        {...handlers('onBack')}
      />
    ),
  ],
  [
    'StaffFieldMatch (match control)',
    () => (
      <StaffFieldMatchScreen
        selectedMatch={matchSelection}
        {...handlers('onBackToFieldDetails', 'onOpenMatchFinished')}
      />
    ),
  ],
  [
    'StaffMatches',
    () => (
      <StaffMatchesScreen
        initialPeriod="all"
        {...handlers('onTabPress', 'onOpenMatchDetails')}
      />
    ),
  ],
  [
    'StaffLiveMatches',
    () => (
      <StaffLiveMatchesScreen
        {...handlers('onTabPress', 'onBackToMatches', 'onOpenMatchDetails')}
      />
    ),
  ],
  [
    'StaffMatchDetails',
    () => (
      <StaffMatchDetailsScreen
        selectedMatch={matchSelection}
        {...handlers('onTabPress', 'onBackToMatches')}
      />
    ),
  ],
  [
    'StaffMatchFinished',
    () => (
      <StaffMatchFinishedScreen
        selectedMatch={matchSelection}
        {...handlers('onTabPress', 'onBackToMatches', 'onOpenMatchDetails')}
      />
    ),
  ],
  ['StaffHelp', () => <StaffHelpScreen {...handlers('onTabPress')} />],
  [
    'StaffSettings',
    () => (
      <StaffSettingsScreen
        user={user}
        initialFields={null}
        {...handlers('onTabPress', 'onLogout')}
      />
    ),
  ],
];

/**
 * Both are replaced before each row and then kept through its 100 cycles, so their call and
 * instance lists cover the whole row.
 */
let fake: FakeFetch;
let sockets: FakeSocketClass;

// The jest stand-in of the native animation driver ends each animation with a
// 16 ms timer that its stop never clears; these timers are tracked here so
// that the count right after unmount holds only the screens' own timers.
const animationEnds = new Set<ReturnType<typeof setTimeout>>();
/**
 * Typed as the mock that stands in for the native module under jest; only this one method gets its
 * own behaviour below.
 */
const nativeAnimated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock;
};

// The fake clock is installed first, so that timers started by the setup and by the screens land
// on the clock the test moves and counts.
beforeEach(() => {
  jest.useFakeTimers();
  animationEnds.clear();
  // The fourth argument is the callback that reports the end of the animation. Each end timer is
  // in the set from its start until it fires, so the size of the set is the number of end timers
  // still pending.
  nativeAnimated.startAnimatingNode.mockImplementation(
    (
      _id: unknown,
      _tag: unknown,
      _config: unknown,
      end: (r: unknown) => void,
    ) => {
      const timer = setTimeout(() => {
        // Taken out before `end` runs, because `end` may start a follow-up animation that adds its
        // own timer; the fired one must no longer be subtracted by then.
        animationEnds.delete(timer);
        end({finished: true});
      }, 16);
      animationEnds.add(timer);
    },
  );
  // Each request gets the same 200 reply whatever its path or method, so writes succeed with it as
  // well as reads.
  fake = createFakeFetch(() => jsonReply(200, ANSWER));
  setFetchImplementation(fake.fetch);
  // The class goes to the API layer while its list of instances stays reachable here, for opening
  // the sockets and for counting them.
  sockets = createFakeSocketClass();
  setWebSocketImplementation(sockets.Socket);
  // The session is set directly instead of through a login, so the screens start as signed in
  // without a login request.
  setSessionUserId('u1');
  setAccessToken(makeJwt(3600, Date.now() + 1e9));
  // These caches are not owned by a mounted screen and outlive a test; left filled, they would let
  // one row start from matches that an earlier row had read.
  clearStaffMatchCaches();
  clearMyMatchesCache();
  // Keeps the output of 100 mounts per row out of the test log; restoreAllMocks in afterEach gives
  // console.log back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// clearAllTimers works on the fake clock, so it has to run before the real timers return.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the mount's effects, replies and socket opening run. */
async function letItRun(): Promise<void> {
  // Moving by 0 ms still lets promise callbacks run, so the replies arrive and a screen that opens
  // a socket in answer to one has done so before the loop below.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // The list also holds the sockets of earlier cycles. State 0 is "connecting", so only sockets
  // still waiting for the server are opened and closed ones are left alone.
  for (const socket of sockets.instances) {
    if (socket.readyState === 0) {
      act(() => socket.serverOpen());
    }
  }
  // Gives the work that follows an open socket time to run. It also outlasts the 16 ms end timers
  // of animations started during the mount.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

describe('mounting and unmounting every screen', () => {
  it.each(screens)('%s leaves nothing behind', async (_name, element) => {
    // Baselines: whatever was registered before the first mount is not the screen's doing, so the
    // final check compares differences and not totals.
    const listenersBefore = appStateMock.listenerCount();
    const timerListenersBefore = getMatchTimerStoreStats().listeners;
    for (let cycle = 0; cycle < CYCLES; cycle += 1) {
      const view = render(element());
      // The first mount also lives through the screen's timers and replies.
      await letItRun();
      // Only the first cycle waits 5000 ms; doing so in each would add about 500 s of fake time
      // per row. The other cycles unmount soon after the sockets open, so screens are also taken
      // down while work is still pending.
      if (cycle === 0) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(5000);
        });
      }
      view.unmount();
    }
    // Read before the clean-ups below run, so a request or socket that they start counts as made
    // after the unmount.
    const requestsAtUnmount = fake.calls.length;
    const socketsAtUnmount = sockets.instances.length;
    // Counted at once as well: a one-shot timer left behind would have fired
    // by the end of the wait below and never be seen there. What the unmount
    // queued for at once (the libraries' own clean-ups) runs first; the
    // stand-in of the native animation driver keeps its own end timers, which
    // are not the screens'.
    act(() => {
      // Moving by 0 ms fires what is due now but leaves a timer with a positive delay waiting, and
      // such a timer is what the next count has to find.
      jest.advanceTimersByTime(0);
    });
    // With 3 timers pending of which 2 are in animationEnds, the result is 1: one timer that a
    // screen left behind.
    const timersAtUnmount = jest.getTimerCount() - animationEnds.size;

    // Gives leftovers time to act. A single forgotten 30 s poll, for example, would send 20
    // requests in these ten minutes.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(AFTER_UNMOUNT_MS);
    });

    // All counts sit in one object, so a failure prints them together and shows which kind of leak
    // it was. State 3 is "closed"; a socket that is still closing (2) counts as open. `timers`
    // needs no subtraction, because the 16 ms end timers have fired long before. The heartbeat is
    // compared as it stands, not against a baseline, so it must have stopped.
    expect({
      timersAtUnmount,
      timers: jest.getTimerCount(),
      openSockets: sockets.instances.filter(s => s.readyState !== 3).length,
      appStateListeners: appStateMock.listenerCount() - listenersBefore,
      clockListeners:
        getMatchTimerStoreStats().listeners - timerListenersBefore,
      clockHeartbeat: getMatchTimerStoreStats().heartbeatRunning,
      requestsAfterUnmount: fake.calls.length - requestsAtUnmount,
      socketsAfterUnmount: sockets.instances.length - socketsAtUnmount,
    }).toEqual({
      timersAtUnmount: 0,
      timers: 0,
      openSockets: 0,
      appStateListeners: 0,
      clockListeners: 0,
      clockHeartbeat: false,
      requestsAfterUnmount: 0,
      socketsAfterUnmount: 0,
    });
  });
});
