// The sign-in screens, drawn one at a time.
import React from 'react';
import {LandingScreen} from '@/screens/auth/LandingScreen';
import {
  AccountOpenScreen,
  LoginScreen,
  RegisterScreen,
} from '../onDemandScreens';
import type {SingleScreenKey} from './screenPlan';
import type {ShellState} from './state';
import type {ShellWiring} from './wiringTypes';

/**
 * Reads only the state and the `signIn` callbacks, so it can draw without the session callbacks
 * that the signed-in shell builds.
 */
export function renderSignIn(
  key: SingleScreenKey,
  state: ShellState,
  {signIn}: ShellWiring,
): React.JSX.Element {
  switch (key) {
    case 'accountOpen':
      return (
        <AccountOpenScreen
          onExistingEmail={signIn.onExistingEmail}
          onNewEmail={signIn.onNewEmail}
          onBack={signIn.onAccountOpenBack}
        />
      );
    // Two transitions fill this prefill: `accountExistingEmail` with `fromRegister` false, and
    // `registerSucceeded` with it true. Sign-out resets the flag but keeps the email.
    case 'login':
      return (
        <LoginScreen
          initialEmail={state.loginInitialEmail}
          fromRegister={state.fromRegister}
          onSuccess={signIn.onLoginSuccess}
          onBack={signIn.onBackToAccountOpen}
        />
      );
    case 'register':
      return (
        <RegisterScreen
          initialEmail={state.registerInitialEmail}
          onSuccess={signIn.onRegisterSuccess}
          onBack={signIn.onBackToAccountOpen}
        />
      );
    // Takes 'landing' and also every other single key the type admits, such as 'playerReady', so
    // the switch returns an element for any key.
    default:
      return (
        <LandingScreen
          loading={state.loading}
          health={state.health}
          error={state.error}
          onStart={signIn.onStart}
        />
      );
  }
}
