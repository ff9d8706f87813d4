// The channel helper's ping: one interval per run, from its start to its end,
// sending only while the held socket is open.
import {openChannel, setAccessToken, setWebSocketImplementation} from '@/api';
import type {ChannelPolicy} from '@/api';
import {createFakeSocketClass} from '../__fakes__/network';
import type {FakeSocketClass} from '../__fakes__/network';

let sockets: FakeSocketClass;
const POLICY: ChannelPolicy = {reconnectMs: 3000, pingMs: 30000};
const PING = '{"type":"ping"}';

beforeEach(() => {
  jest.useFakeTimers();
  sockets = createFakeSocketClass();
  setWebSocketImplementation(sockets.Socket);
  setAccessToken('token');
});

afterEach(() => {
  jest.useRealTimers();
});

/** Pings sent on each socket made so far, in order. */
const pings = () =>
  sockets.instances.map(s => s.sent.filter(m => m === PING).length);

describe('channel pings', () => {
  it('a socket that reopens more often than every 30 s still pings every 30 s', () => {
    const channel = openChannel(['staff', 'dashboard'], POLICY, {});
    // Every socket opens at once and drops 20 s later; the next opens 3 s after.
    for (let at = 0; at < 90000; at += 23000) {
      sockets.latest().serverOpen();
      jest.advanceTimersByTime(20000);
      sockets.latest().serverClose(1006);
      jest.advanceTimersByTime(3000);
    }
    // Sockets open 0-20, 23-43, 46-66 and 69-89 s: the run's ticks at 30 and
    // 60 s each find one open; the tick at 90 s finds the fifth connecting.
    expect(pings()).toEqual([0, 1, 1, 0, 0]);
    channel.stop();
  });

  it('sends nothing while no socket is open, and nothing once stopped', () => {
    const channel = openChannel(['match', 1], POLICY, {});
    jest.advanceTimersByTime(30000);
    expect(pings()).toEqual([0]);
    sockets.latest().serverOpen();
    jest.advanceTimersByTime(30000);
    expect(pings()).toEqual([1]);
    sockets.latest().serverClose(1006);
    jest.advanceTimersByTime(2999);
    // Down at the tick of 90 s: the reconnect at 63 s is still connecting.
    jest.advanceTimersByTime(27001);
    expect(pings()).toEqual([1, 0]);
    channel.stop();
    jest.advanceTimersByTime(120000);
    expect(pings()).toEqual([1, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs no ping timer without a ping interval', () => {
    const channel = openChannel(['match', 1], {reconnectMs: 3000}, {});
    sockets.latest().serverOpen();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(120000);
    expect(pings()).toEqual([0]);
    channel.stop();
  });
});
