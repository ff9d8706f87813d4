// The Analysis tab: a placeholder that announces player analytics.
import React, {useEffect, useRef} from 'react';
import {DiagonalWash} from '@/shared/widgets/DiagonalWash';
import {Animated, ScrollView, StyleSheet, Text, View} from 'react-native';
import {Icon, type IconName} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {
  BottomNavigation,
  dashboardTheme,
  type BottomNavItem,
  type PlayerNavId,
} from '@/shared';

/**
 * Destructured at module level because the style sheet at the bottom is built once, at load, from
 * these same tokens.
 */
const {colors, spacing, borderRadius, fontSize, shadows} = dashboardTheme;

/**
 * The screen holds no tab state: the parent supplies the bar's items and gets back the id of the
 * one pressed.
 */
export interface PlayerAnalysisScreenProps {
  navItems: readonly BottomNavItem<PlayerNavId>[];
  onNavItemPress: (id: PlayerNavId) => void;
}

/**
 * The label doubles as the React key, so two chips must not share one. The chips are plain views
 * with no press handler.
 */
export const TEASER_CHIPS: readonly {icon: IconName; label: string}[] = [
  {icon: 'activity', label: 'Match Stats'},
  {icon: 'zap', label: 'Sprint Data'},
  {icon: 'map', label: 'Heat Maps'},
  {icon: 'trending-up', label: 'Weekly Form'},
  {icon: 'award', label: 'Best Moments'},
  {icon: 'users', label: 'Team Comparison'},
];

/**
 * Apart from the props handed to the bottom bar, the content is fixed; the one thing that changes
 * over time is the ring's opacity, driven by a single animated value outside React state, so the
 * pulse causes no re-renders.
 */
export function PlayerAnalysisScreen({
  navItems,
  onNavItemPress,
}: PlayerAnalysisScreenProps): React.JSX.Element {
  // The ref keeps one value across renders. It starts at 0.5, the low end of the pulse, so the
  // first leg rises without a jump.
  const pulse = useRef(new Animated.Value(0.5)).current;
  useEffect(() => {
    // One leg runs from wherever the value stands to its target, so a full pulse of two legs takes
    // 2800 ms.
    const leg = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 1400,
        useNativeDriver: nativeDriver,
      });
    // The sequence goes 0.5 to 1 and back to 0.5. The loop resets the value to its start before
    // each round, and ending where it began keeps that reset from showing.
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0.5)]));
    loop.start();
    // The loop has no end of its own; without this it would go on driving the value after the
    // screen is gone.
    return () => loop.stop();
  }, [pulse]);
  // The wash comes first so that the content is drawn over it. The bottom bar is a sibling of the
  // scroll view, not a child, so it stays put while the content scrolls.
  return (
    <View style={styles.fill} testID="player-analysis">
      <DiagonalWash
        colors={[
          'rgba(0,119,255,0.07)',
          'rgba(138,43,226,0.05)',
          'rgba(255,122,0,0.06)',
        ]}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.brandRow}>
          <View style={styles.brandDot} />
          <Text style={styles.brand}>TARVELO</Text>
        </View>
        <Text style={styles.title}>Analysis</Text>
        <Text style={styles.subtitle}>
          Your performance insights, all in one place.
        </Text>
        <View style={styles.card}>
          <Animated.View
            style={[styles.ring, {opacity: pulse}]}
            testID="analysis-ring">
            <Icon name="bar-chart-2" size={34} color={colors.primary} />
          </Animated.View>
          <Text style={styles.soon}>COMING SOON</Text>
          <Text style={styles.cardTitle}>Player Analytics</Text>
          <Text style={styles.cardText}>
            Detailed match statistics, heat maps, sprint data and weekly
            performance trends will appear here once the analytics engine goes
            live.
          </Text>
        </View>
        <View style={styles.chips}>
          {TEASER_CHIPS.map(chip => (
            <View key={chip.label} style={styles.chip}>
              <Icon name={chip.icon} size={14} color={colors.primary} />
              <Text style={styles.chipText}>{chip.label}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <BottomNavigation navItems={navItems} onNavItemPress={onNavItemPress} />
    </View>
  );
}

/**
 * The ring and the brand dot are circles because each radius is half the side: 42 of 84 and 4 of
 * 8. The bottom padding of 100 lets the last chips scroll up well clear of the screen's lower
 * edge.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  content: {padding: spacing.lg, paddingBottom: 100},
  brandRow: {flexDirection: 'row', alignItems: 'center', gap: 6},
  brandDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  brand: {
    fontSize: fontSize.sm,
    fontWeight: '800',
    letterSpacing: 2,
    color: colors.textSecondary,
  },
  title: {
    fontSize: fontSize.xxxl,
    fontWeight: '800',
    color: colors.textPrimary,
    marginTop: spacing.sm,
  },
  subtitle: {fontSize: fontSize.base, color: colors.textTertiary, marginTop: 4},
  card: {
    marginTop: spacing.xl,
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: spacing.xl,
    ...shadows.md,
  },
  ring: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 3,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soon: {
    marginTop: spacing.lg,
    fontSize: fontSize.xs,
    fontWeight: '800',
    letterSpacing: 1.5,
    color: colors.primary,
  },
  cardTitle: {
    fontSize: fontSize.xl,
    fontWeight: '800',
    color: colors.textPrimary,
    marginTop: 4,
  },
  cardText: {
    fontSize: fontSize.base,
    color: colors.textTertiary,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.xl,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  chipText: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.textSecondary,
  },
});
