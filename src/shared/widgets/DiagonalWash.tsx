import React from 'react';
import {StyleSheet} from 'react-native';
import {LinearGradient} from '@/platform/gradient';

/** A page's soft colour wash, from the top-left to the bottom-right corner; it takes no touches. */
export function DiagonalWash({
  colors,
}: {
  colors: readonly string[];
}): React.JSX.Element {
  return (
    <LinearGradient
      style={StyleSheet.absoluteFill}
      start={{x: 0, y: 0}}
      end={{x: 1, y: 1}}
      colors={colors}
      pointerEvents="none"
    />
  );
}
