import React from 'react';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {
  SafeAreaProvider,
  SafeAreaView as LibrarySafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import type {GestureRootProps, SafeAreaViewProps} from './types';

export function GestureRoot({
  children,
  style,
}: GestureRootProps): React.JSX.Element {
  return (
    <GestureHandlerRootView style={[{flex: 1}, style]}>
      {children}
    </GestureHandlerRootView>
  );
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
