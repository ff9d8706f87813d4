// Answers that arrive after the lobby has gone change nothing: no route, no
// alert, no callback.
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {setAccessToken, setSessionUserId} from '@/api';
import {alertsMock} from '@testing/platformMocks';
import {
  ACCESS,
  advance,
  installFakeServer,
  installFakeSockets,
  press,
} from '@/app/testing/harness';
import type {FakeServer} from '@/app/testing/harness';
import {PlayerJoinMatchScreen} from '../PlayerJoinMatchScreen';
import type {PlayerJoinMatchScreenProps} from '../types';

const KEY = 'north-key';
const me = {
  id: 9,
  user_id: 3,
  full_name: 'Omar Khalid',
  team: null,
  shirt_number: null,
  is_active: true,
};
/**
 * Answers both the load and the join. The player is already active in it but has no team, so the
 * team buttons are there to press.
 */
const lobby = {
  match: {id: 'm1', field_name: 'North Arena', status: 'WAITING_LOBBY'},
  participants: [me],
  my_participant: me,
  my_participant_id: 9,
  request_user_id: 3,
};

let server: FakeServer;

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

/**
 * Joins the calls of these callbacks into one list. A call without arguments still adds an entry,
 * an empty argument list, so an empty result means that none of them was called.
 */
const routes = (p: PlayerJoinMatchScreenProps) =>
  [
    p.onOpenNoMatch,
    p.onOpenMatchFull,
    p.onOpenInvalidCode,
    p.onOpenFieldUnavailable,
    p.onLeftMatch,
    p.onBackToScan,
  ].flatMap(fn => (fn as jest.Mock).mock.calls);

// The sockets are installed but not kept, since these tests do not send anything over the channel.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installFakeServer();
  installFakeSockets();
  setAccessToken(ACCESS);
  setSessionUserId('3');
  server.on('GET', `matches/join/${KEY}`, {body: lobby});
  server.on('POST', `matches/join/${KEY}/participate`, {body: lobby});
  server.on('POST', 'matches/m1/player-heartbeat/', {
    body: {is_active_participant: true},
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Presses a control without waiting for its request. */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await press(() => {
    fireEvent.press(element);
  });
}

/**
 * Waits for the load and the join to settle, so buttons can be pressed straight away. The returned
 * view is what a test unmounts to make the lobby go away.
 */
async function showLobby(props: PlayerJoinMatchScreenProps) {
  const view = render(<PlayerJoinMatchScreen qrCodeKey={KEY} {...props} />);
  await advance(0);
  return view;
}

describe('the lobby after it has gone', () => {
  // Each of these codes would open a screen of its own if the lobby were still there.
  it.each(['NO_MATCH', 'MATCH_FULL', 'INVALID_CODE', 'FIELD_UNAVAILABLE'])(
    'a team failure routed by %s routes nothing',
    async code => {
      const props = callbacks();
      // Held so that the answer can be given after the unmount; an immediate reply would be
      // handled while the lobby still shows.
      const held = server.hold('POST', `matches/join/${KEY}/select-team`);
      const view = await showLobby(props);
      await tap(screen.getByTestId('lobby-team-A'));
      view.unmount();
      // The code sits in next_action, which routes even for a team choice. The empty result below
      // is therefore due to the unmount and not to an unknown code.
      held.reply({status: 409, body: {detail: 'Gone.', next_action: code}});
      await advance(0);
      expect(routes(props)).toEqual([]);
    },
  );

  it.each([
    ['a number', 'lobby-number-3'],
    ['the goalkeeper slot', 'lobby-number-GK'],
  ])('a 409 on %s raises no alert', async (_, testId) => {
    // The team is answered at once because the number buttons depend on it. Only the reservation
    // is held back past the unmount.
    server.on('POST', `matches/join/${KEY}/select-team`, {body: {}});
    const held = server.hold('POST', `matches/join/${KEY}/reserve-number`);
    const view = await showLobby(callbacks());
    await tap(screen.getByTestId('lobby-team-A'));
    await tap(screen.getByTestId(testId));
    view.unmount();
    held.reply({status: 409, body: {detail: 'Already taken.'}});
    await advance(0);
    expect(alertsMock.shown()).toEqual([]);
  });

  // The counterpart of the case above: the same 409 with the lobby still mounted does raise an
  // alert. Without it, the empty alert list could just as well mean that a conflict is not
  // reported at all.
  it('a 409 on a number while the lobby shows still raises "Number Taken"', async () => {
    server.on('POST', `matches/join/${KEY}/select-team`, {body: {}});
    server.on('POST', `matches/join/${KEY}/reserve-number`, {
      status: 409,
      body: {detail: 'Already taken.'},
    });
    await showLobby(callbacks());
    await tap(screen.getByTestId('lobby-team-A'));
    await tap(screen.getByTestId('lobby-number-3'));
    expect(alertsMock.shown().map(a => a.title)).toEqual(['Number Taken']);
  });

  it('"Yes, Leave Match" answering after the lobby has gone calls neither callback', async () => {
    const props = callbacks();
    const held = server.hold('POST', `matches/join/${KEY}/leave`);
    const view = await showLobby(props);
    // Opens the confirmation only; the request is sent by the press on the confirm button that
    // follows.
    fireEvent.press(screen.getByTestId('lobby-exit'));
    await tap(screen.getByTestId('leave-confirm'));
    view.unmount();
    // The leave succeeds on the server, but the player is already elsewhere. Calling back now
    // would move them away from whatever screen they have opened since.
    held.reply({body: {}});
    await advance(0);
    expect(props.onLeftMatch).not.toHaveBeenCalled();
    expect(props.onBackToScan).not.toHaveBeenCalled();
  });
});
