/*
 * Puts an empty square of side `size`, transparent to touches, where the glow would be.
 */
import React from 'react';
import {View} from 'react-native';
import type {GlowCircleProps} from './types';

export function GlowCircle({size, style}: GlowCircleProps): React.JSX.Element {
  return (
    <View
      testID="glow-circle"
      style={[{width: size, height: size}, style]}
      pointerEvents="none"
    />
  );
}
