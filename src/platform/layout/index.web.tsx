import React from 'react';
import {View} from 'react-native';
import {
  SafeAreaProvider,
  SafeAreaView as LibrarySafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import type {GestureRootProps, SafeAreaViewProps} from './types';

// Browsers deliver pointer and touch events to react-native-web directly, so the
// gesture root is a plain full-size View. Safe areas come from the library's web
// build, which reads the page's env(safe-area-inset-*) values.
export function GestureRoot({
  children,
  style,
}: GestureRootProps): React.JSX.Element {
  return <View style={[{flex: 1}, style]}>{children}</View>;
}

export function SafeAreaView({
  children,
  style,
  edges,
}: SafeAreaViewProps): React.JSX.Element {
  return (
    <LibrarySafeAreaView style={style} edges={edges}>
      {children}
    </LibrarySafeAreaView>
  );
}

export {SafeAreaProvider, useSafeAreaInsets};
