/*
 * Checks how socket addresses and shirt slots are built, and how two hooks behave over time: one
 * holds a socket that can force a sign-out, the other posts a heartbeat. Before each test a fake
 * fetch and a fake socket class are installed and a token is set, so a mounted hook reaches no
 * real network. The fakes record what they are given, and the tests move a fake clock by exact
 * delays and count sockets or requests. Moving it by 0 ms only lets pending promises run on.
 */
import {act, renderHook} from '@testing-library/react-native';
import {
  buildWsUrl,
  formatParticipantShirtBadge,
  matchChannelPath,
  normalizeShirtSlotFromApi,
  setAccessToken,
  setFetchImplementation,
  setWebSocketImplementation,
  useForceLogout,
  useSessionHeartbeat,
  userMatchesChannelPath,
  WS_BASE_URL,
} from '@/api';
import {appStateMock, secureStoreMock} from '@testing/platformMocks';
import {
  createFakeFetch,
  createFakeSocketClass,
  jsonReply,
  makeJwt,
} from '../__fakes__/network';
import type {FakeFetch, FakeReply, FakeSocketClass} from '../__fakes__/network';

/**
 * The entry of the secure store mock under which the token pair is seeded and looked up.
 */
const AUTH_SERVICE = 'com.zizezaviriviz.auth';
/**
 * Both fakes are replaced before each test, so counts of requests and sockets start from zero.
 */
let fake: FakeFetch;
let sockets: FakeSocketClass;

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakeFetch();
  setFetchImplementation(fake.fetch);
  sockets = createFakeSocketClass();
  setWebSocketImplementation(sockets.Socket);
  // The token holds '+', '/' and '=', which must be percent-encoded in a query. An address with
  // the raw token would fail the comparisons below.
  setAccessToken('tok+/=');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('socket addresses', () => {
  it('derives the base from the API base URL', () => {
    expect(WS_BASE_URL).toBe('wss://api.tarvelo.app/ws');
  });

  // A leading slash makes no difference. In a path given as text, slashes stay separators while
  // '?' and '#' are encoded, so '1?x=2#f' remains part of the path and the token stays the only
  // query parameter.
  it.each([
    [
      '/staff/dashboard/',
      'wss://api.tarvelo.app/ws/staff/dashboard/?token=a%2Bb%2Fc%3D',
    ],
    [
      'staff/dashboard/',
      'wss://api.tarvelo.app/ws/staff/dashboard/?token=a%2Bb%2Fc%3D',
    ],
    [
      '/match/1?x=2#f/',
      'wss://api.tarvelo.app/ws/match/1%3Fx=2%23f/?token=a%2Bb%2Fc%3D',
    ],
  ])('path %s gives %s', (path, url) => {
    expect(buildWsUrl(path, 'a+b/c=')).toBe(url);
  });

  it('encodes the ids of the channel paths', () => {
    // Inside an id a slash is data and not a separator, so '12/x y' becomes the single segment
    // '12%2Fx%20y'.
    expect(matchChannelPath('12/x y')).toBe('/match/12%2Fx%20y/');
    expect(userMatchesChannelPath(7)).toBe('/user/7/matches/');
    // A path given as a list is encoded part by part, so the slash in 'a/b' is encoded here,
    // whereas in a text path it would separate. The closing slash is added.
    expect(buildWsUrl(['match', 'a/b'], 't')).toBe(
      'wss://api.tarvelo.app/ws/match/a%2Fb/?token=t',
    );
  });
});

describe('shirt slots', () => {
  // Number 10 stands for the goalkeeper, as number or as text, while 0 is a real shirt number and
  // not a missing one. The role counts only when the value is null or undefined: an empty text
  // with role 'goalkeeper' still gives no slot.
  it.each<[unknown, unknown, unknown, string]>([
    [10, undefined, 'GK', 'GK'],
    ['10', undefined, 'GK', 'GK'],
    [' gk ', undefined, 'GK', 'GK'],
    [0, undefined, 0, '#0'],
    ['07', undefined, 7, '#7'],
    ['3', 'player', 3, '#3'],
    [12, undefined, 12, '#12'],
    [undefined, 'goalkeeper', 'GK', 'GK'],
    [null, 'goalkeeper', 'GK', 'GK'],
    ['', 'goalkeeper', null, '—'],
    [undefined, 'player', null, '—'],
    ['seven', undefined, null, '—'],
    [Number.NaN, undefined, null, '—'],
  ])('%j with role %j gives %j and badge %s', (value, role, slot, badge) => {
    expect(normalizeShirtSlotFromApi(value, role)).toBe(slot);
    // The badge is given the raw value and role, not the slot, so both functions must read the
    // same input alike.
    expect(formatParticipantShirtBadge({shirt_number: value, role})).toBe(
      badge,
    );
  });
});

describe('forced sign-out channel', () => {
  // Mounts the hook with a switch that rerender can flip, which is how the tests below play
  // sign-out and sign-in.
  function mount(enabled = true) {
    const onForceLogout = jest.fn();
    const hook = renderHook(
      ({on}: {on: boolean}) => useForceLogout(on, onForceLogout),
      {
        initialProps: {on: enabled},
      },
    );
    return {onForceLogout, hook};
  }

  it('opens the user channel with the current token and pings every 25000 ms while open', async () => {
    mount();
    const socket = sockets.latest();
    expect(socket.url).toBe(
      'wss://api.tarvelo.app/ws/user/?token=tok%2B%2F%3D',
    );
    socket.serverOpen();
    await act(() => jest.advanceTimersByTimeAsync(25000));
    expect(socket.sent).toEqual(['{"type":"ping"}']);
    // State 2 is CLOSING in the WebSocket standard. The next ping falls due but must not be sent,
    // so the count stays at one.
    socket.readyState = 2;
    await act(() => jest.advanceTimersByTimeAsync(25000));
    expect(socket.sent).toHaveLength(1);
  });

  it('clears the pair and calls back on force_logout, and never reconnects', async () => {
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: 'a', refresh: 'r'}),
    );
    const {onForceLogout} = mount();
    const socket = sockets.latest();
    socket.serverOpen();
    // Text that is no JSON and a type in other letter case are both ignored: the hook must neither
    // throw nor sign the user out.
    socket.serverSend('not json');
    socket.serverSend({type: 'FORCE_LOGOUT'});
    expect(onForceLogout).not.toHaveBeenCalled();
    socket.serverSend({type: 'force_logout'});
    // The stored pair is cleared asynchronously, so pending promises must run before the callback
    // and the store are checked.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(onForceLogout).toHaveBeenCalledWith(undefined, undefined);
    expect(secureStoreMock.peek(AUTH_SERVICE)).toBeUndefined();
    expect(socket.closeCodes).toStrictEqual([undefined]);
    // Ten times the usual 6000 ms wait before a reconnect, so a timer left running would have
    // opened a second socket by now.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(sockets.instances).toHaveLength(1);
  });

  it('passes the reason and message of the message', async () => {
    const {onForceLogout} = mount();
    sockets.latest().serverSend({
      type: 'force_logout',
      reason: 'account_banned',
      message: 'Banned',
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(onForceLogout).toHaveBeenCalledWith('account_banned', 'Banned');
  });

  // A normal close (1000) and a lost connection (1006) are treated alike. Stopping 1 ms short, at
  // 5999 ms, and then adding the last one pins the delay from both sides.
  it.each([
    [1006, 6000],
    [1000, 6000],
  ])('reconnects after a close with code %i in %i ms', async (code, delay) => {
    mount();
    sockets.latest().serverClose(code);
    await act(() => jest.advanceTimersByTimeAsync(delay - 1));
    expect(sockets.instances).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(sockets.instances).toHaveLength(2);
  });

  // Code 4003 is final: 120000 ms is well beyond every reconnect delay tested here, and still no
  // second socket appears.
  it('stays closed after code 4003', async () => {
    mount();
    sockets.latest().serverClose(4003);
    await act(() => jest.advanceTimersByTimeAsync(120000));
    expect(sockets.instances).toHaveLength(1);
  });

  it.each<[string, FakeReply, number]>([
    [
      'succeeds',
      jsonReply(200, {access: makeJwt(3600, Date.now(), {n: 2})}),
      500,
    ],
    ['fails', jsonReply(500, {}), 15000],
  ])(
    'after code 4001 whose refresh %s it reconnects in %i ms with the current token',
    async (_, reply, delay) => {
      // The store is seeded so that the refresh has a refresh token to work with. Its access token
      // equals the one in memory.
      secureStoreMock.seed(
        AUTH_SERVICE,
        JSON.stringify({access: 'tok+/=', refresh: 'r'}),
      );
      fake.setHandler(() => reply);
      mount();
      sockets.latest().serverClose(4001);
      await act(() => jest.advanceTimersByTimeAsync(delay - 1));
      expect(sockets.instances).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(sockets.instances).toHaveLength(2);
      // After a refresh that worked, the new socket must carry the token from the reply. After a
      // failed one, the old token stays in use and the wait is 15000 ms, not 500 ms.
      const expectedToken =
        reply.status === 200
          ? (reply.body as {access: string}).access
          : 'tok+/=';
      expect(sockets.latest().url).toBe(
        `wss://api.tarvelo.app/ws/user/?token=${encodeURIComponent(expectedToken)}`,
      );
    },
  );

  it('retries every 3000 ms without a token and 8000 ms after a failed creation', async () => {
    setAccessToken(null);
    mount();
    // Three waits of 3000 ms pass without a token, and no socket may be created in any of them.
    await act(() => jest.advanceTimersByTimeAsync(9000));
    expect(sockets.instances).toHaveLength(0);
    setAccessToken('t2');
    // Only the next creation fails. With the token now set, the try at 12000 ms fails, and the one
    // 8000 ms later, at 20000 ms, gives the first socket.
    sockets.failNextCreate();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(sockets.instances).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(sockets.instances).toHaveLength(1);
  });

  it('an error closes the socket and the close decides', async () => {
    mount();
    const socket = sockets.latest();
    // The error handler only closes the socket. Whether and when to reconnect is left to the close
    // event, so one failure cannot start two reconnects.
    socket.serverError();
    expect(socket.closeCodes).toStrictEqual([undefined]);
  });

  it('tears down when disabled or unmounted: no handlers, no reconnect', async () => {
    const {hook} = mount();
    const socket = sockets.latest();
    socket.serverOpen();
    // This socket is already open, so it is closed at once. Its close handler is removed too,
    // since the close event would otherwise plan a reconnect.
    hook.rerender({on: false});
    expect(socket.closeCodes).toStrictEqual([undefined]);
    expect(socket.onclose).toBeNull();
    // Two pings would have fallen due in 60000 ms. None is sent, so the ping timer ended with the
    // teardown.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(sockets.instances).toHaveLength(1);
    expect(socket.sent).toHaveLength(0);
    hook.rerender({on: true});
    expect(sockets.instances).toHaveLength(2);
    hook.unmount();
    // Still connecting: closed once it opens.
    expect(sockets.latest().closeCodes).toStrictEqual([]);
    sockets.latest().serverOpen();
    expect(sockets.latest().closeCodes).toStrictEqual([undefined]);
  });

  // Both ways to let go of a socket must behave the same, so one test body runs with each.
  it.each<
    [
      string,
      (hook: {rerender(p: {on: boolean}): void; unmount(): void}) => void,
    ]
  >([
    ['disabled', hook => hook.rerender({on: false})],
    ['unmounted', hook => hook.unmount()],
  ])(
    'a socket let go of while it connects (%s) is closed only once it opens, and hears nothing',
    async (_, letGo) => {
      const {hook, onForceLogout} = mount();
      const connecting = sockets.latest();
      letGo(hook);
      // Closed while connecting, the browser would log the address, token included.
      expect(connecting.closeCodes).toStrictEqual([]);
      connecting.serverOpen();
      expect(connecting.closeCodes).toStrictEqual([undefined]);
      // A message that arrives after the teardown must not sign the user out, even though the
      // socket did open.
      connecting.serverSend({type: 'force_logout'});
      await act(() => jest.advanceTimersByTimeAsync(60000));
      expect(connecting.sent).toEqual([]);
      expect(onForceLogout).not.toHaveBeenCalled();
      expect(sockets.instances).toHaveLength(1);
    },
  );

  it('a teardown during the 4001 refresh wins', async () => {
    // Holds the resolver of the pending refresh reply, so the test decides when the answer
    // arrives.
    let release: (reply: FakeReply) => void = () => undefined;
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: 'a', refresh: 'r'}),
    );
    fake.setHandler(
      () => new Promise<FakeReply>(resolve => (release = resolve)),
    );
    const {hook} = mount();
    sockets.latest().serverClose(4001);
    // Lets the refresh request go out. Until the handler has run, `release` is still the empty
    // function, and calling it would answer nothing.
    await act(() => jest.advanceTimersByTimeAsync(0));
    hook.rerender({on: false});
    // The refresh succeeds after the hook was switched off. The 20000 ms that follow cover both
    // the 500 ms and the 15000 ms delay, so any reconnect would show up as a second socket.
    release(jsonReply(200, {access: makeJwt(3600)}));
    await act(() => jest.advanceTimersByTimeAsync(20000));
    expect(sockets.instances).toHaveLength(1);
  });

  it('calls the newest callback without reconnecting', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = renderHook(
      ({cb}: {cb: jest.Mock}) => useForceLogout(true, cb),
      {initialProps: {cb: first}},
    );
    // A new callback must not restart the socket, yet the message that comes later has to reach
    // the new one. The hook therefore cannot keep the callback it was first given.
    hook.rerender({cb: second});
    expect(sockets.instances).toHaveLength(1);
    sockets.latest().serverSend({type: 'force_logout'});
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('session heartbeat', () => {
  const heartbeats = () =>
    fake.calls.filter(call => call.url.endsWith('/auth/heartbeat'));

  beforeEach(() => {
    // Replaces the plain text token of the outer setup with one in JWT form for the heartbeat
    // requests.
    setAccessToken(makeJwt(36000));
  });

  it('posts at once, every 90000 ms and when the app returns to the foreground', async () => {
    const hook = renderHook(({on}: {on: boolean}) => useSessionHeartbeat(on), {
      initialProps: {on: true},
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(heartbeats()).toHaveLength(1);
    expect(heartbeats()[0]).toMatchObject({method: 'POST', body: '{}'});
    await act(() => jest.advanceTimersByTimeAsync(90000));
    expect(heartbeats()).toHaveLength(2);
    // Going to the background posts nothing; only the return to 'active' does, so the pair adds
    // one request and the total is three.
    act(() => appStateMock.emit('background'));
    act(() => appStateMock.emit('active'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(heartbeats()).toHaveLength(3);
    hook.rerender({on: false});
    // Switching off must remove the app state listener as well as the timer. The 200000 ms after
    // it would have held two more beats.
    expect(appStateMock.listenerCount()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(200000));
    expect(heartbeats()).toHaveLength(3);
    hook.unmount();
  });

  it('drops triggers while one is in flight, also across sign-out and sign-in', async () => {
    let release: (reply: FakeReply) => void = () => undefined;
    fake.setHandler(
      () => new Promise<FakeReply>(resolve => (release = resolve)),
    );
    const hook = renderHook(({on}: {on: boolean}) => useSessionHeartbeat(on), {
      initialProps: {on: true},
    });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The first request is still open, so the return to the foreground and the switch off and on
    // again add nothing. The mark for a running request must therefore outlive a sign-out.
    act(() => appStateMock.emit('active'));
    hook.rerender({on: false});
    hook.rerender({on: true});
    expect(heartbeats()).toHaveLength(1);
    // A failed answer must free the way just as a good one does, or no heartbeat would follow the
    // first error.
    release(jsonReply(500, {}));
    await act(() => jest.advanceTimersByTimeAsync(0));
    fake.setHandler(() => jsonReply(200, {}));
    act(() => appStateMock.emit('active'));
    expect(heartbeats()).toHaveLength(2);
    hook.unmount();
  });

  it('a heartbeat that never answers is freed by the request time-out', async () => {
    // This reply never comes. The second request at 90000 ms can only go out if the first was
    // given up before then.
    fake.setHandler(() => new Promise<FakeReply>(() => undefined));
    const hook = renderHook(() => useSessionHeartbeat(true));
    await act(() => jest.advanceTimersByTimeAsync(90000));
    expect(heartbeats()).toHaveLength(2);
    hook.unmount();
  });

  it('sends nothing without an access token', async () => {
    setAccessToken(null);
    const hook = renderHook(() => useSessionHeartbeat(true));
    // Covers the immediate post and two intervals. All requests are counted here, not just
    // heartbeats, so a token refresh would fail the test as well.
    await act(() => jest.advanceTimersByTimeAsync(180000));
    expect(fake.calls).toHaveLength(0);
    hook.unmount();
  });
});
