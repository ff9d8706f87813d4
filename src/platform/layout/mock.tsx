/*
 * Plain wrappers replace the gesture root and safe-area components in tests, and the insets come
 * from a module variable.
 */
import React from 'react';
import {View} from 'react-native';
import type {EdgeInsets, GestureRootProps, SafeAreaViewProps} from './types';

const zero: EdgeInsets = {top: 0, right: 0, bottom: 0, left: 0};
let insets: EdgeInsets = zero;

export function GestureRoot({
  children,
  style,
}: GestureRootProps): React.JSX.Element {
  return <View style={[{flex: 1}, style]}>{children}</View>;
}

export function SafeAreaProvider({
  children,
}: {
  children?: React.ReactNode;
}): React.JSX.Element {
  // No context is provided: the insets hook works without this wrapper.
  return <>{children}</>;
}

export function SafeAreaView({
  children,
  style,
}: SafeAreaViewProps): React.JSX.Element {
  return <View style={style}>{children}</View>;
}

export function useSafeAreaInsets(): EdgeInsets {
  // Not a subscription: a mounted component sees new insets only when it next renders.
  return insets;
}

/** Test controls of the layout: the safe area's insets (a notched phone). */
export const layoutMock = {
  reset(): void {
    insets = zero;
  },
  setInsets(next: Partial<EdgeInsets>): void {
    // Starts from zero, not from the current insets: {top: 47} followed by {bottom: 34} leaves top
    // at 0.
    insets = {...zero, ...next};
  },
};
