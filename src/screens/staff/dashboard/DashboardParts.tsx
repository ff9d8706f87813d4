// The dashboard's sections: counter cards, field cards and the loading skeleton.
import React, {memo, useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet, Text, View} from 'react-native';
import type {StaffField} from '@/api';
import {Icon, type IconName} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {dashboardTheme as theme, PressFeedback, type PressFeel} from '@/shared';
import {FIELD_PRESS_AT_ONCE} from '../common/pressFeel';
import {
  EASE_IN_OUT_QUAD,
  EASE_OUT_QUAD,
  type Swing,
  usePulse,
  useSwings,
} from '../common/pulse';
import {fieldStatusView} from './dashboardRules';

/**
 * The spread comes first so that these two values replace the shared 0.96 and 90 ms; the spring
 * return and the immediate start are kept.
 */
const STAT_CARD_PRESS: PressFeel = {
  ...FIELD_PRESS_AT_ONCE,
  pressedScale: 0.97,
  pressInMs: 85,
};
/**
 * Shrinks less than a counter card: at 0.98 a card 300 wide loses 6, where 0.97 would take 9.
 */
const FIELD_CARD_PRESS: PressFeel = {
  ...FIELD_PRESS_AT_ONCE,
  pressedScale: 0.98,
  pressInMs: 85,
};
/**
 * Appends two hex digits of opacity to a colour, which works only for the six-digit `#RRGGBB`
 * form. '1A' is 26 of 255, about 10%; '18' is about 9% and '3A' about 23%.
 */
const alpha = (hex: string, a: string) => `${hex}${a}`;

// The counter's icon while highlighted: 1 → 1.18 → 1, back to 1 over 200 ms.
const STAT_ICON_SWINGS: readonly Swing[] = [
  {from: 1, to: 1.18, halfMs: 740, out: EASE_OUT_QUAD, back: EASE_IN_OUT_QUAD},
];
/**
 * The highlight can end in the middle of a swing; the icon then eases from whatever size it has
 * reached.
 */
const STAT_ICON_SETTLE_MS = 200;
// The live badge: scale 1 → 1.05 → 1 and opacity 1 → 0.78 → 1 in one loop,
// both back to 1 over 120 ms when the live look ends.
const LIVE_BADGE_SWINGS: readonly Swing[] = [
  {from: 1, to: 1.05, halfMs: 760, out: EASE_OUT_QUAD, back: EASE_IN_OUT_QUAD},
  {
    from: 1,
    to: 0.78,
    halfMs: 760,
    out: EASE_IN_OUT_QUAD,
    back: EASE_IN_OUT_QUAD,
  },
];
const LIVE_BADGE_SETTLE_MS = 120;

export interface StatCardProps {
  icon: IconName;
  label: string;
  /**
   * Already formatted text. A change of this string is what triggers the bump of the number.
   */
  value: string;
  subLabel: string;
  onPress: () => void;
  /**
   * Must be a six-digit hex colour, because the icon's background is made by adding opacity digits
   * to it.
   */
  accentColor: string;
  isHighlight?: boolean;
  testID?: string;
}

/**
 * Memo compares props by identity, so it saves renders only while the parent passes the same
 * `onPress` function from one render to the next.
 */
export const StatCard = memo(function StatCardView({
  icon,
  label,
  value,
  subLabel,
  onPress,
  accentColor,
  isHighlight = false,
  testID,
}: StatCardProps): React.JSX.Element {
  const bump = useRef(new Animated.Value(1)).current;
  // Grows the number to 1.14 and back, 310 ms in all. It runs on mount too, and after that only
  // when the text differs, so a reload that gives "3" again stays still. If the value changes
  // during a bump, the new animation takes the scale over from its current size.
  useEffect(() => {
    Animated.sequence([
      Animated.timing(bump, {
        toValue: 1.14,
        duration: 110,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(bump, {
        toValue: 1,
        duration: 200,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
    ]).start();
  }, [bump, value]);
  // Kept apart from `bump`: the pulse scales the icon and the bump scales the number, so a new
  // value arriving on a highlighted card does not disturb the loop.
  const [pulse] = useSwings(STAT_ICON_SWINGS, isHighlight, STAT_ICON_SETTLE_MS);
  return (
    <View style={styles.statSlot}>
      <PressFeedback
        feel={STAT_CARD_PRESS}
        testID={testID}
        onPress={onPress}
        style={[styles.statCard, isHighlight && styles.statHighlight]}>
        <View style={styles.statTop}>
          <Animated.View
            testID={testID ? `${testID}-icon` : undefined}
            style={[
              styles.statIcon,
              {backgroundColor: alpha(accentColor, '1A')},
              {transform: [{scale: pulse}]},
            ]}>
            <Icon name={icon} size={14} color={accentColor} />
          </Animated.View>
          <Icon
            name="chevron-right"
            size={12}
            color={theme.colors.textTertiary}
          />
        </View>
        <Text style={styles.statLabel}>{label}</Text>
        <Animated.Text
          testID={testID ? `${testID}-value` : undefined}
          style={[
            styles.statValue,
            {color: accentColor, transform: [{scale: bump}]},
          ]}>
          {value}
        </Animated.Text>
        <Text style={styles.statSub}>{subLabel}</Text>
      </PressFeedback>
    </View>
  );
});

export interface FieldCardProps {
  field: StaffField;
  /**
   * Receives the field, so a list can give one stable function to its cards and let memo work.
   */
  onPress: (field: StaffField) => void;
  /**
   * Used only to stagger the entrance; a later change of position does not replay it.
   */
  index: number;
  /**
   * While false, a pulsing placeholder takes the badge's place and the card keeps its plain look,
   * whatever `field.status` says.
   */
  statusResolved: boolean;
}

export const FieldCard = memo(function FieldCardView({
  field,
  onPress,
  index,
  statusResolved,
}: FieldCardProps): React.JSX.Element {
  // A field without `is_active` counts as active. The result is computed even before the status is
  // resolved, but is not shown until then.
  const badge = fieldStatusView(field.status, field.is_active ?? true);
  // The live look hangs on the exact label that `fieldStatusView` returns. Rewording 'Live' there
  // without changing this line would drop the stripe, the green pin, the border and the pulse; the
  // dot of an inactive field depends on 'Inactive' in the same way.
  const live = statusResolved && badge.label === 'Live';
  const inactive = statusResolved && badge.label === 'Inactive';
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Cards appear one after another, 40 ms apart, with the wait capped at 180 ms: index 1 waits
    // 40, index 4 waits 160, and index 5 and beyond wait 180. Even a long list is therefore fully
    // visible 340 ms after its cards mount.
    Animated.timing(fade, {
      toValue: 1,
      duration: 160,
      delay: Math.min(index * 40, 180),
      useNativeDriver: nativeDriver,
    }).start();
    // The entrance plays once, when the card is first created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fade]);
  // Called on every render, as hooks must be, even when the badge is not drawn. The order follows
  // LIVE_BADGE_SWINGS: scale, then opacity.
  const [badgeScale, badgeOpacity] = useSwings(
    LIVE_BADGE_SWINGS,
    live,
    LIVE_BADGE_SETTLE_MS,
  );
  // Runs only until the status is resolved, so a card showing its badge has no hidden loop behind
  // it.
  const placeholderPulse = usePulse(0.4, 0.7, 600, !statusResolved);
  // Uses `||` rather than `??` so that an empty string falls through as well: an empty city gives
  // way to the location, and an empty location to the fixed text.
  const location = field.city || field.location || 'Unknown location';
  // The same green as the live stripe; the translucent pin background and card border spell it as
  // rgba(0,200,83), so a change of shade has to touch them all.
  const pinColor = live ? '#00C853' : theme.colors.primary;
  return (
    <Animated.View style={{opacity: fade}}>
      <PressFeedback
        feel={FIELD_CARD_PRESS}
        testID={`field-card-${field.qr_code_key}`}
        onPress={() => onPress(field)}
        style={[styles.fieldCard, live && styles.fieldCardLive]}>
        {live ? <View style={styles.liveStripe} /> : null}
        <View style={styles.fieldTop}>
          <View
            style={[
              styles.pin,
              {
                backgroundColor: live
                  ? 'rgba(0,200,83,0.12)'
                  : 'rgba(255,122,0,0.12)',
              },
            ]}>
            <Icon name="map-pin" size={16} color={pinColor} />
          </View>
          <View style={styles.fieldText}>
            <Text style={styles.fieldName} numberOfLines={1}>
              {field.name}
            </Text>
            <Text style={styles.fieldLocation} numberOfLines={1}>
              {location}
            </Text>
          </View>
          {statusResolved ? (
            <Animated.View
              testID={`field-badge-${field.qr_code_key}`}
              style={[
                styles.badge,
                {
                  backgroundColor: alpha(badge.color, '18'),
                  borderColor: alpha(badge.color, '3A'),
                  opacity: badgeOpacity,
                  transform: [{scale: badgeScale}],
                },
              ]}>
              {live || inactive ? (
                <View
                  style={[
                    styles.dot,
                    {backgroundColor: badge.color, opacity: live ? 1 : 0.9},
                  ]}
                />
              ) : null}
              <Text style={[styles.badgeText, {color: badge.color}]}>
                {badge.label}
              </Text>
            </Animated.View>
          ) : (
            <Animated.View
              testID={`field-badge-pending-${field.qr_code_key}`}
              style={[styles.badgePlaceholder, {opacity: placeholderPulse}]}
            />
          )}
        </View>
        <View style={styles.divider} />
        <View style={styles.fieldBottom}>
          <Text style={styles.fieldBottomText}>
            {field.current_match ? '1 live match running' : 'No live matches'}
          </Text>
          <Icon
            name="chevron-right"
            size={14}
            color={theme.colors.textTertiary}
          />
        </View>
      </PressFeedback>
    </Animated.View>
  );
});

/**
 * A placeholder card whose opacity swings between 0.35 and 0.65, starting `delay` ms after mount
 * and resting at 0.35 until then.
 */
export function SkeletonCard({delay}: {delay: number}): React.JSX.Element {
  const opacity = useRef(new Animated.Value(0.35)).current;
  useEffect(() => {
    // One round takes 1560 ms and ends at the opacity it began with, so the loop repeats without a
    // jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.65,
          duration: 780,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(opacity, {
          toValue: 0.35,
          duration: 780,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    // The delay stays outside the loop so that it is waited once. Inside the sequence it would
    // lengthen every round, and cards with different delays would drift apart.
    const timer = setTimeout(() => loop.start(), delay);
    // Both steps are needed: clearing the timer stops a loop that has not begun from starting
    // after unmount, and stopping the loop ends one that is already running.
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [opacity, delay]);
  return (
    <Animated.View style={[styles.skeleton, {opacity}]}>
      <View style={[styles.skeletonBar, {width: '62%'}]} />
      <View style={[styles.skeletonBar, {width: '38%'}]} />
    </Animated.View>
  );
}

/**
 * All three cards pulse with the same period, so the 110 ms offsets persist and the shimmer keeps
 * travelling down the list. With no props, memo spares it the parent's renders.
 */
export const DashboardSkeleton = memo(function DashboardSkeletonView() {
  return (
    <View testID="dashboard-skeleton">
      <SkeletonCard delay={0} />
      <SkeletonCard delay={110} />
      <SkeletonCard delay={220} />
    </View>
  );
});

/**
 * Shows a message in place of content; the caller supplies both texts, and the card itself does
 * not react to touches.
 */
export function StateCard({
  title,
  text,
}: {
  title: string;
  text: string;
}): React.JSX.Element {
  return (
    <View style={styles.stateCard}>
      <Text style={styles.stateTitle}>{title}</Text>
      <Text style={styles.stateText}>{text}</Text>
    </View>
  );
}

/**
 * A plain object, so that the styles below can spread it. They spread it first, which lets their
 * own keys win: the skeleton replaces `backgroundColor` this way.
 */
const card = {
  backgroundColor: theme.colors.cardBackground,
  borderColor: theme.colors.cardBorder,
  borderWidth: 1,
  borderRadius: theme.borderRadius.lg,
};

/**
 * `fieldCard` needs `overflow: 'hidden'` to clip the absolutely placed live stripe to its rounded
 * corners. `statHighlight` and `fieldCardLive` set only the border colour and take effect because
 * they come after the base style in the style arrays.
 */
const styles = StyleSheet.create({
  statSlot: {flex: 1},
  statCard: {...card, padding: theme.spacing.md, gap: 2},
  statHighlight: {borderColor: 'rgba(0,200,83,0.32)'},
  statTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  statIcon: {
    width: 24,
    height: 24,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statLabel: {fontSize: theme.fontSize.sm, color: theme.colors.textSecondary},
  statValue: {fontSize: theme.fontSize.xxl, fontWeight: '700'},
  statSub: {fontSize: theme.fontSize.xs, color: theme.colors.textTertiary},
  fieldCard: {
    ...card,
    padding: theme.spacing.md,
    marginBottom: theme.spacing.md,
    overflow: 'hidden',
  },
  fieldCardLive: {borderColor: 'rgba(0,200,83,0.28)'},
  liveStripe: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 3,
    backgroundColor: '#00C853',
  },
  fieldTop: {flexDirection: 'row', alignItems: 'center', gap: 10},
  pin: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldText: {flex: 1},
  fieldName: {
    fontSize: theme.fontSize.md,
    fontWeight: '600',
    color: theme.colors.textPrimary,
  },
  fieldLocation: {
    fontSize: theme.fontSize.sm,
    color: theme.colors.textTertiary,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: {width: 6, height: 6, borderRadius: 3},
  badgeText: {fontSize: theme.fontSize.xs, fontWeight: '700'},
  badgePlaceholder: {
    width: 58,
    height: 22,
    borderRadius: 999,
    backgroundColor: 'rgba(148, 163, 184, 0.22)',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.colors.cardBorder,
    marginVertical: 10,
  },
  fieldBottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  fieldBottomText: {
    fontSize: theme.fontSize.sm,
    color: theme.colors.textSecondary,
  },
  skeleton: {
    ...card,
    padding: theme.spacing.lg,
    marginBottom: theme.spacing.md,
    gap: 10,
    backgroundColor: '#F8FAFC',
  },
  skeletonBar: {height: 12, borderRadius: 6, backgroundColor: '#E2E8F0'},
  stateCard: {...card, padding: theme.spacing.xl, alignItems: 'center', gap: 6},
  stateTitle: {
    fontSize: theme.fontSize.md,
    fontWeight: '700',
    color: theme.colors.textPrimary,
  },
  stateText: {
    fontSize: theme.fontSize.sm,
    color: theme.colors.textTertiary,
    textAlign: 'center',
  },
});
