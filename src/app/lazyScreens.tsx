// What a signed-out start never draws before the user acts loads on demand, in
// groups: the sign-in screens past the landing, the signed-in part of the
// shell, every staff screen, and every player screen (the home, and the
// scanner with the camera, among them; the QR decoder loads later still, when
// scanning starts). The web bundler makes each group its own chunk; once the
// landing or the login has painted all of them are preloaded (see ./preload),
// and so are they under the splash of a start with a stored session, so that a
// screen rarely waits. While a group is still loading, the screen shows its own
// background, never the splash.
import {
  forgetFailedLoads,
  lazyFrom,
  onDemandGroup,
  playerGroup,
  signInGroup,
  staffGroup,
} from './onDemandScreens';
import {preloadGroups} from './preload';

// The registry: the group of the signed-in shell, and the preloading of every
// group. The modules it loads on demand take their screens and their loading
// frame from ./onDemandScreens and never import it.

type SignedInShellModule = typeof import('./shell/signedIn');

const signedInShell = onDemandGroup<SignedInShellModule>(
  () => import('./shell/signedIn'),
);

const GROUPS = [signInGroup, signedInShell, playerGroup, staffGroup];

/** Starts preloading every group (again, where a load failed); safe to call any number of times. */
export function preloadScreens(): void {
  forgetFailedLoads();
  preloadGroups(GROUPS.map(group => group.load));
}

export const SignedInShell = lazyFrom(signedInShell, 'SignedInShell');
