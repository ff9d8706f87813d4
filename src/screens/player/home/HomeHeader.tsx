/*
 * Draws the top of the home from plain props: a brand row with a bell button, and under it a
 * greeting card with two figures side by side. It keeps no state, so the unread dot, the name and
 * the numbers are whatever the parent passes in. The bell only reports a press upwards; opening or
 * closing anything is the parent's job. Because the component is memoised, it redraws only when
 * one of those props changes.
 */
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import {PressFeedback, appPressFeel, dashboardTheme} from '@/shared';

/**
 * The theme tokens are read once when the module loads, and the style sheet below is built from
 * them at the same moment.
 */
const {colors, spacing, borderRadius, fontSize, shadows} = dashboardTheme;

export interface HeaderProps {
  userName: string;
  weeklyMatches: number;
  /**
   * Must be a real number, since it is formatted with toFixed: 7 shows as 7.0 and 7.25 keeps one
   * decimal.
   */
  averageRating: number;
  /**
   * Pass a stable function here. A new one on each parent render would defeat the memo and redraw
   * the whole header.
   */
  onNotificationPress: () => void;
  /**
   * Left out, it counts as false and the bell has no dot.
   */
  hasUnreadNotifications?: boolean;
}

/** The brand row with the bell, and the greeting card with its stats strip. */
export const Header = memo(function HeaderSection({
  userName,
  weeklyMatches,
  averageRating,
  onNotificationPress,
  hasUnreadNotifications = false,
}: HeaderProps): React.JSX.Element {
  // The bell's press handler is wrapped in an arrow so that the callback receives no arguments,
  // whatever PressFeedback hands over. The unit text is nested inside the value's Text, which
  // keeps number and unit on one line of text while the unit has its own smaller style.
  return (
    <View testID="home-header">
      <View style={styles.brandRow}>
        <View style={styles.brand}>
          <View style={styles.brandMark}>
            <Icon name="activity" size={16} color={colors.textWhite} />
          </View>
          <Text style={styles.brandText}>Tarvelo</Text>
        </View>
        <PressFeedback
          feel={appPressFeel(0.94)}
          testID="home-bell"
          accessibilityLabel="Notifications"
          style={styles.bell}
          onPress={() => onNotificationPress()}>
          <Icon name="bell" size={20} color={colors.textPrimary} />
          {hasUnreadNotifications ? (
            <View style={styles.bellDot} testID="home-bell-dot" />
          ) : null}
        </PressFeedback>
      </View>
      <View style={styles.greeting}>
        <Text style={styles.welcome}>Welcome back,</Text>
        <Text style={styles.hey} testID="home-greeting">
          {`Hey ${userName}! 👋⚽`}
        </Text>
        <Text style={styles.ready}>
          Ready to track your performance? Scan the pitch QR to get started!
        </Text>
        <View style={styles.strip}>
          <View style={styles.half}>
            <Text style={styles.stripLabel}>This Week</Text>
            <Text style={styles.stripValue} testID="home-week">
              {weeklyMatches}
              <Text style={styles.stripUnit}> Matches</Text>
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.half}>
            <Text style={styles.stripLabel}>Avg Rating</Text>
            <Text style={styles.stripValue} testID="home-rating">
              {averageRating.toFixed(1)}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * Round shapes here depend on a radius of half the size: 42 and 21 for the bell, 8 and 4 for its
 * dot. Change both together. The dot is positioned absolutely, so showing it doesn't push the bell
 * icon off centre.
 */
const styles = StyleSheet.create({
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  brand: {flexDirection: 'row', alignItems: 'center', gap: spacing.sm},
  brandMark: {
    width: 30,
    height: 30,
    borderRadius: borderRadius.sm,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandText: {
    fontSize: fontSize.lg,
    fontWeight: '800',
    color: colors.textPrimary,
  },
  bell: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.cardBackground,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellDot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.error,
  },
  greeting: {
    borderRadius: borderRadius.xl,
    padding: spacing.lg,
    backgroundColor: 'rgba(0,119,255,0.08)',
    marginBottom: spacing.lg,
    ...shadows.sm,
  },
  welcome: {color: colors.textTertiary, fontSize: fontSize.base},
  hey: {
    color: colors.textPrimary,
    fontSize: fontSize.xxl,
    fontWeight: '800',
    marginTop: 2,
  },
  ready: {color: colors.textSecondary, fontSize: fontSize.base, marginTop: 6},
  strip: {
    flexDirection: 'row',
    marginTop: spacing.lg,
    backgroundColor: colors.cardBackground,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing.md,
  },
  half: {flex: 1, alignItems: 'center'},
  divider: {width: 1, backgroundColor: colors.cardBorder},
  stripLabel: {color: colors.textTertiary, fontSize: fontSize.sm},
  stripValue: {
    color: colors.textPrimary,
    fontSize: fontSize.xl,
    fontWeight: '800',
    marginTop: 2,
  },
  stripUnit: {fontSize: fontSize.sm, fontWeight: '600'},
});
