// The screens that load on demand, in groups: the sign-in screens past the
// landing, every staff screen and every player screen, with the frame that
// draws a screen while its group loads. The signed-in part of the shell is a
// group too; it is made in ./lazyScreens, the registry, which the modules it
// loads on demand never import: they take their screens from here.
import React, {Suspense, use, type ComponentType} from 'react';
import {StyleSheet, View} from 'react-native';
import {LoadFailureBoundary, ScreenLoadError} from './LoadFailure';

type SignInScreens = typeof import('@/screens/auth/signInScreens');
type PlayerScreens = typeof import('@/screens/player');
type StaffScreens = typeof import('@/screens/staff');

/** One group's load and the module it yields. */
export interface OnDemandGroup<T> {
  load: () => Promise<T>;
  loaded: () => T | undefined;
  forgetFailure: () => void;
}

/** Every group made so far, so that a retry reaches each of them. */
const groups: OnDemandGroup<unknown>[] = [];

/**
 * A group loaded by `load` on demand, known to the retry of every `ScreenLoad`:
 * a load that runs once and remembers its module. A failed load (offline)
 * stays failed, so that a screen waiting on it shows the failure instead of
 * loading again at every draw, until `forgetFailure` lets the next caller
 * start another.
 */
export function onDemandGroup<T>(load: () => Promise<T>): OnDemandGroup<T> {
  let pending: Promise<T> | null = null;
  let failed = false;
  let module: T | undefined;
  const group: OnDemandGroup<T> = {
    load: () => {
      if (!pending) {
        failed = false;
        pending = load().then(
          value => (module = value),
          error => {
            failed = true;
            throw new ScreenLoadError(error);
          },
        );
      }
      return pending;
    },
    loaded: () => module,
    forgetFailure: () => {
      if (failed) {
        pending = null;
        failed = false;
      }
    },
  };
  groups.push(group);
  return group;
}

export const signInGroup = onDemandGroup<SignInScreens>(
  () => import('@/screens/auth/signInScreens'),
);
export const playerGroup = onDemandGroup<PlayerScreens>(
  () => import('@/screens/player'),
);
export const staffGroup = onDemandGroup<StaffScreens>(
  () => import('@/screens/staff'),
);

/** Lets every group whose load failed be loaded again. */
export function forgetFailedLoads(): void {
  groups.forEach(group => group.forgetFailure());
}

/**
 * A screen of a group. Once the group is in memory, the screen renders on its
 * first draw, so a preloaded screen never shows its loading background. Until
 * then it waits on the group's load; a failed load (offline) reaches the
 * nearest `ScreenLoad`, whose retry starts a new load.
 */
export function lazyFrom<M, K extends keyof M>(
  group: OnDemandGroup<M>,
  name: K,
): M[K] {
  function OnDemand(props: object): React.JSX.Element {
    const module = group.loaded() ?? use(group.load());
    const Screen = module[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  OnDemand.displayName = `OnDemand(${String(name)})`;
  return OnDemand as unknown as M[K];
}

const signIn = <K extends keyof SignInScreens>(name: K) =>
  lazyFrom(signInGroup, name);
const player = <K extends keyof PlayerScreens>(name: K) =>
  lazyFrom(playerGroup, name);
const staff = <K extends keyof StaffScreens>(name: K) =>
  lazyFrom(staffGroup, name);

export const AccountOpenScreen = signIn('AccountOpenScreen');
export const LoginScreen = signIn('LoginScreen');
export const RegisterScreen = signIn('RegisterScreen');

export const LoggedInScreen = player('LoggedInScreen');
export const MyMatchesScreen = player('MyMatchesScreen');
export const PlayerJoinMatchScreen = player('PlayerJoinMatchScreen');
export const PlayerLivePlayersScreen = player('PlayerLivePlayersScreen');
export const PlayerMatchDetailsScreen = player('PlayerMatchDetailsScreen');
export const PlayerMatchOutcomeScreen = player('PlayerMatchOutcomeScreen');
export const PlayerReadyScreen = player('PlayerReadyScreen');
export const PlayerScanFailureScreen = player('PlayerScanFailureScreen');
export const PlayerWaitingScreen = player('PlayerWaitingScreen');
export const QrScanScreen = player('QrScanScreen');

export const StaffDashboardScreen = staff('StaffDashboardScreen');
export const StaffFieldDetailsScreen = staff('StaffFieldDetailsScreen');
export const StaffFieldMatchScreen = staff('StaffFieldMatchScreen');
export const StaffHelpScreen = staff('StaffHelpScreen');
export const StaffLiveMatchesScreen = staff('StaffLiveMatchesScreen');
export const StaffMatchDetailsScreen = staff('StaffMatchDetailsScreen');
export const StaffMatchesScreen = staff('StaffMatchesScreen');
export const StaffMatchFinishedScreen = staff('StaffMatchFinishedScreen');
export const StaffSettingsScreen = staff('StaffSettingsScreen');
export const StaffStartBlockerScreen = staff('StaffStartBlockerScreen');
export const StaffStartMatchScreen = staff('StaffStartMatchScreen');

/**
 * Draws a screen that may still be loading; meanwhile only its background
 * shows. A load that fails shows the failure with a retry, on that background.
 */
export function ScreenLoad({
  background,
  children,
}: {
  background: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <LoadFailureBoundary background={background} onRetry={forgetFailedLoads}>
      <Suspense
        fallback={
          <View
            testID="screen-loading"
            style={[styles.fill, {backgroundColor: background}]}
          />
        }>
        {children}
      </Suspense>
    </LoadFailureBoundary>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});
