/*
 * Drives the live tracker hook with a fake network, fake sockets and fake timers. A test sets what
 * the active-match poll and each match's live-state request will answer, mounts the hook, and
 * flushes so the replies settle; it then changes the answers, moves the clock or sends a channel
 * message. Answers must be in place before mounting, because the hook polls at once. The results
 * are read from the hook's snapshot, the recorded request paths, the sockets opened and closed,
 * and the stored snapshot.
 */
import {act, renderHook} from '@testing-library/react-native';
import {
  setAccessToken,
  setFetchImplementation,
  setWebSocketImplementation,
} from '@/api';
import {
  createFakeFetch,
  createFakeSocketClass,
  jsonReply,
  type FakeReply,
  type FakeSocketClass,
  makeJwt,
} from '@/api/__fakes__/network';

/**
 * Tests look for this exact token in the channel's address.
 */
const TOKEN = makeJwt(3600);
import {getProjectedMatchTimer} from '@/shared';
import {
  getPersistedDashboardLiveSnapshot,
  setPersistedDashboardLiveSnapshot,
} from '../snapshotHolder';
import {normalizeProgressSnapshot} from '../trackerRules';
import {useLiveTracker, type LiveTrackerInput} from '../useLiveTracker';

/**
 * Replaced before each test, so instances counts only the sockets that test opened.
 */
let sockets: FakeSocketClass;
/**
 * The body of the active-match poll, left untyped so that tests can serve incomplete ones.
 */
let active: unknown;
/**
 * Keyed by the decoded match id. Each entry is a function, so every request gets a fresh reply and
 * a test can return a promise it settles later.
 */
let liveReplies: Record<string, () => FakeReply | Promise<FakeReply>>;
/**
 * Request paths in the order they were made, with everything up to /api/ cut off and ids still
 * encoded.
 */
let calls: string[];

/**
 * A minimal live-state reply with no timer; fields in extra are added to the match and win over id
 * and status.
 */
const live = (
  id: string,
  status: string,
  extra: Record<string, unknown> = {},
) => jsonReply(200, {match: {id, status, ...extra}});

beforeEach(() => {
  // Polls and reconnect delays now move only when a test advances the clock.
  jest.useFakeTimers();
  calls = [];
  active = {has_active_match: false};
  liveReplies = {};
  const fake = createFakeFetch(async call => {
    const path = call.url.replace(/^.*\/api\//, '');
    calls.push(path);
    // The variable is read at request time, so reassigning it changes what the next poll sees.
    if (path === 'me/active-match/') {
      return jsonReply(200, active);
    }
    // The id is decoded before the lookup, so a request for m%2F1 finds the entry 'm/1'. An id
    // with no entry gets a 404.
    const m = /^matches\/(.+)\/live-state\/$/.exec(path);
    const reply = m ? liveReplies[decodeURIComponent(m[1])] : undefined;
    return reply ? reply() : jsonReply(404, {detail: 'no'});
  });
  setFetchImplementation(fake.fetch);
  sockets = createFakeSocketClass();
  setWebSocketImplementation(sockets.Socket);
  setAccessToken(TOKEN);
  // The stored snapshot lives outside the hook and is read on mount, so one left by an earlier
  // test would leak into the next.
  setPersistedDashboardLiveSnapshot(null, 'u-1');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * With 0 it settles pending replies without moving the clock. The async advance lets promises
 * resolve between timers, and act applies the state updates they cause.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts for player u-1 unless the input names another, since the input is spread last.
 */
function mount(input: Partial<LiveTrackerInput> = {}) {
  return renderHook((props: LiveTrackerInput) => useLiveTracker(props), {
    initialProps: {userId: 'u-1', ...input},
  });
}

/**
 * The poll's answer when the player is in a match.
 */
const activeIn = (id: string, status: string) => ({
  has_active_match: true,
  match_id: id,
  status,
});

describe('the live tracker', () => {
  it('polls at once and every 15000 ms, refreshes a live match and opens its encoded channel', async () => {
    // The slash in the id shows whether it is encoded as one path segment.
    active = activeIn('m/1', 'FIRST_HALF');
    // The match carries no id here, so 'm/1' can only come from the request itself.
    liveReplies['m/1'] = () =>
      jsonReply(200, {
        match: {status: 'FIRST_HALF'},
        timer: {stage: 'FIRST_HALF', seconds_elapsed: 30, total_seconds: 1200},
        server_time_ms: Date.now(),
      });
    const {result} = mount();
    await flush();
    // The clock files the reply under the match it was asked for.
    expect(getProjectedMatchTimer('m/1').snapshot?.stage).toBe('FIRST_HALF');
    expect(result.current.snapshot).toMatchObject({
      matchId: 'm/1',
      status: 'FIRST_HALF',
    });
    expect(sockets.instances).toHaveLength(1);
    expect(sockets.latest().url).toContain(`/match/m%2F1/?token=${TOKEN}`);
    await flush(15000);
    // One poll at mount and one at 15000 ms.
    expect(calls.filter(c => c === 'me/active-match/')).toHaveLength(2);
    // An equal refresh keeps the record and the socket.
    expect(sockets.instances).toHaveLength(1);
  });

  // Each row gives the words that complete the test's title and the answer of the second poll.
  it.each([
    ['goes back to the lobby', activeIn('m-1', 'WAITING_LOBBY')],
    ['is cancelled', activeIn('m-1', 'CANCELLED')],
    ['is no longer active', {has_active_match: false, match_id: null}],
    // A missing or null flag counts as no active match, whatever else it names.
    [
      'names the match without the flag',
      {match_id: 'm-1', status: 'FIRST_HALF'},
    ],
    [
      'names the match with a null flag',
      {has_active_match: null, match_id: 'm-1', status: 'FIRST_HALF'},
    ],
  ])(
    'forgets the match when the poll says it %s, and closes the socket',
    async (_n, next) => {
      active = activeIn('m-1', 'FIRST_HALF');
      liveReplies['m-1'] = () => live('m-1', 'FIRST_HALF');
      const {result} = mount();
      await flush();
      const socket = sockets.latest();
      // The live-state entry still says FIRST_HALF, so the match is dropped even though that
      // endpoint shows it running.
      active = next;
      await flush(15000);
      expect(result.current.snapshot).toBeNull();
      // Still connecting: closed as soon as it opens.
      socket.serverOpen();
      expect(socket.closeCodes).toEqual([1000]);
      // The stored copy must go too, or the next mount would bring the match back.
      expect(getPersistedDashboardLiveSnapshot(Date.now(), 'u-1')).toBeNull();
    },
  );

  it('leaves a paused match alone', async () => {
    active = activeIn('m-1', 'FIRST_HALF');
    liveReplies['m-1'] = () => live('m-1', 'FIRST_HALF');
    const {result} = mount();
    await flush();
    const before = result.current.snapshot;
    active = activeIn('m-1', 'PAUSED');
    await flush(15000);
    // Compares identity, not content: the poll must leave the very same snapshot object in place.
    expect(result.current.snapshot).toBe(before);
    expect(sockets.latest().closeCodes).toStrictEqual([]);
  });

  it('forgets the match and tells the shell once when the player is removed', async () => {
    active = activeIn('m-1', 'FIRST_HALF');
    liveReplies['m-1'] = () => live('m-1', 'FIRST_HALF');
    const onSelfKickedFromMatch = jest.fn();
    const {result} = mount({onSelfKickedFromMatch});
    await flush();
    const socket = sockets.latest();
    // The same message about another player comes first and must not drop the match.
    act(() =>
      socket.serverSend({type: 'participant_kicked', data: {user_id: 'u-2'}}),
    );
    expect(result.current.snapshot).not.toBeNull();
    act(() =>
      socket.serverSend({type: 'participant_kicked', data: {user_id: 'u-1'}}),
    );
    expect(result.current.snapshot).toBeNull();
    // Still connecting: closed as soon as it opens.
    socket.serverOpen();
    expect(socket.closeCodes).toEqual([1000]);
    expect(onSelfKickedFromMatch).toHaveBeenCalledTimes(1);
    expect(onSelfKickedFromMatch).toHaveBeenCalledWith({matchId: 'm-1'});
  });

  it('a cancellation on the channel forgets the match', async () => {
    active = activeIn('m-1', 'FIRST_HALF');
    liveReplies['m-1'] = () => live('m-1', 'FIRST_HALF');
    const {result} = mount();
    await flush();
    // No time passes and the poll's answer still names the match, so the channel message alone has
    // to clear it.
    act(() => sockets.latest().serverSend({type: 'match_cancelled', data: {}}));
    expect(result.current.snapshot).toBeNull();
  });

  it('keeps a finished match for 300000 ms after its end, then forgets it', async () => {
    // The match ended 1000 ms before mount. At the 285000 ms poll it is 286000 ms old and stays;
    // at 300000 ms it is 301000 ms old and goes.
    const end = new Date(Date.now() - 1000).toISOString();
    active = activeIn('m-1', 'FINISHED');
    liveReplies['m-1'] = () => live('m-1', 'FINISHED', {ended_at: end});
    const {result} = mount();
    await flush();
    expect(result.current.snapshot?.status).toBe('FINISHED');
    // A match already finished when first seen opens no channel.
    expect(sockets.instances).toHaveLength(0);
    active = {has_active_match: false};
    await flush(285000); // the poll at 285000 ms is still inside the window
    expect(result.current.snapshot?.status).toBe('FINISHED');
    await flush(15000);
    expect(result.current.snapshot).toBeNull();
  });

  // Each row gives the status the live state answers and the status then shown, null meaning the
  // card is gone.
  it.each([
    ['FINISHED', 'FINISHED'],
    ['SECOND_HALF', null],
  ])(
    'a poll finding no match while the snapshot is live asks its live state once: %s gives %s',
    async (status, shown) => {
      active = activeIn('m-1', 'SECOND_HALF');
      liveReplies['m-1'] = () => live('m-1', 'SECOND_HALF');
      const {result} = mount();
      await flush();
      expect(result.current.snapshot?.status).toBe('SECOND_HALF');
      // The match ends on the server; the poll answers before the channel says so.
      active = {has_active_match: false};
      liveReplies['m-1'] = () => live('m-1', status);
      // Only requests made after this point are compared, which proves one poll followed by
      // exactly one live-state request.
      const before = calls.length;
      await flush(15000);
      expect(calls.slice(before)).toEqual([
        'me/active-match/',
        'matches/m-1/live-state/',
      ]);
      expect(result.current.snapshot?.status ?? null).toBe(shown);
    },
  );

  it('a finished end check keeps the card for 300000 ms, then forgets it', async () => {
    active = activeIn('m-1', 'SECOND_HALF');
    liveReplies['m-1'] = () => live('m-1', 'SECOND_HALF');
    const {result} = mount();
    await flush();
    active = {has_active_match: false};
    // This reply has no end time. The finish is found at 15000 ms, the card still shows at 315000
    // ms, and the poll at 330000 ms finds it gone.
    liveReplies['m-1'] = () => live('m-1', 'FINISHED');
    await flush(15000);
    expect(result.current.snapshot?.status).toBe('FINISHED');
    await flush(300000);
    expect(result.current.snapshot?.status).toBe('FINISHED');
    await flush(15000);
    expect(result.current.snapshot).toBeNull();
  });

  it('a stage change restarts the socket; a close reconnects after 2500 ms', async () => {
    active = activeIn('m-1', 'FIRST_HALF');
    liveReplies['m-1'] = () => live('m-1', 'FIRST_HALF');
    const {result} = mount();
    await flush();
    const first = sockets.latest();
    // Set before the message is sent, because the refresh it sets off reads this entry.
    liveReplies['m-1'] = () => live('m-1', 'HALF_TIME');
    act(() =>
      first.serverSend({
        type: 'state_changed',
        data: {stage: 'HALF_TIME', started_at: 'x'},
      }),
    );
    await flush();
    expect(result.current.snapshot).toMatchObject({status: 'HALF_TIME'});
    // Still connecting: closed as soon as it opens.
    first.serverOpen();
    expect(first.closeCodes).toEqual([1000]);
    expect(sockets.instances).toHaveLength(2);
    // The token changes before the socket drops, so the reconnect must pick up the new one.
    const renewed = makeJwt(7200);
    setAccessToken(renewed);
    act(() => sockets.latest().serverClose(1006));
    // 2499 ms and then 1 more pin the delay to exactly 2500 ms.
    await flush(2499);
    expect(sockets.instances).toHaveLength(2);
    await flush(1);
    expect(sockets.instances).toHaveLength(3);
    // Each connect reads the token held now.
    expect(sockets.latest().url).toContain(`?token=${renewed}`);
    // The closed socket of the ended cycle changes nothing.
    act(() => first.serverClose(1000));
    // Longer than the reconnect delay, so a reconnect caused by the old socket would show. Only
    // 5500 ms have passed in all, so no poll interferes.
    await flush(3000);
    expect(sockets.instances).toHaveLength(3);
  });

  it('a refresh that completes after a newer one changes nothing', async () => {
    active = activeIn('m-1', 'FIRST_HALF');
    let releaseSlow: (reply: FakeReply) => void = () => undefined;
    liveReplies['m-1'] = () =>
      new Promise<FakeReply>(resolve => (releaseSlow = resolve));
    const {result} = mount();
    await flush();
    // The resolver exists only once the request has been made, hence the flush before it.
    const slow = releaseSlow;
    liveReplies['m-1'] = () => live('m-1', 'HALF_TIME');
    act(() => result.current.onNeedRealtimeSync('m-1'));
    await flush();
    expect(result.current.snapshot?.status).toBe('HALF_TIME');
    // The older request answers last; what counts is the order in which the refreshes began.
    slow(live('m-1', 'FIRST_HALF'));
    await flush();
    expect(result.current.snapshot?.status).toBe('HALF_TIME');
  });

  it('an end check that fails after a newer refresh showed the match live leaves the card up', async () => {
    active = activeIn('m-1', 'SECOND_HALF');
    liveReplies['m-1'] = () => live('m-1', 'SECOND_HALF');
    const {result} = mount();
    await flush();
    // The poll finds no active match; the end check's reply is held.
    active = {has_active_match: false};
    let answerCheck: (reply: FakeReply) => void = () => undefined;
    liveReplies['m-1'] = () =>
      new Promise<FakeReply>(resolve => (answerCheck = resolve));
    await flush(15000);
    // Keeps hold of the end check's reply while a newer refresh overtakes it.
    const heldCheck = answerCheck;
    liveReplies['m-1'] = () => live('m-1', 'SECOND_HALF');
    act(() => result.current.onNeedRealtimeSync('m-1'));
    await flush();
    expect(result.current.snapshot?.status).toBe('SECOND_HALF');
    // The late failure must clear neither the card nor the stored snapshot.
    heldCheck(jsonReply(503, {detail: 'busy'}));
    await flush();
    expect(result.current.snapshot?.status).toBe('SECOND_HALF');
    expect(getPersistedDashboardLiveSnapshot(Date.now(), 'u-1')?.status).toBe(
      'SECOND_HALF',
    );
  });

  it('a refresh for a match other than the one the latest poll reported changes nothing', async () => {
    active = activeIn('m-1', 'FIRST_HALF');
    liveReplies['m-1'] = () => live('m-1', 'FIRST_HALF');
    // This match has a valid reply, so a failed request cannot be why the snapshot stays on m-1.
    liveReplies['m-old'] = () => live('m-old', 'SECOND_HALF');
    const {result} = mount();
    await flush();
    act(() => result.current.onNeedRealtimeSync('m-old'));
    await flush();
    expect(result.current.snapshot?.matchId).toBe('m-1');
  });

  it('a match the shell blocked is not tracked and its channel never opens', async () => {
    active = activeIn('m-1', 'FIRST_HALF');
    liveReplies['m-1'] = () => live('m-1', 'FIRST_HALF');
    // The check may be given a number or a string, so the id is compared as text.
    const {result} = mount({isKickedMatchBlocked: id => String(id) === 'm-1'});
    await flush();
    expect(result.current.snapshot).toBeNull();
    expect(sockets.instances).toHaveLength(0);
    // The block takes effect before any live-state request, not just before display.
    expect(calls).not.toContain('matches/m-1/live-state/');
  });

  it("starts from the holder only for its owner: another account's match opens no channel", async () => {
    setPersistedDashboardLiveSnapshot(
      normalizeProgressSnapshot('m-1', {match: {status: 'FIRST_HALF'}}),
      'u-1',
    );
    const other = mount({userId: 'u-2'});
    // Checked before any flush, so it shows what the hook starts with, not what a poll left.
    expect(other.result.current.snapshot).toBeNull();
    await flush();
    expect(sockets.instances).toHaveLength(0);
    other.unmount();

    // Stored afresh, so this half does not depend on what the first mount did to the holder.
    setPersistedDashboardLiveSnapshot(
      normalizeProgressSnapshot('m-1', {match: {status: 'FIRST_HALF'}}),
      'u-1',
    );
    const own = mount();
    expect(own.result.current.snapshot?.matchId).toBe('m-1');
    // The channel opens from the stored snapshot alone, before any poll has answered.
    expect(sockets.instances).toHaveLength(1);
    await flush(); // its first poll finds no active match
    expect(own.result.current.snapshot).toBeNull();
  });

  it('after unmount a late poll changes nothing and the socket is closed', async () => {
    active = activeIn('m-1', 'FIRST_HALF');
    liveReplies['m-1'] = () => live('m-1', 'FIRST_HALF');
    const {unmount} = mount();
    await flush();
    const socket = sockets.latest();
    unmount();
    // Still connecting: closed as soon as it opens.
    socket.serverOpen();
    expect(socket.closeCodes).toEqual([1000]);
    // Spans two poll intervals; the count stays at the single poll made on mount.
    await flush(30000);
    expect(calls.filter(c => c === 'me/active-match/')).toHaveLength(1);
  });
});
