// The shell: the one owner of navigation. It keeps the screen key and the records
// screens hand each other, draws the screen or group for the key, and runs the
// start-up, the health probe, the session heartbeat and the forced sign-out channel.
import React from 'react';
import {View} from 'react-native';
import {styles} from './shell/Layer';
import {renderPlan} from './shell/renderPlan';
import {planScreen} from './shell/screenPlan';
import {useShellWiring} from './shell/wiring';

export {
  HEALTH_FAILURE_TEXT,
  HEALTH_PROBE_TIMEOUT_MS,
  SPLASH_MIN_MS,
} from './shell/bootstrap';

export function Shell(): React.JSX.Element {
  const {state, wiring} = useShellWiring();
  const plan = planScreen(state);
  return <View style={styles.fill}>{renderPlan(plan, state, wiring)}</View>;
}
