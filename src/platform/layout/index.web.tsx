import React from 'react';
import {View} from 'react-native';
import type {GestureRootProps} from './types';

// Browsers deliver pointer and touch events to react-native-web directly, so the
// gesture root is a plain full-size View.
export function GestureRoot({
  children,
  style,
}: GestureRootProps): React.JSX.Element {
  return <View style={[{flex: 1}, style]}>{children}</View>;
}

export {SafeAreaProvider, SafeAreaView, useSafeAreaInsets} from './safeArea';
