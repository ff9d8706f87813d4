import React from 'react';
import {AlertHost, GestureRoot, SafeAreaProvider} from '@/platform';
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
