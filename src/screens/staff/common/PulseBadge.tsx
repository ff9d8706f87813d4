// A status badge in its status colours; a live badge carries a dot and pulses.
import React, {useEffect, useRef} from 'react';
import {Animated, StyleSheet, Text, View} from 'react-native';

export interface PulseBadgeProps {
  label: string;
  textColor: string;
  bg: string;
  border: string;
  pulsing: boolean;
  testID?: string;
}

/**
 * Length of one leg, out or back; a full pulse takes two, 1520 ms.
 */
export const PULSE_LEG_MS = 760;

/**
 * All props are strings or booleans, so the memo comparison skips a render whenever the parent
 * passes equal values.
 */
export const PulseBadge = React.memo(function PulseBadgeView({
  label,
  textColor,
  bg,
  border,
  pulsing,
  testID,
}: PulseBadgeProps): React.JSX.Element {
  const scale = useRef(new Animated.Value(1)).current;
  const opacity = useRef(new Animated.Value(1)).current;
  // Runs on mount and whenever `pulsing` flips. The loop's cleanup comes first, so the branch
  // below starts from wherever the stopped pulse left the two values.
  useEffect(() => {
    // Eases size and opacity back to 1 in 120 ms, since a stopped loop can leave the badge
    // enlarged or faded.
    if (!pulsing) {
      Animated.parallel([
        Animated.timing(scale, {
          toValue: 1,
          duration: 120,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 120,
          useNativeDriver: true,
        }),
      ]).start();
      return undefined;
    }
    const leg = (value: Animated.Value, to: number) =>
      Animated.timing(value, {
        toValue: to,
        duration: PULSE_LEG_MS,
        useNativeDriver: true,
      });
    // Scale and opacity each take two equal legs, so they turn together: largest and faintest at
    // 760 ms, back to 1 at 1520 ms. Ending on the starting values lets the loop repeat without a
    // jump.
    const loop = Animated.loop(
      Animated.parallel([
        Animated.sequence([leg(scale, 1.05), leg(scale, 1)]),
        Animated.sequence([leg(opacity, 0.78), leg(opacity, 1)]),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulsing, scale, opacity]);
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.badge,
        {
          backgroundColor: bg,
          borderColor: border,
          opacity,
          transform: [{scale}],
        },
      ]}>
      {pulsing ? (
        <View style={[styles.dot, {backgroundColor: textColor}]} />
      ) : null}
      <Text style={[styles.label, {color: textColor}]} numberOfLines={1}>
        {label}
      </Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  dot: {width: 6, height: 6, borderRadius: 3, marginRight: 5},
  label: {fontSize: 11, fontWeight: '700'},
});
