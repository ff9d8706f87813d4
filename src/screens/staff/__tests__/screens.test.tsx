/*
 * Renders the staff screens against a fake server and checks both what they show and what they
 * hand to their callbacks. A test that loads data first gives the server a reply function, then
 * renders, then awaits settle so that the replies reach the screen; checks placed before settle
 * see the loading view. Presses and scroll events are fired by test id, and advance moves the fake
 * timers for the parts that depend on time: the scroll guard, the match clock and the readiness
 * refresh. The dashboard snapshot and the field details cache are shared between tests, so they
 * are emptied before each one.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {jsonReply} from '@/api/__fakes__/network';
import type {StaffFieldSelection} from '@/shared/records';
import {
  StaffDashboardScreen,
  StaffFieldDetailsScreen,
  StaffStartBlockerScreen,
  StaffStartMatchScreen,
} from '@/screens/staff';
import {setCachedDashboardSnapshot} from '../dashboard/dashboardStore';
import {clearFieldDetailsCache} from '../fieldDetails/fieldDetailsCache';
import {buildConfig} from '../startBlocker/StaffStartBlockerScreen';
import {
  advance,
  deferred,
  pathOf,
  settle,
  startStaffServer,
  type StaffServer,
} from '../__fakes__/staffServer';

/**
 * Replaced before each test, so reply functions and recorded calls from one test do not reach the
 * next.
 */
let server: StaffServer;

// Both caches live outside the components, so unmounting a screen does not empty them. Details
// left over from an earlier test could fill the screen at once, and the skeleton checks would then
// fail.
beforeEach(() => {
  jest.useFakeTimers();
  server = startStaffServer('u1');
  setCachedDashboardSnapshot(null);
  clearFieldDetailsCache();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Makes new mocks on each call, so call counts start at zero. Tests keep the returned object when
 * they need to assert on a callback, and spread it again on a rerender so that only the selection
 * changes.
 */
function fieldDetailsProps(selectedField: StaffFieldSelection | null) {
  return {
    selectedField,
    onTabPress: jest.fn(),
    onBackToDashboard: jest.fn(),
    onOpenStartMatch: jest.fn(),
    onOpenNoCredits: jest.fn(),
    onOpenFieldInactive: jest.fn(),
    onOpenFieldMatch: jest.fn(),
    onOpenMatchDetails: jest.fn(),
  };
}

describe('StaffDashboardScreen', () => {
  it('shows the greeting, counters and a card per field; a card hands its selection', async () => {
    const match = {id: 'm1', status: 'FIRST_HALF'};
    // Only the dashboard path gets the counters and fields. Other requests get an empty match
    // list, so the live count and the live banner must come from the dashboard reply.
    server.on(call =>
      pathOf(call) === 'staff/dashboard'
        ? jsonReply(200, {
            staff_name: null,
            stats: {matches_today: 3, live_now: 1, matches_this_month: 8},
            fields: [
              {
                id: 1,
                name: 'North',
                qr_code_key: 'north',
                status: 'live',
                current_match: match,
              },
            ],
          })
        : jsonReply(200, {matches: []}),
    );
    const onOpenFieldDetails = jest.fn();
    const onOpenMatchesWithPeriod = jest.fn();
    render(
      <StaffDashboardScreen
        onLogout={jest.fn()}
        onTabPress={jest.fn()}
        onOpenFieldDetails={onOpenFieldDetails}
        onOpenMatchesWithPeriod={onOpenMatchesWithPeriod}
        onOpenLiveMatches={jest.fn()}
        onFieldsChange={jest.fn()}
      />,
    );
    // This has to run before settle: no reply has been applied yet, so the skeleton is still up.
    expect(screen.getByTestId('dashboard-skeleton')).toBeTruthy();
    await settle();
    // With staff_name null the greeting falls back to "Staff". The field counter keeps its plural
    // even for one field, while the live banner below uses the singular for a count of 1.
    expect(screen.getByText('Hello, Staff')).toBeTruthy();
    expect(screen.getByText('1 fields')).toBeTruthy();
    expect(screen.getByTestId('stat-live-value')).toHaveTextContent('1');
    expect(screen.getByTestId('field-badge-north')).toHaveTextContent('Live');
    expect(screen.getByText('1 live match running')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-card-north'));
    // The card passes on the match it already holds as initialMatch, next to the key and name, and
    // qr_code_key arrives under its camel-case name.
    expect(onOpenFieldDetails).toHaveBeenCalledWith({
      qrCodeKey: 'north',
      fieldName: 'North',
      initialMatch: match,
    });
    fireEvent.press(screen.getByTestId('stat-month'));
    expect(onOpenMatchesWithPeriod).toHaveBeenCalledWith('month');
  });
});

describe('StaffFieldDetailsScreen', () => {
  // Shared reply with gaps on purpose: an empty city, no current match, and two of today's matches
  // without a public id. The three statuses let one test tell listed rows from hidden ones.
  const reply = {
    id: 11,
    name: 'North',
    city: '',
    location: 'King Fahd Rd',
    is_active: true,
    credits_balance: 1,
    qr_code_key: 'north',
    current_match: null,
    today_matches: [
      {
        id: 't1',
        status: 'FINISHED',
        participants_count: 4,
        public_match_id: 'TRV-1',
      },
      {id: 't2', status: 'ABANDONED_DRAFT', created_at: '2026-01-01T10:00:00Z'},
      {id: 't3', status: 'DRAFT', created_at: '2026-01-01T11:00:00Z'},
    ],
  };

  it('skeleton first; then the field, "--" for what is missing, and the rows that count', async () => {
    server.on(() => jsonReply(200, reply));
    const props = fieldDetailsProps({qrCodeKey: 'north', fieldName: 'North'});
    render(<StaffFieldDetailsScreen {...props} />);
    expect(screen.getByTestId('field-details-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('field-main-action')).toBeNull();
    await settle();
    expect(screen.getByTestId('field-credits')).toHaveTextContent('1');
    expect(screen.getByText('credit')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    // A lower bound, because the check counts every "--" on the screen without tying one to a
    // particular label.
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(2);
    // The abandoned draft gets no row, while the plain draft t3 is listed and can be pressed. The
    // object handed over joins the row's id and status with the key and name of the field.
    expect(screen.queryByTestId('today-match-t2')).toBeNull();
    fireEvent.press(screen.getByTestId('today-match-t3'));
    expect(props.onOpenMatchDetails).toHaveBeenCalledWith({
      id: 't3',
      qrCodeKey: 'north',
      fieldName: 'North',
      status: 'DRAFT',
    });
    // With an active field, a credit left and no current match, the main action leads to starting
    // a match.
    fireEvent.press(screen.getByTestId('field-main-action'));
    expect(props.onOpenStartMatch).toHaveBeenCalledWith({
      qrCodeKey: 'north',
      fieldName: 'North',
    });
  });

  it('a tap on the main action while the page scrolls, or within 120 ms after, does nothing', async () => {
    server.on(() => jsonReply(200, reply));
    const props = fieldDetailsProps({qrCodeKey: 'north', fieldName: 'North'});
    render(<StaffFieldDetailsScreen {...props} />);
    await settle();
    // The scroll view is looked up by type below the screen's root, because the drag events must
    // be fired on the ScrollView itself for its handlers to run.
    const scroll = screen
      .getByTestId('staff-field-details')
      .findByType(require('react-native').ScrollView);
    fireEvent(scroll, 'scrollBeginDrag');
    fireEvent.press(screen.getByTestId('field-main-action'));
    fireEvent(scroll, 'scrollEndDrag');
    // 100 ms after the drag ends the press is still ignored; the further 20 ms below make 120,
    // where presses count again. The final count of exactly 1 also shows that the two ignored
    // presses were dropped and not replayed later.
    await advance(100);
    fireEvent.press(screen.getByTestId('field-main-action'));
    expect(props.onOpenStartMatch).not.toHaveBeenCalled();
    await advance(20);
    fireEvent.press(screen.getByTestId('field-main-action'));
    expect(props.onOpenStartMatch).toHaveBeenCalledTimes(1);
  });

  it('shows the load error card without a main action', async () => {
    // The reply's detail text appears on the card under the fixed title. Without loaded details
    // there is no main action to press.
    server.on(() => jsonReply(500, {detail: 'Broken'}));
    render(
      <StaffFieldDetailsScreen
        {...fieldDetailsProps({qrCodeKey: 'north', fieldName: 'N'})}
      />,
    );
    await settle();
    expect(screen.getByText('Unable to load field')).toBeTruthy();
    expect(screen.getByText('Broken')).toBeTruthy();
    expect(screen.queryByTestId('field-main-action')).toBeNull();
  });

  it('a new selection of another field takes the previous field\u2019s block away at once', async () => {
    const later = deferred();
    let n = 0;
    // The first request is answered and later ones stay pending for good. What the screen shows
    // after a rerender therefore comes from what it already holds, not from a new reply.
    server.on(() => (++n === 1 ? jsonReply(200, reply) : later.promise));
    const props = fieldDetailsProps({qrCodeKey: 'north', fieldName: 'North'});
    const view = render(<StaffFieldDetailsScreen {...props} />);
    await settle();
    // An undefined pointerEvents leaves the block open to touches, so this checks that the details
    // are usable and not just visible.
    expect(
      screen.getByTestId('field-details-block').props.pointerEvents,
    ).toBeUndefined();
    // The same field again (the shell's record after a blocker): cached details stay.
    view.rerender(
      <StaffFieldDetailsScreen
        {...props}
        selectedField={{qrCodeKey: 'north', fieldName: 'North'}}
      />,
    );
    await settle();
    expect(
      screen.getByTestId('field-details-block').props.pointerEvents,
    ).toBeUndefined();
    // Nothing is held for the other field and its request never ends, so the old block must go and
    // the skeleton return. Keeping the block would show one field's data under another's
    // selection.
    view.rerender(
      <StaffFieldDetailsScreen
        {...props}
        selectedField={{qrCodeKey: 'east', fieldName: 'East'}}
      />,
    );
    await settle();
    expect(screen.queryByTestId('field-details-block')).toBeNull();
    expect(screen.getByTestId('field-details-skeleton')).toBeTruthy();
  });

  it('a live match shows its clock from the server clock and the main action opens it', async () => {
    // 725 seconds is 12 minutes and 5 seconds, and the half lasts 1200 seconds, which gives "12:05
    // / 20:00".
    const start = new Date(Date.now() - 725_000).toISOString();
    // The field is inactive here, yet the main action still opens the match: a running match takes
    // precedence over the field's state. server_time_ms is read when the request is answered, so
    // server and device clocks agree in this test.
    server.on(() =>
      jsonReply(200, {
        ...reply,
        is_active: false,
        server_time_ms: Date.now(),
        current_match: {
          id: 'm5',
          status: 'FIRST_HALF',
          participants_count: 8,
          first_half_seconds: 1200,
          second_half_seconds: 1200,
          first_half_started_at: start,
        },
      }),
    );
    const props = fieldDetailsProps({qrCodeKey: 'north', fieldName: 'North'});
    render(<StaffFieldDetailsScreen {...props} />);
    await settle();
    expect(screen.getByTestId('current-match-clock')).toHaveTextContent(
      '12:05 / 20:00',
    );
    expect(screen.getByText('8 players joined')).toBeTruthy();
    // One second on, the clock moves to 12:06 by ticking on its own.
    await advance(1000);
    expect(screen.getByTestId('current-match-clock')).toHaveTextContent(
      '12:06 / 20:00',
    );
    fireEvent.press(screen.getByTestId('field-main-action'));
    expect(props.onOpenFieldMatch).toHaveBeenCalledWith({
      id: 'm5',
      fieldName: 'North',
      qrCodeKey: 'north',
      status: 'FIRST_HALF',
    });
  });
});

describe('StaffStartBlockerScreen', () => {
  it.each([
    ['no_credits', 'No Credits Available', 'credit-card', false],
    ['field_inactive', 'Field Inactive', 'lock', true],
  ] as const)('%s', (variant, title, icon, badge) => {
    const onBack = jest.fn();
    // The configuration is checked directly for the icon and colour, which are awkward to read
    // from rendered output; the render below covers only the button.
    const config = buildConfig(variant, 'North', onBack);
    expect(config).toMatchObject({
      title,
      icon,
      label: 'North',
      iconColor: '#C1121F',
    });
    // Only the inactive-field variant carries a badge. Without a field name the label stays
    // undefined instead of becoming an empty text.
    expect(config.badge !== undefined).toBe(badge);
    expect(buildConfig(variant, undefined, onBack).label).toBeUndefined();
    render(
      <StaffStartBlockerScreen
        variant={variant}
        fieldName="North"
        onBack={onBack}
      />,
    );
    fireEvent.press(screen.getByText('Go Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('StaffStartMatchScreen', () => {
  it('creating view first; then the form whose start follows readiness and the pickers\u2019 bounds', async () => {
    // Held open so that the creating view can be checked before the match exists.
    const create = deferred();
    let readiness = 'error';
    // Reads readiness at the time of each request, so changing the variable later changes the next
    // answer. The create path is tested first, and whatever matches neither branch gets plain
    // field details.
    server.on(call => {
      const path = pathOf(call);
      if (path.endsWith('/create-match')) {
        return create.promise;
      }
      if (path.startsWith('admin/')) {
        return jsonReply(200, {passive: {state: readiness}});
      }
      return jsonReply(200, {id: 12, today_matches: [], current_match: null});
    });
    const onOpenFieldMatch = jest.fn();
    render(
      <StaffStartMatchScreen
        selectedField={{qrCodeKey: 'north', fieldName: 'North'}}
        onBackToFieldDetails={jest.fn()}
        onOpenFieldMatch={onOpenFieldMatch}
      />,
    );
    await settle();
    expect(screen.getByText('Creating match...')).toBeTruthy();
    expect(screen.queryByTestId('start-match-back')).toBeNull();
    create.resolve(jsonReply(201, {id: 'd1'}));
    await settle();
    // The created match has only its id, d1, and the screen shows "--" instead of that internal
    // id.
    expect(screen.getByTestId('start-match-id')).toHaveTextContent('--');
    expect(screen.getByText(/System not ready/)).toBeTruthy();
    const start = screen.getByTestId('start-match-start');
    expect(start).toBeDisabled();
    // Six presses at 5 minutes each could add 30, but the value stops at 45 and the button goes
    // disabled there.
    for (let i = 0; i < 6; i += 1) {
      fireEvent.press(screen.getByTestId('first-half-plus'));
    }
    expect(screen.getByTestId('first-half-value')).toHaveTextContent('45 min');
    expect(screen.getByTestId('first-half-plus')).toBeDisabled();
    // Switching the break off removes its length from the form; switching it on again brings back
    // 5 minutes.
    fireEvent.press(screen.getByTestId('break-toggle'));
    expect(screen.queryByTestId('break-value')).toBeNull();
    fireEvent.press(screen.getByTestId('break-toggle'));
    expect(screen.getByTestId('break-value')).toHaveTextContent('5 min');
    // The screen asks for readiness again within 15 seconds, without a press. A warning still
    // allows the start, whereas the error state above blocked it.
    readiness = 'warning';
    await advance(15000);
    expect(screen.getByText(/System ready with warnings/)).toBeTruthy();
    expect(screen.getByTestId('start-match-start')).not.toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('start-match-start'));
    });
    await settle();
    // Minutes go out as seconds: 45 becomes 2700, 20 becomes 1200 and 5 becomes 300.
    expect(
      JSON.parse(server.calls('staff/f/north/matches/d1/start')[0].body!),
    ).toEqual({
      first_half_seconds: 2700,
      second_half_seconds: 1200,
      half_time_enabled: true,
      half_time_seconds: 300,
    });
    // The start request falls through to the general reply, whose id is 12, so the d1 passed on
    // comes from the match created earlier.
    expect(onOpenFieldMatch).toHaveBeenCalledWith(
      expect.objectContaining({id: 'd1'}),
    );
  });

  it('a tap on a picker while the form scrolls, or within 120 ms after, changes nothing', async () => {
    // One reply serves both the field details and the readiness request, since it carries the
    // field id and a passive state.
    server.on(call =>
      pathOf(call).endsWith('/create-match')
        ? jsonReply(201, {id: 'd1'})
        : jsonReply(200, {id: 12, passive: {state: 'ready'}}),
    );
    render(
      <StaffStartMatchScreen
        selectedField={{qrCodeKey: 'north', fieldName: 'North'}}
        onBackToFieldDetails={jest.fn()}
        onOpenFieldMatch={jest.fn()}
      />,
    );
    await settle();
    const scroll = screen
      .getByTestId('start-match-form')
      .findByType(require('react-native').ScrollView);
    fireEvent(scroll, 'scrollBeginDrag');
    fireEvent.press(screen.getByTestId('second-half-minus'));
    fireEvent(scroll, 'scrollEndDrag');
    // The same 120 ms guard as on the field details screen. Had either early press counted, the
    // value would already be below 20 here; only the press at 120 ms takes it to 15.
    await advance(100);
    fireEvent.press(screen.getByTestId('second-half-minus'));
    expect(screen.getByTestId('second-half-value')).toHaveTextContent('20 min');
    await advance(20);
    fireEvent.press(screen.getByTestId('second-half-minus'));
    expect(screen.getByTestId('second-half-value')).toHaveTextContent('15 min');
  });
});
