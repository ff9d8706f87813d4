/*
 * Drives the live players screen and the ready screen against a fake server and fake sockets, with
 * time moved by hand. Each test registers replies first, renders, advances the clock so the first
 * load settles, then presses buttons or sends socket messages and checks requests, callbacks and
 * visible text. Replies that are held back let a test choose the order in which overlapping
 * requests finish. The server and socket list are shared variables, replaced before every test.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {setAccessToken, setWebSocketImplementation} from '@/api';
import {createFakeSocketClass} from '@/api/__fakes__/network';
import {
  ACCESS,
  advance,
  installFakeServer,
  installFakeSockets,
  press,
} from '@/app/testing/harness';
import type {FakeServer, FakeSocket, Reply} from '@/app/testing/harness';
import {PlayerLivePlayersScreen} from '../PlayerLivePlayersScreen';
import type {PlayerLivePlayersScreenProps} from '../types';
import {PlayerReadyScreen} from '../../ready/PlayerReadyScreen';

const KEY = 'north-key';
let server: FakeServer;
let sockets: FakeSocket[];

/**
 * Reply to a join by key. The player is participant 9 in team B, with field name "North Arena".
 * With own set to false the my_participant_id is left out, so the reply doesn't say which row is
 * the player's.
 */
const joinReply = (id: string, own = true) => ({
  match: {
    id,
    field_name: 'North Arena',
    status: 'FIRST_HALF',
    first_half_seconds: 1200,
    half_time_enabled: true,
    half_time_seconds: 0,
  },
  participants: [
    {
      id: 9,
      user_id: 3,
      full_name: 'Omar Khalid',
      team: 'B',
      shirt_number: 7,
      is_active: true,
    },
  ],
  ...(own ? {my_participant_id: 9} : {}),
});
/**
 * Reply to a load by match id. Its field name "By Id", team A and participant 5 all differ from
 * the join reply, so an assertion can tell which of the two was applied.
 */
const liveReply = (id: string) => ({
  match: {id, status: 'FIRST_HALF', field_name: 'By Id'},
  participants: [
    {
      id: 5,
      user_id: 3,
      name: 'Omar',
      team: 'A',
      shirt_number: 10,
      is_active: true,
    },
  ],
  my_participant_id: 5,
});

/**
 * Builds new mocks on each call, so call counts never carry over between tests.
 */
function callbacks(): PlayerLivePlayersScreenProps {
  return {
    onHide: jest.fn(),
    onOpenCancelled: jest.fn(),
    onOpenKicked: jest.fn(),
    onOpenEnded: jest.fn(),
    onReturnJoinMatch: jest.fn(),
    onLeftMatch: jest.fn(),
  };
}

/**
 * The lookup happens inside the press and throws when the id isn't on screen, so tapping an absent
 * button fails the test.
 */
async function tap(testID: string): Promise<void> {
  await press(() => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// Fake timers go in before anything is rendered, so the screen's reconnect and reload delays are
// moved by advance and not by real time.
beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  sockets = installFakeSockets();
  setAccessToken(ACCESS);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A function rather than a value, so each use reads the calls made up to that moment, in request
 * order.
 */
const paths = () => server.calls.map(c => `${c.method} ${c.path}`);

describe('PlayerLivePlayersScreen', () => {
  // Neither a key nor a match id is passed, so there is nothing to load by and the error has to
  // appear without the server being called.
  it('shows "Missing match data." without any request', async () => {
    render(<PlayerLivePlayersScreen {...callbacks()} />);
    await advance(0);
    expect(screen.getByText('Missing match data.')).toBeTruthy();
    expect(server.calls).toHaveLength(0);
  });

  // The join reply lacks my_participant_id, which prompts one follow-up request by match id. "Team
  // A" can only come from that second reply, since the join reply has the player in team B.
  it('joins by key and asks the live state once when the reply has no own row', async () => {
    server.on('GET', `matches/join/${KEY}`, {body: joinReply('m1', false)});
    server.on('GET', 'matches/m1/live-state/', {body: liveReply('m1')});
    render(
      <PlayerLivePlayersScreen qrCodeKey={KEY} matchId="m1" {...callbacks()} />,
    );
    await advance(0);
    expect(paths()).toEqual([
      `GET matches/join/${KEY}`,
      'GET matches/m1/live-state/',
    ]);
    expect(screen.getByTestId('live-team-chip').props.children).toBe('Team A');
    // The participant in this reply has shirt number 10, and the badge formatter shows it as "GK"
    // instead of the number.
    expect(screen.getByTestId('live-shirt').props.children).toBe('GK');
    expect(sockets[0].url).toContain('/ws/match/m1/');
  });

  // The key leads to match "other" while the screen was opened for "m1". The mismatch makes the
  // screen load by id, and from then on the leave request must use the id too, because leaving by
  // key would act on the other match.
  it('a key reply naming another match is not applied: the load and the leave go by the match id', async () => {
    const props = callbacks();
    server.on('GET', `matches/join/${KEY}`, {body: joinReply('other')});
    server.on('GET', 'matches/m1/live-state/', {body: liveReply('m1')});
    server.on('POST', 'matches/m1/leave/', {body: {}});
    render(<PlayerLivePlayersScreen qrCodeKey={KEY} matchId="m1" {...props} />);
    await advance(0);
    expect(paths()).toEqual([
      `GET matches/join/${KEY}`,
      'GET matches/m1/live-state/',
    ]);
    expect(screen.getByText('By Id')).toBeTruthy();
    // Checks all sockets, not just the first, so a short-lived connection to the other match would
    // also be caught.
    expect(sockets.map(s => s.url).every(u => u.includes('/match/m1/'))).toBe(
      true,
    );
    await tap('live-exit');
    await tap('live-exit-confirm');
    expect(server.callsTo('POST', 'matches/m1/leave/')).toHaveLength(1);
    expect(server.callsTo('POST', `matches/join/${KEY}/leave`)).toHaveLength(0);
    expect(props.onLeftMatch).toHaveBeenCalledWith({matchId: 'm1'});
    expect(props.onHide).toHaveBeenCalledTimes(1);
  });

  // The leave reply is held, so the second tap arrives while the first request is still running
  // and must not send another. The 500 reply then has to surface in the dialog and not as the
  // screen's load error.
  it('a failed leave keeps the confirmation open with its error and the screen shown', async () => {
    const props = callbacks();
    server.on('GET', `matches/join/${KEY}`, {body: joinReply('m1')});
    const held = server.hold('POST', `matches/join/${KEY}/leave`);
    render(<PlayerLivePlayersScreen qrCodeKey={KEY} matchId="m1" {...props} />);
    await advance(0);
    await tap('live-exit');
    await tap('live-exit-confirm');
    await tap('live-exit-confirm');
    expect(server.callsTo('POST', `matches/join/${KEY}/leave`)).toHaveLength(1);
    await press(() =>
      held.reply({status: 500, body: {detail: 'Leave failed.'}}),
    );
    expect(screen.getByTestId('live-exit-error').props.children).toBe(
      'Leave failed.',
    );
    // The load error view would replace the whole screen, so its absence shows that the match is
    // still displayed behind the dialog.
    expect(screen.queryByTestId('live-error')).toBeNull();
    expect(props.onHide).not.toHaveBeenCalled();
    expect(props.onLeftMatch).not.toHaveBeenCalled();
  });

  // Each pair is a status and the one callback it leads to. The const assertion keeps the callback
  // names as literal types, so they can index the props object.
  it.each([
    ['WAITING_LOBBY', 'onReturnJoinMatch'],
    ['CANCELLED', 'onOpenCancelled'],
    ['FINISHED', 'onOpenEnded'],
  ] as const)(
    'a first load reporting %s calls %s',
    async (status, callback) => {
      const props = callbacks();
      // A match with only an id and a status, and no participants, has to be enough for the screen
      // to move on.
      server.on('GET', 'matches/m1/live-state/', {
        body: {match: {id: 'm1', status}},
      });
      render(<PlayerLivePlayersScreen matchId="m1" {...props} />);
      await advance(0);
      expect(props[callback]).toHaveBeenCalledTimes(1);
    },
  );

  // Uses one socket for two messages: a status change that only updates the badge, then a kick
  // that ends the screen.
  it('channel messages end the screen; after hide nothing more is heard', async () => {
    const props = callbacks();
    server.on('GET', 'matches/m1/live-state/', {body: liveReply('m1')});
    render(<PlayerLivePlayersScreen matchId="m1" {...props} />);
    await advance(0);
    await press(() =>
      sockets[0].serverSend({
        type: 'state_changed',
        data: {match_id: 'm1', status: 'half_time'},
      }),
    );
    // The message carries 'half_time' in lower case, so the text also depends on the status being
    // normalised before its label is looked up.
    expect(screen.getByText('HALF TIME')).toBeTruthy();
    // Participant 5 is the player's own row in the reply above, which is what makes this kick
    // apply to this screen.
    await press(() =>
      sockets[0].serverSend({
        type: 'participant_kicked',
        data: {participant_id: 5},
      }),
    );
    expect(props.onOpenKicked).toHaveBeenCalledWith({matchId: 'm1'});
    // 1000 is the WebSocket code for a normal closure, so the client closed the connection itself.
    expect(sockets[0].closeCodes).toContain(1000);
  });

  // The first key's request is still open when the key changes. Its late reply says CANCELLED, so
  // applying it would be visible at once through onOpenCancelled.
  it('drops a load that answers after the key changed', async () => {
    const held = server.hold('GET', `matches/join/${KEY}`);
    server.on('GET', 'matches/join/other-key', {body: joinReply('m1')});
    const props = callbacks();
    const view = render(
      <PlayerLivePlayersScreen qrCodeKey={KEY} matchId="m1" {...props} />,
    );
    await advance(0);
    view.rerender(
      <PlayerLivePlayersScreen qrCodeKey="other-key" matchId="m1" {...props} />,
    );
    await advance(0);
    await press(() =>
      held.reply({
        body: {...joinReply('m1'), match: {id: 'm1', status: 'CANCELLED'}},
      }),
    );
    expect(props.onOpenCancelled).not.toHaveBeenCalled();
    expect(screen.getByText('North Arena')).toBeTruthy();
  });

  // Rendered without a match id, so the screen learns its match from the key reply. The first load
  // fails to bring up the Retry button, which then starts the two overlapping requests.
  it('drops a load that answers after the key moved the screen to its match', async () => {
    const props = callbacks();
    server.on('GET', `matches/join/${KEY}`, {
      status: 500,
      body: {detail: 'Down.'},
    });
    render(<PlayerLivePlayersScreen qrCodeKey={KEY} {...props} />);
    await advance(0);
    expect(screen.getByTestId('live-error').props.children).toBe('Down.');
    // Two retries in flight, both begun before the screen knew its match.
    const older = server.hold('GET', `matches/join/${KEY}`);
    const newer = server.hold('GET', `matches/join/${KEY}`);
    await tap('live-retry');
    await tap('live-retry');
    // From here on, a further request by this key is answered at once with the same match, so only
    // the older reply is still outstanding.
    server.on('GET', `matches/join/${KEY}`, {body: joinReply('m1')});
    await press(() => newer.reply({body: joinReply('m1')}));
    expect(screen.getByText('North Arena')).toBeTruthy();
    // The earlier request finishes last and names a different, cancelled match. Three separate
    // signs would show it had been applied: the field name, the callback and a socket for m2.
    await press(() =>
      older.reply({
        body: {
          ...joinReply('m2'),
          match: {id: 'm2', status: 'CANCELLED', field_name: 'South Arena'},
        },
      }),
    );
    expect(screen.getByText('North Arena')).toBeTruthy();
    expect(screen.queryByText('South Arena')).toBeNull();
    expect(props.onOpenCancelled).not.toHaveBeenCalled();
    expect(sockets.every(s => s.url.includes('/match/m1/'))).toBe(true);
  });

  // Each row holds the outcome, the server's answer and the expected number of onHide calls: 1
  // after a successful leave, 0 after a failed one.
  it.each<[string, Reply, number]>([
    ['succeeds', {body: {}}, 1],
    ['fails', {status: 500, body: {detail: 'Leave failed.'}}, 0],
  ])(
    'two presses of "Yes, Exit Match" in one go send one leave (the leave %s)',
    async (_, answer, hides) => {
      server.on('GET', `matches/join/${KEY}`, {body: joinReply('m1')});
      const held = server.hold('POST', `matches/join/${KEY}/leave`);
      const props = callbacks();
      render(
        <PlayerLivePlayersScreen qrCodeKey={KEY} matchId="m1" {...props} />,
      );
      await advance(0);
      await tap('live-exit');
      // Both presses land before the screen redraws the button as busy.
      await press(() => {
        // One element is looked up and pressed twice in the same batch, so the disabled prop can't
        // stop the second press; the guard has to take effect synchronously.
        const confirm = screen.getByTestId('live-exit-confirm');
        fireEvent.press(confirm);
        fireEvent.press(confirm);
      });
      expect(server.callsTo('POST', `matches/join/${KEY}/leave`)).toHaveLength(
        1,
      );
      await press(() => held.reply(answer));
      // Checked again after the answer, so a second press that had merely been queued would show
      // up here.
      expect(server.callsTo('POST', `matches/join/${KEY}/leave`)).toHaveLength(
        1,
      );
      expect(props.onHide).toHaveBeenCalledTimes(hides);
    },
  );

  // After the first hide, a second press, a match_ended message and ten seconds of waiting must
  // all have no effect. Ten seconds covers several 3-second reconnect delays, yet the socket count
  // stays at one.
  it('hides once, then hears nothing and reconnects no more', async () => {
    const props = callbacks();
    server.on('GET', 'matches/m1/live-state/', {body: liveReply('m1')});
    render(<PlayerLivePlayersScreen matchId="m1" {...props} />);
    await advance(0);
    await tap('live-hide');
    await tap('live-hide');
    expect(props.onHide).toHaveBeenCalledTimes(1);
    await advance(0);
    await press(() => sockets[0].serverSend({type: 'match_ended'}));
    expect(props.onOpenEnded).not.toHaveBeenCalled();
    expect(sockets[0].closeCodes).toContain(1000);
    await advance(10000);
    expect(sockets).toHaveLength(1);
  });

  // Swaps in its own socket class so the test can open and refuse each connection by hand.
  it('reconnects every 3 s and reloads every 60 s while the socket is down', async () => {
    const fake = createFakeSocketClass();
    setWebSocketImplementation(fake.Socket);
    server.on('GET', 'matches/m1/live-state/', {body: liveReply('m1')});
    render(<PlayerLivePlayersScreen matchId="m1" {...callbacks()} />);
    await advance(0);
    await press(() => fake.latest().serverOpen());
    // Replaces the good reply once the first load is done, so later reloads fail and leave "Down."
    // on screen.
    server.on('GET', 'matches/m1/live-state/', {
      status: 503,
      body: {detail: 'Down.'},
    });
    await press(() => fake.latest().serverClose(1006));
    // Two minutes in which every reconnect is refused.
    for (let i = 0; i < 40; i += 1) {
      await advance(3000);
      await press(() => fake.latest().serverClose(1006));
    }
    // One original socket plus 40 reconnects, each 3 s apart, makes 41. Those 120 seconds hold two
    // reloads of 60 s, which with the first load gives 3 requests.
    expect(fake.instances).toHaveLength(41);
    expect(server.callsTo('GET', 'matches/m1/live-state/').length).toBe(3);
    expect(screen.getByTestId('live-error').props.children).toBe('Down.');
  });
});

describe('PlayerReadyScreen', () => {
  // Starts in the lobby with a leave that fails, then lets the next poll report a started match.
  // The failed leave must neither send the player home nor stop the polling.
  it('polls every 3 s, moves on when started, and keeps a failed leave on screen', async () => {
    const props = {
      onBackHome: jest.fn(),
      onOpenCancelled: jest.fn(),
      onOpenMyMatches: jest.fn(),
      onLeftMatch: jest.fn(),
    };
    server.on('GET', 'matches/m1/', {
      body: {id: 'm1', status: 'WAITING_LOBBY'},
    });
    server.on('POST', 'matches/m1/leave/', {
      status: 500,
      body: {detail: 'Leave failed.'},
    });
    render(<PlayerReadyScreen matchId="m1" {...props} />);
    await advance(0);
    expect(screen.getByText('Status: WAITING LOBBY')).toBeTruthy();
    await tap('ready-leave');
    expect(screen.getByTestId('ready-leave-error').props.children).toBe(
      'Leave failed.',
    );
    expect(props.onBackHome).not.toHaveBeenCalled();
    // The status comes with a space and in lower case, so it has to be normalised before it can
    // count as started.
    server.on('GET', 'matches/m1/', {body: {id: 'm1', status: 'first half'}});
    await advance(3000);
    expect(props.onOpenMyMatches).toHaveBeenCalledTimes(1);
    // The error outlives the poll that follows it: a successful status reply doesn't clear the
    // message about the leave.
    expect(screen.getByTestId('ready-leave-error')).toBeTruthy();
  });
});
