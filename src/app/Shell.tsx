// The shell: the one owner of navigation. It keeps the screen key and the records
// screens hand each other, draws the screen or group for the key, and runs the
// start-up, the health probe, the session heartbeat and the forced sign-out channel.
import React, {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {StatusBar, StyleSheet, View, type ViewStyle} from 'react-native';
import {
  ApiError,
  clearAuthFailedCallback,
  clearTokens,
  getHealth,
  getMe,
  isSessionKeptFailure,
  loadTokens,
  registerAuthFailedCallback,
  useForceLogout,
  useSessionHeartbeat,
  type UserRecord,
} from '@/api';
import {clock, SafeAreaView} from '@/platform';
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
  preloadSignedInScreens,
  QrScanScreen,
  ScreenLoad,
  StaffDashboardScreen,
  StaffFieldDetailsScreen,
  StaffFieldMatchScreen,
  StaffHelpScreen,
  StaffLiveMatchesScreen,
  StaffMatchDetailsScreen,
  StaffMatchesScreen,
  StaffMatchFinishedScreen,
  StaffSettingsScreen,
  StaffStartBlockerScreen,
  StaffStartMatchScreen,
} from './lazyScreens';
import {myMatchesUserId} from './shell/playerHome';
import {
  planScreen,
  STAFF_TAB_KEYS,
  type ScreenPlan,
  type SingleScreenKey,
} from './shell/screenPlan';
import {
  bootFinished,
  bootSignedIn,
  bootSignedOut,
  healthProbeFailed,
  healthProbeStarted,
  healthProbeSucceeded,
  type ShellState,
} from './shell/state';
import {overrideForField} from './shell/staffNavigation';
import {createShellStore, type ShellStore} from './shell/store';
import type {StaffOverlayKey, StaffTabKey} from './shell/types';
import {idText} from './shell/values';
import {
  buildSessionCallbacks,
  buildSignInCallbacks,
  type SessionCallbacks,
  type SignInCallbacks,
} from './screenCallbacks';
import {createShellEffects, type LogoutOptions} from './shellEffects';

export const SPLASH_MIN_MS = 500;
export const HEALTH_PROBE_TIMEOUT_MS = 10000;
export const HEALTH_FAILURE_TEXT = 'فشل الاتصال بالخادم.';

/**
 * "me" refused the token for good (401, 403) or answered with no user record;
 * other failures (offline, time-out, 5xx, and a 401 whose refresh failed the
 * same way) keep the pair for the next start.
 */
function sessionLostForGood(failure: unknown): boolean {
  if (!(failure instanceof ApiError) || isSessionKeptFailure(failure)) {
    return false;
  }
  const status = failure.statusCode;
  return (
    status === 401 ||
    status === 403 ||
    (typeof status === 'number' && status >= 200 && status <= 299)
  );
}

function wait(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

/** Restores a saved session and picks the first screen; the splash stays at least 500 ms. */
async function bootstrap(
  store: ShellStore,
  gone: () => boolean,
): Promise<void> {
  const startedAt = clock.nowMs();
  try {
    const pair = await loadTokens();
    if (gone()) {
      return;
    }
    if (pair) {
      // The signed-in screens load while the splash shows.
      preloadSignedInScreens();
      try {
        const user = await getMe();
        if (gone()) {
          return;
        }
        store.update(s => bootSignedIn(s, user));
      } catch (failure) {
        if (gone()) {
          return;
        }
        // Offline, timed out or a server fault: the pair is kept for the next
        // start. A reply of the wrong shape fails with its 2xx status and clears.
        if (sessionLostForGood(failure)) {
          await clearTokens();
          if (gone()) {
            return;
          }
        }
        store.update(bootSignedOut);
      }
    } else {
      store.update(bootSignedOut);
    }
  } catch {
    if (gone()) {
      return;
    }
    store.update(bootSignedOut);
  }
  const remaining = SPLASH_MIN_MS - (clock.nowMs() - startedAt);
  if (remaining > 0) {
    await wait(remaining);
  }
  if (!gone()) {
    store.update(bootFinished);
  }
}

export function Shell(): React.JSX.Element {
  const [store] = useState(createShellStore);
  const [effects] = useState(() => createShellEffects(store));
  const state = useSyncExternalStore(store.subscribe, store.getState);

  // One sign-out for the whole life of the shell; screens' extra arguments are ignored.
  const [handleLogout] = useState(
    () => (options?: LogoutOptions) => effects.handleLogout(options),
  );
  const [logoutFromScreen] = useState(() => () => {
    handleLogout().catch(() => undefined);
  });
  const [onForceLogout] = useState(
    () => (reason?: string, message?: string) => {
      handleLogout({reason, message}).catch(() => undefined);
    },
  );

  useEffect(() => {
    let gone = false;
    registerAuthFailedCallback(logoutFromScreen);
    bootstrap(store, () => gone).catch(() => undefined);
    return () => {
      gone = true;
      clearAuthFailedCallback();
    };
  }, [store, logoutFromScreen]);

  const probeActive = !state.booting && state.currentScreen === 'landing';
  useEffect(() => {
    if (!probeActive) {
      return;
    }
    let cancelled = false;
    store.update(healthProbeStarted);
    getHealth(HEALTH_PROBE_TIMEOUT_MS).then(
      reply => {
        if (!cancelled) {
          store.update(s => healthProbeSucceeded(s, reply));
        }
      },
      failure => {
        if (!cancelled) {
          const text =
            failure instanceof ApiError ? failure.message : HEALTH_FAILURE_TEXT;
          store.update(s => healthProbeFailed(s, text));
        }
      },
    );
    return () => {
      cancelled = true;
    };
  }, [probeActive, store]);

  const signInShown =
    !state.booting &&
    (state.currentScreen === 'landing' || state.currentScreen === 'login');
  useEffect(() => {
    if (signInShown) {
      preloadSignedInScreens();
    }
  }, [signInShown]);

  const signedIn = state.user !== null;
  useSessionHeartbeat(signedIn);
  useForceLogout(signedIn, onForceLogout);

  const signIn = useMemo(() => buildSignInCallbacks(store), [store]);
  const session = useMemo(
    () => buildSessionCallbacks(store, effects, state.sessionEpoch),
    [store, effects, state.sessionEpoch],
  );
  // A new function whenever the detached set changes, so lists that mark rows redraw.
  const detachedSet = state.detachedMatchIds;
  const isKickedMatchBlocked = useCallback(
    (matchId: unknown) =>
      detachedSet.has(idText(matchId)) && session.isDetached(matchId),
    [detachedSet, session],
  );

  const plan = planScreen(state);
  return (
    <View style={styles.fill}>
      {renderPlan(plan, state, {
        signIn,
        session,
        isKickedMatchBlocked,
        logoutFromScreen,
      })}
    </View>
  );
}

interface Wiring {
  signIn: SignInCallbacks;
  session: SessionCallbacks;
  isKickedMatchBlocked: (matchId: unknown) => boolean;
  logoutFromScreen: () => void;
}

const SIGN_IN_KEYS: readonly SingleScreenKey[] = [
  'landing',
  'accountOpen',
  'login',
  'register',
];

function renderPlan(
  plan: ScreenPlan,
  state: ShellState,
  wiring: Wiring,
): React.JSX.Element {
  switch (plan.kind) {
    case 'splash':
      return (
        <View
          key="splash"
          style={[styles.fill, styles.white]}
          testID="screen-splash">
          <StatusBar barStyle="dark-content" backgroundColor="#FFFFFF" />
          <SplashScreen />
        </View>
      );
    case 'playerHome':
      return (
        <SafeFrame key="playerHome">
          <PlayerHomeGroup plan={plan} state={state} wiring={wiring} />
        </SafeFrame>
      );
    case 'staff':
      return (
        <SafeFrame key="staff">
          <StaffGroup plan={plan} state={state} wiring={wiring} />
        </SafeFrame>
      );
    case 'single':
      if (SIGN_IN_KEYS.includes(plan.key)) {
        return (
          <SafeAreaView key={plan.key} style={[styles.fill, styles.black]}>
            <StatusBar barStyle="light-content" backgroundColor="#000000" />
            <View style={styles.fill} testID={`screen-${plan.key}`}>
              {renderSignIn(plan.key, state, wiring)}
            </View>
          </SafeAreaView>
        );
      }
      if (plan.key === 'qrScan') {
        return (
          <View key="qrScan" style={styles.fill} testID="screen-qrScan">
            <StatusBar
              translucent
              backgroundColor="transparent"
              barStyle="light-content"
            />
            <ScreenLoad background="#000000">
              <QrScanScreen {...wiring.session.qrScan} />
            </ScreenLoad>
          </View>
        );
      }
      return (
        <SafeFrame key={plan.key}>
          <View style={styles.fill} testID={`screen-${plan.key}`}>
            {renderPlayerFlow(plan.key, state, wiring)}
          </View>
        </SafeFrame>
      );
  }
}

function SafeFrame({children}: {children: React.ReactNode}): React.JSX.Element {
  return (
    <SafeAreaView style={[styles.fill, styles.white]}>
      <StatusBar barStyle="dark-content" backgroundColor="#FFFFFF" />
      <ScreenLoad background="#FFFFFF">{children}</ScreenLoad>
    </SafeAreaView>
  );
}

function renderSignIn(
  key: SingleScreenKey,
  state: ShellState,
  {signIn}: Wiring,
): React.JSX.Element {
  switch (key) {
    case 'accountOpen':
      return (
        <AccountOpenScreen
          onExistingEmail={signIn.onExistingEmail}
          onNewEmail={signIn.onNewEmail}
          onBack={signIn.onAccountOpenBack}
        />
      );
    case 'login':
      return (
        <LoginScreen
          initialEmail={state.loginInitialEmail}
          fromRegister={state.fromRegister}
          onSuccess={signIn.onLoginSuccess}
          onBack={signIn.onBackToAccountOpen}
        />
      );
    case 'register':
      return (
        <RegisterScreen
          initialEmail={state.registerInitialEmail}
          onSuccess={signIn.onRegisterSuccess}
          onBack={signIn.onBackToAccountOpen}
        />
      );
    default:
      return (
        <LandingScreen
          loading={state.loading}
          health={state.health}
          error={state.error}
          onStart={signIn.onStart}
        />
      );
  }
}

function renderPlayerFlow(
  key: SingleScreenKey,
  state: ShellState,
  wiring: Wiring,
): React.JSX.Element | null {
  const {session} = wiring;
  const record = state.flow ?? {};
  const matchId = idText(record.matchId) || undefined;
  switch (key) {
    case 'playerScanFailure':
      return record.scanFailureVariant ? (
        <PlayerScanFailureScreen
          variant={record.scanFailureVariant}
          message={record.reason}
          onBackHome={session.scanFailure.onBackHome}
          onScanAgain={session.scanFailure.onScanAgain}
        />
      ) : null;
    case 'playerJoinMatch':
      return (
        <PlayerJoinMatchScreen
          qrCodeKey={record.qrCodeKey}
          matchId={matchId}
          {...session.join}
        />
      );
    case 'playerWaiting':
      return (
        <PlayerWaitingScreen
          sessionId={record.sessionId}
          isOwner={record.isOwner}
          {...session.waiting}
        />
      );
    case 'playerReady':
      return <PlayerReadyScreen matchId={matchId} {...session.ready} />;
    case 'playerLivePlayers':
      return (
        <PlayerLivePlayersScreen
          qrCodeKey={record.qrCodeKey}
          matchId={matchId}
          {...session.live}
        />
      );
    case 'playerMatchOutcome':
      return record.outcomeVariant ? (
        <PlayerMatchOutcomeScreen
          variant={record.outcomeVariant}
          reason={record.reason}
          onBackHome={session.outcome.onBackHome}
        />
      ) : null;
    default:
      return null;
  }
}

/** A layer that fills the group; a hidden one stays mounted, fully transparent and untouchable. */
function Layer({
  visible,
  testID,
  children,
  style,
}: {
  visible: boolean;
  testID: string;
  children: React.ReactNode;
  style?: ViewStyle;
}): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={[
        StyleSheet.absoluteFill,
        style,
        visible ? styles.shown : styles.hidden,
      ]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}>
      {children}
    </View>
  );
}

function PlayerHomeGroup({
  plan,
  state,
  wiring,
}: {
  plan: Extract<ScreenPlan, {kind: 'playerHome'}>;
  state: ShellState;
  wiring: Wiring;
}): React.JSX.Element {
  const {session, isKickedMatchBlocked, logoutFromScreen} = wiring;
  const user = state.user as UserRecord;
  return (
    <View style={styles.fill}>
      <Layer visible={!plan.foreground} testID="screen-loggedIn">
        <LoggedInScreen
          user={user}
          onLogout={logoutFromScreen}
          onOpenMyMatches={session.home.onOpenMyMatches}
          onOpenQrScan={session.scanFastPath}
          onSelfKickedFromMatch={session.home.onSelfKickedFromMatch}
          isKickedMatchBlocked={isKickedMatchBlocked}
          requestedTab={state.requestedTab}
          onRequestedTabConsumed={session.home.onRequestedTabConsumed}
        />
      </Layer>
      {plan.myMatches ? (
        <Layer
          visible={plan.foreground}
          testID="screen-myMatches"
          style={plan.foreground ? styles.front : undefined}>
          <Layer visible={!plan.details} testID="screen-myMatches-list">
            <ScreenLoad background="#FFFFFF">
              <MyMatchesScreen
                userId={myMatchesUserId(user)}
                detailsPresentedAsOverlay
                onGoHome={session.myMatches.onGoHome}
                onOpenQrScan={session.scanFastPath}
                onGoSettings={session.myMatches.onGoSettings}
                onGoAnalysis={session.myMatches.onGoAnalysis}
                isKickedMatchBlocked={isKickedMatchBlocked}
                onOpenMatchDetails={session.myMatches.onOpenMatchDetails}
                onOpenLivePlayers={session.myMatches.onOpenLivePlayers}
              />
            </ScreenLoad>
          </Layer>
          {plan.details && state.playerDetailsMatchId !== null ? (
            <Layer
              visible
              testID="screen-playerMatchDetails"
              style={styles.white}>
              <ScreenLoad background="#FFFFFF">
                <PlayerMatchDetailsScreen
                  matchId={state.playerDetailsMatchId}
                  listSnapshot={state.listSnapshot}
                  {...session.matchDetails}
                />
              </ScreenLoad>
            </Layer>
          ) : null}
        </Layer>
      ) : null}
    </View>
  );
}

function StaffGroup({
  plan,
  state,
  wiring,
}: {
  plan: Extract<ScreenPlan, {kind: 'staff'}>;
  state: ShellState;
  wiring: Wiring;
}): React.JSX.Element {
  const {session, logoutFromScreen} = wiring;
  const cb = session.staff;
  const tabScreen = (key: StaffTabKey) => {
    switch (key) {
      case 'staffDashboard':
        return (
          <StaffDashboardScreen
            onLogout={logoutFromScreen}
            onTabPress={cb.onTabPress}
            onOpenFieldDetails={cb.onOpenFieldDetails}
            onOpenMatchesWithPeriod={cb.onOpenMatchesWithPeriod}
            onOpenLiveMatches={cb.onOpenLiveMatches}
            onFieldsChange={cb.onFieldsChange}
          />
        );
      case 'staffMatches':
        return (
          <StaffMatchesScreen
            initialPeriod={state.staffMatchesPeriod}
            activePeriod={state.staffMatchesPeriod}
            onTabPress={cb.onTabPress}
            onOpenMatchDetails={cb.onOpenMatchFromMatchesList}
          />
        );
      case 'staffHelp':
        return <StaffHelpScreen onTabPress={cb.onTabPress} />;
      case 'staffSettings':
        return (
          <StaffSettingsScreen
            user={state.user}
            initialFields={state.initialFields}
            onTabPress={cb.onTabPress}
            onLogout={logoutFromScreen}
          />
        );
    }
  };
  return (
    <View style={styles.fill}>
      {STAFF_TAB_KEYS.map(key => (
        <Layer key={key} visible={plan.tab === key} testID={`screen-${key}`}>
          {tabScreen(key)}
        </Layer>
      ))}
      {plan.fieldSlot ? (
        <Layer
          visible={plan.fieldSlotVisible}
          testID="screen-staffFieldDetails">
          <StaffFieldDetailsScreen
            selectedField={state.selectedField}
            currentMatchOverride={overrideForField(
              state.currentMatchOverride,
              state.selectedField?.qrCodeKey,
            )}
            onTabPress={cb.onTabPress}
            onBackToDashboard={cb.onBackToDashboard}
            onOpenStartMatch={cb.onOpenStartMatch}
            onOpenNoCredits={cb.onOpenNoCredits}
            onOpenFieldInactive={cb.onOpenFieldInactive}
            onOpenFieldMatch={cb.onOpenFieldMatch}
            onOpenMatchDetails={cb.onOpenMatchFromTodayMatches}
          />
        </Layer>
      ) : null}
      {plan.overlay ? (
        <Layer
          key={plan.overlay}
          visible
          testID={`screen-${plan.overlay}`}
          style={styles.white}>
          {staffOverlay(plan.overlay, state, wiring)}
        </Layer>
      ) : null}
    </View>
  );
}

function staffOverlay(
  key: StaffOverlayKey,
  state: ShellState,
  {session}: Wiring,
): React.JSX.Element | null {
  const cb = session.staff;
  switch (key) {
    case 'staffStartBlocker':
      return state.startBlockerVariant ? (
        <StaffStartBlockerScreen
          variant={state.startBlockerVariant}
          fieldName={state.selectedField?.fieldName}
          onBack={cb.onBackToFieldDetails}
        />
      ) : null;
    case 'staffStartMatch':
      // The start match overlay keeps its own safe area.
      return (
        <SafeAreaView style={[styles.fill, styles.white]}>
          <StaffStartMatchScreen
            selectedField={state.selectedField}
            onBackToFieldDetails={cb.onBackToFieldDetails}
            onOpenFieldMatch={cb.onOpenFieldMatch}
          />
        </SafeAreaView>
      );
    case 'staffFieldMatch':
      return (
        <StaffFieldMatchScreen
          selectedMatch={state.selectedFieldMatch}
          onBackToFieldDetails={cb.onBackFromFieldMatch}
          onOpenMatchFinished={cb.onOpenMatchFinished}
        />
      );
    case 'staffLiveMatches':
      return (
        <StaffLiveMatchesScreen
          onTabPress={cb.onTabPress}
          onBackToMatches={cb.onBackToMatches}
          onOpenMatchDetails={cb.onOpenFieldMatch}
        />
      );
    case 'staffMatchDetails':
      return (
        <StaffMatchDetailsScreen
          selectedMatch={state.selectedStaffMatch}
          onTabPress={cb.onTabPress}
          onBackToMatches={cb.onBackToMatches}
        />
      );
    case 'staffMatchFinished':
      return (
        <StaffMatchFinishedScreen
          selectedMatch={state.selectedStaffMatch}
          onTabPress={cb.onTabPress}
          onBackToMatches={cb.onBackToMatches}
          onOpenMatchDetails={cb.onOpenMatchDetails}
        />
      );
  }
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  white: {backgroundColor: '#FFFFFF'},
  black: {backgroundColor: '#000000'},
  // A shown layer sets no pointer events of its own, so that inside a hidden
  // parent it stays untouchable too (on the web an explicit value would win).
  shown: {opacity: 1},
  hidden: {opacity: 0, pointerEvents: 'none'},
  front: {zIndex: 1},
});
