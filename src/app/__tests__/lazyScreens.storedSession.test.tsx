/*
 * Checks a start that finds a stored token pair: the three screen groups are loaded while the
 * splash still shows, so at 500 ms the home draws with no loading screen between.
 */
import {mockLoaded, shown, setUpLazyGroupTests} from '../testing/lazyGroups';
import React from 'react';
import {render} from '@testing-library/react-native';
import App from '@/app/App';
import {
  advance,
  installFakeServer,
  meReply,
  storePair,
} from '../testing/harness';
import {player} from '../testing/fixtures';

setUpLazyGroupTests();

it('a start with a stored session loads the groups during the splash; the home follows the splash directly', async () => {
  storePair();
  installFakeServer().on('GET', 'me', meReply(player));
  render(<App />);
  await advance(0);
  expect(shown('splash')).toBe(true);
  // Sorting a copy leaves the load order out of the check.
  expect([...mockLoaded].sort()).toEqual(['player', 'signIn', 'staff']);
  await advance(500);
  expect(shown('splash')).toBe(false);
  expect(shown('loggedIn')).toBe(true);
  expect(shown('loading')).toBe(false);
});
