import React from 'react';
import {Text, View} from 'react-native';
import type {MutableRefObject} from 'react';
import {Icon} from '@/platform';
import {dashboardTheme} from '@/shared';
import type {LobbyAction} from '../lobbyRecord';
import {AnimatedActionPressable} from './AnimatedActionPressable';
import {lobbyStyles} from './styles';

const {colors, spacing} = dashboardTheme;

export interface LobbyActionsProps {
  actions: readonly LobbyAction[];
  startingMatch: boolean;
  startingCountdown: boolean;
  canStartCountdown: boolean;
  onStartMatch: () => void;
  onStartCountdown: () => void;
  onCancel: () => void;
  lockRef: MutableRefObject<boolean>;
}

export function LobbyActions(
  props: LobbyActionsProps,
): React.JSX.Element | null {
  const {actions, lockRef} = props;
  if (actions.length === 0) {
    return null;
  }
  const countdownDisabled = !props.canStartCountdown || props.startingCountdown;
  const gap = {marginTop: spacing.md};
  return (
    <View style={{marginTop: spacing.sm}}>
      {actions.includes('startMatch') ? (
        <AnimatedActionPressable
          testID="fieldMatch.startMatch"
          onPress={props.onStartMatch}
          disabled={props.startingMatch}
          isScrollLockedRef={lockRef}
          wrapperStyle={gap}
          style={[
            lobbyStyles.primaryButton,
            props.startingMatch && lobbyStyles.dimmed,
          ]}>
          <Icon name="play" size={18} color={colors.textWhite} />
          <Text style={lobbyStyles.primaryText}>
            {props.startingMatch ? 'Starting...' : 'Start Match'}
          </Text>
        </AnimatedActionPressable>
      ) : null}
      {actions.includes('startCountdown') ? (
        <AnimatedActionPressable
          testID="fieldMatch.startCountdown"
          onPress={props.onStartCountdown}
          disabled={countdownDisabled}
          isScrollLockedRef={lockRef}
          wrapperStyle={gap}
          style={[
            lobbyStyles.primaryButton,
            countdownDisabled && lobbyStyles.dimmed,
          ]}>
          <Icon name="clock" size={18} color={colors.textWhite} />
          <Text style={lobbyStyles.primaryText}>
            {props.startingCountdown ? 'Starting...' : 'Start Countdown'}
          </Text>
        </AnimatedActionPressable>
      ) : null}
      {actions.includes('cancel') ? (
        <AnimatedActionPressable
          testID="fieldMatch.cancelMatch"
          onPress={props.onCancel}
          isScrollLockedRef={lockRef}
          wrapperStyle={gap}
          style={lobbyStyles.dangerButton}>
          <Icon name="x-circle" size={18} color={colors.error} />
          <Text style={lobbyStyles.dangerText}>Cancel Match</Text>
        </AnimatedActionPressable>
      ) : null}
    </View>
  );
}
