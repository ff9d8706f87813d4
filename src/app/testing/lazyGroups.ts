// Shared set-up for the tests of the screens loaded on demand: it records which
// group has been loaded, in order (a group loads once per test file),
// and runs every test under fake timers and fake sockets with the log kept quiet.
// Import it before anything that could load a group.
import {screen} from '@testing-library/react-native';
import {installFakeSockets} from './harness';

export const mockLoaded: string[] = [];
jest.mock('@/screens/auth/signInScreens', () => {
  mockLoaded.push('signIn');
  return jest.requireActual('@/screens/auth/signInScreens');
});
jest.mock('@/screens/player', () => {
  mockLoaded.push('player');
  return jest.requireActual('@/screens/player');
});
jest.mock('@/screens/staff', () => {
  mockLoaded.push('staff');
  return jest.requireActual('@/screens/staff');
});

/** Registers the hooks; `beforeSockets` runs in each test's set-up before the sockets are faked. */
export function setUpLazyGroupTests(beforeSockets?: () => void): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    beforeSockets?.();
    installFakeSockets();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export const shown = (key: string) =>
  screen.queryByTestId(`screen-${key}`) !== null;
