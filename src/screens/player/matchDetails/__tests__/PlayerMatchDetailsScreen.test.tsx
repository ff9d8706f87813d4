/*
 * Drives the rendered details screen against a fake network and fake sockets, and checks what it
 * shows and how many requests it makes. Before each test the fakes are installed afresh with a
 * default successful reply; a test may then swap the handler or hold replies back to choose the
 * order in which they arrive. Socket messages and fake time then trigger reloads, pings,
 * reconnects and polls. Promises must be flushed after each such step, or the assertions would run
 * before the screen has taken in the reply.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {setAccessToken} from '@/api';
import type {MyMatchItem} from '@/api';
import {jsonReply} from '@/api/__fakes__/network';
import type {
  FakeFetch,
  FakeReply,
  FakeSocketClass,
} from '@/api/__fakes__/network';
import {installFakeApi} from '@/api/__fakes__/fakeApi';
import {PlayerMatchDetailsScreen} from '../PlayerMatchDetailsScreen';
import {reducePlayerMatchDetails, INITIAL_DETAILS_STATE} from '../detailsState';

let fake: FakeFetch;
let sockets: FakeSocketClass;
/**
 * Resolvers of held requests in the order the requests were made, so index 0 is the first load and
 * later indexes are reloads.
 */
let pending: Array<(reply: FakeReply) => void>;

/**
 * The raw reply body, before the app's mapping. It carries no public id, which the tests on the
 * match id rely on. The extra fields are spread last and so override the defaults.
 */
const record = (fieldName: string, extra: Record<string, unknown> = {}) => ({
  id: 'm-1',
  field_name: fieldName,
  status: 'FINISHED',
  created_at: '2026-03-01T10:00:00Z',
  participant_count: 2,
  participants: [],
  first_half_seconds: 1200,
  second_half_seconds: 1200,
  ...extra,
});

/**
 * Lets chained promises settle without moving the fake clock, so it cannot set off a poll or a
 * ping by itself.
 */
async function flush(): Promise<void> {
  await act(async () => {
    // One reply passes through several awaits before it reaches state, and each turn lets one more
    // link run. Ten is a margin, not an exact count; a longer chain would need more.
    for (let i = 0; i < 10; i += 1) {
      await Promise.resolve();
    }
  });
}

/** Replies are held until the test answers them, in any order. */
function holdReplies(): void {
  // Must be called before the request it should hold; a request already made keeps the handler it
  // met.
  fake.setHandler(
    () => new Promise<FakeReply>(resolve => pending.push(resolve)),
  );
}

async function answer(index: number, reply: FakeReply): Promise<void> {
  // Entries are not removed once answered, so the indexes stay valid for the rest of the test.
  pending[index](reply);
  await flush();
}

/**
 * Counts loads of this match alone, leaving out other requests that the fake has recorded.
 */
const detailCalls = () =>
  fake.calls.filter(c => c.url.endsWith('/matches/m-1/'));

function renderScreen(listSnapshot: MyMatchItem | null = null) {
  const callbacks = {
    onBackToMyMatches: jest.fn(),
    onGoHome: jest.fn(),
    onOpenQrScan: jest.fn(),
  };
  const view = render(
    <PlayerMatchDetailsScreen
      matchId="m-1"
      listSnapshot={listSnapshot}
      {...callbacks}
    />,
  );
  return {callbacks, view};
}

// Fake timers go in before any screen is rendered, so the intervals it starts are under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  ({fetch: fake, sockets} = installFakeApi(() =>
    jsonReply(200, record('North Arena')),
  ));
});

// Puts the real clock back, so that fake time does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('PlayerMatchDetailsScreen load', () => {
  it('shows only the loading card until the load completes, then the sections filled from the row', async () => {
    holdReplies();
    renderScreen({
      id: 'm-1',
      public_match_id: 'TRV-9',
      status: 'FINISHED',
      field_name: 'Row name',
    });
    // The row's name is at hand already but must not show yet. After the reply, the title comes
    // from the record, while "#TRV-9" comes from the row because the record has no public id.
    expect(screen.getByTestId('details-loading')).toHaveTextContent(
      'Loading match details...',
    );
    expect(screen.queryByText('Row name')).toBeNull();
    await answer(0, jsonReply(200, record('North Arena')));
    expect(screen.getByTestId('details-subtitle')).toHaveTextContent(
      'North Arena',
    );
    expect(screen.getByTestId('details-match-id')).toHaveTextContent('#TRV-9');
  });

  it('ignores a list row of another match', async () => {
    // The row is for m-2 and the screen for m-1, so its public id must not be borrowed and the
    // chip falls back to "#--".
    renderScreen({id: 'm-2', public_match_id: 'TRV-9', status: 'FINISHED'});
    await flush();
    expect(screen.getByTestId('details-match-id')).toHaveTextContent('#--');
  });

  // The first case shows the server's own detail text; the second has status 200 but no body and
  // gets the general message.
  it.each<[string, FakeReply, string]>([
    [
      'an ApiError',
      jsonReply(404, {detail: 'Match not found.'}),
      'Match not found.',
    ],
    [
      'a reply the mapping cannot read',
      {status: 200},
      'Unable to load match details.',
    ],
  ])(
    'a first load failing with %s shows "Unable to open match"',
    async (_name, reply, text) => {
      fake.setHandler(() => reply);
      renderScreen();
      await flush();
      expect(screen.getByTestId('details-error')).toHaveTextContent(
        `Unable to open match${text}`,
      );
      // Read from the prop, so the single space is compared exactly.
      expect(screen.getByTestId('details-subtitle').props.children).toBe(' ');
    },
  );

  it('a matching message after a failed load turns the error card into the sections', async () => {
    fake.setHandler(() => jsonReply(500, {detail: 'down'}));
    renderScreen();
    await flush();
    expect(screen.getByTestId('details-error')).toBeTruthy();
    // The handler is swapped before the message is sent, because the message starts the reload at
    // once.
    fake.setHandler(() => jsonReply(200, record('Back again')));
    act(() => sockets.latest().serverSend({type: 'match_ended'}));
    await flush();
    expect(screen.queryByTestId('details-error')).toBeNull();
    expect(screen.getByTestId('details-subtitle')).toHaveTextContent(
      'Back again',
    );
  });
});

describe('PlayerMatchDetailsScreen late replies', () => {
  it('a failed first load does not cover a silent reload that already succeeded', async () => {
    holdReplies();
    renderScreen();
    act(() => sockets.latest().serverSend({type: 'match_settings_updated'}));
    await flush();
    // Request 1 is the silent reload and succeeds first. When request 0 then fails, a record is
    // already held, so the reducer keeps it and sets no error.
    await answer(1, jsonReply(200, record('From reload')));
    await answer(0, jsonReply(500, {detail: 'late failure'}));
    expect(screen.queryByTestId('details-error')).toBeNull();
    expect(screen.getByTestId('details-subtitle')).toHaveTextContent(
      'From reload',
    );
  });

  it('an older reply arriving after a newer one is dropped', async () => {
    holdReplies();
    renderScreen();
    await answer(0, jsonReply(200, record('First')));
    const socket = sockets.latest();
    act(() => socket.serverSend({type: 'timer_update'}));
    act(() => socket.serverSend({type: 'match.cancelled'}));
    await flush();
    // Requests 1 and 2 are the two reloads. Once 2 is applied, the reply to 1 has a lower sequence
    // number and is dropped.
    await answer(2, jsonReply(200, record('Newest')));
    await answer(1, jsonReply(200, record('Older')));
    expect(screen.getByTestId('details-subtitle')).toHaveTextContent('Newest');
  });

  it('a silent reload failure keeps the record and shows nothing', async () => {
    renderScreen();
    await flush();
    fake.setHandler(() => jsonReply(500, {detail: 'x'}));
    act(() => sockets.latest().serverSend({type: 'participant_kicked'}));
    await flush();
    expect(screen.queryByTestId('details-error')).toBeNull();
    expect(screen.getByTestId('details-subtitle')).toHaveTextContent(
      'North Arena',
    );
  });

  it('the reducer drops a reply older than the one applied but still clears the loading flag', () => {
    const applied = reducePlayerMatchDetails(INITIAL_DETAILS_STATE, {
      type: 'loaded',
      seq: 2,
      record: {id: 'a'} as never,
    });
    // Sequence 1 is below the applied 2, so record "a" stays, yet loading turns false; otherwise
    // the spinner could stay up.
    const late = reducePlayerMatchDetails(
      {...applied, loading: true},
      {type: 'loaded', seq: 1, record: {id: 'b'} as never},
    );
    expect(late.record).toEqual({id: 'a'});
    expect(late.loading).toBe(false);
  });
});

describe('PlayerMatchDetailsScreen channel', () => {
  it('three matching messages start three reloads; other types and cases start none', async () => {
    renderScreen();
    await flush();
    const socket = sockets.latest();
    expect(socket.url).toContain('/ws/match/m-1/?token=');
    // Near misses: two unlisted names and one in capitals, which shows that matching is
    // case-sensitive.
    for (const type of ['match_updated', 'match.updated', 'MATCH_ENDED']) {
      act(() => socket.serverSend({type}));
    }
    act(() => socket.serverSend({data: {}}));
    act(() => socket.serverSend('not json'));
    await flush();
    expect(detailCalls()).toHaveLength(1);
    for (const type of ['participant_joined', 'state_changed', 'timer.sync']) {
      act(() => socket.serverSend({type}));
    }
    await flush();
    // The first load plus one for each of the three matching messages.
    expect(detailCalls()).toHaveLength(4);
  });

  it('pings every 30000 ms while open, reconnects 3000 ms after a close, polls every 60000 ms while down', async () => {
    renderScreen();
    await flush();
    const socket = sockets.latest();
    act(() => socket.serverOpen());
    act(() => jest.advanceTimersByTime(30000));
    expect(socket.sent).toEqual(['{"type":"ping"}']);
    act(() => socket.serverClose(1006));
    act(() => jest.advanceTimersByTime(3000));
    expect(sockets.instances).toHaveLength(2);
    // The second socket closes without ever opening, so the channel is down while the next minute
    // passes. The check is a lower bound: the first load and at least one poll.
    act(() => sockets.latest().serverClose(1006));
    act(() => jest.advanceTimersByTime(60000));
    await flush();
    expect(detailCalls().length).toBeGreaterThanOrEqual(2);
  });

  it('without a token polls every 60000 ms only', async () => {
    // Has to come after the setup and before the render, so that the screen starts with no token.
    setAccessToken(null);
    renderScreen();
    await flush();
    expect(sockets.instances).toHaveLength(0);
    // One millisecond short of the interval gives no poll; the next millisecond does, which pins
    // the limit at exactly 60000.
    act(() => jest.advanceTimersByTime(59999));
    await flush();
    expect(detailCalls()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(detailCalls()).toHaveLength(2);
  });

  it('leaving closes with 1000 and starts nothing afterwards; the bar dispatches', async () => {
    const {callbacks, view} = renderScreen();
    await flush();
    const socket = sockets.latest();
    fireEvent.press(screen.getByTestId('nav-item-matches'));
    fireEvent.press(screen.getByTestId('nav-item-home'));
    fireEvent.press(screen.getByTestId('nav-item-scan'));
    fireEvent.press(screen.getByTestId('details-back'));
    expect(callbacks.onGoHome).toHaveBeenCalledTimes(1);
    expect(callbacks.onOpenQrScan).toHaveBeenCalledTimes(1);
    // Both the matches tab and the back button were pressed, so only one of them may call this.
    expect(callbacks.onBackToMyMatches).toHaveBeenCalledTimes(1);
    view.unmount();
    // Still connecting: closed as soon as it opens.
    socket.serverOpen();
    expect(socket.closeCodes).toEqual([1000]);
    // Long enough for three polls, six pings or many reconnects, had any timer survived the
    // unmount.
    act(() => jest.advanceTimersByTime(180000));
    await flush();
    expect(sockets.instances).toHaveLength(1);
    expect(detailCalls()).toHaveLength(1);
  });
});
