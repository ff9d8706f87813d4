// A status badge in its status colours; a live badge carries a dot and pulses.
import React from 'react';
import {Animated, StyleSheet, Text, View} from 'react-native';
import {type Swing, useSwings} from './pulse';

export interface PulseBadgeProps {
  label: string;
  textColor: string;
  bg: string;
  border: string;
  pulsing: boolean;
  testID?: string;
}

/**
 * One leg of a swing, so a full pulse out and back takes 1520 ms. Scale and opacity share it,
 * which keeps the badge faintest at the moment it is largest.
 */
export const PULSE_LEG_MS = 760;
const SETTLE_MS = 120;
// A little larger and fainter and back, on the toolkit's ease in and out.
const BADGE_SWINGS: readonly Swing[] = [
  {from: 1, to: 1.05, halfMs: PULSE_LEG_MS},
  {from: 1, to: 0.78, halfMs: PULSE_LEG_MS},
];

/**
 * The props are all strings and a boolean, so memo skips a render when a parent passes equal
 * values again. The pulse itself runs on Animated values and needs no render.
 */
export const PulseBadge = React.memo(function PulseBadgeView({
  label,
  textColor,
  bg,
  border,
  pulsing,
  testID,
}: PulseBadgeProps): React.JSX.Element {
  // The values come back in the order of BADGE_SWINGS, scale first and opacity second, so
  // reordering that constant would swap the two effects.
  const [scale, opacity] = useSwings(BADGE_SWINGS, pulsing, SETTLE_MS);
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
