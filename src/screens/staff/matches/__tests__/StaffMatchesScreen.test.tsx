/*
 * Drives the rendered matches screen through a kit whose routes, sockets and clock the tests
 * control, then checks what the list shows and how many requests went out. Replies are registered
 * by path before mounting, because a mount normally starts the load. Realtime messages are pushed
 * through the kit's latest socket, and time is moved by hand to land on either side of a delay.
 * The scroll restore state outlives a mounted screen, so it is reset before each test along with a
 * new kit; a restore left pending would change how the next mount loads.
 */
import React from 'react';
import {FlatList, Platform} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {getCachedStaffMatches, getStaffMatches} from '@/api';
import {jsonReply} from '@/api/__fakes__/network';
import {keyValueStoreMock} from '@testing/platformMocks';
import {
  advance,
  deferred,
  settle,
  setUpStaffKit,
  type Kit,
} from '../../__fakes__/staffTestKit';
import {StaffMatchesScreen} from '../StaffMatchesScreen';
import {
  resetScrollRestoreForTests,
  staffMatchesScrollRestore,
} from '../scrollRestore';

/**
 * Builds one match in the server's snake_case shape. `extra` is spread last, so it can add fields
 * or override the defaults.
 */
const row = (id: string, status = 'FINISHED', extra = {}) => ({
  id,
  status,
  field_id: '11',
  field_name: 'North Arena',
  qr_code_key: 'north',
  participants_count: 4,
  total_participants: 4,
  created_at: '2026-03-04T10:00:00Z',
  ...extra,
});

let kit: Kit;
const ALL = 'staff/matches?period=all';

/**
 * Registers the reply for one path. `total` may exceed the rows sent, as for a server holding more
 * matches than it returned; left out, it equals the row count.
 */
function serve(path: string, rows: unknown[], total?: number) {
  kit.routes.set(path, () =>
    jsonReply(200, {matches: rows, total_count: total ?? rows.length}),
  );
}

/**
 * `props` are spread after the defaults, so a caller can replace a default. The returned
 * `onOpenMatchDetails` is the mock made here, and records presses only while that default is the
 * one in use.
 */
function mount(
  props: Partial<React.ComponentProps<typeof StaffMatchesScreen>> = {},
) {
  const onOpenMatchDetails = jest.fn();
  const utils = render(
    <StaffMatchesScreen
      onTabPress={jest.fn()}
      onOpenMatchDetails={onOpenMatchDetails}
      {...props}
    />,
  );
  return {...utils, onOpenMatchDetails};
}

/**
 * Delivers one message over the newest socket inside `act`, so its state updates are rendered,
 * then settles before the test looks at the screen.
 */
const send = async (message: unknown) => {
  act(() => {
    kit.sockets.latest().serverSend(message);
  });
  await settle();
};

beforeEach(() => {
  kit = setUpStaffKit();
  // This state is a module-level object, so unmounting the previous screen does not clear it.
  resetScrollRestoreForTests();
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back the replaced `Platform.OS` and the `scrollToIndex` spy, which would otherwise
  // leak into later tests.
  jest.restoreAllMocks();
});

describe('StaffMatchesScreen', () => {
  it('loads the period, filters by status and counts', async () => {
    // Three rows arrive with a total of 120: without a filter the count shows the server's total,
    // with one it shows the loaded rows that match, here 1.
    serve(ALL, [row('1'), row('2', 'CANCELLED'), row('3', 'FIRST_HALF')], 120);
    mount();
    expect(screen.getByTestId('staff-matches-skeleton')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('staff-matches-count').props.children).toBe(
      '120 matches',
    );
    fireEvent.press(screen.getByTestId('staff-matches-status-finished'));
    expect(screen.getByTestId('staff-matches-count').props.children).toBe(
      '1 matches',
    );
    expect(screen.queryByTestId('staff-match-card-2')).toBeNull();
    fireEvent.press(screen.getByTestId('staff-matches-status-cancelled'));
    expect(screen.getByTestId('staff-match-card-2')).toBeTruthy();
    // Both filter changes worked on the rows already held, so the first load is still the only
    // request.
    expect(kit.callsTo(ALL)).toHaveLength(1);
  });

  it('shows the server message when the first load fails with nothing shown', async () => {
    kit.routes.set(ALL, () => jsonReply(503, {detail: 'Server resting'}));
    mount();
    await settle();
    expect(screen.getByText('Unable to load matches')).toBeTruthy();
    expect(screen.getByText('Server resting')).toBeTruthy();
    // A failed load also leaves zero rows, so the empty-list text must not appear beside the
    // error.
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it('asks the server behind a stored snapshot instead of trusting it', async () => {
    keyValueStoreMock.seed(
      '@Tarvelo/staff_matches_snapshot/all',
      JSON.stringify({
        savedAt: 1,
        totalCount: 1,
        matches: [row('old')],
        ownerUserId: 'staff-1',
      }),
    );
    serve(ALL, [row('fresh')]);
    mount();
    await settle();
    expect(kit.callsTo(ALL)).toHaveLength(1);
    expect(screen.getByTestId('staff-match-card-fresh')).toBeTruthy();
    expect(screen.queryByTestId('staff-match-card-old')).toBeNull();
  });

  it('shows no stored snapshot of another account', async () => {
    keyValueStoreMock.seed(
      '@Tarvelo/staff_matches_snapshot/all',
      JSON.stringify({
        savedAt: 1,
        totalCount: 1,
        matches: [row('theirs')],
        ownerUserId: 'staff-2',
      }),
    );
    // The reply is held back, so the other account's row cannot be missing merely because server
    // rows replaced it. With nothing else to show, the skeleton stays.
    const reply = deferred();
    kit.routes.set(ALL, reply.handler);
    mount();
    await settle();
    expect(screen.queryByTestId('staff-match-card-theirs')).toBeNull();
    expect(screen.getByTestId('staff-matches-skeleton')).toBeTruthy();
  });

  it('makes no request while a restore is pending and rows are stored', async () => {
    serve(ALL, [row('1')]);
    // Fills the in-memory cache through the API. This is the single request counted below; the
    // mount itself must add none.
    await getStaffMatches({period: 'all'});
    // Must be set before mounting, because the first load looks at it when deciding whether to ask
    // the server.
    staffMatchesScrollRestore.restorePending = true;
    mount();
    await settle();
    expect(kit.callsTo(ALL)).toHaveLength(1);
    expect(screen.getByTestId('staff-match-card-1')).toBeTruthy();
  });

  it('debounces reload triggers to one request 400 ms after the last', async () => {
    serve(ALL, [row('1')]);
    mount();
    await settle();
    // Each message lacks a field name and QR key, so each asks for a reload. They come 300 ms
    // apart, under the 400 ms wait, so each restarts it. After the loop 300 ms have passed since
    // the last one, and the next 100 ms complete the wait.
    for (let i = 0; i < 10; i++) {
      await send({type: 'match_updated', data: {id: '1'}});
      await advance(300);
    }
    expect(kit.callsTo(ALL)).toHaveLength(1);
    await advance(100);
    expect(kit.callsTo(ALL)).toHaveLength(2);
    await advance(5000);
    expect(kit.callsTo(ALL)).toHaveLength(2);
  });

  it('patches a status in place and into the caches, and adds a new match on top', async () => {
    serve(ALL, [row('1', 'FIRST_HALF')], 1);
    mount();
    await settle();
    // A known status together with a field name and QR key makes the patch complete, so no reload
    // is planned. The numeric id 1 must still find the row whose id is the text '1'.
    await send({
      type: 'match_finished',
      data: {
        id: 1,
        status: 'FINISHED',
        field_name: 'North Arena',
        qr_code_key: 'north',
      },
    });
    expect(screen.getByTestId('staff-match-status-1')).toHaveTextContent(
      'FINISHED',
    );
    // The cache is checked apart from the screen: a later mount reads its rows from there and
    // would otherwise show the old status.
    expect(getCachedStaffMatches('all')?.[0].status).toBe('FINISHED');
    await send({
      type: 'match_started',
      data: {
        match: {
          id: 'n1',
          status: 'WAITING_LOBBY',
          field_name: 'South',
          qr_code_key: 's',
        },
      },
    });
    // One added row raises the total from 1 to 2.
    expect(screen.getByTestId('staff-matches-count').props.children).toBe(
      '2 matches',
    );
    // Timer messages are dropped before a patch is extracted, so even this complete one leaves the
    // status unchanged.
    await send({
      type: 'timer.updated',
      data: {id: 'n1', status: 'FINISHED', field_name: 'S', qr_code_key: 's'},
    });
    expect(screen.getByTestId('staff-match-status-n1')).toHaveTextContent(
      'WAITING LOBBY',
    );
    // Waits out the full debounce, so a reload wrongly scheduled by one of the three messages
    // would show up in the count.
    await advance(400);
    expect(kit.callsTo(ALL)).toHaveLength(1);
  });

  it('follows the shell period and hands the row payload on, arming the restore', async () => {
    serve(ALL, [row('1')]);
    serve('staff/matches?period=today', [
      row('t1', 'CANCELLED', {ended_at: 'e'}),
    ]);
    const {rerender, onOpenMatchDetails} = mount({
      initialPeriod: 'all',
      activePeriod: 'all',
    });
    await settle();
    // `rerender` replaces the whole element, so the mock from `mount` is passed again to keep
    // recording presses.
    rerender(
      <StaffMatchesScreen
        initialPeriod="today"
        activePeriod="today"
        onTabPress={jest.fn()}
        onOpenMatchDetails={onOpenMatchDetails}
      />,
    );
    await settle();
    expect(screen.getByTestId('staff-match-card-t1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('staff-match-card-t1'));
    expect(onOpenMatchDetails).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 't1',
        qrCodeKey: 'north',
        status: 'CANCELLED',
        ended_at: 'e',
      }),
    );
    // The press saves the row's index and id and marks the restore pending, ready for the list's
    // return.
    expect(staffMatchesScrollRestore).toMatchObject({
      restorePending: true,
      savedIndex: 0,
      savedMatchId: 't1',
    });
  });

  it('ignores a card press while a scroll holds the lock, and 120 ms after', async () => {
    serve(ALL, [row('1')]);
    const {onOpenMatchDetails} = mount();
    await settle();
    const list = screen.getByTestId('staff-matches-list');
    const scrollEvent = {
      nativeEvent: {
        contentOffset: {x: 0, y: 0},
        layoutMeasurement: {width: 400, height: 800},
        contentSize: {width: 400, height: 900},
        velocity: {x: 0, y: 0},
      },
    };
    fireEvent(list, 'scrollBeginDrag', scrollEvent);
    fireEvent(list, 'scrollEndDrag', scrollEvent);
    // At 100 ms the lock still holds; the further 30 ms below bring the total to 130, past the 120
    // ms limit.
    await advance(100);
    fireEvent.press(screen.getByTestId('staff-match-card-1'));
    expect(onOpenMatchDetails).not.toHaveBeenCalled();
    await advance(30);
    fireEvent.press(screen.getByTestId('staff-match-card-1'));
    expect(onOpenMatchDetails).toHaveBeenCalledTimes(1);
  });

  it('on the web, one scroll event both records the position and holds presses for 120 ms', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    serve(ALL, [row('1'), row('2')]);
    const {onOpenMatchDetails} = mount();
    await settle();
    // No drag events are sent here, so this single event has to do both jobs: save the offset and
    // start the lock. The presses fall at 110 ms and 130 ms.
    fireEvent.scroll(screen.getByTestId('staff-matches-list'), {
      nativeEvent: {
        contentOffset: {x: 0, y: 180},
        layoutMeasurement: {width: 400, height: 800},
        contentSize: {width: 400, height: 1200},
      },
    });
    await advance(110);
    fireEvent.press(screen.getByTestId('staff-match-card-2'));
    expect(onOpenMatchDetails).not.toHaveBeenCalled();
    await advance(20);
    fireEvent.press(screen.getByTestId('staff-match-card-2'));
    expect(onOpenMatchDetails).toHaveBeenCalledTimes(1);
    expect(staffMatchesScrollRestore).toMatchObject({
      savedOffset: 180,
      savedIndex: 1,
      savedMatchId: '2',
    });
  });

  it('centres the opened row when a realtime row is added while it is hidden', async () => {
    // Spied on the prototype because the screen calls the method on a list instance it creates
    // itself.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    serve(
      ALL,
      ['1', '2', '3', '4', '5', '6'].map(id => row(id)),
    );
    mount();
    await settle();
    fireEvent.press(screen.getByTestId('staff-match-card-5'));
    // The new row goes on top, moving row '5' from index 4 to 5. The changed row count is also
    // what makes the restore effect run again after the press.
    await send({
      type: 'match_started',
      data: {
        match: {
          id: 'n1',
          status: 'FIRST_HALF',
          field_name: 'S',
          qr_code_key: 's',
        },
      },
    });
    // Covers the 60 ms restore delay and the frame that follows it.
    await advance(200);
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    // The row moved down by one; the half gap below it keeps the card itself centred.
    expect(scrollToIndex).toHaveBeenCalledWith({
      index: 5,
      viewPosition: 0.5,
      viewOffset: 6,
      animated: false,
    });
    expect(staffMatchesScrollRestore.restorePending).toBe(false);
    // Where that row lies is known without measuring it: below the header.
    fireEvent(screen.getByTestId('staff-matches-header'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 430, height: 225}},
    });
    // With a 225 high header and rows of 104, index 5 starts at 225 + 520 = 745.
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.getItemLayout(null, 5)).toEqual({
      index: 5,
      length: 104,
      offset: 225 + 5 * 104,
    });
  });
});
