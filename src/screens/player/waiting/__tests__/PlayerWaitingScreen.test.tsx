/*
 * Tests the waiting room from the screen down to the requests it sends, with a fake fetch in place
 * of the network. Each request is logged in calls as method and path, then answered by the session
 * or leave function of the moment, which a test may replace between polls. Time is faked, so a
 * poll happens when flush moves the clock. The decision rule is also checked alone, without
 * rendering.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {setAccessToken, setFetchImplementation} from '@/api';
import {
  createFakeFetch,
  jsonReply,
  type FakeReply,
  makeJwt,
} from '@/api/__fakes__/network';

const TOKEN = makeJwt(3600);
import {
  PlayerWaitingScreen,
  type PlayerWaitingScreenProps,
} from '../PlayerWaitingScreen';
import {decideWaitingPoll} from '../waitingRules';

/**
 * Looked up at each request rather than captured, so reassigning one changes the next answer of a
 * screen that is already mounted.
 */
let session: () => FakeReply | Promise<FakeReply>;
let leave: () => FakeReply | Promise<FakeReply>;
let calls: string[];

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  session = () =>
    jsonReply(200, {status: 'WAITING', match: null, joined_players_count: 2});
  leave = () => jsonReply(200, {});
  setFetchImplementation(
    createFakeFetch(async call => {
      // Drops everything up to "/api/", which leaves paths such as "scan-sessions/s-2/" to
      // compare; the "/leave/" ending then tells the two endpoints apart.
      const path = call.url.replace(/^.*\/api\//, '');
      calls.push(`${call.method} ${path}`);
      return path.endsWith('/leave/') ? leave() : session();
    }).fetch,
  );
  setAccessToken(TOKEN);
});

afterEach(() => jest.useRealTimers());

async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The default id holds a slash on purpose: unless it is encoded as s%2F1 it would split into two
 * path segments.
 */
function props(
  patch: Partial<PlayerWaitingScreenProps> = {},
): PlayerWaitingScreenProps {
  return {
    sessionId: 's/1',
    onBackToScan: jest.fn(),
    onOpenReady: jest.fn(),
    onOpenAdminLobby: jest.fn(),
    onOpenCancelled: jest.fn(),
    ...patch,
  };
}

describe('decideWaitingPoll', () => {
  // Status is compared after normalising, so blanks and lower case still cancel. A match id must
  // be a non-empty string: the number 42 means keep waiting. An undefined owner flag counts as a
  // player.
  it.each([
    [{status: 'cancelled'}, false, {kind: 'cancelled'}],
    [{status: ' CANCELLED '}, false, {kind: 'cancelled'}],
    [
      {status: 'MATCHED', match: 'm-1'},
      undefined,
      {kind: 'matchReady', matchId: 'm-1', asOwner: false},
    ],
    [
      {status: 'MATCHED', match: 'm-1'},
      true,
      {kind: 'matchReady', matchId: 'm-1', asOwner: true},
    ],
    [{status: 'MATCHED', match: 42}, true, {kind: 'wait'}],
    [{status: 'WAITING', match: ''}, false, {kind: 'wait'}],
  ])('%j (owner %s)', (answer, owner, outcome) => {
    expect(decideWaitingPoll(answer, owner)).toEqual(outcome);
  });
});

describe('PlayerWaitingScreen', () => {
  it('polls the encoded session every 3000 ms and shows the count', async () => {
    render(<PlayerWaitingScreen {...props()} />);
    // Checked before any flush, while the first request is still unanswered.
    expect(screen.getByText('Checking session...')).toBeTruthy();
    await flush();
    expect(screen.getByText('Players joined: 2')).toBeTruthy();
    expect(screen.queryByText('Checking session...')).toBeNull();
    await flush(3000);
    // One request goes out at mount and the second when the 3000 ms interval first fires.
    expect(calls).toEqual([
      'GET scan-sessions/s%2F1/',
      'GET scan-sessions/s%2F1/',
    ]);
  });

  it('moves a player on to the ready room once the session names the match', async () => {
    const p = props();
    render(<PlayerWaitingScreen {...p} />);
    await flush();
    session = () => jsonReply(200, {status: 'MATCHED', match: 'm-9'});
    await flush(3000);
    expect(p.onOpenReady).toHaveBeenCalledWith({matchId: 'm-9'});
    expect(p.onOpenAdminLobby).not.toHaveBeenCalled();
  });

  it('a failed poll shows its message and keeps the last count', async () => {
    render(<PlayerWaitingScreen {...props()} />);
    await flush();
    // The failure handler leaves the stored session untouched, so the count of 2 from the first
    // poll survives.
    session = () => jsonReply(503, {detail: 'Try later.'});
    await flush(3000);
    expect(screen.getByText('Try later.')).toBeTruthy();
    expect(screen.getByText('Players joined: 2')).toBeTruthy();
  });

  it('without a session id shows "Session not found." and leaves without a request', async () => {
    const p = props({sessionId: ''});
    render(<PlayerWaitingScreen {...p} />);
    await flush();
    expect(screen.getByText('Session not found.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('waiting-leave'));
    await flush();
    expect(p.onBackToScan).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it('leaving ends the poll at once: a later answer routes nowhere and more presses send nothing', async () => {
    // Both replies are held open, so the test chooses their order: leave is pressed first, then
    // the poll answers, then leave itself fails.
    let answer: (reply: FakeReply) => void = () => undefined;
    session = () => new Promise(resolve => (answer = resolve));
    let leaveDone: (reply: FakeReply) => void = () => undefined;
    leave = () => new Promise(resolve => (leaveDone = resolve));
    const p = props();
    render(<PlayerWaitingScreen {...p} />);
    await flush();
    fireEvent.press(screen.getByTestId('waiting-leave'));
    fireEvent.press(screen.getByTestId('waiting-leave'));
    await flush();
    answer(jsonReply(200, {status: 'MATCHED', match: 'm-1'}));
    // Three poll intervals pass, yet the GET count stays at 1 because leaving cleared the timer.
    await flush(9000);
    expect(p.onOpenReady).not.toHaveBeenCalled();
    expect(calls.filter(c => c.startsWith('POST'))).toHaveLength(1);
    expect(calls.filter(c => c.startsWith('GET'))).toHaveLength(1);
    expect(p.onBackToScan).not.toHaveBeenCalled();
    // A failed leave request still returns the player to the scan screen, once.
    leaveDone(jsonReply(500, {detail: 'no'}));
    await flush();
    expect(p.onBackToScan).toHaveBeenCalledTimes(1);
  });

  it('a new session id restarts polling at once without "Checking session..."', async () => {
    const p = props();
    const view = render(<PlayerWaitingScreen {...p} />);
    await flush();
    // The checking flag starts true and is not raised again, so the second session loads without
    // that text.
    view.rerender(<PlayerWaitingScreen {...p} sessionId="s-2" />);
    await flush();
    expect(calls).toEqual([
      'GET scan-sessions/s%2F1/',
      'GET scan-sessions/s-2/',
    ]);
    expect(screen.queryByText('Checking session...')).toBeNull();
  });
});
