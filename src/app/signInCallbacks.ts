// The callbacks the shell hands the sign-in screens.
import type {UserRecord} from '@/api/types';
import * as shell from './shell/state';
import type {ShellStore} from './shell/store';

export function buildSignInCallbacks(store: ShellStore) {
  const apply = (change: (s: shell.ShellState) => shell.ShellState) =>
    store.update(change);
  return {
    onStart: () => apply(shell.landingStart),
    onExistingEmail: (email: string) =>
      apply(s => shell.accountExistingEmail(s, email)),
    onNewEmail: (email: string) => apply(s => shell.accountNewEmail(s, email)),
    onAccountOpenBack: () => apply(shell.accountOpenBack),
    // Raises sessionEpoch, so a scan check begun before this sign-in finds itself stale; is_staff
    // picks the home screen.
    onLoginSuccess: (user: UserRecord) =>
      apply(s => shell.loginSucceeded(s, user)),
    // Registering signs nobody in: user stays as it was, and the login screen opens with this
    // email and fromRegister set.
    onRegisterSuccess: (email: string) =>
      apply(s => shell.registerSucceeded(s, email)),
    onBackToAccountOpen: () => apply(shell.backToAccountOpen),
  };
}

/**
 * Derived from the builder, so a callback added there reaches ShellWiring without a second
 * declaration.
 */
export type SignInCallbacks = ReturnType<typeof buildSignInCallbacks>;
