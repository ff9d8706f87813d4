// Small pieces of the My Matches screen: shimmering placeholders, the pulsing
// footer text and the header's back button.
import React, {useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet, Text, View} from 'react-native';
import type {StyleProp, ViewStyle} from 'react-native';
import {Icon, LinearGradient} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {PressFeedback, dashboardTheme, ICON_PRESS} from '@/shared';

const {colors, spacing, borderRadius} = dashboardTheme;

export interface SkeletonBlockProps {
  /**
   * Points, or a percentage of the parent's width, as in "58%".
   */
  width: number | `${number}%`;
  height: number;
  style?: StyleProp<ViewStyle>;
}

/** A grey block with a light band sliding across it, without end. */
export function SkeletonBlock({
  width,
  height,
  style,
}: SkeletonBlockProps): React.JSX.Element {
  // Kept in a ref so that re-renders go on with the same value. A new value each time would
  // restart the effect and make the band jump.
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Only a transform is driven by this value, which the native driver supports; layout
    // properties such as width are not. Each round starts again from 0, so the band leaps back to
    // its left end every 1450 ms.
    const loop = Animated.loop(
      Animated.timing(slide, {
        toValue: 1,
        duration: 1450,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the placeholder is gone.
    return () => loop.stop();
  }, [slide]);
  // A fixed travel of 500 points, whatever the block's width. The block's overflow: 'hidden' clips
  // the band outside it, which hides the leap back as long as both ends lie beyond the block.
  const translateX = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [-220, 280],
  });
  // Half the height gives fully rounded ends, capped at 12: a height of 16 gives 8, while 28 would
  // give 14 and is held to 12.
  const radius = Math.min(12, Math.floor(height / 2));
  return (
    <View
      testID="skeleton-block"
      style={[styles.skeleton, {width, height, borderRadius: radius}, style]}>
      <Animated.View
        pointerEvents="none"
        style={[styles.band, {transform: [{translateX}, {rotate: '45deg'}]}]}>
        <LinearGradient
          colors={[
            'rgba(255,255,255,0)',
            'rgba(255,255,255,0.85)',
            'rgba(255,255,255,0)',
          ]}
          start={{x: 0, y: 0.5}}
          end={{x: 1, y: 0.5}}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** The outline of a match card while the list loads. */
export function SkeletonMatchCard(): React.JSX.Element {
  // Uses the fixed CARD_HEIGHT, so the bars inside do not change its size. The strip's marginTop:
  // 'auto' pushes it to the bottom edge.
  return (
    <View style={styles.card} testID="skeleton-match-card">
      <View style={styles.row}>
        <View style={styles.rowLeft}>
          <SkeletonBlock width={28} height={28} />
          <SkeletonBlock width="58%" height={16} style={styles.gapLeft} />
        </View>
        <SkeletonBlock width={88} height={24} />
      </View>
      <SkeletonBlock width="46%" height={12} style={styles.gapTop} />
      <View style={[styles.rowLeft, styles.gapTop]}>
        <SkeletonBlock width={58} height={22} />
        <SkeletonBlock width={52} height={22} style={styles.gapLeft} />
      </View>
      <View style={styles.strip}>
        <SkeletonBlock width={18} height={18} />
      </View>
    </View>
  );
}

/** "Loading more matches..." pulsing between full and faint. */
export function ListFooterLoadingText(): React.JSX.Element {
  // Starts at 1, where the sequence also ends, so the loop repeats without a visible jump. One
  // full pulse takes 1300 ms, 650 down to 0.42 and 650 back.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.42,
          duration: 650,
          easing: ease,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 650,
          easing: ease,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.Text
      testID="my-matches-loading-more"
      style={[styles.footerText, {opacity}]}>
      Loading more matches...
    </Animated.Text>
  );
}

export interface BackButtonProps {
  onPress: () => void;
  /**
   * Side of the square in points. The icon stays at 22 whatever the size, and hitSlop adds 8 on
   * each side, so the default 44 reacts to touches over 60 by 60.
   */
  size?: number;
  testID?: string;
}

/** A square back button that shrinks while touched. */
export function BackButton({
  onPress,
  size = 44,
  testID = 'back-button',
}: BackButtonProps): React.JSX.Element {
  return (
    <PressFeedback
      feel={ICON_PRESS}
      testID={testID}
      accessibilityLabel="Back"
      hitSlop={8}
      onPress={onPress}
      style={[styles.back, {width: size, height: size}]}>
      <Icon name="chevron-left" size={22} color={colors.textPrimary} />
    </PressFeedback>
  );
}

/**
 * Its fixed height of 60 keeps the list from shifting when the footer's content changes or is
 * absent.
 */
export function FooterSlot({children}: {children?: React.ReactNode}) {
  return <View style={styles.footer}>{children}</View>;
}

export function FooterEndText(): React.JSX.Element {
  return (
    <Text testID="my-matches-end" style={styles.footerText}>
      No more matches to load
    </Text>
  );
}

/**
 * Excludes the card's bottom margin, so the distance from one card to the next is this plus
 * spacing.md.
 */
export const CARD_HEIGHT = 154;

/**
 * The band reaches 40 points above and below its block, giving it length to spare once it is
 * tilted by 45 degrees.
 */
const styles = StyleSheet.create({
  skeleton: {backgroundColor: '#F0F0F0', overflow: 'hidden'},
  band: {position: 'absolute', top: -40, bottom: -40, width: '45%'},
  card: {
    height: CARD_HEIGHT,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLeft: {flexDirection: 'row', alignItems: 'center', flex: 1},
  gapLeft: {marginLeft: spacing.sm},
  gapTop: {marginTop: spacing.sm},
  strip: {
    marginTop: 'auto',
    borderTopWidth: 1,
    borderTopColor: 'rgba(0,0,0,0.06)',
    paddingTop: spacing.xs,
    alignItems: 'flex-end',
  },
  footer: {height: 60, alignItems: 'center', justifyContent: 'center'},
  footerText: {color: colors.textTertiary, fontSize: 13, fontWeight: '600'},
  back: {
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderWidth: 1,
    borderColor: colors.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
