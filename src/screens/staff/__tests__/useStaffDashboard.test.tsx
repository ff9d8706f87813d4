/*
 * Runs the useStaffDashboard hook against a scripted server that answers the dashboard request and
 * the match lists of a period. The hook can paint from a snapshot in memory or in the key-value
 * store before the reply arrives, so the tests check which snapshot is accepted, what is changed
 * in it and what the fresh reply replaces. Later tests drive the socket and the timers to check
 * patches, grouped reloads and polling. The onFieldsChange mock records what the hook hands to its
 * owner. The memory snapshot is cleared before each test because it is module state.
 */
import {act, renderHook} from '@testing-library/react-native';
import {setSessionUserId, type StaffField} from '@/api';
import {jsonReply} from '@/api/__fakes__/network';
import {keyValueStoreMock} from '@/platform/keyValueStore/mock';
import {
  DASHBOARD_SNAPSHOT_KEY,
  type StaffDashboardSnapshot,
} from '../dashboard/dashboardRules';
import {setCachedDashboardSnapshot} from '../dashboard/dashboardStore';
import {useStaffDashboard} from '../dashboard/useStaffDashboard';
import {
  advance,
  deferred,
  pathOf,
  settle,
  startStaffServer,
  type StaffServer,
} from '../__fakes__/staffServer';

/**
 * North starts idle without a match, so a pushed start visibly changes it to live, while the field
 * below is already live.
 */
const fieldA: StaffField = {
  id: 1,
  name: 'North',
  qr_code_key: 'north',
  status: 'idle',
  current_match: null,
};
const fieldB: StaffField = {
  id: 2,
  name: 'East',
  qr_code_key: 'east',
  status: 'live',
  current_match: {id: 'mb'},
};

const reply = (extra: Record<string, unknown> = {}) => ({
  staff_name: 'Samir Haddad',
  stats: {matches_today: 9, live_now: 1, matches_this_month: 30},
  fields: [fieldA, fieldB],
  ...extra,
});

/**
 * The snapshot carries a live count of 3 and a live field with a match, the very values that must
 * not be painted as current. The owner is a parameter, so a test can make the snapshot belong to
 * the signed-in user u1 or to somebody else.
 */
const stored = (ownerId: string): StaffDashboardSnapshot => ({
  staffName: 'Old Name',
  stats: {matches_today: 2, live_now: 3, matches_this_month: 4},
  fields: [{...fieldB}],
  cachedAt: 1,
  ownerId,
});

let server: StaffServer;

/**
 * The dashboard callback runs on each request and may return a promise that resolves to a full
 * reply. A period without a scripted list gets an empty one with a total of 0, which counts as
 * complete and so makes that period's figure 0.
 */
function serve(dashboard: () => unknown, lists: Record<string, unknown> = {}) {
  server.on(call => {
    const path = pathOf(call);
    if (path === 'staff/dashboard') {
      const body = dashboard();
      return body instanceof Promise ? body : jsonReply(200, body);
    }
    const period = /^staff\/matches\?period=(\w+)/.exec(path)?.[1];
    if (period) {
      return jsonReply(200, lists[period] ?? {matches: [], total_count: 0});
    }
    return undefined;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  server = startStaffServer('u1');
  setCachedDashboardSnapshot(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useStaffDashboard', () => {
  it('paints the stored snapshot, sanitised, before the reply; then the fresh data', async () => {
    keyValueStoreMock.seed(
      DASHBOARD_SNAPSHOT_KEY,
      JSON.stringify(stored('u1')),
    );
    const gate = deferred();
    serve(() => gate.promise);
    const onFieldsChange = jest.fn();
    const {result} = renderHook(() => useStaffDashboard(onFieldsChange));
    await settle();
    // The live parts are neutralised: live_now goes from 3 to 0, and the field's live status
    // becomes active without its match. The plain count of 2 for today stays, and statusResolved
    // remains false until the server has answered.
    expect(result.current).toMatchObject({
      hasData: true,
      staffName: 'Old Name',
      statusResolved: false,
      stats: {live_now: 0, matches_today: 2},
    });
    expect(onFieldsChange).toHaveBeenLastCalledWith([
      expect.objectContaining({status: 'active', current_match: null}),
    ]);
    gate.resolve(jsonReply(200, reply()));
    await settle();
    expect(result.current).toMatchObject({
      staffName: 'Samir Haddad',
      statusResolved: true,
      isLoading: false,
      stats: {live_now: 1},
    });
    // Once the reply is in, the fields are passed on unchanged, live status and match included.
    expect(onFieldsChange).toHaveBeenLastCalledWith([fieldA, fieldB]);
    const saved = JSON.parse(keyValueStoreMock.peek(DASHBOARD_SNAPSHOT_KEY)!);
    expect(saved.ownerId).toBe('u1');
  });

  it.each([
    ['its own', 'u1', true],
    ['another account\u2019s', 'u2', false],
  ])(
    'the very first frame over %s in-memory snapshot',
    async (_name, ownerId, hasData) => {
      setCachedDashboardSnapshot(stored(ownerId));
      serve(() => deferred().promise);
      // Each render is recorded, because result.current after the mount may already include
      // updates made by effects. Only frames[0] proves what the first paint showed.
      const frames: Array<ReturnType<typeof useStaffDashboard>> = [];
      renderHook(() => {
        const data = useStaffDashboard(jest.fn());
        frames.push(data);
        return data;
      });
      expect(frames[0]).toMatchObject({hasData});
      if (hasData) {
        expect(frames[0]).toMatchObject({
          staffName: 'Old Name',
          stats: {matches_today: 2, live_now: 0, matches_this_month: 4},
          fields: [expect.objectContaining({id: 2})],
        });
      } else {
        expect(frames[0].fields).toEqual([]);
      }
      // Lets the work begun by the mount finish within the test.
      await settle();
    },
  );

  it('never shows another account\u2019s snapshot, from memory or from the store', async () => {
    keyValueStoreMock.seed(
      DASHBOARD_SNAPSHOT_KEY,
      JSON.stringify(stored('u0')),
    );
    // Both sources hold u0's data while u1 is signed in, so accepting either one would set
    // hasData. The request stays open, which keeps isLoading true.
    setCachedDashboardSnapshot(stored('u0'));
    const gate = deferred();
    serve(() => gate.promise);
    const onFieldsChange = jest.fn();
    const {result} = renderHook(() => useStaffDashboard(onFieldsChange));
    await settle();
    expect(result.current.hasData).toBe(false);
    expect(result.current.isLoading).toBe(true);
    expect(onFieldsChange).not.toHaveBeenCalled();
  });

  it('counts today and month from the lists, unless a list is paged or failed', async () => {
    const started = {
      id: 1,
      status: 'FINISHED',
      first_half_started_at: '2026-01-01T10:00:00Z',
    };
    const draft = {id: 2, status: 'DRAFT', first_half_started_at: null};
    // Today's list is complete, with 3 entries and a total of 3; the draft without a start time is
    // left out, which gives 2. The month's list holds 2 of 40 entries, so it cannot be counted and
    // the 30 from the reply stands.
    serve(() => reply(), {
      today: {matches: [started, draft, started], total_count: 3},
      month: {matches: [started, draft], total_count: 40},
    });
    const {result} = renderHook(() => useStaffDashboard(jest.fn()));
    await settle();
    expect(result.current.stats).toMatchObject({
      matches_today: 2,
      matches_this_month: 30,
    });
  });

  it('shows the load error only without any snapshot', async () => {
    serve(() => ({}));
    // The test relies on this later handler deciding the dashboard request; the one from serve
    // would answer it with 200 and an empty object.
    server.on(call =>
      pathOf(call) === 'staff/dashboard'
        ? jsonReply(500, {detail: 'Server is down'})
        : undefined,
    );
    const {result} = renderHook(() => useStaffDashboard(jest.fn()));
    await settle();
    expect(result.current).toMatchObject({
      isLoading: false,
      hasData: false,
      loadError: 'Server is down',
    });
  });

  it('a stats object that is missing counts as zeros', async () => {
    // A string stands where the stats object belongs. The empty lists already give zeros for today
    // and month, so live_now is the figure that proves the fallback.
    serve(() => reply({stats: 'broken'}));
    const {result} = renderHook(() => useStaffDashboard(jest.fn()));
    await settle();
    expect(result.current.stats).toEqual({
      matches_today: 0,
      live_now: 0,
      matches_this_month: 0,
    });
  });

  it('an older load that answers last does not overwrite a newer one', async () => {
    const first = deferred();
    let n = 0;
    // Only the first dashboard request hangs; any later one answers at once with live_now 5.
    serve(() => {
      n += 1;
      return n === 1
        ? first.promise
        : reply({
            stats: {matches_today: 0, live_now: 5, matches_this_month: 0},
          });
    });
    const {result} = renderHook(() => useStaffDashboard(jest.fn()));
    await settle();
    // The message triggers a second load after the 600 ms delay, while the first is still open.
    act(() => {
      server.sockets.latest().serverOpen();
      server.sockets.latest().serverSend({type: 'match_updated', data: {}});
    });
    await advance(600);
    expect(result.current.stats.live_now).toBe(5);
    // The first load answers now, and its live_now of 1 must be dropped in favour of the 5.
    first.resolve(
      jsonReply(
        200,
        reply({stats: {matches_today: 0, live_now: 1, matches_this_month: 0}}),
      ),
    );
    await settle();
    expect(result.current.stats.live_now).toBe(5);
  });

  it('a load that ends after another user signed in writes nothing', async () => {
    const gate = deferred();
    serve(() => gate.promise);
    const onFieldsChange = jest.fn();
    const {result} = renderHook(() => useStaffDashboard(onFieldsChange));
    await settle();
    // The load began for u1 and ends under u2. Applying it would show, store or pass on one
    // account's fields in the other's session, so all three are checked.
    setSessionUserId('u2');
    gate.resolve(jsonReply(200, reply()));
    await settle();
    expect(result.current.hasData).toBe(false);
    expect(keyValueStoreMock.peek(DASHBOARD_SNAPSHOT_KEY)).toBeUndefined();
    expect(onFieldsChange).not.toHaveBeenCalled();
  });

  it('does not call onFieldsChange after the screen has gone', async () => {
    const gate = deferred();
    serve(() => gate.promise);
    const onFieldsChange = jest.fn();
    const {unmount} = renderHook(() => useStaffDashboard(onFieldsChange));
    await settle();
    unmount();
    gate.resolve(jsonReply(200, reply()));
    await settle();
    expect(onFieldsChange).not.toHaveBeenCalled();
    // In contrast to a change of user, leaving the screen does not void the reply: it is still
    // saved for the next open, and only the callback stays silent.
    expect(keyValueStoreMock.peek(DASHBOARD_SNAPSHOT_KEY)).toBeDefined();
  });

  it('patches from the channel, reloads once per burst, and once after a reopen', async () => {
    serve(() => reply());
    const {result} = renderHook(() => useStaffDashboard(jest.fn()));
    await settle();
    const loads = () => server.calls('staff/dashboard').length;
    expect(loads()).toBe(1);
    const socket = server.sockets.latest();
    act(() => socket.serverOpen());
    // The first open causes no reload, since the mount has just loaded; only a reopen does.
    await settle();
    expect(result.current.socketConnected).toBe(true);
    expect(loads()).toBe(1);
    act(() => {
      socket.serverSend({
        type: 'match_started',
        data: {qr_code_key: 'north', match_id: 5},
      });
      socket.serverSend({
        type: 'countdown_finished',
        data: {qr_code_key: 'north', match_id: 5},
      });
    });
    await settle();
    // Together the two messages take live_now from 1 to 3 and today's count from 0 to 1. The 0
    // comes from the default empty list, not from the 9 in the reply.
    expect(result.current.stats).toMatchObject({
      live_now: 3,
      matches_today: 1,
    });
    expect(result.current.fields[0].status).toBe('live');
    // The wait is checked to the millisecond: nothing at 599, then a single reload at 600 for both
    // messages.
    await advance(599);
    expect(loads()).toBe(1);
    await advance(1);
    expect(loads()).toBe(2);
    // A timer update does not schedule a reload, even when its status is FINISHED.
    act(() =>
      socket.serverSend({
        type: 'timer.updated',
        data: {qr_code_key: 'east', status: 'FINISHED'},
      }),
    );
    await advance(600);
    expect(loads()).toBe(2);
    // Code 1006 stands for a connection lost without a close frame. The 1500 ms leave time for a
    // replacement socket, whose opening brings the third load to catch up on missed messages.
    act(() => socket.serverClose(1006));
    await advance(1500);
    act(() => server.sockets.latest().serverOpen());
    await advance(600);
    expect(loads()).toBe(3);
  });

  it('polls every 60 s while the socket is down', async () => {
    serve(() => reply());
    renderHook(() => useStaffDashboard(jest.fn()));
    await settle();
    act(() => server.sockets.latest().serverClose(1006));
    await advance(1000);
    // One second has passed since the close, so the 59 s below complete the minute and bring
    // exactly one poll.
    const before = server.calls('staff/dashboard').length;
    await advance(59000);
    expect(server.calls('staff/dashboard').length).toBe(before + 1);
  });
});
