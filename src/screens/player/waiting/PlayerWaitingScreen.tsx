// Holds a player whose scan must wait until the field's match exists.
import React from 'react';
import {DiagonalWash} from '@/shared/widgets/DiagonalWash';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {PressFeedback, dashboardTheme, WIDE_PRESS} from '@/shared';
import {useWaitingRoom, type WaitingRoomInput} from './useWaitingRoom';
import {joinedCount} from './waitingRules';

/**
 * Read once when the module loads; the style sheet below is built from these same values.
 */
const {colors, spacing, borderRadius, fontSize, shadows} = dashboardTheme;

/**
 * The props are exactly the hook's input, so they can be handed over whole and a new option needs
 * adding in one place.
 */
export type PlayerWaitingScreenProps = WaitingRoomInput;

/**
 * Draws whatever useWaitingRoom reports and makes no routing decision itself. Moving on happens
 * through the callbacks in the props, which the hook calls when an answer cancels the session or
 * names a match.
 */
export function PlayerWaitingScreen(
  props: PlayerWaitingScreenProps,
): React.JSX.Element {
  // Before the first answer lastScanSession is null, and joinedCount turns that into "Players
  // joined: 0". A failed poll sets the message but leaves the session alone, so the error line and
  // the last known count can show together. The button stays pressable while leaving, because
  // handleLeave itself ignores repeated presses.
  const room = useWaitingRoom(props);
  return (
    <View style={styles.root} testID="player-waiting">
      <DiagonalWash
        colors={[
          'rgba(0,119,255,0.08)',
          'rgba(138,43,226,0.05)',
          'rgba(255,122,0,0.07)',
        ]}
      />
      <View style={styles.card}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={colors.primary}
        />
        <Text style={styles.title}>Waiting For Match</Text>
        <Text style={styles.text}>
          Stay ready. You will be moved automatically once the match is created.
        </Text>
        <Text style={styles.count} testID="waiting-count">
          {`Players joined: ${joinedCount(room.lastScanSession)}`}
        </Text>
        {room.isCheckingSession ? (
          <Text style={styles.checking} testID="waiting-checking">
            Checking session...
          </Text>
        ) : null}
        {room.waitingErrorMessage ? (
          <Text style={styles.error} testID="waiting-error">
            {room.waitingErrorMessage}
          </Text>
        ) : null}
        <PressFeedback
          feel={WIDE_PRESS}
          testID="waiting-leave"
          wrapperStyle={styles.full}
          style={styles.leave}
          onPress={room.handleLeave}>
          <Text style={styles.leaveText}>Leave Waiting</Text>
        </PressFeedback>
      </View>
    </View>
  );
}

/**
 * The card centres its children, so the button's wrapper needs alignSelf "stretch" to fill the
 * width; without it the button would shrink to its label. The card fills narrow screens and stops
 * growing at 420.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    borderRadius: borderRadius.xxl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: spacing.xxl,
    gap: spacing.sm,
    ...shadows.lg,
  },
  title: {
    fontSize: fontSize.xxl,
    fontWeight: '800',
    color: colors.textPrimary,
    marginTop: spacing.md,
  },
  text: {
    fontSize: fontSize.base,
    color: colors.textTertiary,
    textAlign: 'center',
  },
  count: {
    fontSize: fontSize.md,
    fontWeight: '700',
    color: colors.textSecondary,
    marginTop: spacing.sm,
  },
  checking: {fontSize: fontSize.sm, color: colors.textTertiary},
  error: {fontSize: fontSize.sm, color: colors.error, textAlign: 'center'},
  full: {alignSelf: 'stretch', marginTop: spacing.lg},
  leave: {
    height: 48,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leaveText: {
    color: colors.textWhite,
    fontWeight: '800',
    fontSize: fontSize.md,
  },
});
