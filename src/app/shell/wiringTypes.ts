// What the shell hands its screens. Apart from ./wiring, which runs the start-up
// and preloads the screens, so that the signed-in part of the shell, loaded on
// demand, reads these without importing what loads it.
import type {SessionCallbacks} from '../screenCallbacks';
import type {SignInCallbacks} from '../signInCallbacks';
import type {ShellEffects} from '../shellEffects';
import type {ShellStore} from './store';

/** What the shell hands its screens from start-up on. */
export interface ShellWiring {
  signIn: SignInCallbacks;
  logoutFromScreen: () => void;
  store: ShellStore;
  effects: ShellEffects;
}

/** What the signed-in screens get besides: the session's callbacks. */
export interface Wiring extends ShellWiring {
  session: SessionCallbacks;
  isKickedMatchBlocked: (matchId: unknown) => boolean;
}
