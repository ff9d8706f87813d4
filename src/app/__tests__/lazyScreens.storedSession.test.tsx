import React from 'react';
import {render, screen} from '@testing-library/react-native';
import App from '@/app/App';
import {
  advance,
  installFakeServer,
  installFakeSockets,
  meReply,
  storePair,
} from '../testing/harness';
import {player} from '../testing/fixtures';

// Which signed-in groups have been loaded (a group loads once per test file).
const mockLoaded: string[] = [];
jest.mock('@/screens/player', () => {
  mockLoaded.push('player');
  return jest.requireActual('@/screens/player');
});
jest.mock('@/screens/staff', () => {
  mockLoaded.push('staff');
  return jest.requireActual('@/screens/staff');
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installFakeSockets();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const shown = (key: string) => screen.queryByTestId(`screen-${key}`) !== null;

it('a start with a stored session loads the groups during the splash; the home follows the splash directly', async () => {
  storePair();
  installFakeServer().on('GET', 'me', meReply(player));
  render(<App />);
  await advance(0);
  expect(shown('splash')).toBe(true);
  expect([...mockLoaded].sort()).toEqual(['player', 'staff']);
  await advance(500);
  expect(shown('splash')).toBe(false);
  expect(shown('loggedIn')).toBe(true);
  expect(shown('loading')).toBe(false);
});
