// Draws the screen or group the plan names, each in its own frame and status bar.
import React from 'react';
import {StatusBar, View} from 'react-native';
import {SafeAreaView} from '@/platform/layout';
import {SplashScreen} from '@/screens/auth/SplashScreen';
import {QrScanScreen, ScreenLoad} from '../lazyScreens';
import {SafeFrame, styles} from './Layer';
import {PlayerHomeGroup} from './PlayerHomeGroup';
import type {ScreenPlan, SingleScreenKey} from './screenPlan';
import {renderPlayerFlow, renderSignIn} from './singleScreens';
import {StaffGroup} from './StaffGroup';
import type {ShellState} from './state';
import type {Wiring} from './wiring';

const SIGN_IN_KEYS: readonly SingleScreenKey[] = [
  'landing',
  'accountOpen',
  'login',
  'register',
];

export function renderPlan(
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
              <ScreenLoad background="#000000">
                {renderSignIn(plan.key, state, wiring)}
              </ScreenLoad>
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
