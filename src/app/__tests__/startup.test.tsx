/*
 * Runs the whole app from a cold start against a fake server, fake sockets and a mocked secure
 * store, with the clock under the test's control. A test first stores a token pair or leaves it
 * out, then sets the server's answers, renders, and advances time to see which screen follows the
 * splash. The tests also check what happens to the stored pair: a rejected session or a malformed
 * user clears it, while faults that may pass keep it for the next start.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import App from '@/app/App';
import {secureStoreMock} from '@testing/platformMocks';
import {
  advance,
  installFakeServer,
  installFakeSockets,
  meReply,
  press,
  storePair,
  storedPair,
  type FakeServer,
  type Reply,
} from '../testing/harness';
import {player, staffUser} from '../testing/fixtures';

let server: FakeServer;

// Fake timers go in before anything renders, so that the splash and request timers are under the
// test's control from the start.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installFakeServer();
  installFakeSockets();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A screen counts as shown when its wrapper, named after the navigation key, is in the tree.
 */
const shown = (key: string) => screen.queryByTestId(`screen-${key}`) !== null;

describe('start-up', () => {
  it.each([
    ['a staff user', 'staffDashboard', staffUser],
    ['a player', 'loggedIn', player],
  ])(
    'with a stored pair of %s: splash for 500 ms, then %s',
    async (_name, first, user) => {
      storePair();
      server.on('GET', 'me', meReply(user));
      render(<App />);
      expect(shown('splash')).toBe(true);
      // The two steps pin the limit exactly: at 499 ms the splash is still up, and 1 ms later it
      // is gone, although "me" has been answered by then.
      await advance(499);
      expect(shown('splash')).toBe(true);
      await advance(1);
      expect(shown('splash')).toBe(false);
      expect(shown(first)).toBe(true);
      expect(server.callsTo('GET', 'me')[0].headers.Authorization).toMatch(
        /^Bearer /,
      );
      // The health probe belongs to the landing screen, so a start that goes straight to a home
      // screen sends none.
      expect(server.callsTo('GET', 'health')).toHaveLength(0);
    },
  );

  it('without a stored pair: the landing screen after 500 ms and exactly one health probe', async () => {
    render(<App />);
    await advance(499);
    expect(shown('splash')).toBe(true);
    expect(server.callsTo('GET', 'health')).toHaveLength(0);
    await advance(1);
    expect(shown('landing')).toBe(true);
    // A further 20 seconds on the landing screen must not add a second probe, which shows that it
    // runs on arrival and not at an interval.
    await advance(20000);
    expect(server.callsTo('GET', 'health')).toHaveLength(1);
    expect(
      server.callsTo('GET', 'health')[0].headers.Authorization,
    ).toBeUndefined();
    expect(server.callsTo('GET', 'me')).toHaveLength(0);
  });

  // The id is left out for one user and null for the other. The staff flag alone picks the home
  // screen, and the missing id is no reason to drop the pair.
  it.each([
    ['a staff user', 'staffDashboard', {is_staff: true, first_name: 'Omar'}],
    ['a player', 'loggedIn', {id: null, is_staff: false, first_name: 'Sami'}],
  ])(
    'a stored pair and a "me" for %s without an id: %s, and the pair is kept',
    async (_name, first, user) => {
      storePair();
      server.on('GET', 'me', {body: {user}});
      server.on('GET', 'staff/dashboard', {
        body: {staff_name: 'Nadia Saleh', stats: {}, fields: []},
      });
      render(<App />);
      await advance(500);
      expect(shown(first)).toBe(true);
      expect(storedPair()).not.toBeNull();
      if (first === 'staffDashboard') {
        expect(screen.getByText(/Nadia Saleh/)).toBeTruthy();
      }
    },
  );

  it('a slow "me" keeps the splash for as long as it takes, with no extra 500 ms', async () => {
    storePair();
    const me = server.hold('GET', 'me');
    render(<App />);
    // By 2999 ms the minimum splash time is long over and the screen waits on "me" alone. No time
    // passes after the reply, so a 500 ms wait that began only then would fail the test.
    await advance(2999);
    expect(shown('splash')).toBe(true);
    me.reply(meReply(player));
    await advance(0);
    expect(shown('loggedIn')).toBe(true);
  });

  // Clearing depends on what the answer says about the session. A 403 or an unusable user ends it,
  // while a 500 or a 404 does not prove the tokens bad. Landing opens in both cases.
  it.each([
    ['403', 'cleared', {status: 403, body: {detail: 'Forbidden'}}],
    ['a reply without a user', 'cleared', {body: {}}],
    ['a user whose id is an object', 'cleared', {body: {user: {id: {}}}}],
    [
      'a user whose staff flag is a number',
      'cleared',
      {body: {user: {id: 1, is_staff: 1}}},
    ],
    ['500', 'kept', {status: 500, body: {detail: 'boom'}}],
    ['404', 'kept', {status: 404, body: {detail: 'no'}}],
  ])(
    '"me" answering %s opens landing; the pair is %s',
    async (_name, pair, reply) => {
      storePair();
      server.on('GET', 'me', reply);
      render(<App />);
      await advance(500);
      expect(shown('landing')).toBe(true);
      expect(storedPair() === null ? 'cleared' : 'kept').toBe(pair);
    },
  );

  // Two starts share one stored pair. The first meets a rejected request; the second, rendered
  // without storing the pair again, meets one that never settles, and the 15 seconds let its time
  // limit run out.
  it('"me" failing offline or timing out keeps the pair, so the next start tries again', async () => {
    storePair();
    server.on('GET', 'me', () =>
      Promise.reject(new TypeError('Network request failed')),
    );
    const first = render(<App />);
    await advance(500);
    expect(shown('landing')).toBe(true);
    expect(storedPair()).not.toBeNull();
    first.unmount();

    server.on('GET', 'me', () => new Promise(() => undefined));
    render(<App />);
    await advance(15000);
    expect(shown('landing')).toBe(true);
    expect(storedPair()).not.toBeNull();
  });

  // The refresh is refused outright, so the pair goes. No logout is posted for a session the
  // server has already rejected.
  it('"me" answering 401 with the refresh rejected clears the pair and posts no logout', async () => {
    storePair();
    server.on('GET', 'me', {status: 401, body: {detail: 'expired'}});
    server.on('POST', 'auth/refresh', {status: 401, body: {detail: 'revoked'}});
    render(<App />);
    await advance(500);
    expect(shown('landing')).toBe(true);
    expect(storedPair()).toBeNull();
    expect(server.callsTo('POST', 'auth/logout')).toHaveLength(0);
  });

  // These refresh failures say nothing about the refresh token itself, so the pair must survive
  // them. They differ from the 401 in the test above, which does reject it.
  it.each<[string, Reply | (() => Promise<Reply>)]>([
    ['a server fault', {status: 503, body: {detail: 'down'}}],
    ['a time-out answer', {status: 408, body: {}}],
    ['a rate limit', {status: 429, body: {detail: 'slow down'}}],
    [
      'no network',
      () => Promise.reject(new TypeError('Network request failed')),
    ],
    ['no answer in time', () => new Promise<Reply>(() => undefined)],
  ])(
    '"me" answering 401 with the refresh failing by %s keeps the pair and opens landing',
    async (_name, refreshReply) => {
      storePair();
      server.on('GET', 'me', {status: 401, body: {detail: 'expired'}});
      server.on('POST', 'auth/refresh', refreshReply);
      render(<App />);
      // The 15 seconds cover the row whose refresh never answers. The count afterwards shows that
      // the refresh was not tried again in that time.
      await advance(15000);
      expect(shown('landing')).toBe(true);
      expect(storedPair()).not.toBeNull();
      expect(server.callsTo('POST', 'auth/refresh')).toHaveLength(1);
    },
  );

  it('a storage failure while loading the pair opens landing and clears nothing', async () => {
    storePair();
    // Armed before the render, so that the start-up's own read of the pair is the one to fail. An
    // unreadable store is not an empty one, and the tokens must still be there later.
    secureStoreMock.failNext('get');
    render(<App />);
    await advance(500);
    expect(shown('landing')).toBe(true);
    expect(storedPair()).not.toBeNull();
  });

  it('the shell going away while "me" is in flight changes nothing afterwards', async () => {
    storePair();
    const me = server.hold('GET', 'me');
    const view = render(<App />);
    await advance(100);
    // The order matters: the reply arrives after the unmount, so a start-up that carried on
    // regardless would begin a heartbeat or a probe within the next second.
    view.unmount();
    me.reply(meReply(player));
    await advance(1000);
    expect(server.callsTo('POST', 'auth/heartbeat')).toHaveLength(0);
    expect(server.callsTo('GET', 'health')).toHaveLength(0);
  });

  it('the probe runs again each time the landing screen returns, and hands its failure to the landing screen', async () => {
    server.on('GET', 'health', {
      status: 503,
      body: {detail: 'Down for maintenance'},
    });
    render(<App />);
    await advance(500);
    const {LandingScreen} = jest.requireActual('@/screens/auth');
    expect(screen.UNSAFE_getByType(LandingScreen).props).toMatchObject({
      loading: false,
      health: null,
      error: 'Down for maintenance',
    });
    // The answer is changed before the user leaves, so the second probe fails with different
    // words. Finding 'socket hang up' on return proves that the error comes from a new probe and
    // is not the first one kept.
    server.on('GET', 'health', () =>
      Promise.reject(new Error('socket hang up')),
    );
    await advance(0);
    await press(() => screen.UNSAFE_getByType(LandingScreen).props.onStart());
    expect(shown('accountOpen')).toBe(true);
    const {AccountOpenScreen} = jest.requireActual('@/screens/auth');
    await press(() =>
      screen.UNSAFE_getByType(AccountOpenScreen).props.onBack(),
    );
    // The count covers the whole test: one probe from the first arrival and one from the return,
    // with none sent by the account screen in between.
    expect(server.callsTo('GET', 'health')).toHaveLength(2);
    expect(screen.UNSAFE_getByType(LandingScreen).props.error).toBe(
      'socket hang up',
    );
  });
});
