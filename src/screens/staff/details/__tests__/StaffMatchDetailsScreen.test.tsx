/*
 * Exercises the details reducer directly and the whole screen through a fake network and fake
 * match sockets. Screen tests register a reply for the match's path, mount the screen, let pending
 * work settle, then check both the visible text and the number of requests made. Socket messages
 * drive the silent reloads, and deferred replies let a test choose the order in which answers
 * arrive. A fresh kit is built before each test, so routes, sockets and call counts start anew.
 */
import React from 'react';
import {ScrollView} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {getStaffMatchDetails, setAccessToken} from '@/api';
import {jsonReply} from '@/api/__fakes__/network';
import type {StaffMatchSelection} from '@/shared/records';
import {
  advance,
  deferred,
  settle,
  setUpStaffKit,
  type Kit,
} from '../../__fakes__/staffTestKit';
import {StaffMatchDetailsScreen} from '../StaffMatchDetailsScreen';
import {detailsReducer, initialDetailsState} from '../detailsState';

/**
 * Reassigned before each test; helpers and tests read the current kit through this variable.
 */
let kit: Kit;
const PATH = 'staff/f/north/matches/m1';

/**
 * Builds a finished match with one player in Team A, one in Team B and one in neither. Fields
 * passed in extra are spread last and override the defaults. The second player's empty full_name
 * makes the shown name come from name.
 */
const record = (extra = {}) => ({
  id: 'm1',
  status: 'FINISHED',
  field_name: 'North Arena',
  public_match_id: 'TRV-1',
  participants_count: 3,
  participants: [
    {id: 'p1', full_name: 'Omar Khalid', team: 'A', shirt_number: 7},
    {id: 'p2', full_name: '', name: 'Layla', team: 'B', shirt_number: 10},
    {id: 'p3', full_name: 'No Team', team: null, shirt_number: null},
  ],
  half_time_enabled: true,
  first_half_seconds: 2700,
  half_time_seconds: 119,
  second_half_seconds: 2700,
  created_at: '2026-03-04T10:00:00Z',
  ...extra,
});

const selection: StaffMatchSelection = {
  id: 'm1',
  qrCodeKey: 'north',
  fieldName: 'North Arena',
  status: 'FINISHED',
};

/**
 * The default applies only to undefined, so mount(null) really renders the screen without a
 * selection.
 */
function mount(selected: StaffMatchSelection | null = selection) {
  return render(
    <StaffMatchDetailsScreen
      selectedMatch={selected}
      onTabPress={jest.fn()}
      onBackToMatches={jest.fn()}
    />,
  );
}

beforeEach(() => {
  kit = setUpStaffKit();
});

// Puts real timers back so that a fake clock does not carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('detailsReducer', () => {
  it('keeps a shown record and shows no error when the first load fails', () => {
    const shown = record() as never;
    // Replays the three actions in order from the initial state: the run starts without a cache, a
    // silent reload delivers a record, and only then does the first load fail.
    const state = [
      {type: 'start', run: 1, cached: null},
      {type: 'loaded', run: 1, sequence: 2, record: shown},
      {type: 'firstLoadFailed', run: 1, message: 'late failure'},
    ].reduce(detailsReducer as never, initialDetailsState) as ReturnType<
      typeof detailsReducer
    >;
    expect(state).toMatchObject({record: shown, error: null, loading: false});
  });

  // Each row tests one guard. In the first, sequence 2 arrives in the same run after 3 and is too
  // old. In the second, the reply's run 2 differs from the current run 1; its sequence 5 is higher
  // than 3, so only the run check can reject it.
  it.each([
    ['an older request after a newer one', 1, 3, 2, 'newer'],
    ['a reply of an ended run', 2, 1, 5, 'newer'],
  ])('drops %s', (_name, replyRun, firstSeq, secondSeq, kept) => {
    let state = detailsReducer(initialDetailsState, {
      type: 'start',
      run: 1,
      cached: null,
    });
    // Both rows end up with sequence 3 here, because a firstSeq of 1 is replaced by 3.
    state = detailsReducer(state, {
      type: 'loaded',
      run: 1,
      sequence: firstSeq === 1 ? 3 : firstSeq,
      record: {id: 'newer', status: 'X'},
    });
    state = detailsReducer(state, {
      type: 'loaded',
      run: replyRun,
      sequence: secondSeq,
      record: {id: 'older', status: 'X'},
    });
    expect(state.record?.id).toBe(kept);
  });
});

describe('StaffMatchDetailsScreen', () => {
  it('its back button keeps the page\u2019s scroll lock', async () => {
    kit.routes.set(PATH, () => jsonReply(200, record()));
    const onBack = jest.fn();
    render(
      <StaffMatchDetailsScreen
        selectedMatch={selection}
        onTabPress={jest.fn()}
        onBackToMatches={onBack}
      />,
    );
    await settle();
    // Starts a drag without ending it, so the press on the next line falls while the scroll lock
    // is held.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'onScrollBeginDrag');
    fireEvent.press(screen.getByTestId('staff-match-details-back'));
    expect(onBack).not.toHaveBeenCalled();
  });

  it('shows "No match selected." and opens no socket without a selection', async () => {
    mount(null);
    await settle();
    expect(screen.getByText('No match selected.')).toBeTruthy();
    expect(kit.sockets.instances).toHaveLength(0);
    // Without a selection the hook returns before its first load, so no request goes out either.
    expect(kit.fetch.calls).toHaveLength(0);
  });

  it('paints from the cache at once, then replaces it with the forced load', async () => {
    kit.routes.set(PATH, () =>
      jsonReply(200, record({field_name: 'Cached name'})),
    );
    // Fills the details cache before the screen mounts; this is the first of the two requests
    // counted at the end.
    await getStaffMatchDetails('m1', 'north');
    // Holding the forced load's reply open leaves time to check what is painted from the cache
    // alone.
    const reply = deferred();
    kit.routes.set(PATH, reply.handler);
    mount();
    expect(screen.getByText('Cached name')).toBeTruthy();
    expect(screen.queryByText('Loading match details…')).toBeNull();
    reply.release(jsonReply(200, record({field_name: 'Fresh name'})));
    await settle();
    expect(screen.getByText('Fresh name')).toBeTruthy();
    // Two calls show that a cached record does not stand in for the forced load.
    expect(kit.callsTo(PATH)).toHaveLength(2);
  });

  it('shows loading, then the error card when nothing was shown; a later reload replaces it', async () => {
    kit.routes.set(PATH, () => jsonReply(500, {detail: 'Server down'}));
    mount();
    expect(screen.getByText('Loading match details…')).toBeTruthy();
    await settle();
    expect(screen.getByText('Unable to load match')).toBeTruthy();
    expect(screen.getByText('Server down')).toBeTruthy();
    kit.routes.set(PATH, () => jsonReply(200, record()));
    act(() => {
      kit.sockets.latest().serverOpen();
    });
    // A reload triggered by the channel succeeds after the failed first load; applying its record
    // clears the error.
    act(() => {
      kit.sockets.latest().serverSend({type: 'timer.sync'});
    });
    await settle();
    expect(screen.queryByText('Unable to load match')).toBeNull();
    expect(screen.getByTestId('staff-match-content')).toBeTruthy();
  });

  it('shows no error card over a record when the first load fails late', async () => {
    // The first load stays pending while the route is switched, so the reload gets its own
    // immediate answer.
    const first = deferred();
    kit.routes.set(PATH, first.handler);
    mount();
    await settle();
    kit.routes.set(PATH, () => jsonReply(200, record()));
    act(() => {
      kit.sockets.latest().serverSend({type: 'participant_joined'});
    });
    await settle();
    // The first load belongs to the current run, so its failure still reaches the reducer, which
    // adds no error because a record is shown.
    first.release(jsonReply(500, {detail: 'Too late'}));
    await settle();
    expect(screen.queryByText('Too late')).toBeNull();
    expect(screen.getByTestId('staff-match-content')).toBeTruthy();
  });

  it('never lets a late reply of an older request overwrite a newer record', async () => {
    const replies = deferred();
    kit.routes.set(PATH, replies.handler);
    mount();
    await settle();
    act(() => {
      kit.sockets.latest().serverSend({type: 'match_ended'});
    });
    await settle();
    // Both requests must be under way before either reply is released, otherwise the order under
    // test would not arise.
    expect(kit.callsTo(PATH)).toHaveLength(2);
    // The second request's reply arrives first, the first request's after it.
    replies.release(jsonReply(200, record({field_name: 'second'})), 'last');
    await settle();
    // This releases the first request's reply, whose sequence is now behind the one already shown.
    replies.release(jsonReply(200, record({field_name: 'first'})));
    await settle();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  it('reloads on each trigger type and ignores the others', async () => {
    kit.routes.set(PATH, () => jsonReply(200, record()));
    mount();
    await settle();
    const socket = kit.sockets.latest();
    expect(socket.url).toContain('/ws/match/m1/?token=');
    act(() => {
      socket.serverOpen();
    });
    act(() => {
      socket.serverSend({type: 'match_updated'});
    });
    act(() => {
      socket.serverSend({type: 'stage_changed'});
    });
    // Text that is not JSON must neither throw nor cause a reload.
    act(() => {
      socket.serverSend('not json');
    });
    await settle();
    // Still only the first load: none of the three messages above asked for a reload.
    expect(kit.callsTo(PATH)).toHaveLength(1);
    // Three messages in a row give three requests, one each without merging, so the total rises
    // from 1 to 4.
    for (let i = 0; i < 3; i++) {
      act(() => {
        socket.serverSend({type: 'participant_updated'});
      });
    }
    await settle();
    expect(kit.callsTo(PATH)).toHaveLength(4);
  });

  it('fills gaps from the list selection and keeps its own values', async () => {
    kit.routes.set(PATH, () => jsonReply(200, record({public_match_id: null})));
    // The record's public id is null while the selection carries one, so the selection's value is
    // expected on screen.
    mount({...selection, public_match_id: 'TRV-9', fieldName: ''});
    await settle();
    expect(screen.getByTestId('staff-match-public-id')).toHaveTextContent(
      '#TRV-9',
    );
  });

  it('without a token opens no socket and reloads every 60000 ms', async () => {
    // Has to happen before mounting, because the channel is set up as the screen mounts.
    setAccessToken(null);
    kit.routes.set(PATH, () => jsonReply(200, record()));
    // The undefined field name also exercises the header's fallback text.
    mount({...selection, fieldName: undefined as unknown as string});
    await settle();
    expect(screen.getByText('Field')).toBeTruthy();
    expect(kit.sockets.instances).toHaveLength(0);
    // One poll interval passes, so the poll's request joins the first load.
    await advance(60000);
    expect(kit.callsTo(PATH)).toHaveLength(2);
  });

  it('closes its socket with 1000 on leaving; the late close starts nothing', async () => {
    kit.routes.set(PATH, () => jsonReply(200, record()));
    const view = mount();
    await settle();
    const socket = kit.sockets.latest();
    act(() => {
      socket.serverOpen();
    });
    view.unmount();
    expect(socket.closeCodes).toEqual([1000]);
    // The server's close arrives after unmounting and must not lead to a reconnect.
    act(() => {
      socket.serverClose(1000);
    });
    // Longer than the 60000 ms poll interval, so a poll or reconnect left running would show up in
    // the counts.
    await advance(70000);
    expect(kit.sockets.instances).toHaveLength(1);
    expect(kit.callsTo(PATH)).toHaveLength(1);
  });
});

describe('StaffMatchContent', () => {
  // The total of 3 is the server's participants_count, while the team counts are 1 and 1 because
  // the third player has no team. Durations drop the remainder: 2700 seconds read 45 min, and 119
  // seconds read 1 min rather than 2.
  it('shows the teams, the server count, durations and the rosters sheet', async () => {
    kit.routes.set(PATH, () => jsonReply(200, record()));
    mount();
    await settle();
    expect(screen.getByTestId('staff-match-total-players')).toHaveTextContent(
      '3',
    );
    expect(screen.getByTestId('staff-match-team-a-count')).toHaveTextContent(
      '1',
    );
    expect(screen.getByTestId('staff-match-team-b-count')).toHaveTextContent(
      '1',
    );
    expect(screen.getByTestId('setting-first-half')).toHaveTextContent(
      '45 min1st Half',
    );
    expect(screen.getByTestId('setting-half-time')).toHaveTextContent(
      '1 minHalf Time',
    );
    fireEvent.press(screen.getByTestId('staff-match-view-rosters'));
    await advance(300);
    expect(screen.getByTestId('teams-sheet-team-a')).toHaveTextContent(
      /Team A1 playersOmar Khalid#7/,
    );
    expect(screen.getByTestId('teams-sheet-team-b')).toHaveTextContent(
      /LaylaGK/,
    );
    // A new record while the sheet is open updates it in place.
    kit.routes.set(PATH, () =>
      jsonReply(
        200,
        record({participants: [{id: 'p9', full_name: 'New', team: 'B'}]}),
      ),
    );
    // Any reload message will do here; the new reply has one player, in Team B and without a shirt
    // number, so Team A turns empty and the badge reads "--".
    act(() => {
      kit.sockets.latest().serverSend({type: 'participant_left'});
    });
    await settle();
    expect(screen.getByTestId('teams-sheet-team-a')).toHaveTextContent(
      /0 playersNo players assigned/,
    );
    expect(screen.getByTestId('teams-sheet-team-b')).toHaveTextContent(/New--/);
    fireEvent.press(screen.getByTestId('teams-sheet-close'));
    // Gives the closing animation time to end, since the sheet leaves the tree only after it.
    await advance(300);
    expect(screen.queryByTestId('teams-sheet')).toBeNull();
  });

  // Both rows switch half time off, which is why the half-time setting is expected to be absent.
  // The cancelled match shows a single line, the draft four lines without times.
  it.each([
    [
      'cancelled before kick-off',
      {
        status: 'CANCELLED',
        first_half_started_at: null,
        half_time_enabled: false,
      },
      ['Cancelled'],
    ],
    [
      'draft',
      {status: 'DRAFT', half_time_enabled: false},
      [
        'First Half Started--',
        'First Half Ended--',
        'Second Half Started--',
        'Second Half Ended--',
      ],
    ],
  ])('timeline of a match %s', async (_name, extra, lines) => {
    kit.routes.set(PATH, () => jsonReply(200, record(extra)));
    // The selection carries the same status as the reply, so the two sources do not disagree.
    mount({...selection, status: extra.status});
    await settle();
    const timeline = screen.getByTestId('staff-match-timeline');
    expect(timeline).toHaveTextContent(`clockMatch Timeline${lines.join('')}`);
    expect(screen.queryByTestId('setting-half-time')).toBeNull();
  });
});
