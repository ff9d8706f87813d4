/*
 * Wraps the children in the gesture library's root view and re-exports the safe-area parts.
 */
import React from 'react';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import type {GestureRootProps} from './types';

export function GestureRoot({
  children,
  style,
}: GestureRootProps): React.JSX.Element {
  // The caller's style comes last, so it can override `flex: 1`.
  return (
    <GestureHandlerRootView style={[{flex: 1}, style]}>
      {children}
    </GestureHandlerRootView>
  );
}

export {SafeAreaProvider, SafeAreaView, useSafeAreaInsets} from './safeArea';
