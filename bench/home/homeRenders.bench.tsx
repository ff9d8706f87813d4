// Counts renders of the player home's sections while a tracked live match
// ticks: only the match card's progress panel may follow the clock.
import React from 'react';
import {act, render} from '@testing-library/react-native';
import {
  setAccessToken,
  setFetchImplementation,
  setWebSocketImplementation,
} from '@/api';
import {
  createFakeFetch,
  createFakeSocketClass,
  jsonReply,
  makeJwt,
} from '@/api/__fakes__/network';
import {setPersistedDashboardLiveSnapshot} from '@/screens/player/home/snapshotHolder';
import {normalizeProgressSnapshot} from '@/screens/player/home/trackerRules';
import {expectAims, iterations} from '../support/mode';

/**
 * Tallies of draws by section name. The `mock` prefix matters: jest lifts the `jest.mock` calls
 * above the rest of the file and lets their factories use outside names only when they start that
 * way. The object is touched only when a counted section draws, not when a factory runs.
 */
const mockCounts: Record<string, number> = {};
/**
 * Wraps a section so that each run of its function adds one under `name`. The inner function is
 * called directly instead of being drawn as a child, so its hooks belong to the wrapper and the
 * tree gains no extra level.
 */
function mockCounted(name: string, component: any): any {
  const ReactLib = require('react');
  const inner = component.type ?? component; // a memo's own function, or a plain one
  const counted = (props: object) => {
    mockCounts[name] = (mockCounts[name] ?? 0) + 1;
    return inner(props);
  };
  // A memoized section has to stay memoized, or every redraw of its parent would count as its own.
  // The new memo compares props in React's default shallow way.
  return component.type ? ReactLib.memo(counted) : counted;
}
jest.mock('@/screens/player/home/HomeHeader', () => {
  const actual = jest.requireActual('@/screens/player/home/HomeHeader');
  return {...actual, Header: mockCounted('header', actual.Header)};
});
jest.mock('@/screens/player/home/PerformanceCards', () => {
  const actual = jest.requireActual('@/screens/player/home/PerformanceCards');
  return {
    ...actual,
    PerformanceCards: mockCounted('performanceCards', actual.PerformanceCards),
  };
});
// The card is counted in two parts because they must behave differently: the panel follows the
// clock while the title and buttons around it stay still.
jest.mock('@/screens/player/home/JoinMatchCard', () => {
  const actual = jest.requireActual('@/screens/player/home/JoinMatchCard');
  return {
    ...actual,
    JoinCardIntro: mockCounted('cardTitleAndButtons', actual.JoinCardIntro),
    MatchProgressPanel: mockCounted('progressPanel', actual.MatchProgressPanel),
  };
});
jest.mock('@/shared', () => {
  const actual = jest.requireActual('@/shared');
  return {
    ...actual,
    BottomNavigation: mockCounted('bottomBar', actual.BottomNavigation),
  };
});

// Imported after the mocks so that the home draws the counted sections.
const {LoggedInScreen} = require('@/screens/player/home/LoggedInScreen');

const TICKS = iterations(10, 3);
const USER = {
  id: 'u-1',
  first_name: 'Omar',
  last_name: 'Khalid',
  is_staff: false,
};

test('only the progress panel follows the clock of a tracked live match', async () => {
  // The fake clock goes in before the first `Date.now()`, so the start time, the token and the
  // ticks all refer to the same clock.
  jest.useFakeTimers();
  // 300,000 ms ago agrees with `seconds_elapsed: 300` below. With 1200 s in the half, 900 s
  // remain, so no stage ends during the ticks.
  const started = new Date(Date.now() - 300_000).toISOString();
  const match = {
    id: 'm-1',
    status: 'FIRST_HALF',
    first_half_started_at: started,
  };
  const liveState = {
    match,
    timer: {
      stage: 'FIRST_HALF',
      started_at: started,
      seconds_elapsed: 300,
      total_seconds: 1200,
    },
    server_time_ms: Date.now(),
  };
  // The URL picks the reply: the active match, its live state, or an empty match list for
  // everything else.
  setFetchImplementation(
    createFakeFetch(call =>
      call.url.includes('me/active-match/')
        ? jsonReply(200, {
            has_active_match: true,
            match_id: 'm-1',
            status: 'FIRST_HALF',
          })
        : call.url.includes('live-state/')
          ? jsonReply(200, liveState)
          : jsonReply(200, {matches: []}),
    ).fetch,
  );
  setWebSocketImplementation(createFakeSocketClass().Socket);
  setAccessToken(makeJwt(3600));
  // Stored before the render, under the same match and user ids that the replies and `USER` carry.
  setPersistedDashboardLiveSnapshot(
    normalizeProgressSnapshot('m-1', liveState),
    'u-1',
  );

  const view = render(
    <LoggedInScreen
      user={USER}
      onLogout={() => undefined}
      onOpenMyMatches={() => undefined}
      onOpenQrScan={() => undefined}
      onSelfKickedFromMatch={() => undefined}
      isKickedMatchBlocked={() => false}
    />,
  );
  // Mounting, the first poll and its refresh settle first.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  console.log(`renders while mounting: ${JSON.stringify(mockCounts)}`);
  // Draws made while mounting are dropped here, so the counts below belong to the ticks alone.
  for (const key of Object.keys(mockCounts)) {
    mockCounts[key] = 0;
  }
  for (let tick = 0; tick < TICKS; tick += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
  // A section that never drew has no key and reads as 0; the mounting line printed above shows
  // which sections drew at all.
  const counts = {
    progressPanel: mockCounts.progressPanel ?? 0,
    header: mockCounts.header ?? 0,
    performanceCards: mockCounts.performanceCards ?? 0,
    bottomBar: mockCounts.bottomBar ?? 0,
    cardTitleAndButtons: mockCounts.cardTitleAndButtons ?? 0,
  };
  console.log(`renders over ${TICKS} ticks: ${JSON.stringify(counts)}`);
  expectAims('only the progress panel follows the clock', () => {
    // One draw of slack either way, since a tick may fall just outside the measured span: 10 ticks
    // accept 9 to 11 draws.
    expect(counts.progressPanel).toBeGreaterThanOrEqual(TICKS - 1);
    expect(counts.progressPanel).toBeLessThanOrEqual(TICKS + 1);
    expect(counts).toMatchObject({
      header: 0,
      performanceCards: 0,
      bottomBar: 0,
      cardTitleAndButtons: 0,
    });
  });
  // Unmounted while the fake clock is still in place, so that cleanup clears its timers on the
  // clock that made them.
  view.unmount();
  jest.useRealTimers();
});
