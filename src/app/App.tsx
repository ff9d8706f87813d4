/*
 * Nests the shell and the alert host as siblings inside the safe area provider, which itself sits
 * inside the gesture root.
 */
import React from 'react';
import {AlertHost} from '@/platform/alerts';
import {GestureRoot, SafeAreaProvider} from '@/platform/layout';
import {Shell} from './Shell';

/** The application's single root screen. */
export default function App(): React.JSX.Element {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Shell />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
