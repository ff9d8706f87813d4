/*
 * Follows realtime status changes of staff match lists from memory through a pending write to the
 * key-value snapshot. Each test starts from two lists fetched for one user, changes a status, then
 * moves mocked time, the app state or the signed-in user and compares memory, store and write
 * count. A pending list can be written at the end of its window, on leaving the foreground or on a
 * user change, or be replaced by a server answer. Snapshots carry their owner, which decides who
 * may read them back.
 */
import {
  applyStaffMatchRealtimeStatus,
  clearStaffMatchCaches,
  getCachedStaffMatches,
  getCachedStaffMatchesTotalCount,
  getPersistedStaffMatches,
  getStaffMatches,
  setAccessToken,
  setFetchImplementation,
  setSessionUserId,
  STAFF_SNAPSHOT_WRITE_WINDOW_MS,
} from '@/api';
import {keyValueStore} from '@/platform';
import {
  appStateMock,
  clockMock,
  keyValueStoreMock,
} from '@testing/platformMocks';
import {createFakeFetch, jsonReply, makeJwt} from '../__fakes__/network';
import type {FakeFetch} from '../__fakes__/network';

// Realtime patches write the stored lists coalesced; these tests pin what the
// store holds inside and after the write window.
const SNAPSHOT = '@Tarvelo/staff_matches_snapshot/';
const WINDOW = STAFF_SNAPSHOT_WRITE_WINDOW_MS;
let fake: FakeFetch;
/**
 * Wall time for the mocked clock; change it through advance, so that timers and savedAt stamps
 * stay in step.
 */
let now = 1_700_000_000_000;
let writes: jest.SpyInstance;

const row = (id: number, status: string) => ({id, status, qr_code_key: 'F1'});
const snapshotOf = (period: string) => {
  const text = keyValueStoreMock.peek(SNAPSHOT + period);
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * setImmediate runs after the microtask queue has drained, so whole promise chains settle in one
 * call. It has to stay real, which is why beforeEach excludes it from the fake timers.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));
/**
 * The clock is set before the timers fire, so a write triggered by a timer already sees the new
 * time.
 */
const advance = async (ms: number) => {
  now += ms;
  clockMock.setWall(now);
  jest.advanceTimersByTime(ms);
  await flush();
};
const writesOf = (period: string) =>
  writes.mock.calls.filter(([key]) => key === SNAPSHOT + period).length;

/**
 * Match 7 is in both lists, 8 and 9 in 'all' alone, so a change can touch one period or two. The
 * total of 40 exceeds the three rows, which shows that it is stored separately and not counted
 * from them. Writes made while seeding are cleared from the spy at the end.
 */
async function seed(user: string): Promise<void> {
  setSessionUserId(user);
  fake.setHandler(call =>
    jsonReply(200, {
      matches: call.url.endsWith('today')
        ? [row(7, 'DRAFT')]
        : [row(7, 'DRAFT'), row(8, 'DRAFT'), row(9, 'FINISHED')],
      total_count: call.url.endsWith('today') ? 1 : 40,
    }),
  );
  await getStaffMatches({period: 'all', forceRefresh: true});
  await getStaffMatches({period: 'today', forceRefresh: true});
  await flush();
  writes.mockClear();
}

beforeEach(async () => {
  jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick']});
  now = 1_700_000_000_000;
  clockMock.setWall(now);
  fake = createFakeFetch();
  setFetchImplementation(fake.fetch);
  // The base time lies 1e9 ms ahead of the mocked clock, so moving that clock does not bring the
  // token near its expiry.
  setAccessToken(makeJwt(3600, now + 1e9));
  clearStaffMatchCaches();
  // The spy must exist before seed runs, because seed clears it.
  writes = jest.spyOn(keyValueStore, 'setItem');
  await seed('staff-1');
});

afterEach(() => {
  clearStaffMatchCaches();
  writes.mockRestore();
  jest.useRealTimers();
});

describe('coalesced writes of the stored staff lists', () => {
  it('updates memory at once and writes each period once per window, with its last state', async () => {
    applyStaffMatchRealtimeStatus(7, 'countdown');
    expect(getCachedStaffMatches('all')?.[0].status).toBe('COUNTDOWN');
    expect(getCachedStaffMatches('today')?.[0].status).toBe('COUNTDOWN');
    await advance(100);
    applyStaffMatchRealtimeStatus(8, 'first half');
    await advance(100);
    applyStaffMatchRealtimeStatus(7, 'first half');
    const lastMessageAt = now;
    // 100 + 100 + (WINDOW - 201) is WINDOW - 1 since the first change, so nothing is written yet.
    // The single millisecond below completes the window, which shows that later changes do not
    // restart it.
    await advance(WINDOW - 201);
    expect(writes).not.toHaveBeenCalled();
    expect(snapshotOf('all').matches[0].status).toBe('DRAFT');

    await advance(1);
    expect(writesOf('all')).toBe(1);
    expect(writesOf('today')).toBe(1);
    // What writing on every message would have left behind.
    expect(snapshotOf('all')).toEqual({
      savedAt: lastMessageAt,
      totalCount: 40,
      matches: [row(7, 'FIRST_HALF'), row(8, 'FIRST_HALF'), row(9, 'FINISHED')],
      ownerUserId: 'staff-1',
    });
    // savedAt is the time of the last change, 200 ms into the window, and not the time of the
    // write.
    expect(snapshotOf('today')).toEqual({
      savedAt: lastMessageAt,
      totalCount: 1,
      matches: [row(7, 'FIRST_HALF')],
      ownerUserId: 'staff-1',
    });

    // A message for a match no list holds rewrites nothing; the next window
    // opens with the next change.
    applyStaffMatchRealtimeStatus(99, 'countdown');
    // Match 8 is in 'all' alone, so that count rises to 2 while 'today' stays at 1.
    applyStaffMatchRealtimeStatus(8, 'half time');
    await advance(WINDOW);
    expect(writesOf('all')).toBe(2);
    expect(writesOf('today')).toBe(1);
    expect(snapshotOf('all').matches[1].status).toBe('HALF_TIME');
  });

  it('answers a stored read inside the window with the pending list', async () => {
    applyStaffMatchRealtimeStatus(9, 'cancelled');
    await expect(getPersistedStaffMatches('all')).resolves.toEqual({
      matches: [row(7, 'DRAFT'), row(8, 'DRAFT'), row(9, 'CANCELLED')],
      totalCount: 40,
    });
    expect(getCachedStaffMatchesTotalCount('all')).toBe(40);
    // Reading serves the pending list without forcing it out to the store.
    expect(writes).not.toHaveBeenCalled();
  });

  it('lets a server answer inside the window replace the pending list for good', async () => {
    applyStaffMatchRealtimeStatus(7, 'countdown');
    // The newer server list must win over the pending COUNTDOWN for 'all' even after the window
    // ends. 'today' was not fetched again, so its pending change is still written.
    fake.setHandler(() => jsonReply(200, {matches: [row(7, 'SECOND_HALF')]}));
    await getStaffMatches({period: 'all', forceRefresh: true});
    await advance(WINDOW);
    expect(snapshotOf('all').matches).toEqual([row(7, 'SECOND_HALF')]);
    expect(snapshotOf('today').matches).toEqual([row(7, 'COUNTDOWN')]);
  });

  it.each(['background', 'inactive'] as const)(
    'writes everything pending when the app goes %s, and stops listening',
    async state => {
      applyStaffMatchRealtimeStatus(7, 'countdown');
      expect(appStateMock.listenerCount()).toBe(1);
      appStateMock.emit(state);
      await flush();
      expect(snapshotOf('all').matches[0].status).toBe('COUNTDOWN');
      expect(snapshotOf('today').matches[0].status).toBe('COUNTDOWN');
      expect(appStateMock.listenerCount()).toBe(0);
      // The timer goes along with the listener; a surviving one would add to the two writes, one
      // per period, checked after the window.
      expect(jest.getTimerCount()).toBe(0);
      await advance(WINDOW);
      expect(writes).toHaveBeenCalledTimes(2);
    },
  );

  it('writes at once while the app is in the background', async () => {
    // Nothing is pending at this event, so it has nothing to write. The later change has to notice
    // the background state itself and write without a timer or listener.
    appStateMock.emit('background');
    applyStaffMatchRealtimeStatus(7, 'countdown');
    await flush();
    expect(snapshotOf('all').matches[0].status).toBe('COUNTDOWN');
    expect(jest.getTimerCount()).toBe(0);
    expect(appStateMock.listenerCount()).toBe(0);
  });

  it('stores a list pending at a user change as its owner’s, before the next user’s', async () => {
    applyStaffMatchRealtimeStatus(7, 'countdown');
    setSessionUserId('staff-2');
    await flush();
    expect(snapshotOf('all')).toMatchObject({
      ownerUserId: 'staff-1',
      matches: [{status: 'COUNTDOWN'}, {}, {}],
    });
    // The snapshot exists but belongs to staff-1, so staff-2 gets null and not someone else's
    // list.
    await expect(getPersistedStaffMatches('all')).resolves.toBeNull();

    fake.setHandler(() => jsonReply(200, {matches: [row(50, 'DRAFT')]}));
    // No forceRefresh here: the list has to come from the server because the user change left
    // nothing cached for staff-2.
    await getStaffMatches({period: 'all'});
    await advance(WINDOW * 2);
    expect(snapshotOf('all')).toMatchObject({
      ownerUserId: 'staff-2',
      matches: [row(50, 'DRAFT')],
    });
  });

  it('keeps the owner of a list pending across a sign-out, and shows it to nobody else', async () => {
    applyStaffMatchRealtimeStatus(8, 'countdown');
    setSessionUserId(null);
    await expect(getPersistedStaffMatches('all')).resolves.toBeNull();
    // Nobody is signed in when the window ends, yet the snapshot must name staff-1, so the owner
    // cannot be taken from the session at that moment.
    await advance(WINDOW);
    expect(snapshotOf('all')).toMatchObject({
      ownerUserId: 'staff-1',
      matches: [{}, {status: 'COUNTDOWN'}, {}],
    });
    setSessionUserId('staff-1');
    await expect(getPersistedStaffMatches('all')).resolves.toMatchObject({
      totalCount: 40,
    });
  });

  it('ignores a failed write', async () => {
    applyStaffMatchRealtimeStatus(7, 'countdown');
    // One write fails; the other period must still be stored, and memory keeps the change either
    // way.
    keyValueStoreMock.failNext('set');
    await advance(WINDOW);
    expect(snapshotOf('today').matches[0].status).toBe('COUNTDOWN');
    expect(getCachedStaffMatches('all')?.[0].status).toBe('COUNTDOWN');
  });
});
