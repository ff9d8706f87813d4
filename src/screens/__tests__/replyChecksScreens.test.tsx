// Replies that a reply check used to refuse, followed onto the screens that
// read them: the lobby after a countdown start, a user without an id on the
// dashboard and My Matches, and the account open screen over an empty reply.
import React from 'react';
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
} from '@testing-library/react-native';
import * as api from '@/api';
import {clearMyMatchesCache, getSessionUserId, type StaffField} from '@/api';
import {jsonReply, makeJwt} from '@/api/__fakes__/network';
import {keyValueStoreMock} from '@/platform/keyValueStore/mock';
import {AccountOpenScreen} from '@/screens/auth';
import {restoreFetch, serve} from '@/screens/auth/__fakes__/serverReplies';
import {MyMatchesScreen} from '@/screens/player/myMatches/MyMatchesScreen';
import {resetLoadedForUserId} from '@/screens/player/myMatches/useMyMatchesData';
import {
  pathOf,
  settle,
  startStaffServer,
  type StaffServer,
} from '@/screens/staff/__fakes__/staffServer';
import {
  DASHBOARD_SNAPSHOT_KEY,
  type StaffDashboardSnapshot,
} from '@/screens/staff/dashboard/dashboardRules';
import {
  getCachedDashboardSnapshot,
  setCachedDashboardSnapshot,
} from '@/screens/staff/dashboard/dashboardStore';
import {useStaffDashboard} from '@/screens/staff/dashboard/useStaffDashboard';
import {StaffFieldMatchScreen} from '@/screens/staff/fieldMatch/StaffFieldMatchScreen';
import {
  clearManagedMatchCache,
  readManagedMatchCache,
} from '@/screens/staff/fieldMatch/lobbyRecord';

/**
 * Started anew for each test. Tests add their own answers with `on`, whose handlers return
 * undefined for paths they do not answer, and count requests with `calls`.
 */
let server: StaffServer;

// The dashboard snapshot, the managed match, the My Matches cache and the id it was loaded for all
// outlive a rendered screen. Each is emptied, or a test could pass on data from the one before
// instead of its own replies.
beforeEach(() => {
  jest.useFakeTimers();
  server = startStaffServer('u1');
  setCachedDashboardSnapshot(null);
  clearManagedMatchCache();
  clearMyMatchesCache();
  resetLoadedForUserId();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * With the default of 0 it runs promise callbacks and timers already due; a positive value also
 * moves the fake clock by that much. The `act` around it applies the resulting state updates
 * before the next assertion.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('a countdown start whose reply carries other kinds of values', () => {
  // The key and the id make up the paths served below: 'staff/f/north/matches/m-7' for the record
  // and 'matches/m-7/start-countdown/' for the start.
  const SEL = {
    id: 'm-7',
    qrCodeKey: 'north',
    fieldName: 'North Arena',
    status: 'WAITING_LOBBY',
  };

  // Both rows name the same instant, 2026-01-01T00:00:00Z, and the same length of 60. Each changes
  // the kind of just one value, so a failure points to that value.
  it.each<[string, Record<string, unknown>]>([
    [
      'a start time in epoch milliseconds',
      {countdown_started_at: 1767225600000, countdown_seconds: 60},
    ],
    [
      'a length as text',
      {countdown_started_at: '2026-01-01T00:00:00Z', countdown_seconds: '60'},
    ],
  ])(
    '%s: the lobby shows "COUNTDOWN", no dialog, and keeps the values',
    async (_, reply) => {
      // The record keeps saying WAITING_LOBBY even after the start, so the COUNTDOWN expected on
      // the badge cannot have come from reading it again.
      server.on(call => {
        const path = pathOf(call);
        if (path === 'staff/f/north/matches/m-7') {
          return jsonReply(200, {
            id: 'm-7',
            status: 'WAITING_LOBBY',
            participants: [],
          });
        }
        return path === 'matches/m-7/start-countdown/'
          ? jsonReply(200, reply)
          : undefined;
      });
      render(
        <StaffFieldMatchScreen
          selectedMatch={SEL}
          onBackToFieldDetails={jest.fn()}
          onOpenMatchFinished={jest.fn()}
        />,
      );
      await flush();
      fireEvent.press(screen.getByTestId('fieldMatch.startCountdown'));
      await flush();
      expect(server.calls('matches/m-7/start-countdown/')).toHaveLength(1);
      // Looked for right after the reply and once more after the wait below, to catch a dialog
      // that would open only when that wait ends.
      expect(screen.queryByTestId('fieldMatch.countdownDialog')).toBeNull();
      // The camera wait ends 15000 ms after an unconfirmed start.
      await flush(15000);
      expect(screen.getByTestId('fieldMatch.statusBadge')).toHaveTextContent(
        'COUNTDOWN',
      );
      expect(screen.queryByTestId('fieldMatch.countdownDialog')).toBeNull();
      // Spreading `reply` demands the values in their original kinds: 1767225600000 must still be
      // a number and '60' must still be text.
      expect(readManagedMatchCache(SEL)).toMatchObject({
        status: 'COUNTDOWN',
        ...reply,
      });
    },
  );
});

describe('a user without an id', () => {
  const field: StaffField = {
    id: 4,
    name: 'South Pitch',
    qr_code_key: 'south',
    status: 'idle',
    current_match: null,
  };
  // A snapshot owned by 'u1'. Its name and its empty field list differ from the served reply, so a
  // frame drawn from it can be told apart.
  const stored: StaffDashboardSnapshot = {
    staffName: 'Earlier User',
    stats: {matches_today: 2, live_now: 0, matches_this_month: 4},
    fields: [],
    cachedAt: 1,
    ownerId: 'u1',
  };

  // Goes through the real login call with a user object that lacks an id, then confirms that the
  // session id is null; without that check the tests could pass while still signed in as 'u1'. It
  // adds its handler beside the one the test has already registered.
  async function signInWithoutId(isStaff: boolean): Promise<void> {
    server.on(call =>
      pathOf(call) === 'auth/login'
        ? jsonReply(200, {
            user: {is_staff: isStaff, first_name: 'Nadia'},
            tokens: {access: makeJwt(3600), refresh: makeJwt(7200)},
          })
        : undefined,
    );
    await api.login({email: 'nadia@example.com', password: 'secret'});
    expect(getSessionUserId()).toBeNull();
  }

  it('sees the dashboard reply; nothing earlier is shown and nothing is kept', async () => {
    // The earlier snapshot is put both in the key-value store and in memory, so the test covers
    // either place the hook could take it from.
    keyValueStoreMock.seed(DASHBOARD_SNAPSHOT_KEY, JSON.stringify(stored));
    setCachedDashboardSnapshot(stored);
    server.on(call => {
      const path = pathOf(call);
      if (path === 'staff/dashboard') {
        return jsonReply(200, {
          staff_name: 'Nadia Saleh',
          stats: {matches_today: 1, live_now: 0, matches_this_month: 3},
          fields: [field],
        });
      }
      return path.startsWith('staff/matches?')
        ? jsonReply(200, {matches: [], total_count: 0})
        : undefined;
    });
    await signInWithoutId(true);
    const onFieldsChange = jest.fn();
    // Keeps the value of each render. `result.current` holds only the latest one and would miss an
    // earlier user's name shown for a single frame.
    const frames: Array<ReturnType<typeof useStaffDashboard>> = [];
    const {result} = renderHook(() => {
      const data = useStaffDashboard(onFieldsChange);
      frames.push(data);
      return data;
    });
    // The first render comes before any reply, so data at this point could only be the earlier
    // snapshot.
    expect(frames[0].hasData).toBe(false);
    await settle();
    expect(frames.some(f => f.staffName === 'Earlier User')).toBe(false);
    expect(result.current).toMatchObject({
      hasData: true,
      isLoading: false,
      loadError: null,
      staffName: 'Nadia Saleh',
      fields: [field],
    });
    expect(onFieldsChange).toHaveBeenLastCalledWith([field]);
    // Null means two things here: the earlier snapshot is gone from memory, and the new reply was
    // not cached in its place.
    expect(getCachedDashboardSnapshot()).toBeNull();
    // The stored record still belongs to 'u1', so the reply of the user without an id was not
    // written over it.
    expect(
      JSON.parse(keyValueStoreMock.peek(DASHBOARD_SNAPSHOT_KEY)!).ownerId,
    ).toBe('u1');
  });

  it('sees its rows on My Matches, given no user id', async () => {
    server.on(call =>
      pathOf(call) === 'matches/'
        ? jsonReply(200, {
            matches: [
              {id: 'm1', status: 'FINISHED', field_name: 'North'},
              {id: 'm2', status: 'CANCELLED', field_name: 'East'},
            ],
          })
        : undefined,
    );
    await signInWithoutId(false);
    // No `userId` is passed, in line with the session. The count and both cards below show that no
    // row is dropped for want of an owner.
    render(
      <MyMatchesScreen
        detailsPresentedAsOverlay
        onGoHome={jest.fn()}
        onOpenQrScan={jest.fn()}
        isKickedMatchBlocked={() => false}
        onOpenMatchDetails={jest.fn()}
        onOpenLivePlayers={jest.fn()}
      />,
    );
    await flush();
    expect(screen.getByTestId('my-matches-count')).toHaveTextContent(
      '2 matches tracked',
    );
    expect(screen.getByTestId('match-card-m1')).toBeTruthy();
    expect(screen.getByTestId('match-card-m2')).toBeTruthy();
  });
});

describe('an e-mail check without a body', () => {
  // `serve` puts its own replies in place for this test, so the fetch is put back here in addition
  // to the clean-up that runs for the whole file.
  afterEach(() => {
    restoreFetch();
  });

  it('shows "Unable to verify email. Please try again." and enables the form again', async () => {
    serve(() => ({raw: ''}));
    const onNewEmail = jest.fn();
    const onExistingEmail = jest.fn();
    render(
      <AccountOpenScreen
        onExistingEmail={onExistingEmail}
        onNewEmail={onNewEmail}
        onBack={jest.fn()}
      />,
    );
    fireEvent.changeText(screen.getByTestId('account-open-email'), 'a@b.co');
    fireEvent.press(screen.getByTestId('account-open-submit'));
    await flush();
    expect(screen.getByTestId('account-open-error')).toHaveTextContent(
      'Unable to verify email. Please try again.',
    );
    // The form must be usable for another try, and neither callback may have run: a reply without
    // an answer counts neither as a new address nor as a known one.
    expect(screen.getByTestId('account-open-submit')).toBeEnabled();
    expect(onNewEmail).not.toHaveBeenCalled();
    expect(onExistingEmail).not.toHaveBeenCalled();
  });
});
