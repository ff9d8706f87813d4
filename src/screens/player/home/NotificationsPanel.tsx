/*
 * Draws an activity list as a card over a dimming backdrop, driven entirely by its parent. Two
 * inputs work together: the open flag decides at once whether touches land here, and the animated
 * progress moves the card between hidden at 0 and shown at 1. The backdrop and the close button
 * both call the same callback; the panel never hides itself. The parent should keep it mounted
 * until progress is back at 0, or the closing fade is cut off.
 */
import React from 'react';
import {Animated, Pressable, StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import {
  PressFeedback,
  dashboardTheme,
  withHexAlpha,
  ICON_PRESS,
} from '@/shared';
import {ACTIVITY_ITEMS} from './homeContent';

/**
 * Tokens are picked once at load and shared by the markup and the style sheet.
 */
const {colors, spacing, borderRadius, fontSize, shadows} = dashboardTheme;

export interface NotificationsPanelProps {
  /**
   * Goes false when closing begins, not when it ends.
   */
  open: boolean;
  /**
   * The parent owns and animates this value. Here it feeds only opacity and transforms, which the
   * native driver can handle; binding it to a layout property such as height would fail wherever
   * that driver is on.
   */
  progress: Animated.Value;
  /**
   * Can be called more than once for one opening, so it has to tolerate repeats.
   */
  onClose: () => void;
}

/** "Latest Activity" over the whole screen; touches pass through while it closes. */
export function NotificationsPanel({
  open,
  progress,
  onClose,
}: NotificationsPanelProps): React.JSX.Element {
  // Slides the card down into place from 12 points above: halfway through, at 0.5, it is 6 points
  // too high.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-12, 0],
  });
  // Runs from the same value as the slide, so the two can't drift apart; at 0.5 the scale is 0.98.
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0.96, 1],
  });
  // While closing, the root ignores touches and the backdrop is removed at once, so the screen
  // below is usable before the card has faded out. Each item id serves as both React key and test
  // id and so must be unique in the list. Title and subtitle are cut to one line, which keeps the
  // rows equally high when texts are long.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={open ? 'auto' : 'none'}
      testID="notifications-panel">
      {open ? (
        <Pressable
          testID="notifications-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close notifications"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
      ) : null}
      <Animated.View
        style={[
          styles.card,
          {opacity: progress, transform: [{translateY}, {scale}]},
        ]}>
        <View style={styles.head}>
          <Text style={styles.title}>Latest Activity</Text>
          <PressFeedback
            feel={ICON_PRESS}
            testID="notifications-close"
            accessibilityLabel="Close notifications"
            style={styles.close}
            onPress={onClose}>
            <Icon name="x" size={16} color={colors.textPrimary} />
          </PressFeedback>
        </View>
        {ACTIVITY_ITEMS.map(item => (
          <Pressable
            key={item.id}
            testID={`activity-${item.id}`}
            accessibilityRole="button"
            style={({pressed}) => [styles.row, pressed && styles.rowPressed]}>
            <View
              style={[
                styles.iconBox,
                {backgroundColor: withHexAlpha(item.iconColor, '18')},
              ]}>
              <Icon name={item.icon} size={16} color={item.iconColor} />
            </View>
            <View style={styles.body}>
              <Text numberOfLines={1} style={styles.rowTitle}>
                {item.title}
              </Text>
              <Text numberOfLines={1} style={styles.rowSubtitle}>
                {item.subtitle}
              </Text>
            </View>
            <View style={[styles.badge, {backgroundColor: item.badgeColor}]}>
              <Text style={styles.badgeText}>{item.badge}</Text>
            </View>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The card hangs from the top right and is 320 wide, but at most 90% of the screen: on a width of
 * 340 it shrinks to 306. The row body takes the free space between icon and badge, so a long text
 * is shortened before it can push the badge out.
 */
const styles = StyleSheet.create({
  backdrop: {backgroundColor: 'rgba(15,23,42,0.12)'},
  card: {
    position: 'absolute',
    top: 64,
    right: spacing.lg,
    width: 320,
    maxWidth: '90%',
    backgroundColor: colors.cardBackground,
    borderRadius: borderRadius.xl,
    padding: spacing.md,
    ...shadows.lg,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  title: {fontSize: fontSize.md, fontWeight: '800', color: colors.textPrimary},
  close: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15,23,42,0.06)',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
  },
  rowPressed: {backgroundColor: 'rgba(0,119,255,0.06)'},
  iconBox: {
    width: 32,
    height: 32,
    borderRadius: borderRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {flex: 1, marginHorizontal: spacing.sm},
  rowTitle: {
    fontSize: fontSize.base,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  rowSubtitle: {fontSize: fontSize.sm, color: colors.textTertiary},
  badge: {
    borderRadius: borderRadius.full,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: {
    color: colors.textWhite,
    fontSize: fontSize.xs,
    fontWeight: '800',
  },
});
