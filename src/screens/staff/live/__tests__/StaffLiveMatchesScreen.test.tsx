/*
 * Runs the live board against a fake network and fake sockets, from server reply to visible card.
 * Each test sets the reply for the one list address, mounts the screen, lets pending work settle
 * and then reads the cards or the callbacks. Socket messages sent through the kit start further
 * requests. Where the order of answers matters, replies are held back and released by hand, so
 * that an older request can finish after a newer one.
 */
import React from 'react';
import {ScrollView} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {getStaffMatches} from '@/api';
import {jsonReply} from '@/api/__fakes__/network';
import {
  deferred,
  settle,
  setUpStaffKit,
  type Kit,
} from '../../__fakes__/staffTestKit';
import {StaffLiveMatchesScreen} from '../StaffLiveMatchesScreen';
import {liveCountText} from '../liveBoard';

let kit: Kit;
/**
 * Used both to set the reply and to count requests. The board asks for the complete list, so
 * leaving out finished matches happens on the client.
 */
const ALL = 'staff/matches?period=all';
/**
 * Builds a match in the server's snake_case form. The id is repeated in the name and the key, so
 * an expected selection can be read off the id: '3' gives 'Field 3' and 'key-3'.
 */
const row = (id: string, status: string, total = 3) => ({
  id,
  status,
  field_name: `Field ${id}`,
  qr_code_key: `key-${id}`,
  total_participants: total,
});

/**
 * Returns only the details callback, the one its callers inspect; the scroll test renders the
 * screen itself because it needs the back callback too.
 */
function mount() {
  const onOpenMatchDetails = jest.fn();
  render(
    <StaffLiveMatchesScreen
      onTabPress={jest.fn()}
      onBackToMatches={jest.fn()}
      onOpenMatchDetails={onOpenMatchDetails}
    />,
  );
  return onOpenMatchDetails;
}

// Tests here expect the loading or error card, which appear only without a cached list, while
// another test fills that cache. Each test therefore has to start without one.
beforeEach(() => {
  kit = setUpStaffKit();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('live board', () => {
  it.each([
    [0, '0 live matches'],
    [1, '1 live match'],
    [2, '2 live matches'],
  ])('counts %i as "%s"', (count, text) => {
    expect(liveCountText(count)).toBe(text);
  });

  it('lists the live rows with their badges and opens one in the lobby', async () => {
    // Of these three rows only the finished one is not live, so the count must be 2 and card 2
    // must be absent.
    kit.routes.set(ALL, () =>
      jsonReply(200, {
        matches: [
          row('1', 'HALF_TIME', 8),
          row('2', 'FINISHED'),
          row('3', 'waiting lobby'),
        ],
      }),
    );
    const open = mount();
    // Checked before settling, while the first request is still unanswered.
    expect(screen.getByText('Loading live board...')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('staff-live-count')).toHaveTextContent(
      '2 live matches',
    );
    expect(screen.getByTestId('live-card-status-1')).toHaveTextContent(
      'HALF TIME',
    );
    expect(screen.getByTestId('live-card-players-1')).toHaveTextContent(
      '8 players',
    );
    expect(screen.queryByTestId('live-card-2')).toBeNull();
    // The server sent 'waiting lobby' but the selection must carry 'WAITING_LOBBY'. liveSelection
    // copies the status unchanged, so the spelling has to be normalised before the rows reach the
    // board.
    fireEvent.press(screen.getByTestId('live-card-3'));
    expect(open).toHaveBeenCalledWith({
      id: '3',
      qrCodeKey: 'key-3',
      fieldName: 'Field 3',
      status: 'WAITING_LOBBY',
    });
  });

  it('opens on a cached list without the loading card, and keeps it when the server fails', async () => {
    kit.routes.set(ALL, () =>
      jsonReply(200, {matches: [row('2', 'FINISHED')]}),
    );
    // Fills the cache before mounting. Its only match is finished, so the cached list exists but
    // yields no live rows: the board must show the empty card, not the loading one.
    await getStaffMatches({period: 'all'});
    // Replaces the reply only after the cache is filled, so the mounted board's own request is the
    // one that fails.
    kit.routes.set(ALL, () => jsonReply(500, {detail: 'Down'}));
    mount();
    expect(screen.queryByText('Loading live board...')).toBeNull();
    expect(screen.getByText('No live matches now')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Unable to load live matches')).toBeNull();
  });

  it('shows the error without a cache; a later refresh replaces it', async () => {
    kit.routes.set(ALL, () => jsonReply(500, {detail: 'Down'}));
    mount();
    await settle();
    expect(screen.getByText('Unable to load live matches')).toBeTruthy();
    // The server's detail text reaches the card, which shows that an API error's own message is
    // preferred to the general one.
    expect(screen.getByText('Down')).toBeTruthy();
    kit.routes.set(ALL, () =>
      jsonReply(200, {matches: [row('1', 'FIRST_HALF')]}),
    );
    // The message starts a second request; its success has to clear the error as well as supply
    // the rows.
    act(() => {
      kit.sockets.latest().serverSend({type: 'match_started'});
    });
    await settle();
    expect(screen.queryByText('Unable to load live matches')).toBeNull();
    expect(screen.getByTestId('live-card-1')).toBeTruthy();
  });

  it('a first load that fails after a newer refresh showed rows changes nothing', async () => {
    // Holds the answers back so that two requests are open together: the first load and the
    // refresh started by the message.
    const replies = deferred();
    kit.routes.set(ALL, replies.handler);
    mount();
    await settle();
    act(() => {
      kit.sockets.latest().serverSend({type: 'match_started'});
    });
    await settle();
    // 'last' answers the newer request first, which puts its row on the board.
    replies.release(
      jsonReply(200, {matches: [row('new', 'FIRST_HALF')]}),
      'last',
    );
    await settle();
    expect(screen.getByTestId('live-card-new')).toBeTruthy();
    // Now the older first load fails. Its number has been overtaken, so neither the rows nor the
    // error may change.
    replies.release(jsonReply(500, {detail: 'Down'}));
    await settle();
    expect(screen.queryByText('Unable to load live matches')).toBeNull();
    expect(screen.queryByText('Down')).toBeNull();
    expect(screen.getByTestId('live-card-new')).toBeTruthy();
  });

  it('during a scroll of the board the cards take no press, the back button does', async () => {
    kit.routes.set(ALL, () =>
      jsonReply(200, {matches: [row('1', 'FIRST_HALF')]}),
    );
    const onBack = jest.fn();
    const onOpen = jest.fn();
    render(
      <StaffLiveMatchesScreen
        onTabPress={jest.fn()}
        onBackToMatches={onBack}
        onOpenMatchDetails={onOpen}
      />,
    );
    await settle();
    // No end of the drag is sent, so the lock is still held for both presses that follow.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'onScrollBeginDrag');
    fireEvent.press(screen.getByTestId('live-card-1'));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('staff-live-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('refreshes once per trigger message, timer messages included, and never for others', async () => {
    kit.routes.set(ALL, () => jsonReply(200, {matches: []}));
    mount();
    await settle();
    const socket = kit.sockets.latest();
    act(() => {
      socket.serverSend({type: 'timer.updated'});
    });
    act(() => {
      socket.serverSend({type: 'field_match_created'});
    });
    act(() => {
      socket.serverSend({type: 'stage_changed'});
    });
    await settle();
    // One first load plus two refreshes, for 'timer.updated' and 'field_match_created', makes 3.
    // 'stage_changed' must add none; if it did, the count would be 4.
    expect(kit.callsTo(ALL)).toHaveLength(3);
  });

  it('keeps the newer list when an older refresh answers last', async () => {
    const replies = deferred();
    kit.routes.set(ALL, replies.handler);
    mount();
    await settle();
    act(() => {
      kit.sockets.latest().serverSend({type: 'match_updated'});
    });
    await settle();
    replies.release(
      jsonReply(200, {matches: [row('new', 'FIRST_HALF')]}),
      'last',
    );
    await settle();
    // The older request succeeds this time, yet its list must be dropped, because the newer one
    // has already claimed the board.
    replies.release(jsonReply(200, {matches: [row('old', 'FIRST_HALF')]}));
    await settle();
    expect(screen.getByTestId('live-card-new')).toBeTruthy();
    expect(screen.queryByTestId('live-card-old')).toBeNull();
  });
});
