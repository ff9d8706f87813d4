/*
 * Draws the lobby's action buttons from a list of allowed actions. Which actions apply is decided
 * by the caller; this component only checks the list for each one, so the buttons keep the same
 * order whatever the order of the list. All of them share one scroll lock.
 */
import React from 'react';
import {Text, View} from 'react-native';
import type {MutableRefObject} from 'react';
import {Icon} from '@/platform';
import {dashboardTheme, PressFeedback} from '@/shared';
import type {LobbyAction} from '../lobbyRecord';
import {lobbyStyles} from './styles';
import {ACTION_PRESS} from '../../common/pressFeel';

const {colors, spacing} = dashboardTheme;

export interface LobbyActionsProps {
  actions: readonly LobbyAction[];
  /**
   * True while the start request runs: the button is disabled and reads "Starting...", which
   * prevents a second request.
   */
  startingMatch: boolean;
  startingCountdown: boolean;
  /**
   * Disables the countdown button without hiding it; whether it is shown depends on `actions`.
   */
  canStartCountdown: boolean;
  onStartMatch: () => void;
  onStartCountdown: () => void;
  onCancel: () => void;
  /**
   * Passed on as a ref, so the buttons can look up the current lock without a new render here.
   */
  lockRef: MutableRefObject<boolean>;
}

export function LobbyActions(
  props: LobbyActionsProps,
): React.JSX.Element | null {
  const {actions, lockRef} = props;
  // Returning null avoids an empty container, whose top margin would still take up space.
  if (actions.length === 0) {
    return null;
  }
  // Used for both the disabled flag and the dimmed style, so the look and the behaviour cannot
  // drift apart.
  const countdownDisabled = !props.canStartCountdown || props.startingCountdown;
  const gap = {marginTop: spacing.md};
  // Cancel takes no disabled flag, so it stays pressable while a start request is running.
  return (
    <View style={{marginTop: spacing.sm}}>
      {actions.includes('startMatch') ? (
        <PressFeedback
          feel={ACTION_PRESS}
          testID="fieldMatch.startMatch"
          onPress={props.onStartMatch}
          disabled={props.startingMatch}
          scrollLock={lockRef}
          wrapperStyle={gap}
          style={[
            lobbyStyles.primaryButton,
            props.startingMatch && lobbyStyles.dimmed,
          ]}>
          <Icon name="play" size={18} color={colors.textWhite} />
          <Text style={lobbyStyles.primaryText}>
            {props.startingMatch ? 'Starting...' : 'Start Match'}
          </Text>
        </PressFeedback>
      ) : null}
      {actions.includes('startCountdown') ? (
        <PressFeedback
          feel={ACTION_PRESS}
          testID="fieldMatch.startCountdown"
          onPress={props.onStartCountdown}
          disabled={countdownDisabled}
          scrollLock={lockRef}
          wrapperStyle={gap}
          style={[
            lobbyStyles.primaryButton,
            countdownDisabled && lobbyStyles.dimmed,
          ]}>
          <Icon name="clock" size={18} color={colors.textWhite} />
          <Text style={lobbyStyles.primaryText}>
            {props.startingCountdown ? 'Starting...' : 'Start Countdown'}
          </Text>
        </PressFeedback>
      ) : null}
      {actions.includes('cancel') ? (
        <PressFeedback
          feel={ACTION_PRESS}
          testID="fieldMatch.cancelMatch"
          onPress={props.onCancel}
          scrollLock={lockRef}
          wrapperStyle={gap}
          style={lobbyStyles.dangerButton}>
          <Icon name="x-circle" size={18} color={colors.error} />
          <Text style={lobbyStyles.dangerText}>Cancel Match</Text>
        </PressFeedback>
      ) : null}
    </View>
  );
}
