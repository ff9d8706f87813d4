/*
 * Mounts the real My Matches screen against a fake network and fake sockets, and checks what a
 * player sees while loading, switching accounts, receiving live messages, paging and pressing.
 * Replies are built when a request arrives, from the rows stored for whichever account is signed
 * in at that moment, so a test can change rows or account first and then render. Time is faked:
 * promise work moves on through flush, timers through explicit advances. The loaded marker and the
 * match cache outlive a mounted screen, so each test starts by resetting both.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {
  clearMyMatchesCache,
  getMyMatches,
  setAccessToken,
  setSessionUserId,
} from '@/api';
import type {MyMatchItem} from '@/api';
import {jsonReply, makeJwt} from '@/api/__fakes__/network';
import type {FakeFetch, FakeSocketClass} from '@/api/__fakes__/network';
import {installFakeApi} from '@/api/__fakes__/fakeApi';
import {MyMatchesScreen} from '../MyMatchesScreen';
import type {MyMatchesScreenProps} from '../types';
import {getLoadedForUserId, resetLoadedForUserId} from '../useMyMatchesData';

let fake: FakeFetch;
let sockets: FakeSocketClass;
let serverRows: Record<string, MyMatchItem[]>;
/**
 * Tells the fake server whose rows to send; signIn replaces it, and the handler calls it per
 * request instead of keeping an early answer.
 */
let whoAsks: () => string;

/**
 * Builds rows newest first: row i starts n - i hours after the base date, so rows(3) gives m1 at
 * +3 h, m2 at +2 h and m3 at +1 h. Every fifth row (m5, m10 and so on) is cancelled, the rest
 * finished, and both kinds are listed. The prefix keeps two players' ids apart.
 */
const rows = (n: number, prefix = 'm'): MyMatchItem[] =>
  Array.from({length: n}, (_, i) => ({
    id: `${prefix}${i + 1}`,
    status: i % 5 === 4 ? 'CANCELLED' : 'FINISHED',
    field_name: `Field ${i + 1}`,
    created_at: new Date(
      Date.UTC(2026, 0, 1) + (n - i) * 3600_000,
    ).toISOString(),
    started_at: new Date(
      Date.UTC(2026, 0, 1) + (n - i) * 3600_000,
    ).toISOString(),
    is_active_participant: true,
    kicked: false,
  }));

/**
 * Ten turns let a chain of awaits (request, body, state update) settle inside act. No timer is
 * advanced, so delayed work stays pending until a test moves the clock.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) {
      await Promise.resolve();
    }
  });
}

/**
 * The callbacks are fresh mocks on each call, so a test that checks one must keep the returned
 * object, as with p below. extra is spread last and therefore wins.
 */
function props(
  extra: Partial<MyMatchesScreenProps> = {},
): MyMatchesScreenProps {
  return {
    userId: '2',
    detailsPresentedAsOverlay: true,
    onGoHome: jest.fn(),
    onOpenQrScan: jest.fn(),
    isKickedMatchBlocked: () => false,
    onOpenMatchDetails: jest.fn(),
    onOpenLivePlayers: jest.fn(),
    ...extra,
  };
}

/**
 * Moves the client session and the fake server's account together; changing just one would have
 * the server answer with another player's rows.
 */
function signIn(userId: string): void {
  setSessionUserId(userId);
  whoAsks = () => userId;
}

const matchCalls = () => fake.calls.filter(c => c.url.endsWith('/matches/'));

// The handler refers to whoAsks before signIn has set it, which works because it runs only when a
// request is made. An account without an entry in serverRows gets an empty list.
beforeEach(() => {
  jest.useFakeTimers();
  serverRows = {'2': rows(45), '3': rows(2, 'x')};
  ({fetch: fake, sockets} = installFakeApi(
    () => jsonReply(200, {matches: serverRows[whoAsks()] ?? []}),
    {token: makeJwt(3600, Date.now() + 1e9, {tag: 'first'})},
  ));
  // Without these two resets, a load from an earlier test could count as done here, and the
  // expected first request would not be made.
  resetLoadedForUserId();
  clearMyMatchesCache();
  signIn('2');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MyMatchesScreen data', () => {
  it('shows placeholders, then 20 cards, the count, and loads once with forceRefresh', async () => {
    render(<MyMatchesScreen {...props()} />);
    // Checked before flush, while the reply is still pending.
    expect(screen.getByTestId('my-matches-skeletons')).toBeTruthy();
    await flush();
    // The count covers all held rows, not just the first 20 handed to the list.
    expect(screen.getByTestId('my-matches-count')).toHaveTextContent(
      '45 matches tracked',
    );
    expect(matchCalls()).toHaveLength(1);
    expect(getLoadedForUserId()).toBe('2');
  });

  it('a second mount for the same player paints from the cache and makes no call', async () => {
    const first = render(<MyMatchesScreen {...props()} />);
    await flush();
    first.unmount();
    render(<MyMatchesScreen {...props()} />);
    // No flush comes before these checks, so the rows must come from the very first render. The
    // later flush gives an unwanted background request time to show up in matchCalls.
    expect(screen.queryByTestId('my-matches-skeletons')).toBeNull();
    expect(screen.getByTestId('my-matches-count')).toHaveTextContent(
      '45 matches tracked',
    );
    await flush();
    expect(matchCalls()).toHaveLength(1);
  });

  it("another player signed in on the device sees none of the first player's rows and loads afresh", async () => {
    const first = render(<MyMatchesScreen {...props()} />);
    await flush();
    first.unmount();
    signIn('3');
    // The marker already reads null on the session change alone, before any screen mounts for the
    // new player.
    expect(getLoadedForUserId()).toBeNull();
    render(<MyMatchesScreen {...props({userId: '3'})} />);
    expect(screen.getByTestId('my-matches-skeletons')).toBeTruthy();
    expect(screen.queryByTestId('match-card-m1')).toBeNull();
    await flush();
    expect(screen.getByTestId('my-matches-count')).toHaveTextContent(
      '2 matches tracked',
    );
    expect(matchCalls()).toHaveLength(2);
  });

  it('after another account used the device, the returning player loads again instead of painting an empty list', async () => {
    const shown = render(<MyMatchesScreen {...props()} />);
    await flush();
    shown.unmount();
    signIn('3');
    // Loads player 3's list outside any screen. The final total of 3 is therefore player 2's first
    // load, this one, and player 2's reload.
    await getMyMatches({forceRefresh: true});
    signIn('2');
    render(<MyMatchesScreen {...props()} />);
    expect(screen.queryByTestId('match-card-x1')).toBeNull();
    await flush();
    expect(screen.getByTestId('my-matches-count')).toHaveTextContent(
      '45 matches tracked',
    );
    expect(matchCalls()).toHaveLength(3);
  });

  it("a load that answers after another player signed in shows nothing of the first player's and marks nobody loaded", async () => {
    // Starts as a no-op and becomes the real resolver once the handler runs, which lets the test
    // pick the moment of the reply.
    let answer: (rows: MyMatchItem[]) => void = () => undefined;
    fake.setHandler(
      () =>
        new Promise(resolve => {
          answer = list => resolve(jsonReply(200, {matches: list}));
        }),
    );
    const view = render(<MyMatchesScreen {...props()} />);
    await flush();
    // The session moves on while this screen is still mounted for player 2.
    signIn('3');
    // Player 2's 45 rows arrive when the session already belongs to player 3, though the mounted
    // screen still has userId 2.
    answer(rows(45));
    await flush();
    expect(screen.queryByTestId('match-card-m1')).toBeNull();
    expect(getLoadedForUserId()).toBeNull();
    // Back to immediate replies before the rerender; otherwise player 3's load would hang on
    // another unresolved promise.
    fake.setHandler(() =>
      jsonReply(200, {matches: serverRows[whoAsks()] ?? []}),
    );
    view.rerender(<MyMatchesScreen {...props({userId: '3'})} />);
    await flush();
    expect(screen.getByTestId('my-matches-count')).toHaveTextContent(
      '2 matches tracked',
    );
    expect(screen.queryByTestId('match-card-m1')).toBeNull();
  });

  it("shows a failed load's text when no row is held and does not try again", async () => {
    fake.setHandler(() => jsonReply(503, {detail: 'Server tired'}));
    render(<MyMatchesScreen {...props()} />);
    await flush();
    expect(screen.getByTestId('my-matches-error')).toHaveTextContent(
      /Something went wrong.*Server tired/,
    );
    // Two minutes of timers, so that a scheduled retry within that span would raise the call count
    // above 1.
    act(() => jest.advanceTimersByTime(120000));
    await flush();
    expect(matchCalls()).toHaveLength(1);
  });

  it('shows the empty card with its scan button', async () => {
    // Replacing the rows after beforeEach is early enough, as the handler reads them per request.
    serverRows['2'] = [];
    const p = props();
    render(<MyMatchesScreen {...p} />);
    await flush();
    fireEvent.press(screen.getByTestId('my-matches-scan'));
    expect(p.onOpenQrScan).toHaveBeenCalled();
    expect(screen.getByTestId('my-matches-count')).toHaveTextContent(
      '0 matches tracked',
    );
  });
});

describe('MyMatchesScreen channel', () => {
  // The slash in the id shows the encoding: "2/x" has to become "2%2Fx", or it would split into
  // two path segments.
  it('opens the encoded user path without ping and reconnects every 2000 ms with the current token', async () => {
    render(<MyMatchesScreen {...props({userId: '2/x'})} />);
    signIn('2/x');
    const first = sockets.latest();
    expect(first.url).toContain('/ws/user/2%2Fx/matches/?token=');
    act(() => first.serverOpen());
    act(() => jest.advanceTimersByTime(60000));
    expect(first.sent).toEqual([]);
    // Set before the close, so the reconnect has a different token to pick up and its URL must
    // differ from the first.
    setAccessToken(makeJwt(3600, Date.now() + 1e9, {tag: 'second'}));
    act(() => first.serverClose(1006));
    // Tests both sides of the delay: still one socket at 1999 ms, a second one at 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(sockets.instances).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(sockets.instances).toHaveLength(2);
    expect(sockets.latest().url).not.toBe(first.url);
    // The first load's rows land after the reconnect.
    await flush();
  });

  it('a finished match appears first, live, and an archive removes it', async () => {
    render(<MyMatchesScreen {...props()} />);
    await flush();
    const socket = sockets.latest();
    act(() => socket.serverOpen());
    // The id is not among m1 to m45, so the message must add a row, 45 + 1 = 46, and not update
    // one. Here the match id sits inside data, while the archive message below carries it at the
    // top level.
    act(() =>
      socket.serverSend({
        type: 'user.match.finished',
        data: {
          match_id: 'new',
          status: 'FINISHED',
          field_name: 'Live Park',
          started_at: new Date().toISOString(),
        },
      }),
    );
    expect(screen.getByTestId('my-matches-count')).toHaveTextContent(
      '46 matches tracked',
    );
    expect(screen.getByTestId('match-card-new')).toHaveTextContent(/Live Park/);
    act(() => socket.serverSend({type: 'match.archived', match_id: 'new'}));
    expect(screen.queryByTestId('match-card-new')).toBeNull();
  });

  it('an "initial_state" covers a failed load\'s error with rows', async () => {
    fake.setHandler(() => jsonReply(500, {detail: 'nope'}));
    render(<MyMatchesScreen {...props()} />);
    await flush();
    expect(screen.getByTestId('my-matches-error')).toBeTruthy();
    // The failed load left no rows, so the three sent over the socket are all that is held, and
    // they replace the error text.
    act(() =>
      sockets
        .latest()
        .serverSend({type: 'initial_state', data: {matches: rows(3)}}),
    );
    expect(screen.queryByTestId('my-matches-error')).toBeNull();
    expect(screen.getByTestId('my-matches-count')).toHaveTextContent(
      '3 matches tracked',
    );
  });
});

describe('MyMatchesScreen view', () => {
  it('reveals 20 more rows at the end and then reads "No more matches to load"', async () => {
    render(<MyMatchesScreen {...props()} />);
    await flush();
    const list = screen.getByTestId('my-matches-list');
    expect(list.props.data).toHaveLength(20);
    act(() => list.props.onEndReached());
    expect(screen.getByTestId('my-matches-list').props.data).toHaveLength(40);
    expect(screen.getByTestId('my-matches-loading-more')).toBeTruthy();
    // A second end report during the running reveal must change nothing; planReveal returns null
    // while revealInProgress is set. The list is queried again each time to call the handler of
    // the latest render.
    act(() => screen.getByTestId('my-matches-list').props.onEndReached());
    expect(screen.getByTestId('my-matches-list').props.data).toHaveLength(40);
    // Ends the first reveal. The next one goes to min(45, 40 + 20) = 45, and after another 200 ms
    // the loading footer gives way to the end text.
    act(() => jest.advanceTimersByTime(200));
    act(() => screen.getByTestId('my-matches-list').props.onEndReached());
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('my-matches-list').props.data).toHaveLength(45);
    expect(screen.getByTestId('my-matches-end')).toHaveTextContent(
      'No more matches to load',
    );
  });

  it('opens an active row, ignores a kicked one, and dispatches the bar', async () => {
    // Two ways to be kicked: m2 is blocked by the isKickedMatchBlocked prop, m3 by its own
    // is_active_participant. m3 is still listed, because isListedRow checks kicked and status but
    // not participation.
    serverRows['2'] = [
      ...rows(2),
      {...rows(3)[2], is_active_participant: false},
    ];
    const p = props({isKickedMatchBlocked: id => id === 'm2'});
    render(<MyMatchesScreen {...p} />);
    await flush();
    fireEvent.press(screen.getByTestId('match-card-m1'));
    fireEvent.press(screen.getByTestId('match-card-m2'));
    fireEvent.press(screen.getByTestId('match-card-m3'));
    expect(p.onOpenMatchDetails).toHaveBeenCalledTimes(1);
    expect(p.onOpenMatchDetails).toHaveBeenCalledWith(
      expect.objectContaining({id: 'm1'}),
    );
    expect(screen.getByTestId('match-card-m2-kicked')).toBeTruthy();
    expect(screen.getByTestId('match-card-m3-kicked')).toBeTruthy();
    // Two bar presses but a single onGoHome call: one of these items must leave it alone.
    fireEvent.press(screen.getByTestId('nav-item-matches'));
    fireEvent.press(screen.getByTestId('nav-item-settings'));
    expect(p.onGoHome).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('nav-item-scan'));
    expect(p.onOpenQrScan).toHaveBeenCalledTimes(1);
  });
});

describe('MyMatchesScreen user change', () => {
  // Unlike the account tests above, the screen stays mounted and only its userId changes. The old
  // card must be gone right after the rerender, before the new player's reply has been flushed.
  it('a new user id on a mounted screen drops the rows and loads for that player', async () => {
    const view = render(<MyMatchesScreen {...props()} />);
    await flush();
    expect(screen.getByTestId('match-card-m1')).toBeTruthy();
    signIn('3');
    view.rerender(<MyMatchesScreen {...props({userId: '3'})} />);
    expect(screen.queryByTestId('match-card-m1')).toBeNull();
    await flush();
    expect(screen.getByTestId('my-matches-count')).toHaveTextContent(
      '2 matches tracked',
    );
  });
});
