// Run by bench/staff/dashboardPaint.ts under jest (fake clock): the dashboard
// paints its stored snapshot before the server, which answers after 2 s.
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {jsonReply} from '@/api/__fakes__/network';
import {keyValueStoreMock} from '@/platform/keyValueStore/mock';
import {StaffDashboardScreen} from '@/screens/staff';
import {DASHBOARD_SNAPSHOT_KEY} from '@/screens/staff/dashboard/dashboardRules';
import {setCachedDashboardSnapshot} from '@/screens/staff/dashboard/dashboardStore';
import {settle, startStaffServer} from '@/screens/staff/__fakes__/staffServer';
import {expectAims} from '../support/mode';

const FRAME_MS = 16;

it('paints the stored snapshot within one frame of mount', async () => {
  // The fake clock must be in place before the server and the screen set any timer. Date.now()
  // then follows the same clock, so the result counts simulated waiting, not the real time spent
  // rendering.
  jest.useFakeTimers();
  const server = startStaffServer('u1');
  setCachedDashboardSnapshot(null);
  const fields = Array.from({length: 20}, (_, i) => ({
    id: i,
    name: `Field ${i}`,
    qr_code_key: `key-${i}`,
    status: 'idle',
    current_match: null,
  }));
  keyValueStoreMock.seed(
    DASHBOARD_SNAPSHOT_KEY,
    JSON.stringify({
      staffName: 'Samir',
      stats: {matches_today: 1, live_now: 0, matches_this_month: 3},
      fields,
      cachedAt: 1,
      ownerId: 'u1',
    }),
  );
  // The reply carries no fields, so a field card on screen can only come from the seeded snapshot.
  server.on(
    () =>
      new Promise(resolve =>
        setTimeout(
          () => resolve(jsonReply(200, {fields: [], stats: {}})),
          2000,
        ),
      ),
  );
  const mountedAt = Date.now();
  render(
    <StaffDashboardScreen
      onLogout={jest.fn()}
      onTabPress={jest.fn()}
      onOpenFieldDetails={jest.fn()}
      onOpenMatchesWithPeriod={jest.fn()}
      onOpenLiveMatches={jest.fn()}
      onFieldsChange={jest.fn()}
    />,
  );
  let paintedAt: number | null = null;
  // Pending work is settled before the clock moves, so cards drawn at mount count as 0 ms. The
  // limit of 2500 steps of 1 ms reaches past the reply at 2000 ms.
  for (let step = 0; step < 2500 && paintedAt === null; step += 1) {
    await settle();
    if (screen.queryByTestId('field-card-key-0')) {
      paintedAt = Date.now();
      break;
    }
    jest.advanceTimersByTime(1);
  }
  // Without a card the time is Infinity, so a screen that never paints misses the target.
  const elapsed = paintedAt === null ? Infinity : paintedAt - mountedAt;
  const replies = server.calls('staff/dashboard').length;
  // Logged before the aim is checked, because dashboardPaint.ts searches the output for this line
  // even when the test fails.
  console.log(
    `dashboard paint: field cards ${elapsed} ms after mount in the fake clock (target under ${FRAME_MS} ms; server answers at 2000 ms; dashboard requests sent ${replies})`,
  );
  expectAims('dashboard paint within one frame', () =>
    expect(elapsed).toBeLessThan(FRAME_MS),
  );
  jest.useRealTimers();
});
