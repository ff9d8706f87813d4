import React from 'react';
import {
  SafeAreaProvider,
  SafeAreaView as LibrarySafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import type {SafeAreaViewProps} from './types';

// Safe areas come from react-native-safe-area-context on both targets; in a
// browser its web build reads the page's env(safe-area-inset-*) values.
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
