/*
 * Renders the join-match screen against a fake server and fake sockets, and checks what it sends,
 * shows and reports from the first load to leaving. The setup registers replies for the load, the
 * join and the heartbeat; a test then overrides some of them, or holds one open to look at the
 * screen while a request is running. Time moves only through advance, so heartbeats and retries
 * fire at exact moments. An override has to be in place before the request it answers, which for
 * the load means before render. The server and socket variables are shared by the tests and filled
 * anew before each one.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {setAccessToken, setSessionUserId} from '@/api';
import {keyValueStoreMock} from '@testing/platformMocks';
import {
  ACCESS,
  advance,
  installFakeServer,
  installFakeSockets,
  press,
} from '@/app/testing/harness';
import type {FakeServer, FakeSocket} from '@/app/testing/harness';
import {PlayerJoinMatchScreen} from '../PlayerJoinMatchScreen';
import type {PlayerJoinMatchScreenProps} from '../types';
import {JOIN_MATCH_SNAPSHOTS_KEY} from '../joinMatchSnapshots';

const KEY = 'north-key';
/**
 * Has neither team nor number, so a test starts with no choice made. Its user id 3 matches the
 * session user set in beforeEach and the request_user_id of the reply.
 */
const me = {
  id: 9,
  user_id: 3,
  full_name: 'Omar Khalid',
  team: null,
  shirt_number: null,
  is_active: true,
};
/**
 * The patch is merged at the top level only: passing a match replaces the whole match object,
 * field name and durations included. A key given as undefined also wins over the default, which is
 * how a test takes the player's own row out of the reply.
 */
const reply = (patch: Record<string, unknown> = {}) => ({
  match: {
    id: 'm1',
    field_name: 'North Arena',
    status: 'WAITING_LOBBY',
    first_half_seconds: 1200,
    half_time_enabled: true,
    half_time_seconds: 300,
  },
  participants: [
    me,
    {
      id: 8,
      user_id: 4,
      full_name: 'Layla Nasser',
      team: 'A',
      shirt_number: 7,
      is_active: true,
    },
  ],
  my_participant: me,
  my_participant_id: 9,
  request_user_id: 3,
  ...patch,
});

let server: FakeServer;
let sockets: FakeSocket[];

/**
 * Makes new mocks on each call, so call counts from one render cannot leak into another.
 */
function callbacks(): PlayerJoinMatchScreenProps {
  return {
    onBackToScan: jest.fn(),
    onKickedBackground: jest.fn(),
    onOpenLivePlayers: jest.fn(),
    onOpenNoMatch: jest.fn(),
    onOpenInvalidCode: jest.fn(),
    onOpenMatchFull: jest.fn(),
    onOpenFieldUnavailable: jest.fn(),
    onOpenCancelled: jest.fn(),
    onLeftMatch: jest.fn(),
  };
}

// Fake timers go in before anything is rendered, so the timers the screen starts are under the
// control of advance. The replies are defaults: registering the same route again inside a test
// replaces them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installFakeServer();
  sockets = installFakeSockets();
  setAccessToken(ACCESS);
  setSessionUserId('3');
  server.on('GET', `matches/join/${KEY}`, {body: reply()});
  server.on('POST', `matches/join/${KEY}/participate`, {body: reply()});
  server.on('POST', 'matches/m1/player-heartbeat/', {
    body: {is_active_participant: true},
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Presses a control and lets its effects run (without waiting for its request). */
async function tap(
  element: Parameters<typeof fireEvent.press>[0],
): Promise<void> {
  await press(() => {
    fireEvent.press(element);
  });
}

/**
 * Keeps the order in which requests were sent, so a test can assert the sequence and not just the
 * counts.
 */
const paths = () => server.calls.map(c => `${c.method} ${c.path}`);

describe('PlayerJoinMatchScreen', () => {
  it('loads, joins once, follows the channel and beats every 10 s until the place lapses', async () => {
    const props = callbacks();
    render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...props} />);
    await advance(0);
    // The screen loads the match, joins it, then loads again, so the state shown comes from a
    // reply made after the join.
    expect(paths().slice(0, 3)).toEqual([
      `GET matches/join/${KEY}`,
      `POST matches/join/${KEY}/participate`,
      `GET matches/join/${KEY}`,
    ]);
    expect(screen.getByText('North Arena')).toBeTruthy();
    // 1200 s / 60 gives 20 min. It appears twice because the reply names no second half, which
    // then takes the length of the first; the break is 300 / 60 = 5 min.
    expect(screen.getAllByText('20 min')).toHaveLength(2);
    expect(screen.getByText('5 min')).toBeTruthy();
    expect(sockets[0].url).toContain('/ws/match/m1/?token=');
    // The first beat goes out as soon as the player is in, without waiting for a full period. The
    // next follows at 10 s.
    expect(server.callsTo('POST', 'matches/m1/player-heartbeat/')).toHaveLength(
      1,
    );
    await advance(10000);
    expect(server.callsTo('POST', 'matches/m1/player-heartbeat/')).toHaveLength(
      2,
    );

    // Changes the answer for the beat due at 20 s. That third beat is the one that tells the
    // screen the place is gone.
    server.on('POST', 'matches/m1/player-heartbeat/', {
      body: {is_active_participant: false},
    });
    await advance(10000);
    expect(screen.getByText('Session expired')).toBeTruthy();
    // A socket counts as open when no close code was recorded on it and its readyState is not 3,
    // the CLOSED state of the WebSocket standard.
    const open = sockets.filter(
      s => s.closeCodes.length === 0 && s.readyState !== 3,
    );
    expect(open).toHaveLength(0);
    // 1000 is the normal closure code, so the screen ended the channel itself and did not just
    // lose it.
    expect(sockets[sockets.length - 1].closeCodes).toContain(1000);
    // The stored entry must go too, or a later visit could restore a choice for a place the player
    // no longer holds. The fallback to an empty object covers a store that holds nothing at all.
    expect(
      JSON.parse(keyValueStoreMock.peek(JOIN_MATCH_SNAPSHOTS_KEY) ?? '{}').m1,
    ).toBeUndefined();
    // Another 30 s would hold three more beats. The count stays at 3 (at 0, 10 and 20 s), which
    // shows that the timer was stopped and not merely ignored.
    await advance(30000);
    expect(server.callsTo('POST', 'matches/m1/player-heartbeat/')).toHaveLength(
      3,
    );
    // One press reports both things: that the match was left, with its id, and that the player
    // goes back to the scan screen.
    fireEvent.press(screen.getByText('Back to Home'));
    expect(props.onLeftMatch).toHaveBeenCalledWith({matchId: 'm1'});
    expect(props.onBackToScan).toHaveBeenCalledTimes(1);
  });

  it('uses match_id when the reply names no id: channel and heartbeat alike', async () => {
    // Replacing match removes the id m1 as well, leaving match_id 77 as the only source. The
    // number has to turn up in both the socket address and the heartbeat path.
    const noId = reply({match: {match_id: 77, status: 'WAITING_LOBBY'}});
    server.on('GET', `matches/join/${KEY}`, {body: noId});
    server.on('POST', `matches/join/${KEY}/participate`, {body: noId});
    server.on('POST', 'matches/77/player-heartbeat/', {body: {}});
    render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...callbacks()} />);
    await advance(0);
    expect(sockets[0].url).toContain('/ws/match/77/');
    expect(server.callsTo('POST', 'matches/77/player-heartbeat/')).toHaveLength(
      1,
    );
  });

  it('sends no heartbeat before the own participant id is known', async () => {
    // Both sources of the own participant id are taken out, while request_user_id and the row for
    // user 3 stay in the reply. Even with that row listed, no beat may be sent.
    const watching = reply({
      my_participant: undefined,
      my_participant_id: undefined,
    });
    server.on('GET', `matches/join/${KEY}`, {body: watching});
    // The join has to fail here, since a successful one would answer with the own participant and
    // start the heartbeat.
    server.on('POST', `matches/join/${KEY}/participate`, {
      status: 409,
      body: {detail: 'The lobby of this match is closed.'},
    });
    render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...callbacks()} />);
    // Covers two heartbeat periods, so both an immediate beat and a timed one would be caught.
    await advance(20000);
    expect(server.callsTo('POST', 'matches/m1/player-heartbeat/')).toHaveLength(
      0,
    );
    expect(screen.getByText('The lobby of this match is closed.')).toBeTruthy();
    // The failed join is not tried again by a later load.
    expect(
      server.callsTo('POST', `matches/join/${KEY}/participate`),
    ).toHaveLength(1);
  });

  it('a countdown message asks for the live screen', async () => {
    const props = callbacks();
    render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...props} />);
    await advance(0);
    // The message carries no status, so its type alone has to be enough to ask for the live
    // screen.
    await press(() =>
      sockets[sockets.length - 1].serverSend({
        type: 'countdown_started',
        data: {match_id: 'm1'},
      }),
    );
    expect(props.onOpenLivePlayers).toHaveBeenCalledWith({matchId: 'm1'});
  });

  it('stops looking for the key when the server refuses the match', async () => {
    server.on('GET', 'matches/m9/', {
      status: 404,
      body: {detail: 'Match not found.'},
    });
    // Given only a match id, the screen first asks for the match to learn its key. A 404 is final:
    // the 10 s below would fit four retries at 2.5 s, yet the count must stay at one.
    render(<PlayerJoinMatchScreen matchId="m9" {...callbacks()} />);
    await advance(0);
    expect(screen.getByText('Match not found.')).toBeTruthy();
    await advance(10000);
    expect(server.callsTo('GET', 'matches/m9/')).toHaveLength(1);
  });

  it('retries the key recovery every 2.5 s on a failure that may pass', async () => {
    // A 503 may pass, unlike the 404 above, so the lookup goes on. The first one runs at 0 s and
    // the next at 2.5 s.
    server.on('GET', 'matches/m9/', {status: 503, body: {detail: 'Busy.'}});
    render(<PlayerJoinMatchScreen matchId="m9" {...callbacks()} />);
    await advance(0);
    await advance(2500);
    expect(server.callsTo('GET', 'matches/m9/').length).toBeGreaterThanOrEqual(
      2,
    );
    // Nothing can be loaded by key while the key is unknown, so no join request may appear yet.
    expect(server.callsTo('GET', `matches/join/${KEY}`)).toHaveLength(0);
    // The retry at 5 s is the first to get a key, and the normal load has to start from it without
    // further input.
    server.on('GET', 'matches/m9/', {body: {field_qr_code_key: KEY}});
    await advance(2500);
    expect(server.callsTo('GET', `matches/join/${KEY}`).length).toBeGreaterThan(
      0,
    );
  });

  it('shows a team failure without a code as text and never routes it', async () => {
    const props = callbacks();
    // The body holds only a text that sounds like a full match. For a team choice such a text must
    // not count as a route, because a full team does not mean that the match is full.
    server.on('POST', `matches/join/${KEY}/select-team`, {
      status: 400,
      body: {detail: 'Team A is full'},
    });
    render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...props} />);
    await advance(0);
    await tap(screen.getByTestId('lobby-team-A'));
    expect(screen.getByText('Team A is full')).toBeTruthy();
    expect(props.onOpenMatchFull).not.toHaveBeenCalled();
    // The refused team is not kept as the player's choice, so the number buttons that belong to a
    // chosen team are absent.
    expect(screen.queryByTestId('lobby-number-1')).toBeNull();
  });

  it('blocks team, number and goalkeeper choices while a team request runs', async () => {
    // Keeps the team request unanswered until held.reply, so the presses below fall while it is
    // running.
    const held = server.hold('POST', `matches/join/${KEY}/select-team`);
    render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...callbacks()} />);
    await advance(0);
    await tap(screen.getByTestId('lobby-team-B'));
    // The number buttons can be found before the server has answered, so the chosen team is
    // already shown at this point. Only sending is blocked.
    await tap(screen.getByTestId('lobby-number-3'));
    await tap(screen.getByTestId('lobby-number-GK'));
    await tap(screen.getByTestId('lobby-team-A'));
    expect(
      server.callsTo('POST', `matches/join/${KEY}/reserve-number`),
    ).toHaveLength(0);
    expect(
      server.callsTo('POST', `matches/join/${KEY}/select-team`),
    ).toHaveLength(1);
    // The answer lifts the block. The next number press then goes out with team B, the team chosen
    // by the first press; the later press on team A left no trace.
    held.reply({body: {}});
    await advance(0);
    server.on('POST', `matches/join/${KEY}/reserve-number`, {body: {}});
    await tap(screen.getByTestId('lobby-number-3'));
    expect(
      server.callsTo('POST', `matches/join/${KEY}/reserve-number`)[0].body,
    ).toEqual({team: 'B', shirt_number: 3});
  });

  // Each row gives a name, the request path, and the two buttons pressed together. The case
  // differs from the previous test in that no redraw happens between the presses, so a disabled
  // button alone cannot stop the second one.
  it.each<[string, string, string, string]>([
    ['a team', 'select-team', 'lobby-team-B', 'lobby-team-A'],
    ['a number', 'reserve-number', 'lobby-number-3', 'lobby-number-4'],
    [
      'the goalkeeper slot',
      'reserve-number',
      'lobby-number-GK',
      'lobby-number-5',
    ],
  ])(
    'a second choice pressed in the same go as %s sends nothing',
    async (_, path, first, second) => {
      server.on('POST', `matches/join/${KEY}/select-team`, {body: {}});
      render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...callbacks()} />);
      await advance(0);
      // Number buttons need a chosen team, so the two number cases pick team B first. That request
      // is counted in the total at the end.
      if (path === 'reserve-number') {
        await tap(screen.getByTestId('lobby-team-B'));
      }
      const before = server.callsTo('POST', `matches/join/${KEY}/${path}`);
      const held = server.hold('POST', `matches/join/${KEY}/${path}`);
      // Both presses land before the buttons are redrawn as disabled.
      await press(() => {
        fireEvent.press(screen.getByTestId(first));
        fireEvent.press(screen.getByTestId(second));
      });
      const sent = server.callsTo('POST', `matches/join/${KEY}/${path}`);
      expect(sent).toHaveLength(before.length + 1);
      held.reply({body: {}});
      await advance(0);
      // Team and number requests are added up so that a late second choice shows whichever path it
      // takes. The team case allows 1; the number cases allow 2, the team picked as preparation
      // plus one reservation.
      expect(
        server.callsTo('POST', `matches/join/${KEY}/select-team`).length +
          server.callsTo('POST', `matches/join/${KEY}/reserve-number`).length,
      ).toBe(path === 'select-team' ? 1 : 2);
    },
  );

  it('shows the team, number and goalkeeper buttons as disabled while a team or number request runs', async () => {
    render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...callbacks()} />);
    await advance(0);
    // A function and not a fixed list, so the buttons are looked up again after each redraw.
    const choices = () => [
      screen.getByTestId('lobby-team-A'),
      screen.getByTestId('lobby-team-B'),
      screen.getByTestId('lobby-number-3'),
      screen.getByTestId('lobby-number-GK'),
    ];
    // The order matters: the team request has to be answered first, because the number pressed in
    // the second round depends on it.
    for (const [path, testID] of [
      ['select-team', 'lobby-team-B'],
      ['reserve-number', 'lobby-number-3'],
    ]) {
      const held = server.hold('POST', `matches/join/${KEY}/${path}`);
      await tap(screen.getByTestId(testID));
      for (const button of choices()) {
        expect(button).toBeDisabled();
      }
      await press(() => held.reply({body: {}}));
      for (const button of choices()) {
        expect(button).not.toBeDisabled();
      }
    }
  });

  it('two presses of "Yes, Leave Match" in one go send one leave', async () => {
    const props = callbacks();
    const held = server.hold('POST', `matches/join/${KEY}/leave`);
    render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...props} />);
    await advance(0);
    fireEvent.press(screen.getByTestId('lobby-exit'));
    // The button is looked up once and pressed twice within one step, so the second press lands
    // even if the first would close the dialog.
    await press(() => {
      const confirm = screen.getByTestId('leave-confirm');
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(server.callsTo('POST', `matches/join/${KEY}/leave`)).toHaveLength(1);
    await press(() => held.reply({body: {}}));
    // Counted again after the answer, to catch a second leave that was merely queued behind the
    // first.
    expect(server.callsTo('POST', `matches/join/${KEY}/leave`)).toHaveLength(1);
    expect(props.onBackToScan).toHaveBeenCalledTimes(1);
    expect(props.onLeftMatch).toHaveBeenCalledTimes(1);
  });

  it('a number taken by another shows the holder and offers no ready', async () => {
    server.on('POST', `matches/join/${KEY}/select-team`, {body: {}});
    render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...callbacks()} />);
    await advance(0);
    await tap(screen.getByTestId('lobby-team-A'));
    // Layla Nasser holds number 7 of team A in the default reply. The slot shows only the first
    // word of her name.
    expect(screen.getByText('Layla')).toBeTruthy();
    await tap(screen.getByTestId('lobby-number-7'));
    // Pressing a slot held by someone else is settled on the device, without asking the server.
    // With no valid slot of their own, the player gets no ready button either.
    expect(
      server.callsTo('POST', `matches/join/${KEY}/reserve-number`),
    ).toHaveLength(0);
    expect(screen.queryByTestId('lobby-ready')).toBeNull();
  });

  it('a failed leave keeps the player in the lobby with the error', async () => {
    const props = callbacks();
    server.on('POST', `matches/join/${KEY}/leave`, {
      status: 500,
      body: {detail: 'Leave failed.'},
    });
    render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...props} />);
    await advance(0);
    fireEvent.press(screen.getByTestId('lobby-exit'));
    await tap(screen.getByTestId('leave-confirm'));
    expect(screen.getByText('Leave failed.')).toBeTruthy();
    // Neither callback may run, since the server still counts the player as being in the match.
    expect(props.onBackToScan).not.toHaveBeenCalled();
    expect(props.onLeftMatch).not.toHaveBeenCalled();
  });
});
