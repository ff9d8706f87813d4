/*
 * Draws one full-screen status card from a plain configuration object: icon ring, title, optional
 * label, subtitle, optional badge and up to two buttons over a faint gradient. The card keeps no
 * state beyond two animation values, so a change of configuration redraws the content without
 * replaying the entrance. Presses go straight to the callbacks in the props; the card never closes
 * itself. The ring and the badge derive their border and fill from a single colour by appending
 * alpha digits to it.
 */
import React, {useEffect, useRef} from 'react';
import {Animated, StatusBar, StyleSheet, Text, View} from 'react-native';
import {Icon, LinearGradient} from '@/platform';
import type {IconName} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {dashboardTheme} from '../theme/dashboardTheme';
import {PressFeedback, appPressFeel} from './PressFeedback';

/**
 * Read once when the module loads, and the style sheet at the bottom is built from the same
 * values.
 */
const {colors, spacing, borderRadius, fontSize, fontWeight, shadows} =
  dashboardTheme;

export interface StatusCardBadge {
  label: string;
  /** "#RRGGBB". */
  color: string;
}

export interface StatusCardAction {
  label: string;
  /**
   * Called directly on press. Leaving or replacing the card is up to the caller.
   */
  onPress: () => void;
  /** "danger" on the first action fills it with the error colour. */
  style?: string;
}

export interface StatusCardConfig {
  icon: IconName;
  /** "#RRGGBB"; the ring takes its tints from it. */
  iconColor: string;
  /**
   * Top-left to bottom-right; when omitted, the default gradient below is used.
   */
  gradientColors?: readonly [string, string, string];
  title: string;
  label?: string;
  subtitle: string;
  badge?: StatusCardBadge;
  /** One or two buttons, in order. */
  actions: readonly StatusCardAction[];
}

export interface StatusCardProps {
  config: StatusCardConfig;
  /**
   * Without it the whole header row is left out, and the body grows into that space.
   */
  onBack?: () => void;
}

/**
 * All three stops are 3 to 5 percent opaque, so the screen's background colour stays dominant.
 */
export const DEFAULT_STATUS_CARD_GRADIENT: readonly [string, string, string] = [
  'rgba(0,119,255,0.05)',
  'rgba(138,43,226,0.04)',
  'rgba(255,122,0,0.03)',
];

/**
 * Anchored at both ends, so a colour that already carries alpha ("#RRGGBBAA") does not match and
 * cannot end up with ten digits. There is no "g" flag, so repeated tests keep no position between
 * calls.
 */
const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** Appends two alpha digits to a "#RRGGBB" colour; other colour forms are used as they are. */
export function withHexAlpha(color: string, alpha: string): string {
  // For example "#FF7A00" with "30" gives "#FF7A0030", which is 48/255 or about 19 percent opaque.
  // "#fff" or an "rgba(...)" string comes back unchanged and keeps its own opacity. The alpha
  // argument is not checked; it must be two hex digits.
  return HEX6.test(color) ? `${color}${alpha}` : color;
}

const GRADIENT_START = {x: 0, y: 0};
const GRADIENT_END = {x: 1, y: 1};
/**
 * Android only. With borderless off, the ripple stays within the bounds of the pressed view.
 */
const PRIMARY_RIPPLE = {color: 'rgba(255,255,255,0.18)', borderless: false};

/**
 * Built once at module level, so every render passes the same feel objects.
 */
const ICON_PRESS = appPressFeel(0.88);
const PRIMARY_PRESS = appPressFeel(0.97);
const SECONDARY_PRESS = appPressFeel(0.96);

function BackButton({onPress}: {onPress: () => void}): React.JSX.Element {
  return (
    <PressFeedback
      feel={ICON_PRESS}
      wrapperStyle={styles.backButton}
      testID="status-card-back"
      accessibilityLabel="Back"
      hitSlop={8}
      style={styles.backTouch}
      onPress={onPress}>
      <Icon name="chevron-left" size={20} color={colors.textPrimary} />
    </PressFeedback>
  );
}

function PrimaryAction({
  action,
}: {
  action: StatusCardAction;
}): React.JSX.Element {
  // Only the exact string "danger" changes the fill; any other style, or none, gives the primary
  // colour.
  const danger = action.style === 'danger';
  return (
    <PressFeedback
      feel={PRIMARY_PRESS}
      wrapperTestID="status-card-primary"
      wrapperStyle={[
        styles.primary,
        {backgroundColor: danger ? colors.error : colors.primary},
      ]}
      android_ripple={PRIMARY_RIPPLE}
      onPress={action.onPress}>
      <Text style={styles.primaryText}>{action.label}</Text>
    </PressFeedback>
  );
}

function SecondaryAction({
  action,
}: {
  action: StatusCardAction;
}): React.JSX.Element {
  return (
    <PressFeedback
      feel={SECONDARY_PRESS}
      wrapperTestID="status-card-secondary"
      wrapperStyle={styles.secondary}
      onPress={action.onPress}>
      <Text style={styles.secondaryText}>{action.label}</Text>
    </PressFeedback>
  );
}

/** The full-screen card that tells the user one outcome or blocking state. */
export function StatusCard({
  config,
  onBack,
}: StatusCardProps): React.JSX.Element {
  // Held in refs so that re-renders keep the same values; fresh ones would put the card back to
  // transparent and 18 points low with no entrance to move it.
  const opacity = useRef(new Animated.Value(0)).current;
  const rise = useRef(new Animated.Value(18)).current;

  useEffect(() => {
    // The entrance runs once per showing; a new configuration only redraws.
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 300,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(rise, {
        toValue: 0,
        duration: 260,
        useNativeDriver: nativeDriver,
      }),
    ]);
    // Both run together, the rise settling 40 ms before the fade ends. Opacity and translateY can
    // run on the native driver; a layout property such as height could not.
    entrance.start();
    // Stops the animation if the card unmounts before the 300 ms are over.
    return () => entrance.stop();
  }, [opacity, rise]);

  // Position decides the look: the first is the filled button, the second the plain one. Entries
  // past the second are ignored, and an empty list draws no buttons.
  const [first, second] = config.actions;
  // A missing label and an empty one are treated alike, so neither leaves a blank line with its
  // margin.
  const showLabel = typeof config.label === 'string' && config.label !== '';
  // The status bar height is known only on Android; elsewhere it counts as 0 and only the spacing
  // remains. A 24-point bar gives 24 plus spacing.sm.
  const topInset = (StatusBar.currentHeight ?? 0) + spacing.sm;

  // The gradient comes first so that it lies behind everything, and it ignores touches. Only the
  // body sits in the animated view: the back button and the actions are visible and pressable from
  // the first frame.
  return (
    <View style={styles.screen} testID="status-card">
      <LinearGradient
        colors={config.gradientColors ?? DEFAULT_STATUS_CARD_GRADIENT}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {onBack ? (
        <View
          testID="status-card-header"
          style={[styles.header, {paddingTop: topInset}]}>
          <BackButton onPress={onBack} />
        </View>
      ) : null}
      <Animated.View
        style={[styles.body, {opacity, transform: [{translateY: rise}]}]}>
        <View
          testID="status-card-ring"
          style={[
            styles.ring,
            {
              borderColor: withHexAlpha(config.iconColor, '30'),
              backgroundColor: withHexAlpha(config.iconColor, '10'),
            },
          ]}>
          <Icon name={config.icon} size={32} color={config.iconColor} />
        </View>
        <Text style={styles.title}>{config.title}</Text>
        {showLabel ? (
          <Text testID="status-card-label" style={styles.label}>
            {config.label?.toUpperCase()}
          </Text>
        ) : null}
        <Text style={styles.subtitle}>{config.subtitle}</Text>
        {config.badge ? (
          <View
            testID="status-card-badge"
            style={[
              styles.badge,
              {
                borderColor: withHexAlpha(config.badge.color, '50'),
                backgroundColor: withHexAlpha(config.badge.color, '15'),
              },
            ]}>
            <View
              style={[styles.badgeDot, {backgroundColor: config.badge.color}]}
            />
            <Text style={[styles.badgeText, {color: config.badge.color}]}>
              {config.badge.label}
            </Text>
          </View>
        ) : null}
      </Animated.View>
      <View style={styles.actions}>
        {first ? <PrimaryAction action={first} /> : null}
        {second ? <SecondaryAction action={second} /> : null}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The ring's radius of 40 is half its 80-point side, which makes
 * it a circle, so change them together. The touch area fills the 40 by 40 back button and repeats
 * its corner radius, so that its clipped corners follow the button's shape.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  header: {
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    alignItems: 'flex-start',
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.cardBackground,
    ...shadows.sm,
  },
  backTouch: {
    flex: 1,
    borderRadius: borderRadius.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingBottom: spacing.xxl,
  },
  ring: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  title: {
    color: colors.textPrimary,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    lineHeight: 30,
    marginBottom: spacing.sm,
  },
  label: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
    color: colors.textTertiary,
    textAlign: 'center',
    letterSpacing: 0.8,
    marginBottom: spacing.sm,
  },
  subtitle: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
    lineHeight: 20,
    textAlign: 'center',
  },
  badge: {
    marginTop: spacing.lg,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  badgeDot: {
    width: 7,
    height: 7,
    borderRadius: 4,
  },
  badgeText: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    letterSpacing: 0.5,
  },
  actions: {
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxxl,
    gap: spacing.xs,
  },
  primary: {
    borderRadius: borderRadius.full,
    overflow: 'hidden',
    ...shadows.sm,
  },
  primaryText: {
    color: colors.textWhite,
    fontWeight: fontWeight.bold,
    fontSize: fontSize.base,
    letterSpacing: 0.2,
    textAlign: 'center',
    paddingVertical: spacing.md + 2,
  },
  secondary: {},
  secondaryText: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
    paddingVertical: spacing.sm + 2,
  },
});
