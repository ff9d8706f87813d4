// The signed-in part of the shell: the callbacks of the session and the groups
// and screens they drive. It loads on demand, with the screen groups, so a
// signed-out start carries none of it.
import React, {useCallback, useMemo} from 'react';
import {StatusBar, View} from 'react-native';
import {QrScanScreen, ScreenLoad} from '../onDemandScreens';
import {buildSessionCallbacks} from '../screenCallbacks';
import {SafeFrame, styles} from './Layer';
import {PlayerHomeGroup} from './PlayerHomeGroup';
import {renderPlayerFlow} from './playerFlowScreens';
import type {ScreenPlan} from './screenPlan';
import {StaffGroup} from './StaffGroup';
import type {ShellState} from './state';
import {idText} from './values';
import type {ShellWiring, Wiring} from './wiringTypes';

export type SignedInPlan = Exclude<ScreenPlan, {kind: 'splash'}>;

export function SignedInShell({
  plan,
  state,
  shell,
}: {
  plan: SignedInPlan;
  state: ShellState;
  shell: ShellWiring;
}): React.JSX.Element {
  const {store, effects} = shell;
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
  const wiring: Wiring = {...shell, session, isKickedMatchBlocked};

  switch (plan.kind) {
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
      if (plan.key === 'qrScan') {
        return (
          <View key="qrScan" style={styles.fill} testID="screen-qrScan">
            <StatusBar
              translucent
              backgroundColor="transparent"
              barStyle="light-content"
            />
            <ScreenLoad background="#000000">
              <QrScanScreen {...session.qrScan} />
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
