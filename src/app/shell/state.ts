// The shell's whole state and the transitions of start-up, sign-in and sign-out.
// Everything here is pure: effects (storage, server, alerts) live in the shell component.
import type {MyMatchItem, StaffField, UserRecord} from '@/api/types';
import type {
  CurrentMatchOverride,
  LiveHidden,
  MatchPeriod,
  PlayerFlowRecord,
  RequestedTab,
  ScreenKey,
  StaffFieldSelection,
  StaffMatchSelection,
  StartBlockerVariant,
} from './types';

export interface ShellState {
  booting: boolean;
  currentScreen: ScreenKey;
  user: UserRecord | null;
  /** Bumped whenever the signed-in account changes (sign-in, sign-out). Work started for one account checks it. */
  sessionEpoch: number;
  loginInitialEmail: string | undefined;
  registerInitialEmail: string | undefined;
  fromRegister: boolean;
  // staff navigation
  selectedField: StaffFieldSelection | null;
  selectedStaffMatch: StaffMatchSelection | null;
  selectedFieldMatch: StaffMatchSelection | null;
  startBlockerVariant: StartBlockerVariant | null;
  currentMatchOverride: CurrentMatchOverride | undefined;
  staffMatchesPeriod: MatchPeriod;
  initialFields: StaffField[] | null;
  staffBackStack: ScreenKey[];
  // player flow
  flow: PlayerFlowRecord | null;
  detachedMatchIds: ReadonlySet<string>;
  liveHidden: LiveHidden | null;
  // player home group
  playerDetailsMatchId: string | null;
  listSnapshot: MyMatchItem | null;
  myMatchesKeptAlive: boolean;
  requestedTab: RequestedTab | undefined;
  // health probe
  loading: boolean;
  health: unknown;
  error: string | null;
}

export const initialShellState: ShellState = {
  booting: true,
  currentScreen: 'landing',
  user: null,
  sessionEpoch: 0,
  loginInitialEmail: undefined,
  registerInitialEmail: undefined,
  fromRegister: false,
  selectedField: null,
  selectedStaffMatch: null,
  selectedFieldMatch: null,
  startBlockerVariant: null,
  currentMatchOverride: undefined,
  staffMatchesPeriod: 'all',
  initialFields: null,
  staffBackStack: [],
  flow: null,
  detachedMatchIds: new Set<string>(),
  liveHidden: null,
  playerDetailsMatchId: null,
  listSnapshot: null,
  myMatchesKeptAlive: false,
  requestedTab: undefined,
  loading: true,
  health: null,
  error: null,
};

const MY_MATCHES_KEYS: readonly ScreenKey[] = [
  'myMatches',
  'playerMatchDetails',
];

export function isSignedInPlayer(user: UserRecord | null): boolean {
  return user !== null && user.is_staff !== true;
}

/** Sets the key. My Matches is kept alive behind the home from its first showing on. */
export function switchTo(state: ShellState, key: ScreenKey): ShellState {
  const keepMyMatches =
    state.myMatchesKeptAlive ||
    (MY_MATCHES_KEYS.includes(key) && isSignedInPlayer(state.user));
  if (
    state.currentScreen === key &&
    keepMyMatches === state.myMatchesKeptAlive
  ) {
    return state;
  }
  return {...state, currentScreen: key, myMatchesKeptAlive: keepMyMatches};
}

/** The first screen of a signed-in user. */
export function homeKeyFor(user: UserRecord): ScreenKey {
  return user.is_staff === true ? 'staffDashboard' : 'loggedIn';
}

// ---- start-up -------------------------------------------------------------

export function bootSignedIn(state: ShellState, user: UserRecord): ShellState {
  return switchTo(
    {...state, user, sessionEpoch: state.sessionEpoch + 1},
    homeKeyFor(user),
  );
}

export function bootSignedOut(state: ShellState): ShellState {
  return switchTo(
    state.user === null ? state : {...state, user: null},
    'landing',
  );
}

export function bootFinished(state: ShellState): ShellState {
  return state.booting ? {...state, booting: false} : state;
}

// ---- health probe ---------------------------------------------------------

export function healthProbeStarted(state: ShellState): ShellState {
  return {...state, loading: true, error: null};
}

export function healthProbeSucceeded(
  state: ShellState,
  health: unknown,
): ShellState {
  return {...state, health, error: null, loading: false};
}

export function healthProbeFailed(
  state: ShellState,
  error: string,
): ShellState {
  return {...state, health: null, error, loading: false};
}

// ---- sign-in screens ------------------------------------------------------

export function landingStart(state: ShellState): ShellState {
  return switchTo(state, 'accountOpen');
}

export function accountExistingEmail(
  state: ShellState,
  email: string,
): ShellState {
  return switchTo(
    {...state, loginInitialEmail: email, fromRegister: false},
    'login',
  );
}

export function accountNewEmail(state: ShellState, email: string): ShellState {
  return switchTo(
    {...state, registerInitialEmail: email, fromRegister: false},
    'register',
  );
}

export function accountOpenBack(state: ShellState): ShellState {
  return switchTo(state, 'landing');
}

export function loginSucceeded(
  state: ShellState,
  user: UserRecord,
): ShellState {
  return switchTo(
    {...state, user, fromRegister: false, sessionEpoch: state.sessionEpoch + 1},
    homeKeyFor(user),
  );
}

export function registerSucceeded(
  state: ShellState,
  email: string,
): ShellState {
  return switchTo(
    {...state, loginInitialEmail: email, fromRegister: true},
    'login',
  );
}

export function backToAccountOpen(state: ShellState): ShellState {
  return switchTo(state, 'accountOpen');
}

// ---- sign-out -------------------------------------------------------------

/**
 * The local side of a sign-out. Besides the user and the staff selections it drops
 * every record that holds one account's matches, fields or flow, so that the next
 * account on the device starts clean. Records that hold no account's data (the
 * matches period, the health probe, the sign-in prefills) stay.
 */
export function signedOut(state: ShellState): ShellState {
  return {
    ...state,
    user: null,
    sessionEpoch: state.sessionEpoch + 1,
    currentScreen: 'landing',
    fromRegister: false,
    selectedField: null,
    selectedStaffMatch: null,
    selectedFieldMatch: null,
    currentMatchOverride: undefined,
    initialFields: null,
    staffBackStack: [],
    flow: null,
    detachedMatchIds: new Set<string>(),
    liveHidden: null,
    playerDetailsMatchId: null,
    listSnapshot: null,
  };
}
