/*
 * Drives the reconnecting socket channel of the api, first through openChannel and then through
 * the useChannel hook, with no network and no real waiting. The fake socket class records the
 * sockets the channel creates; the tests play the server on them and move jest's fake clock to
 * reach reconnects, pings and polls. The number of sockets shows whether a reconnect took place,
 * and the timer count whether anything is still scheduled. For close code 4001, which leads to a
 * token refresh, the tests also seed the secure store and script the fetch.
 */
import {act, renderHook} from '@testing-library/react-native';
import {
  openChannel,
  setAccessToken,
  setFetchImplementation,
  setWebSocketImplementation,
  useChannel,
} from '@/api';
import type {ChannelHandlers, ChannelPolicy} from '@/api';
import {secureStoreMock} from '@testing/platformMocks';
import {
  createFakeFetch,
  createFakeSocketClass,
  jsonReply,
  makeJwt,
} from '../__fakes__/network';
import type {FakeFetch, FakeSocketClass} from '../__fakes__/network';

/**
 * Tests that need a successful refresh seed the token pair under this service name first.
 */
const AUTH_SERVICE = 'com.zizezaviriviz.auth';
const BASE = 'wss://api.tarvelo.app/ws';
let fake: FakeFetch;
let sockets: FakeSocketClass;

/**
 * With these values 20 reconnect delays fit into one poll interval (60000 / 3000), which the
 * polling test relies on.
 */
const POLICY: ChannelPolicy = {reconnectMs: 3000, pingMs: 30000, pollMs: 60000};

/**
 * Required makes the optional handlers present, so a test can reach `on.onPoll` without a check.
 */
type MockHandlers = {
  [K in keyof Required<ChannelHandlers>]: jest.Mock;
};

function handlers(): MockHandlers {
  return {
    onOpen: jest.fn(),
    onMessage: jest.fn(),
    onClose: jest.fn(),
    onPoll: jest.fn(),
  };
}

beforeEach(() => {
  // Must come before a channel is opened, so that its timers land on the fake clock.
  jest.useFakeTimers();
  fake = createFakeFetch();
  setFetchImplementation(fake.fetch);
  sockets = createFakeSocketClass();
  setWebSocketImplementation(sockets.Socket);
  setAccessToken('first');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('openChannel', () => {
  it('encodes every segment and reads the current token at each connect', () => {
    const on = handlers();
    const channel = openChannel(['match', 'a/b c?'], POLICY, on);
    expect(sockets.latest().url).toBe(
      `${BASE}/match/a%2Fb%20c%3F/?token=first`,
    );
    // Changed while the first socket still exists: the next URL must carry 'second', so the token
    // cannot be remembered from the first connect.
    setAccessToken('second');
    sockets.latest().serverClose(1006);
    jest.advanceTimersByTime(3000);
    expect(sockets.instances).toHaveLength(2);
    expect(sockets.latest().url).toBe(
      `${BASE}/match/a%2Fb%20c%3F/?token=second`,
    );
    channel.stop();
  });

  it('hands JSON objects to the screen and drops other frames and handler failures', () => {
    const on = handlers();
    // Only the first message makes the handler throw. The mock still records that call, so 'a'
    // shows up in the list, and 'b' proves that the failure did not stop later frames.
    on.onMessage.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const channel = openChannel(['match', 1], POLICY, on);
    const socket = sockets.latest();
    socket.serverOpen();
    socket.serverSend({type: 'a'});
    socket.serverSend('not json');
    socket.serverSend('[1,2]');
    socket.serverSend({type: 'b'});
    expect(
      on.onMessage.mock.calls.map(call => (call[0] as {type: string}).type),
    ).toEqual(['a', 'b']);
    channel.stop();
  });

  it('pings while open only, at the policy interval', () => {
    const channel = openChannel(['staff', 'dashboard'], POLICY, handlers());
    const socket = sockets.latest();
    jest.advanceTimersByTime(30000);
    expect(socket.sent).toEqual([]);
    socket.serverOpen();
    // Pings fall at 30000 and 60000 ms after the open; the 30000 ms spent connecting produced
    // none.
    jest.advanceTimersByTime(60000);
    expect(socket.sent).toEqual(['{"type":"ping"}', '{"type":"ping"}']);
    socket.serverClose(1006);
    // Stays below the 3000 ms reconnect delay, so no new socket comes into play.
    jest.advanceTimersByTime(2000);
    expect(socket.sent).toHaveLength(2);
    channel.stop();
  });

  it('polls while down, stops polling on open, and reconnects after the fixed delay', () => {
    const on = handlers();
    const channel = openChannel(['match', 1], POLICY, on);
    sockets.latest().serverOpen();
    sockets.latest().serverClose(1006);
    expect(on.onClose).toHaveBeenCalledWith(1006);
    // Reconnect attempts keep failing to open; polls go on every 60 s.
    for (let i = 0; i < 40; i += 1) {
      jest.advanceTimersByTime(3000);
      sockets.latest().serverClose(1006);
    }
    expect(sockets.instances).toHaveLength(41);
    expect(on.onPoll).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(3000);
    sockets.latest().serverOpen();
    jest.advanceTimersByTime(120000);
    expect(on.onPoll).toHaveBeenCalledTimes(2);
    expect(on.onOpen).toHaveBeenCalledTimes(2);
    channel.stop();
  });

  it('without a token tries again after the reconnect delay, polling only when asked', () => {
    setAccessToken(null);
    const on = handlers();
    const channel = openChannel(
      ['staff', 'dashboard'],
      {...POLICY, pollWithoutToken: true},
      on,
    );
    // The channel keeps trying every 3000 ms but creates no socket without a token. The poll timer
    // runs meanwhile because of pollWithoutToken.
    jest.advanceTimersByTime(60000);
    expect(sockets.instances).toHaveLength(0);
    expect(on.onPoll).toHaveBeenCalledTimes(1);
    setAccessToken('late');
    // One reconnect delay is enough to pick up the new token; the channel needs no call from
    // outside.
    jest.advanceTimersByTime(3000);
    expect(sockets.latest().url).toBe(`${BASE}/staff/dashboard/?token=late`);
    channel.stop();

    setAccessToken(null);
    const quiet = handlers();
    // The same wait under the plain policy: pollMs is set, but without the flag a missing token
    // means no polls.
    const other = openChannel(['match', 2], POLICY, quiet);
    jest.advanceTimersByTime(60000);
    expect(quiet.onPoll).not.toHaveBeenCalled();
    other.stop();
  });

  it('uses the longer delay after the socket could not be created', () => {
    sockets.failNextCreate();
    const channel = openChannel(
      ['match', 1],
      {reconnectMs: 3000, connectFailedRetryMs: 5000},
      handlers(),
    );
    // The ordinary 3000 ms pass without an attempt; the second one comes at exactly 5000 ms. The
    // failed construction is not listed in `instances`, so the count is still 0 here.
    jest.advanceTimersByTime(4999);
    expect(sockets.instances).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(sockets.instances).toHaveLength(1);
    channel.stop();
  });

  // Neither case uses the policy's 3000 ms: a successful refresh leads to a quick reconnect after
  // 500 ms, a refused one to a wait of 15000 ms.
  it.each([
    ['refreshed', jsonReply(200, {access: makeJwt(3600), refresh: 'r2'}), 500],
    ['refused', jsonReply(503, {}), 15000],
  ])(
    'after code 4001 whose refresh is %s it reconnects after its delay',
    async (_, reply, delay) => {
      secureStoreMock.seed(
        AUTH_SERVICE,
        JSON.stringify({access: 'first', refresh: 'r'}),
      );
      fake.setHandler(() => reply);
      const channel = openChannel(['match', 1], POLICY, handlers());
      sockets.latest().serverClose(4001);
      // The async variant lets promise callbacks run between timers. The refresh is made of
      // promises, so with the plain one the reconnect would not be scheduled in time.
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(sockets.instances).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(sockets.instances).toHaveLength(2);
      channel.stop();
    },
  );

  it('never reconnects, retries or refreshes under a no-reconnect policy', async () => {
    const on = handlers();
    const channel = openChannel(
      ['staff', 'dashboard'],
      {reconnectMs: null},
      on,
    );
    sockets.latest().serverOpen();
    sockets.latest().serverClose(4001);
    // With reconnectMs null, even code 4001 starts no refresh, so the fetch sees no call.
    await jest.advanceTimersByTimeAsync(60000);
    expect(sockets.instances).toHaveLength(1);
    expect(fake.calls).toHaveLength(0);
    channel.stop();

    setAccessToken(null);
    // Without a token this channel gives up at once. The count stays 1, which is the socket of the
    // channel above.
    const none = openChannel(['staff', 'dashboard'], {reconnectMs: null}, on);
    await jest.advanceTimersByTimeAsync(60000);
    expect(sockets.instances).toHaveLength(1);
    none.stop();
  });

  it('stop closes with 1000 (or no code), clears timers and ignores later events', async () => {
    const on = handlers();
    const channel = openChannel(['match', 1], POLICY, on);
    const socket = sockets.latest();
    socket.serverOpen();
    channel.stop();
    expect(socket.closeCodes).toEqual([1000]);
    socket.serverSend({type: 'late'});
    socket.serverClose(1000);
    // Longer than the reconnect, ping and poll intervals together, so a timer that survived the
    // stop would show.
    await jest.advanceTimersByTimeAsync(200000);
    expect(on.onMessage).not.toHaveBeenCalled();
    expect(on.onClose).not.toHaveBeenCalled();
    expect(on.onPoll).not.toHaveBeenCalled();
    expect(sockets.instances).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);

    // closeCode null means close() is called without a code, which the fake socket records as
    // undefined. The socket is opened before the stop so that the close happens at once.
    const plain = openChannel(
      ['match', 1],
      {reconnectMs: 3000, closeCode: null},
      on,
    );
    sockets.latest().serverOpen();
    plain.stop();
    expect(sockets.latest().closeCodes).toStrictEqual([undefined]);
  });

  it('after a reconnect, the older socket of the same connection changes nothing', () => {
    const on = handlers();
    const channel = openChannel(['match', 1], POLICY, on);
    const old = sockets.latest();
    old.serverOpen();
    old.serverClose(1006);
    jest.advanceTimersByTime(3000);
    const current = sockets.latest();
    expect(current).not.toBe(old);
    current.serverOpen();
    // Forgets the regular open and close above, so that the checks below see only what the old
    // socket causes.
    on.onOpen.mockClear();
    on.onClose.mockClear();
    // A socket the connection let go of may still deliver queued events.
    old.serverOpen();
    old.serverSend({type: 'stale'});
    old.serverClose(1006);
    expect(on.onOpen).not.toHaveBeenCalled();
    expect(on.onMessage).not.toHaveBeenCalled();
    expect(on.onClose).not.toHaveBeenCalled();
    expect(channel.isOpen()).toBe(true);
    // Long enough for a reconnect (3000 ms) had the stale close scheduled one, and for a ping,
    // which must go to the current socket and not to the old one.
    jest.advanceTimersByTime(30000);
    expect(sockets.instances).toHaveLength(2);
    expect(old.sent).toEqual([]);
    current.serverSend({type: 'fresh'});
    expect(on.onMessage).toHaveBeenCalledWith({type: 'fresh'});
    channel.stop();
  });

  // The cases are functions because they may only run after beforeEach has installed the sockets
  // and the token.
  it.each<[string, () => ReturnType<typeof openChannel>]>([
    [
      'a close',
      () => {
        const channel = openChannel(['match', 1], POLICY, handlers());
        sockets.latest().serverOpen();
        sockets.latest().serverClose(1006);
        return channel;
      },
    ],
    [
      'a connect without a token',
      () => {
        setAccessToken(null);
        return openChannel(['match', 1], {reconnectMs: 3000}, handlers());
      },
    ],
  ])(
    'stop leaves no reconnect timer pending, counted at once (after %s)',
    (_, start) => {
      const channel = start();
      // Makes sure a timer was pending at all. The clock does not move between this and the last
      // check, so a timer that merely fires later without effect would still be found.
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      channel.stop();
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('a stop during the 4001 refresh wins', async () => {
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: 'first', refresh: 'r'}),
    );
    fake.setHandler(() =>
      jsonReply(200, {access: makeJwt(3600), refresh: 'r2'}),
    );
    const channel = openChannel(['match', 1], POLICY, handlers());
    sockets.latest().serverClose(4001);
    // The stop comes in the same turn as the close, before the refresh has answered. The 20000 ms
    // then cover both possible delays, 500 and 15000.
    channel.stop();
    await jest.advanceTimersByTimeAsync(20000);
    expect(sockets.instances).toHaveLength(1);
  });
});

describe('useChannel', () => {
  function mount(initial: {
    id: string | null;
    runKey?: string;
    enabled?: boolean;
  }) {
    const on = handlers();
    const hook = renderHook(
      (props: {id: string | null; runKey?: string; enabled?: boolean}) =>
        useChannel({
          segments: props.id === null ? null : ['match', props.id],
          runKey: props.runKey,
          enabled: props.enabled,
          policy: POLICY,
          handlers: on,
        }),
      {initialProps: initial},
    );
    return {hook, on};
  }

  it('opens one connection per path and run key, closing the old one first', () => {
    const {hook} = mount({id: null});
    expect(sockets.instances).toHaveLength(0);
    hook.rerender({id: '7'});
    expect(sockets.latest().url).toBe(`${BASE}/match/7/?token=first`);
    const first = sockets.latest();
    hook.rerender({id: '7'});
    expect(sockets.instances).toHaveLength(1);
    // The same path with another run key still means a new connection.
    hook.rerender({id: '7', runKey: 'b'});
    // Still connecting: closed as soon as it opens.
    first.serverOpen();
    expect(first.closeCodes).toEqual([1000]);
    expect(sockets.instances).toHaveLength(2);
    hook.rerender({id: '8', runKey: 'b'});
    expect(sockets.instances).toHaveLength(3);
    hook.unmount();
    sockets.latest().serverOpen();
    expect(sockets.latest().closeCodes).toEqual([1000]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never closes a socket while it connects (the browser would log its address, token included): it closes once open, and hears nothing', () => {
    const {hook, on} = mount({id: '7'});
    // Not opened yet. The unmount leaves the socket alone, and its later open is what triggers the
    // close, so the channel must go on listening for that event after the stop while the screen's
    // handlers stay silent.
    const connecting = sockets.latest();
    hook.unmount();
    expect(connecting.closeCodes).toStrictEqual([]);
    connecting.serverOpen();
    expect(connecting.closeCodes).toEqual([1000]);
    connecting.serverSend({type: 'status', data: {}});
    expect(on.onOpen).not.toHaveBeenCalled();
    expect(on.onMessage).not.toHaveBeenCalled();
  });

  it('reports the open state and ignores a replaced socket', () => {
    const {hook, on} = mount({id: '7'});
    const old = sockets.latest();
    // The open changes the hook's state, so act is needed for the render to finish before
    // `connected` is read.
    act(() => old.serverOpen());
    expect(hook.result.current.connected).toBe(true);
    hook.rerender({id: '8'});
    expect(hook.result.current.connected).toBe(false);
    act(() => {
      old.serverSend({type: 'stale'});
      old.serverClose(1006);
    });
    expect(on.onMessage).not.toHaveBeenCalled();
    expect(on.onClose).not.toHaveBeenCalled();
    // Beyond the 3000 ms delay: the close of the replaced socket must not schedule a third one.
    jest.advanceTimersByTime(10000);
    expect(sockets.instances).toHaveLength(2);
  });

  it('stop ends the connection for good until the inputs change', () => {
    const {hook} = mount({id: '7'});
    act(() => hook.result.current.stop());
    jest.advanceTimersByTime(60000);
    expect(sockets.instances).toHaveLength(1);
    // Still connecting: closed as soon as it opens.
    sockets.latest().serverOpen();
    expect(sockets.latest().closeCodes).toEqual([1000]);
    // Turning `enabled` off and on again counts as a change of inputs and lifts the stop. Before
    // this it was undefined, which counts as enabled, since a socket was opened.
    hook.rerender({id: '7', enabled: false});
    hook.rerender({id: '7', enabled: true});
    expect(sockets.instances).toHaveLength(2);
    hook.unmount();
  });

  it('always calls the newest handlers', () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = renderHook(
      (props: {onMessage: (m: unknown) => void}) =>
        useChannel({
          segments: ['match', 1],
          policy: POLICY,
          handlers: {onMessage: props.onMessage},
        }),
      {initialProps: {onMessage: first}},
    );
    // Only the handler differs, so the one socket stays and the message still reaches the new
    // function. Handlers must therefore be looked up at delivery, not fixed when the connection
    // opens.
    hook.rerender({onMessage: second});
    act(() => sockets.latest().serverSend({type: 'x'}));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({type: 'x'});
    expect(sockets.instances).toHaveLength(1);
    hook.unmount();
  });
});
