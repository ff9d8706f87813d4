/*
 * Drives the whole lobby screen, with its real hooks and sections, against a fake network and fake
 * sockets under fake timers. Each test sets the record the server will return, mounts the screen,
 * then presses buttons, pushes socket messages or moves the clock, and checks both what is drawn
 * and which requests went out. The shared details record and the routes list are read when a
 * request arrives, so a test can change the server's behaviour halfway through. Both are rebuilt
 * before each test. Waiting goes through flush, since timers stand still otherwise.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiError, setAccessToken} from '@/api';
import {jsonReply, makeJwt} from '@/api/__fakes__/network';
import type {
  FakeFetch,
  FakeReply,
  FakeSocketClass,
  RecordedCall,
} from '@/api/__fakes__/network';
import {installFakeApi} from '@/api/__fakes__/fakeApi';
import type {StaffMatchSelection} from '@/shared/records';
import {StaffFieldMatchScreen} from '../StaffFieldMatchScreen';
import {clearManagedMatchCache} from '../lobbyRecord';
import {countdownFailure} from '../useMatchActions';
import {fullScreenQrSide} from '../sections/FullScreenQr';

// Counts how often each code is drawn.
const mockQrDraws: string[] = [];
jest.mock('@/platform/qrCode', () => {
  const actual = jest.requireActual('@/platform/qrCode/mock');
  return {
    QrCode: (props: {value: string; size: number}) => {
      mockQrDraws.push(`${props.value}@${props.size}`);
      return actual.QrCode(props);
    },
  };
});

/**
 * The space in the key is deliberate test data: the request path below must carry it as %20, while
 * the QR code must show it unencoded.
 */
const SEL: StaffMatchSelection = {
  id: 'm-7',
  qrCodeKey: 'north key',
  fieldName: 'North Arena',
  status: 'WAITING_LOBBY',
};
const DETAILS = '/staff/f/north%20key/matches/m-7';
const COUNTDOWN = '/matches/m-7/start-countdown/';

const player = (over: Record<string, unknown>) => ({
  id: 1,
  user_id: 101,
  full_name: 'Omar Khalid',
  team: 'A',
  shirt_number: 7,
  jersey_number: 7,
  role: 'player',
  is_ready: true,
  is_active: true,
  ...over,
});

/**
 * Overrides replace whole top-level values. A test that passes its own participants replaces both
 * default players, and participants_count does not follow by itself.
 */
const lobbyRecord = (over: Record<string, unknown> = {}) => ({
  id: 'm-7',
  status: 'WAITING_LOBBY',
  field_name: 'North Arena',
  public_match_id: 'TRV-2001',
  qr_code_key: 'north key',
  min_players_to_start: 2,
  first_half_seconds: 1200,
  second_half_seconds: 1200,
  half_time_enabled: true,
  half_time_seconds: 300,
  participants: [
    player({}),
    player({
      id: 2,
      user_id: 102,
      full_name: 'Layla Nasser',
      team: 'B',
      shirt_number: 3,
    }),
  ],
  participants_count: 2,
  ...over,
});

/**
 * A route answers a call by returning a reply, or passes it on by returning undefined. A promise
 * counts as an answer, which lets a test hold a response back.
 */
type Route = (call: RecordedCall) => FakeReply | Promise<FakeReply> | undefined;

let fake: FakeFetch;
let sockets: FakeSocketClass;
let routes: Route[];
let details: Record<string, unknown>;

/**
 * The path stays percent-encoded, so it can be compared directly with DETAILS.
 */
const pathOf = (call: RecordedCall) =>
  new URL(call.url).pathname.replace(/^\/api/, '');
const callsTo = (path: string, method = 'POST') =>
  fake.calls.filter(c => pathOf(c) === path && c.method === method);

function refusal(status: number, body: unknown): FakeReply {
  return jsonReply(status, body);
}

// The managed match cache lives outside the component and would carry a record from one test into
// the next. Fake timers are switched on first, so that everything the screen schedules is under
// the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  clearManagedMatchCache();
  details = lobbyRecord();
  routes = [];
  ({fetch: fake, sockets} = installFakeApi(
    call => {
      // Routes are tried in the order they were added and the first answer wins. Without one, a
      // GET for the match returns the present value of details, and any other call succeeds with a
      // plain 200. An action that a test does not script therefore succeeds.
      for (const route of routes) {
        const reply = route(call);
        if (reply) {
          return reply;
        }
      }
      if (pathOf(call) === DETAILS && call.method === 'GET') {
        return jsonReply(200, details);
      }
      return jsonReply(200, {detail: 'ok'});
    },
    {token: makeJwt(0, 4102444800000), userId: '1'},
  ));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act and lets promises settle on the way. With 0 ms it still runs
 * replies that are already due, which is why it follows every mount and press.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns after the first load has been answered, unless a route holds it back, so tests begin
 * with the server's record on screen.
 */
async function mount(selection: StaffMatchSelection | null = SEL) {
  const onBack = jest.fn();
  const view = render(
    <StaffFieldMatchScreen
      selectedMatch={selection}
      onBackToFieldDetails={onBack}
      onOpenMatchFinished={jest.fn()}
    />,
  );
  await flush();
  return {onBack, view};
}

/** A press that lands after the press-in delay, as a finger does. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

function send(type: string, data?: unknown) {
  act(() => sockets.latest().serverSend({type, data}));
}

describe('showing and load', () => {
  it('paints the instant record, then the server record, and follows the channel', async () => {
    // The server's record has no players, so the empty texts checked below must come from it and
    // from nothing seeded earlier.
    details = lobbyRecord({participants: [], participants_count: 0});
    await mount();
    expect(screen.getByText('North Arena')).toBeTruthy();
    expect(screen.getByText('# TRV-2001')).toBeTruthy();
    expect(screen.getByTestId('qr-code').props.accessibilityLabel).toBe(
      'qr north key',
    );
    expect(screen.getByText('No players waiting')).toBeTruthy();
    expect(screen.getAllByText('No players yet')).toHaveLength(2);
    expect(sockets.latest().url).toContain('/ws/match/m-7/?token=');

    act(() => sockets.latest().serverOpen());
    // The player joins without a team and counts as waiting; team_selected then moves them to team
    // A. The total of 1 at the end shows that the same player was moved and not added twice.
    send('participant_joined', {id: 5, user_id: 105, full_name: 'Yousef'});
    expect(
      screen.getByTestId('fieldMatch.team.waiting.count'),
    ).toHaveTextContent('1');
    send('team_selected', {id: 5, team: 'A'});
    send('number_reserved', {id: 5, shirt_number: 10});
    expect(screen.getByTestId('fieldMatch.team.teamA.count')).toHaveTextContent(
      '1',
    );
    expect(screen.getByText('GK')).toBeTruthy();
    expect(screen.getByTestId('fieldMatch.playersCount')).toHaveTextContent(
      '1',
    );
  });

  it('without a selection shows "No match selected." and loads nothing', async () => {
    await mount(null);
    expect(screen.getByText('No match selected.')).toBeTruthy();
    expect(fake.calls).toHaveLength(0);
    expect(sockets.instances).toHaveLength(0);
  });

  // The badge brings the status to its display form, but the sections and buttons depend on the
  // exact upper-case value. A status in another spelling therefore gives a lobby that can be read
  // but not operated.
  it('a lower-case status shows the badge but no QR card, edit or action button', async () => {
    details = lobbyRecord({status: 'waiting_lobby'});
    await mount();
    expect(screen.getByTestId('fieldMatch.statusBadge')).toHaveTextContent(
      'WAITING LOBBY',
    );
    expect(screen.queryByTestId('fieldMatch.qrCard')).toBeNull();
    expect(screen.queryByTestId('fieldMatch.edit')).toBeNull();
    expect(screen.queryByTestId('fieldMatch.cancelMatch')).toBeNull();
  });

  it('a failed load keeps the record and shows the message', async () => {
    await mount();
    // Added after mounting, so the first load succeeds and the reload set off by match_updated is
    // the one that fails.
    routes.push(c =>
      c.method === 'GET' ? refusal(503, {detail: 'Server busy'}) : undefined,
    );
    send('match_updated');
    await flush();
    expect(screen.getByTestId('fieldMatch.error')).toHaveTextContent(
      'Server busy',
    );
    expect(screen.getByText('Omar Khalid')).toBeTruthy();
  });

  it('a load answering after the screen went away leaves nobody', async () => {
    let release: (r: FakeReply) => void = () => undefined;
    // Keeps the resolve function of the pending reply, so the test can answer after unmounting.
    // The reply carries CANCELLED because that status would send the user back if it were still
    // applied.
    routes.push(c =>
      c.method === 'GET'
        ? new Promise<FakeReply>(r => (release = r))
        : undefined,
    );
    const {onBack, view} = await mount();
    view.unmount();
    release(jsonReply(200, lobbyRecord({status: 'CANCELLED'})));
    await flush();
    expect(onBack).not.toHaveBeenCalled();
  });

  // Two separate events report the end here, the loaded record and the socket message. The caller
  // must hear of it once, or it would navigate twice.
  it('a finished load and a later cancel message leave once, with true', async () => {
    details = lobbyRecord({status: 'FINISHED'});
    const {onBack} = await mount();
    send('match_cancelled', {});
    expect(onBack.mock.calls).toEqual([[true]]);
  });

  it('"Hide" hands back without an argument', async () => {
    const {onBack} = await mount();
    await press('fieldMatch.hide');
    // One call with an empty argument list, which differs from a call that passes false or a press
    // event.
    expect(onBack.mock.calls).toEqual([[]]);
  });

  it('without a token polls every 60000 ms and tries the socket again later', async () => {
    // The token is removed before mounting, so no socket is opened and polling has to keep the
    // record current. The count is checked at 59000 and at 60000 ms to fix the interval from both
    // sides.
    setAccessToken(null);
    await mount();
    expect(sockets.instances).toHaveLength(0);
    const gets = () => fake.calls.filter(c => c.method === 'GET').length;
    expect(gets()).toBe(1);
    await flush(59000);
    expect(gets()).toBe(1);
    await flush(1000);
    expect(gets()).toBe(2);
  });

  it('a close reconnects after 3000 ms with no poll in between', async () => {
    await mount();
    act(() => sockets.latest().serverOpen());
    act(() => sockets.latest().serverClose(1006));
    // After the reconnect another 60000 ms pass with a single GET in total, so neither the
    // reconnect nor an open socket triggers a load of its own.
    await flush(3000);
    expect(sockets.instances).toHaveLength(2);
    act(() => sockets.latest().serverOpen());
    await flush(60000);
    expect(fake.calls.filter(c => c.method === 'GET')).toHaveLength(1);
  });
});

describe('the QR code', () => {
  it('is drawn once per key and side, not once per message', async () => {
    // The array outlives single tests, so it is emptied here before the draws are counted.
    mockQrDraws.length = 0;
    await mount();
    const afterLoad = mockQrDraws.length;
    act(() => sockets.latest().serverOpen());
    // Sends 400 messages: 200 ready changes for one player and 200 joins with distinct ids. The
    // joins bring the count to 2 + 200 = 202, which proves that the messages were applied while
    // the QR code was not redrawn.
    for (let i = 0; i < 200; i += 1) {
      send('ready_changed', {id: 1, is_ready: i % 2 === 0});
      send('participant_joined', {id: 100 + i, user_id: 1000 + i});
    }
    expect(screen.getByTestId('fieldMatch.playersCount')).toHaveTextContent(
      '202',
    );
    expect(mockQrDraws.length).toBe(afterLoad);
    expect(new Set(mockQrDraws)).toEqual(new Set(['north key@240']));
  });

  it('opens full screen at 82 % of the smaller window side and closes 200 ms after a tap', async () => {
    // The smaller side is 400, and 0.82 × 400 = 328.
    expect(fullScreenQrSide(400, 800)).toBe(328);
    await mount();
    await press('fieldMatch.qrEnlarge');
    expect(screen.getByTestId('fieldMatch.fullQrCard')).toBeTruthy();
    await press('fieldMatch.fullQr');
    // Checking at 199 ms and again one millisecond later fixes the closing delay at exactly 200
    // ms.
    await flush(199);
    expect(screen.getByTestId('fieldMatch.fullQr')).toBeTruthy();
    await flush(1);
    expect(screen.queryByTestId('fieldMatch.fullQr')).toBeNull();
  });

  it('falls back to the selection key and hides without one', async () => {
    details = lobbyRecord({qr_code_key: ''});
    const first = await mount();
    expect(screen.getByTestId('qr-code').props.accessibilityLabel).toBe(
      'qr north key',
    );
    // The first screen has to go before the second is mounted, or the query for a missing card
    // could find the one still shown.
    first.view.unmount();
    details = lobbyRecord({qr_code_key: null});
    await mount({...SEL, qrCodeKey: ''});
    expect(screen.queryByTestId('fieldMatch.qrCard')).toBeNull();
  });
});

describe('start countdown', () => {
  const pending = refusal(409, {
    detail: 'not ready',
    error_code: 'recording_readiness_pending',
  });

  function scriptCountdown(...replies: FakeReply[]) {
    // Hands out the replies one by one. When they run out, shift returns undefined and the call
    // falls through to the default 200, so the tests also count the requests instead of relying on
    // the replies alone.
    routes.push(c => (pathOf(c) === COUNTDOWN ? replies.shift() : undefined));
  }

  it('retries twice 1500 ms apart behind the preparing view, then waits for a confirmed reading', async () => {
    scriptCountdown(
      pending,
      pending,
      jsonReply(200, {
        countdown_started_at: '2026-12-28T13:00:00Z',
        countdown_seconds: 10,
      }),
    );
    await mount();
    await press('fieldMatch.startCountdown');
    // The first refusal has already arrived by now, yet the view stays up: a pending answer is
    // treated as part of the start and not as a failure.
    expect(screen.getByTestId('fieldMatch.preparing')).toBeTruthy();
    expect(screen.queryByTestId('fieldMatch.hide')).toBeNull();
    expect(callsTo(COUNTDOWN)).toHaveLength(1);
    await flush(1499);
    expect(callsTo(COUNTDOWN)).toHaveLength(1);
    await flush(1);
    expect(callsTo(COUNTDOWN)).toHaveLength(2);
    await flush(1500);
    expect(callsTo(COUNTDOWN)).toHaveLength(3);
    // The third try succeeds, but success alone does not end the preparing view. That takes a
    // timer message whose pi_confirmed is true; the one with false, sent first, must change
    // nothing.
    expect(screen.getByTestId('fieldMatch.preparing')).toBeTruthy();

    act(() => sockets.latest().serverOpen());
    send('timer.updated', {
      match_id: 'm-7',
      stage: 'COUNTDOWN',
      pi_confirmed: false,
    });
    expect(screen.getByTestId('fieldMatch.preparing')).toBeTruthy();
    send('timer.updated', {
      match_id: 'm-7',
      stage: 'COUNTDOWN',
      pi_confirmed: true,
    });
    expect(screen.queryByTestId('fieldMatch.preparing')).toBeNull();
    expect(screen.getByTestId('fieldMatch.statusBadge')).toHaveTextContent(
      'COUNTDOWN',
    );
  });

  // Without the time limit, a start that is accepted but not confirmed would leave the staff on a
  // view that has no button to leave it.
  it('the preparing view gives way 15000 ms after a success without confirmation', async () => {
    scriptCountdown(jsonReply(200, {countdown_seconds: 10}));
    await mount();
    await press('fieldMatch.startCountdown');
    await flush(14999);
    expect(screen.getByTestId('fieldMatch.preparing')).toBeTruthy();
    await flush(1);
    expect(screen.queryByTestId('fieldMatch.preparing')).toBeNull();
  });

  it('three pending answers end in the dialog', async () => {
    scriptCountdown(pending, pending, pending);
    await mount();
    await press('fieldMatch.startCountdown');
    // Covers both waits of 1500 ms, so all three tries are done. The further 5000 ms show that no
    // fourth one follows.
    await flush(3000);
    expect(callsTo(COUNTDOWN)).toHaveLength(3);
    await flush(5000);
    expect(callsTo(COUNTDOWN)).toHaveLength(3);
    expect(
      screen.getByTestId('fieldMatch.countdownDialog.text'),
    ).toHaveTextContent(
      'Recording preflight is still in progress. Please wait and try again.',
    );
    await press('fieldMatch.countdownOk');
    expect(screen.queryByTestId('fieldMatch.countdownDialog')).toBeNull();
  });

  it('teardown ends the tries: nothing is posted after the staff user left', async () => {
    scriptCountdown(pending, pending, pending);
    const {view} = await mount();
    await press('fieldMatch.startCountdown');
    // Unmounts during the first wait. The 5000 ms that follow are longer than both waits together,
    // so a retry that had survived would show up in the count.
    view.unmount();
    await flush(5000);
    expect(callsTo(COUNTDOWN)).toHaveLength(1);
  });

  // Each row gives a title, the server's refusal, the number of reloads expected and the dialog
  // text, with null for no dialog. When the server says the match is already in COUNTDOWN, the
  // goal is reached, so the screen reloads and stays quiet. The lower-case waiting status still
  // gets the dialog.
  it.each<[string, FakeReply, number, string | null]>([
    [
      'not in lobby, server says countdown',
      refusal(409, {
        error_code: 'match_not_in_waiting_lobby',
        match_status: 'COUNTDOWN',
      }),
      1,
      null,
    ],
    [
      'not in lobby, no server status',
      refusal(409, {
        detail: 'Not in lobby',
        error_code: 'match_not_in_waiting_lobby',
      }),
      1,
      'Not in lobby',
    ],
    [
      'not in lobby, lower-case waiting status',
      refusal(409, {
        detail: 'Not in lobby',
        error_code: 'match_not_in_waiting_lobby',
        match_status: 'waiting_lobby',
      }),
      1,
      'Not in lobby',
    ],
    [
      'stale readiness',
      refusal(409, {error_code: 'recording_readiness_stale'}),
      0,
      'Recording preflight check has not been completed or has expired. Please run the preflight check first.',
    ],
    [
      'players not ready',
      refusal(400, {
        detail: 'Not every player is ready.',
        error_code: 'players_not_ready',
      }),
      0,
      'Not every player is ready.',
    ],
    [
      'not admin',
      refusal(403, {error_code: 'not_match_admin'}),
      0,
      'You do not have permission to start the countdown.',
    ],
    ['a body that is not a record', refusal(500, 'boom'), 0, 'HTTP 500'],
  ])('%s', async (_, reply, reloads, dialog) => {
    scriptCountdown(reply);
    await mount();
    // Counted after mounting, so the first load is left out and just the reloads caused by the
    // refusal remain.
    const before = fake.calls.filter(c => c.method === 'GET').length;
    await press('fieldMatch.startCountdown');
    // Longer than the 1500 ms retry delay, so the single POST checked next shows that these
    // refusals are final and not tried again.
    await flush(2000);
    expect(callsTo(COUNTDOWN)).toHaveLength(1);
    expect(fake.calls.filter(c => c.method === 'GET').length - before).toBe(
      reloads,
    );
    expect(screen.queryByTestId('fieldMatch.preparing')).toBeNull();
    if (dialog === null) {
      expect(screen.queryByTestId('fieldMatch.countdownDialog')).toBeNull();
    } else {
      expect(
        screen.getByTestId('fieldMatch.countdownDialog.text'),
      ).toHaveTextContent(dialog);
    }
  });

  it('stays dimmed and ignores presses while a player is not ready', async () => {
    details = lobbyRecord({
      participants: [
        player({}),
        player({id: 2, user_id: 102, is_ready: false}),
      ],
    });
    await mount();
    await press('fieldMatch.startCountdown');
    expect(callsTo(COUNTDOWN)).toHaveLength(0);
  });

  it('a failure that is not an ApiError reads the fallback text', () => {
    expect(countdownFailure(new Error('x'))).toEqual({
      reload: false,
      text: 'Unable to start countdown. Please try again.',
    });
    // An ApiError without a message must not open an empty dialog, so it gets the same fallback
    // text as any other error.
    expect(countdownFailure(new ApiError('', 0, null)).text).toBe(
      'Unable to start countdown. Please try again.',
    );
  });
});

describe('other actions', () => {
  it('start match sends the record lengths and shows WAITING LOBBY', async () => {
    details = lobbyRecord({
      status: 'DRAFT',
      half_time_enabled: false,
      half_time_seconds: 300,
    });
    await mount({...SEL, status: 'DRAFT'});
    await press('fieldMatch.startMatch');
    const [call] = callsTo(`${DETAILS}/start`);
    // The break length goes out as recorded even though the break is off. Saving the settings
    // editor behaves differently and sends 0, as the settings test below shows.
    expect(JSON.parse(call.body ?? '')).toEqual({
      first_half_seconds: 1200,
      second_half_seconds: 1200,
      half_time_enabled: false,
      half_time_seconds: 300,
    });
    // The fake server still holds DRAFT, so the countdown button can appear just because the
    // screen itself moved the status on after the successful start.
    expect(screen.getByTestId('fieldMatch.startCountdown')).toBeTruthy();
  });

  it('start match ignores a press during a fling and takes one 120 ms after it', async () => {
    details = lobbyRecord({status: 'DRAFT'});
    await mount({...SEL, status: 'DRAFT'});
    const scroll = screen.getByTestId('fieldMatch.scroll');
    fireEvent(scroll, 'onMomentumScrollBegin');
    await press('fieldMatch.startMatch');
    fireEvent(scroll, 'onMomentumScrollEnd');
    // The second press comes 100 ms after the fling ended and is still ignored; the third, 20 ms
    // later, reaches the 120 ms at which the lock opens.
    await flush(100);
    await press('fieldMatch.startMatch');
    expect(callsTo(`${DETAILS}/start`)).toHaveLength(0);
    await flush(20);
    await press('fieldMatch.startMatch');
    expect(callsTo(`${DETAILS}/start`)).toHaveLength(1);
  });

  it('a fling of the settings editor locks its steppers like the main view', async () => {
    await mount();
    await press('fieldMatch.edit');
    const editorScroll = screen.getByTestId('fieldMatch.editor.scroll');
    // The same press on the plus button is made twice, first during the drag and then 120 ms after
    // it. The value stays at 20 minutes the first time and moves one step to 25 the second, so the
    // lock made the difference.
    fireEvent(editorScroll, 'onScrollBeginDrag');
    await press('fieldMatch.editor.firstHalf.plus');
    expect(
      screen.getByTestId('fieldMatch.editor.firstHalf.value'),
    ).toHaveTextContent('20 min');
    fireEvent(editorScroll, 'onScrollEndDrag');
    await flush(120);
    await press('fieldMatch.editor.firstHalf.plus');
    expect(
      screen.getByTestId('fieldMatch.editor.firstHalf.value'),
    ).toHaveTextContent('25 min');
  });

  it('kick: the dialog names the player; success drops them, failure keeps dialog and player', async () => {
    await mount();
    await press('fieldMatch.kick.1');
    expect(screen.getByTestId('fieldMatch.kickDialog.text')).toHaveTextContent(
      'Omar Khalid',
    );
    routes.push(c =>
      pathOf(c).endsWith('/kick/1')
        ? refusal(409, {detail: 'Too late'})
        : undefined,
    );
    await press('fieldMatch.confirmKick');
    expect(screen.getByTestId('fieldMatch.error')).toHaveTextContent(
      'Too late',
    );
    expect(screen.getByTestId('fieldMatch.kickDialog')).toBeTruthy();
    // The name appears twice, in the player's row and in the dialog, which shows that the refused
    // kick removed neither.
    expect(screen.getAllByText('Omar Khalid')).toHaveLength(2);
    // Clearing the routes brings back the default 200, so pressing the same button again now
    // succeeds. The call count of 2 includes the refused try.
    routes.length = 0;
    await press('fieldMatch.confirmKick');
    expect(callsTo(`${DETAILS}/kick/1`)).toHaveLength(2);
    expect(screen.queryByTestId('fieldMatch.kickDialog')).toBeNull();
    expect(screen.getByTestId('fieldMatch.playersCount')).toHaveTextContent(
      '1',
    );
  });

  it('the kick dialog of a player without names shows an empty text; rows read "Player"', async () => {
    details = lobbyRecord({
      participants: [player({full_name: '', name: undefined, team: null})],
    });
    await mount();
    expect(screen.getByText('Player')).toBeTruthy();
    await press('fieldMatch.kick.1');
    expect(screen.getByTestId('fieldMatch.kickDialog.text')).toHaveTextContent(
      '',
    );
    await press('fieldMatch.keepPlayer');
    expect(screen.queryByTestId('fieldMatch.kickDialog')).toBeNull();
  });

  it('settings: bounds hold, the break off saves 0 and the card reads Off', async () => {
    await mount();
    await press('fieldMatch.edit');
    // Starts from 20 minutes in steps of 5, so six presses would reach 50 and the upper bound
    // holds it at 45. Twelve presses down on the second half would pass zero, but stop at 5.
    for (let i = 0; i < 6; i += 1) {
      await press('fieldMatch.editor.firstHalf.plus');
    }
    expect(
      screen.getByTestId('fieldMatch.editor.firstHalf.value'),
    ).toHaveTextContent('45 min');
    for (let i = 0; i < 12; i += 1) {
      await press('fieldMatch.editor.secondHalf.minus');
    }
    expect(
      screen.getByTestId('fieldMatch.editor.secondHalf.value'),
    ).toHaveTextContent('5 min');
    for (let i = 0; i < 12; i += 1) {
      await press('fieldMatch.editor.break.plus');
    }
    expect(
      screen.getByTestId('fieldMatch.editor.break.value'),
    ).toHaveTextContent('15 min');
    // The break was just raised to 15 minutes. Switching it off hides its stepper, and the save
    // below must send 0 and not the 900 seconds still set behind it.
    await press('fieldMatch.editor.breakSwitch');
    expect(screen.queryByTestId('fieldMatch.editor.break')).toBeNull();
    routes.push(c =>
      pathOf(c).endsWith('/update-settings')
        ? refusal(409, {detail: 'Fixed'})
        : undefined,
    );
    await press('fieldMatch.editor.save');
    expect(screen.getByTestId('fieldMatch.editor')).toBeTruthy();
    expect(screen.getByTestId('fieldMatch.error')).toHaveTextContent('Fixed');
    routes.length = 0;
    await press('fieldMatch.editor.save');
    expect(
      JSON.parse(callsTo(`${DETAILS}/update-settings`)[1].body ?? ''),
    ).toEqual({
      first_half_seconds: 2700,
      second_half_seconds: 300,
      half_time_enabled: false,
      half_time_seconds: 0,
    });
    expect(screen.queryByTestId('fieldMatch.editor')).toBeNull();
    expect(screen.getByTestId('fieldMatch.break')).toHaveTextContent('Off');
    expect(screen.getByTestId('fieldMatch.firstHalf')).toHaveTextContent(
      '45 min',
    );
    // Opening again shows the editor's own values, not the record's.
    send('match_settings_updated', {first_half_seconds: 600});
    await press('fieldMatch.edit');
    expect(
      screen.getByTestId('fieldMatch.editor.firstHalf.value'),
    ).toHaveTextContent('45 min');
  });

  it('cancel: failure keeps the dialog; success leaves once despite the server message', async () => {
    const {onBack} = await mount();
    await press('fieldMatch.cancelMatch');
    expect(screen.getByText('This will cancel for all players.')).toBeTruthy();
    routes.push(c =>
      pathOf(c).endsWith('/cancel') ? refusal(500, {}) : undefined,
    );
    await press('fieldMatch.confirmCancel');
    expect(screen.getByTestId('fieldMatch.error')).toHaveTextContent(
      'HTTP 500',
    );
    expect(screen.getByTestId('fieldMatch.cancelDialog')).toBeTruthy();
    routes.length = 0;
    await press('fieldMatch.confirmCancel');
    // The server reports the cancellation on the channel too, after the successful request has
    // already left the screen. The caller must still see one call.
    send('match_cancelled', {});
    expect(onBack.mock.calls).toEqual([[true]]);
  });
});
