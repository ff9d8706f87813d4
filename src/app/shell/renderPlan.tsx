// Draws the screen or group the plan names, each in its own frame and status bar.
import React from 'react';
import {StatusBar, View} from 'react-native';
import {SafeAreaView} from '@/platform/layout';
import {SplashScreen} from '@/screens/auth/SplashScreen';
import {SignedInShell} from '../lazyScreens';
import {ScreenLoad} from '../onDemandScreens';
import {styles} from './Layer';
import type {ScreenPlan, SingleScreenKey} from './screenPlan';
import {renderSignIn} from './singleScreens';
import type {ShellState} from './state';
import type {ShellWiring} from './wiringTypes';

/**
 * A single screen whose key is absent here is handed to the signed-in shell, so a new sign-in
 * screen needs an entry.
 */
const SIGN_IN_KEYS: readonly SingleScreenKey[] = [
  'landing',
  'accountOpen',
  'login',
  'register',
];

export function renderPlan(
  plan: ScreenPlan,
  state: ShellState,
  wiring: ShellWiring,
): React.JSX.Element {
  // The splash is imported directly and needs no ScreenLoad, so it waits for no group.
  if (plan.kind === 'splash') {
    return (
      <View
        key="splash"
        style={[styles.fill, styles.white]}
        testID="screen-splash">
        <StatusBar barStyle="dark-content" backgroundColor="#FFFFFF" />
        <SplashScreen />
      </View>
    );
  }
  // The frame is keyed by screen, so going from login to register mounts a new one and keeps no
  // local state.
  if (plan.kind === 'single' && SIGN_IN_KEYS.includes(plan.key)) {
    return (
      <SafeAreaView key={plan.key} style={[styles.fill, styles.black]}>
        <StatusBar barStyle="light-content" backgroundColor="#000000" />
        <View style={styles.fill} testID={`screen-${plan.key}`}>
          <ScreenLoad background="#000000">
            {renderSignIn(plan.key, state, wiring)}
          </ScreenLoad>
        </View>
      </SafeAreaView>
    );
  }
  // Every signed-in plan draws inside one signed-in shell, which keys its
  // groups and screens itself.
  const background =
    plan.kind === 'single' && plan.key === 'qrScan' ? '#000000' : '#FFFFFF';
  // The fixed key keeps this view mounted from one signed-in plan to the next. The background
  // shows only while a group loads or after its load failed; it is black for the scanner and white
  // otherwise.
  return (
    <View key="signedIn" style={styles.fill}>
      <ScreenLoad background={background}>
        <SignedInShell plan={plan} state={state} shell={wiring} />
      </ScreenLoad>
    </View>
  );
}
