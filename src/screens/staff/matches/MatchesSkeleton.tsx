// Three pulsing placeholder cards while the first list loads.
import React, {useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet, View} from 'react-native';
import {dashboardTheme} from '@/shared';
import {nativeDriver} from '@/platform/animation';

const colors = dashboardTheme.colors;

const SkeletonCard = React.memo(function SkeletonCardView({
  delayMs,
}: {
  delayMs: number;
}): React.JSX.Element {
  // Starts at 0.4, the value on which the loop also ends, so neither the first pulse nor a repeat
  // jumps.
  const opacity = useRef(new Animated.Value(0.4)).current;
  useEffect(() => {
    const leg = (to: number) =>
      Animated.timing(opacity, {
        toValue: to,
        duration: 800,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    // The delay sits outside the loop and runs once. The cards therefore stay 120 ms apart, while
    // each repeats the same 1600 ms pulse.
    const loop = Animated.sequence([
      Animated.delay(delayMs),
      Animated.loop(Animated.sequence([leg(0.7), leg(0.4)])),
    ]);
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount or before a changed delay
    // starts another.
    return () => loop.stop();
  }, [delayMs, opacity]);
  return (
    <Animated.View style={[styles.card, {opacity}]}>
      <View style={[styles.bar, {width: '65%'}]} />
      <View style={[styles.bar, {width: '38%'}]} />
    </Animated.View>
  );
});

export const MatchesSkeleton = React.memo(function MatchesSkeletonView() {
  // The delays also serve as React keys, so they must differ from one another.
  return (
    <View testID="staff-matches-skeleton" style={styles.wrap}>
      {[0, 120, 240].map(delay => (
        <SkeletonCard key={delay} delayMs={delay} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: {gap: 12, paddingHorizontal: 20},
  card: {
    height: 92,
    borderRadius: 16,
    backgroundColor: colors.cardBackground,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: 16,
    justifyContent: 'space-between',
  },
  bar: {height: 12, borderRadius: 6, backgroundColor: 'rgba(100,116,139,0.2)'},
});
