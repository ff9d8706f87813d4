/*
 * Positions a `GlowBlob` on a page and moves or scales it through animated values that the caller
 * creates and drives.
 */
import React from 'react';
import {Animated, StyleSheet, type ViewStyle} from 'react-native';
import {GlowBlob} from '../GlowBlob';

export interface PlacedGlowProps {
  size: number;
  blur: number;
  colors: readonly [string, string, string];
  /** Absolute placement inside the page. */
  placement: ViewStyle;
  translateX?: Animated.Value;
  translateY?: Animated.Value;
  scale?: Animated.Value;
}

/** A `GlowBlob` placed absolutely on the page, optionally moving; it takes no touches. */
export function PlacedGlow({
  size,
  blur,
  colors,
  placement,
  translateX,
  translateY,
  scale,
}: PlacedGlowProps) {
  // Only the values passed in are added, with the translations before the scale. In that order the
  // scale does not multiply the offset: a `translateX` of 20 with a `scale` of 1.5 still moves the
  // glow by 20.
  const transform = [
    ...(translateX ? [{translateX}] : []),
    ...(translateY ? [{translateY}] : []),
    ...(scale ? [{scale}] : []),
  ];
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.glow,
        {width: size, height: size},
        placement,
        transform.length ? {transform} : null,
      ]}>
      <GlowBlob size={size} blur={blur} colors={colors} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({glow: {position: 'absolute'}});
