/*
 * Renders the children in a plain View with the caller's style and touch setting, without any
 * gradient.
 */
import React from 'react';
import {View} from 'react-native';
import type {LinearGradientProps} from './types';

export function LinearGradient({
  style,
  children,
  pointerEvents,
}: LinearGradientProps): React.JSX.Element {
  return (
    <View testID="linear-gradient" style={style} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}
