/*
 * Sample accounts and helpers that build shell states for tests through the real transitions. A
 * signed-in state is the usual start, and further steps are then folded over it.
 */
import type {UserRecord} from '@/api';
import {
  initialShellState,
  loginSucceeded,
  type ShellState,
} from '@/app/shell/state';
import type {ScreenKey} from '@/app/shell/types';

export const player: UserRecord = {
  id: 7,
  is_staff: false,
  first_name: 'Sami',
  email: 'sami@example.com',
};
export const otherPlayer: UserRecord = {
  id: 8,
  is_staff: false,
  first_name: 'Lina',
  email: 'lina@example.com',
};
export const staffUser: UserRecord = {
  id: 1,
  is_staff: true,
  first_name: 'Omar',
  email: 'omar@example.com',
};

/** A state after start-up with `user` signed in, on `key`. */
export function signedIn(user: UserRecord, key?: ScreenKey): ShellState {
  const state = loginSucceeded({...initialShellState, booting: false}, user);
  // Writes the key without switchTo, so myMatchesKeptAlive stays false even for 'myMatches'.
  return key ? {...state, currentScreen: key} : state;
}

/** Applies a sequence of transitions. */
export function run(
  state: ShellState,
  ...steps: ((s: ShellState) => ShellState)[]
): ShellState {
  // Each step receives the previous step's result; with no steps the same state object comes back.
  return steps.reduce((s, step) => step(s), state);
}
