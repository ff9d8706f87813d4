// Screens that a signed-out start never draws load on demand, in two groups:
// every staff screen, and every player screen (the home, and the scanner with
// the camera, among them; the QR decoder loads later still, when scanning
// starts). The web bundler makes each group its own chunk; the landing and the
// login fetch both in the background, and so does the splash of a start with a
// stored session, so that a signed-in screen rarely waits. While a group is
// still loading, the screen shows its own background, never the splash.
import React, {Suspense, type ComponentType} from 'react';
import {StyleSheet, View} from 'react-native';

type PlayerScreens = typeof import('@/screens/player');
type StaffScreens = typeof import('@/screens/staff');

/**
 * A load that runs once and remembers its module; a failed load (offline) may
 * be tried again by the next caller.
 */
function once<T>(load: () => Promise<T>): {
  load: () => Promise<T>;
  loaded: () => T | undefined;
} {
  let pending: Promise<T> | null = null;
  let module: T | undefined;
  return {
    load: () => {
      if (!pending) {
        pending = load().then(
          value => (module = value),
          error => {
            pending = null;
            throw error;
          },
        );
      }
      return pending;
    },
    loaded: () => module,
  };
}

const playerGroup = once<PlayerScreens>(() => import('@/screens/player'));
const staffGroup = once<StaffScreens>(() => import('@/screens/staff'));

/** Starts loading both signed-in groups; safe to call any number of times. */
export function preloadSignedInScreens(): void {
  playerGroup.load().catch(() => undefined);
  staffGroup.load().catch(() => undefined);
}

/**
 * A promise-like that answers its `then` at once. React reads a lazy
 * component's module in the same draw when its load settles inside `then`.
 */
function settled<T>(value: T): Promise<T> {
  const answer = {
    then(onFulfilled?: (result: T) => unknown) {
      onFulfilled?.(value);
      return answer;
    },
  };
  return answer as unknown as Promise<T>;
}

/**
 * A screen of a group. Once the group is in memory, the screen renders on its
 * first draw: the load answers at once instead of a tick later, so a preloaded
 * screen never shows its loading background.
 */
function lazyFrom<M, K extends keyof M>(
  group: ReturnType<typeof once<M>>,
  name: K,
): M[K] {
  type Loaded = {default: ComponentType<unknown>};
  const pick = (module: M): Loaded => ({
    default: module[name] as ComponentType<unknown>,
  });
  return React.lazy(() => {
    const module = group.loaded();
    return module !== undefined
      ? settled(pick(module))
      : group.load().then(pick);
  }) as unknown as M[K];
}

const player = <K extends keyof PlayerScreens>(name: K) =>
  lazyFrom(playerGroup, name);
const staff = <K extends keyof StaffScreens>(name: K) =>
  lazyFrom(staffGroup, name);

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

/** Draws a screen that may still be loading; meanwhile only its background shows. */
export function ScreenLoad({
  background,
  children,
}: {
  background: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Suspense
      fallback={
        <View
          testID="screen-loading"
          style={[styles.fill, {backgroundColor: background}]}
        />
      }>
      {children}
    </Suspense>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});
