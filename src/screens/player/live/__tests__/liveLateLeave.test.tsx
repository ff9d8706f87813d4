// A leave that answers after the live screen has gone calls nothing: the
// screen that followed (an outcome card) keeps its place.
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {setAccessToken} from '@/api';
import {
  ACCESS,
  advance,
  installFakeServer,
  installFakeSockets,
  press,
} from '@/app/testing/harness';
import type {FakeServer} from '@/app/testing/harness';
import {PlayerLivePlayersScreen} from '../PlayerLivePlayersScreen';
import type {PlayerLivePlayersScreenProps} from '../types';

/**
 * Both the join reply and the held leave are registered under this key, so the screen's qrCodeKey
 * has to match it.
 */
const KEY = 'north-key';
let server: FakeServer;

/**
 * `my_participant_id` equals the id of the single row, so the join reply names that row as the
 * player's own.
 */
const joinReply = {
  match: {id: 'm1', field_name: 'North Arena', status: 'FIRST_HALF'},
  participants: [
    {id: 9, user_id: 3, full_name: 'Omar Khalid', team: 'B', shirt_number: 7},
  ],
  my_participant_id: 9,
};

function callbacks(): PlayerLivePlayersScreenProps {
  // Each call makes fresh mocks, so calls counted in one table row cannot leak into the next.
  return {
    onHide: jest.fn(),
    onOpenCancelled: jest.fn(),
    onOpenKicked: jest.fn(),
    onOpenEnded: jest.fn(),
    onReturnJoinMatch: jest.fn(),
    onLeftMatch: jest.fn(),
  };
}

async function tap(testID: string): Promise<void> {
  // getByTestId throws when nothing carries the id, so tapping `live-exit-confirm` also proves
  // that the first tap brought up the confirmation.
  await press(() => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  server = installFakeServer();
  installFakeSockets();
  setAccessToken(ACCESS);
  server.on('GET', `matches/join/${KEY}`, {body: joinReply});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('"Yes, Exit Match" after the live screen has gone', () => {
  it.each([
    ['a success', {body: {}}],
    ['a failure', {status: 500, body: {detail: 'Leave failed.'}}],
  ])('%s calls no callback and hides nothing', async (_, answer) => {
    const props = callbacks();
    // Held before the render, so the leave request stays unanswered until `held.reply`.
    const held = server.hold('POST', `matches/join/${KEY}/leave`);
    const view = render(
      <PlayerLivePlayersScreen qrCodeKey={KEY} matchId="m1" {...props} />,
    );
    await advance(0);
    await tap('live-exit');
    await tap('live-exit-confirm');
    // Unmounting has to come between the confirming tap and the reply; with the reply first, the
    // screen would still be mounted and its callbacks could rightly run.
    view.unmount();
    held.reply(answer);
    await advance(0);
    expect(props.onLeftMatch).not.toHaveBeenCalled();
    expect(props.onHide).not.toHaveBeenCalled();
  });
});
