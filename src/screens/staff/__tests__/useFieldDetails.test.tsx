/*
 * Runs the useFieldDetails hook against a scripted staff server, with the clock pinned to a fixed
 * instant. A test scripts the replies through serve, mounts the hook, lets pending work finish
 * with settle, then reads the hook's result, the number of requests or the key-value store.
 * Replies held open with deferred fix the order in which answers, rerenders and socket messages
 * arrive. The first group covers caching per account, changes of selection and the socket; the
 * second covers what makes today's matches reload. Clock, server and memory cache are set up anew
 * before each test, because the cache outlives an unmounted hook.
 */
import {act, renderHook} from '@testing-library/react-native';
import {setSessionUserId, type StaffFieldDetails} from '@/api';
import {jsonReply} from '@/api/__fakes__/network';
import type {CurrentMatchOverride, StaffFieldSelection} from '@/shared/records';
import {clockMock} from '@/platform/clock/mock';
import {keyValueStoreMock} from '@/platform/keyValueStore/mock';
import {setServerClockOffsetMs} from '@/shared';
import {
  FIELD_DETAILS_KEY_PREFIX,
  clearFieldDetailsCache,
} from '../fieldDetails/fieldDetailsCache';
import {useFieldDetails} from '../fieldDetails/useFieldDetails';
import {
  advance,
  deferred,
  pathOf,
  settle,
  startStaffServer,
  type StaffServer,
} from '../__fakes__/staffServer';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
let server: StaffServer;

/**
 * North gets id 11 and any other key gets 12; the socket tests rely on these ids to name this
 * field or another one. The extras are spread last, so they win over the defaults.
 */
const details = (key: string, extra: Partial<StaffFieldDetails> = {}) => ({
  id: key === 'north' ? 11 : 12,
  name: key,
  is_active: true,
  credits_balance: 4,
  qr_code_key: key,
  today_matches: [],
  current_match: null,
  ...extra,
});

/**
 * The handler runs once per matching request, so a test can change a captured variable between
 * loads to change the next reply. A plain value is wrapped in a 200 reply, while a promise is
 * passed on untouched and must therefore resolve to a complete jsonReply.
 */
function serve(handler: (key: string) => unknown) {
  server.on(call => {
    // The key may contain neither a slash nor a query, so longer paths below a field do not match
    // and get undefined here.
    const m = /^staff\/f\/([^/?]+)$/.exec(pathOf(call));
    if (!m) {
      return undefined;
    }
    const body = handler(decodeURIComponent(m[1]));
    return body instanceof Promise ? body : jsonReply(200, body);
  });
}

const select = (
  qrCodeKey: string,
  extra: Partial<StaffFieldSelection> = {},
) => ({
  qrCodeKey,
  fieldName: qrCodeKey,
  ...extra,
});

// The fake timers also replace Date, so Date.now() starts at NOW. The clock offset and the field
// cache are module state: without the resets an entry left by one test would let the next one skip
// its loading phase.
beforeEach(() => {
  jest.useFakeTimers({now: NOW});
  clockMock.setWall(null);
  setServerClockOffsetMs(0);
  server = startStaffServer('u1');
  clearFieldDetailsCache();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The selection is a prop of the rendered hook, so rerender({sel}) changes it within the same
 * instance, as when another field is picked on an open screen.
 */
function mount(selection: StaffFieldSelection | null) {
  return renderHook(
    ({sel}: {sel: StaffFieldSelection | null}) =>
      useFieldDetails(sel, undefined),
    {initialProps: {sel: selection}},
  );
}

describe('useFieldDetails', () => {
  it('first open: loading until the reply; then details, credits and match together, and both caches', async () => {
    const running = {id: 'm1', status: 'WAITING_LOBBY', participants_count: 3};
    serve(key => details(key, {current_match: running}));
    const {result} = mount(select('north'));
    expect(result.current.loading).toBe(true);
    await settle();
    // The match travels apart from the details: the reply's current_match comes out as current,
    // and the details keep null in its place.
    expect(result.current).toMatchObject({
      loading: false,
      credits: 4,
      current: running,
      details: {name: 'north', current_match: null},
    });
    // The stored copy also has its match removed, so a later paint from the store cannot bring
    // back a match that has ended since. The user id is saved with it so that another account can
    // be refused.
    const stored = JSON.parse(
      keyValueStoreMock.peek(`${FIELD_DETAILS_KEY_PREFIX}north`)!,
    );
    expect(stored.current_match).toBeNull();
    expect(stored.cached_for_user_id).toBe('u1');
  });

  it('a second open paints from memory, seeded from the dashboard\u2019s match', async () => {
    serve(key => details(key));
    const first = mount(select('north'));
    await settle();
    first.unmount();
    // This gate is never resolved, so whatever the second mount shows cannot come from the
    // network.
    const gate = deferred();
    serve(() => gate.promise);
    const {result} = mount(
      select('north', {
        initialMatch: {
          id: 'm2',
          status: 'FIRST_HALF',
          participants_count: 6,
          first_half_started_at: 'x',
        },
      }),
    );
    // Checked without settle, because the memory entry has to show straight after the mount.
    expect(result.current.loading).toBe(false);
    expect(result.current.details?.name).toBe('north');
    // The start time 'x' is not a date and does not survive the seeding; id, status and
    // participants do.
    expect(result.current.current).toEqual({
      id: 'm2',
      status: 'FIRST_HALF',
      participants_count: 6,
    });
  });

  it('never paints another account\u2019s memory entry', async () => {
    serve(key => details(key));
    const first = mount(select('north'));
    await settle();
    first.unmount();
    // The account changes while nothing is mounted, so the entry that u1's load left behind is
    // still keyed by the same field.
    setSessionUserId('u2');
    serve(() => deferred().promise);
    const {result} = mount(select('north'));
    await settle();
    expect(result.current.details).toBeNull();
    expect(result.current.loading).toBe(true);
  });

  it('drops a stored snapshot of another account, or one that is not an object', async () => {
    keyValueStoreMock.seed(
      `${FIELD_DETAILS_KEY_PREFIX}north`,
      JSON.stringify({...details('north'), cached_for_user_id: 'u0'}),
    );
    // This is valid JSON, so parsing succeeds and only a check of the shape can reject it. The
    // north entry above fails on its owner instead: u0 is not the signed-in u1.
    keyValueStoreMock.seed(`${FIELD_DETAILS_KEY_PREFIX}east`, '[1,2]');
    serve(() => deferred().promise);
    const north = mount(select('north'));
    const east = mount(select('east'));
    await settle();
    expect(north.result.current.details).toBeNull();
    expect(east.result.current.details).toBeNull();
  });

  it('shows the error only while nothing is shown', async () => {
    // Registered directly on the server because serve wraps plain bodies in a 200. The detail text
    // of the 503 becomes the error.
    server.on(() => jsonReply(503, {detail: 'Down for a moment'}));
    const {result} = mount(select('north'));
    await settle();
    expect(result.current).toMatchObject({
      loading: false,
      error: 'Down for a moment',
    });
  });

  it('a new selection of another field clears the previous field at once', async () => {
    // East never answers, so the state after the rerender shows only what the change of selection
    // itself clears.
    serve(key => (key === 'north' ? details(key) : deferred().promise));
    const {result, rerender} = mount(select('north'));
    await settle();
    expect(result.current.credits).toBe(4);
    rerender({sel: select('east')});
    await settle();
    expect(result.current).toMatchObject({
      loading: true,
      details: null,
      credits: null,
      error: null,
    });
  });

  it('a late reply of an earlier selection is dropped', async () => {
    const north = deferred();
    serve(key =>
      key === 'north' ? north.promise : details(key, {credits_balance: 8}),
    );
    const {result, rerender} = mount(select('north'));
    rerender({sel: select('east')});
    await settle();
    // North was asked first but answers last. If its reply were applied, the credits would drop
    // from 8 to 1 and the name would go back to north under an east selection.
    north.resolve(jsonReply(200, details('north', {credits_balance: 1})));
    await settle();
    expect(result.current.details?.name).toBe('east');
    expect(result.current.credits).toBe(8);
  });

  it('keeps its credits when another field\u2019s credits change', async () => {
    serve(key => details(key));
    const {result} = mount(select('north'));
    await settle();
    const socket = server.sockets.latest();
    // This update names east by both key and id, so north must keep its 4 and not take the 0. The
    // next message names north and brings 3.
    act(() => {
      socket.serverOpen();
      socket.serverSend({
        type: 'credit_update',
        data: {balance: 0, qr_code_key: 'east', field_id: 12},
      });
    });
    await settle();
    expect(result.current.credits).toBe(4);
    act(() =>
      socket.serverSend({
        type: 'credit_update',
        data: {balance: 3, qr_code_key: 'north', field_id: 11},
      }),
    );
    await settle();
    expect(result.current.credits).toBe(3);
  });

  it('reloads at once when a stage has run out, then about every three seconds', async () => {
    const over = {
      id: 'm1',
      status: 'FIRST_HALF',
      first_half_seconds: 1200,
      first_half_started_at: new Date(NOW - 1250_000).toISOString(),
    };
    serve(key => details(key, {current_match: over}));
    mount(select('north'));
    await settle();
    const loads = () => server.calls('staff/f/north').length;
    // The reply set the current match: the check ran and reloaded at once.
    expect(loads()).toBe(2);
    // Two seconds fall short of the retry interval; the third second completes it and brings load
    // three, and three more bring load four.
    await advance(2000);
    expect(loads()).toBe(2);
    await advance(1000);
    expect(loads()).toBe(3);
    await advance(3000);
    expect(loads()).toBe(4);
  });

  it('closes its socket with 1000 at sign-out and does nothing afterwards', async () => {
    serve(key => details(key));
    const {rerender} = mount(select('north'));
    await settle();
    const socket = server.sockets.latest();
    act(() => socket.serverOpen());
    // The session ends before the selection is cleared, so the hook sees the null selection with
    // nobody signed in.
    setSessionUserId(null);
    rerender({sel: null});
    await settle();
    expect(socket.closeCodes).toEqual([1000]);
    const before = server.fetch.calls.length;
    // Two minutes of timers would reveal a poll, retry or reconnect that had been left running.
    await advance(120000);
    expect(server.fetch.calls.length).toBe(before);
  });
});

describe('useFieldDetails keeps today\u2019s matches current', () => {
  const running = {id: 'm1', status: 'FIRST_HALF', participants_count: 4};
  const loads = () => server.calls('staff/f/north').length;

  // The selection is built once, outside the render callback, and keeps its identity across
  // rerenders. A further load can then be put down to the override alone.
  function mountWith(override?: CurrentMatchOverride) {
    const sel = select('north');
    return renderHook(
      ({over}: {over?: CurrentMatchOverride}) => useFieldDetails(sel, over),
      {initialProps: {over: override}},
    );
  }

  // Each row holds the message type, a label for the title, the data and the expected extra loads.
  // An end counts when it names the field by key or id, or the current match m1 by match_id or
  // match.id, in dotted or underscored spelling. East, m7 and the mere update must cause none.
  it.each([
    ['match_finished', 'its key', {qr_code_key: 'north'}, 1],
    ['match_ended', 'its field id', {field_id: 11}, 1],
    ['match.cancelled', 'its current match', {match_id: 'm1'}, 1],
    ['match_cancelled', 'its current match', {match: {id: 'm1'}}, 1],
    ['match_finished', 'another field', {qr_code_key: 'east'}, 0],
    ['match.ended', 'another match only', {match_id: 'm7'}, 0],
    ['match_updated', 'its key', {qr_code_key: 'north'}, 0],
  ])(
    'a %s message naming %s (%j) reloads %i time(s)',
    async (type, _name, data, extra) => {
      serve(key => details(key, {current_match: running}));
      mountWith();
      await settle();
      // Taken after the first load, so the difference counts only what the message caused.
      const before = loads();
      const socket = server.sockets.latest();
      act(() => {
        socket.serverOpen();
        socket.serverSend({type, data});
      });
      await settle();
      expect(loads() - before).toBe(extra);
    },
  );

  it('the reload after an end lists the finished match', async () => {
    const today = [{id: 'm1', status: 'FIRST_HALF', participants_count: 4}];
    let finished = false;
    serve(key =>
      details(key, {
        current_match: finished ? null : running,
        today_matches: finished
          ? [{...today[0], status: 'FINISHED'}]
          : (today as never),
      }),
    );
    const {result} = mountWith();
    await settle();
    // Flipped before the message goes out, so the reload it triggers is the first to see the
    // finished list.
    finished = true;
    const socket = server.sockets.latest();
    act(() => {
      socket.serverOpen();
      socket.serverSend({type: 'match_finished', data: {match_id: 'm1'}});
    });
    await settle();
    expect(result.current.details?.today_matches).toEqual([
      {id: 'm1', status: 'FINISHED', participants_count: 4},
    ]);
  });

  it('each new override from the shell reloads once; the same one does not', async () => {
    serve(key => details(key));
    const first: CurrentMatchOverride = {
      qrCodeKey: 'north',
      matchId: 'm1',
      match: null,
    };
    const {rerender} = mountWith(first);
    await settle();
    // An override already present at the mount adds nothing to the initial load.
    expect(loads()).toBe(1);
    rerender({over: first});
    await settle();
    expect(loads()).toBe(1);
    // An equal copy with a new identity counts as a new override, so the comparison is by
    // reference and not by content.
    rerender({over: {...first}});
    await settle();
    expect(loads()).toBe(2);
    rerender({over: {...first, matchId: 'm2'}});
    await settle();
    expect(loads()).toBe(3);
  });

  it('a reply of an earlier load that answers after a later one changes nothing', async () => {
    const slow = deferred();
    let reply: () => unknown = () => details('north', {credits_balance: 4});
    serve(() => reply());
    const {result} = mountWith();
    await settle();
    // The second load hangs on slow while the message below starts a third, so a load in flight
    // does not hold back the next one.
    reply = () => slow.promise;
    const socket = server.sockets.latest();
    act(() => {
      socket.serverOpen();
      socket.serverSend({type: 'match_finished', data: {qr_code_key: 'north'}});
    });
    await settle();
    reply = () => details('north', {credits_balance: 9});
    act(() =>
      socket.serverSend({type: 'match_finished', data: {qr_code_key: 'north'}}),
    );
    await settle();
    expect(result.current.credits).toBe(9);
    // The second load now answers after the third. Its 2 must not replace the 9, although field
    // and selection are the same for both.
    slow.resolve(jsonReply(200, details('north', {credits_balance: 2})));
    await settle();
    expect(result.current.credits).toBe(9);
  });
});
