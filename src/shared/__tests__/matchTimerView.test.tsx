/*
 * Checks the React hook on top of the timer store, and the clock text it shows. Payloads are fed
 * to the process-wide store, the hook subscribes to one match id, and a small probe component
 * records each view it renders. The store's statistics and the fake timer count show whether
 * subscriptions and the heartbeat are released. Since the store outlives a test, match ids are not
 * reused between tests.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {
  applyTimerSnapshotFromPayload,
  formatClock,
  getMatchTimerStoreStats,
  useAuthoritativeMatchTimer,
} from '@/shared';
import type {MatchTimerView} from '@/shared';

const T0 = Date.UTC(2024, 4, 1, 18, 0, 0);
/**
 * Every render appends its view, so the last entry is the current state and the length counts
 * renders.
 */
let seen: MatchTimerView[] = [];

function Probe({matchId}: {matchId: unknown}): React.JSX.Element {
  const view = useAuthoritativeMatchTimer(matchId);
  seen.push(view);
  return <Text testID="clock">{view.displayText}</Text>;
}

const latest = () => seen[seen.length - 1];

// The fake timers must be in place before anything renders or feeds the store, so that the
// heartbeat's interval can be advanced and counted by jest.
beforeEach(() => {
  jest.useFakeTimers();
  seen = [];
});

afterEach(() => {
  jest.useRealTimers();
});

// The store lives for the process: each test feeds its own match ids.
describe('useAuthoritativeMatchTimer', () => {
  // An unusable id still yields a complete view, so a component can draw before its match is
  // known. No listener and no pending timer may result from it.
  it.each([undefined, null, '', '  '])(
    'shows the syncing view for %j and subscribes nothing',
    id => {
      render(<Probe matchId={id} />);
      expect(latest()).toEqual({
        displayText: 'Syncing...',
        elapsedSec: 0,
        remainingSec: 0,
        progressPercent: 0,
        stage: '',
        isLive: false,
        isSyncing: true,
        phaseTotalText: '00:00',
        sequence: 0,
      });
      expect(getMatchTimerStoreStats().listeners).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('syncs until a snapshot arrives, then counts a countdown down every second', () => {
    render(<Probe matchId={101} />);
    expect(screen.getByTestId('clock')).toHaveTextContent('Syncing...');
    // The store changes outside React's own events, so act is needed to flush the re-render before
    // the view is read.
    act(() => {
      applyTimerSnapshotFromPayload({
        match_id: '101',
        status: 'COUNTDOWN',
        server_now_ms: T0 + 18_000,
        countdown_started_at: T0,
        countdown_seconds: 60,
        sequence: 2,
      });
    });
    // The server time is 18 s past the start of a 60 s countdown, which leaves 42 s. A countdown
    // displays the remaining time, not the elapsed 18 s.
    expect(latest()).toMatchObject({
      displayText: '00:42',
      remainingSec: 42,
      elapsedSec: 18,
      phaseTotalText: '01:00',
      isLive: true,
      isSyncing: false,
      stage: 'COUNTDOWN',
      sequence: 2,
    });
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('clock')).toHaveTextContent('00:41');
  });

  it('shows minutes beyond 60 with no length, and syncing for a live stage without a start', () => {
    // All three matches are fed before anything is mounted, so the first render of each id already
    // has its data and never shows the syncing text.
    act(() => {
      applyTimerSnapshotFromPayload({
        id: 102,
        status: 'FIRST_HALF',
        server_now_ms: T0 + 3725_000,
        first_half_started_at: T0,
      });
      applyTimerSnapshotFromPayload({
        id: 103,
        status: 'SECOND_HALF',
        server_now_ms: T0,
        second_half_started_at: 0,
      });
      applyTimerSnapshotFromPayload({
        id: 104,
        status: 'FINISHED',
        server_now_ms: T0 + 65_000,
        stage_started_at_ms: T0,
      });
    });
    const {rerender} = render(<Probe matchId="102" />);
    // No length was sent, so elapsed time is shown: 3725 s is 62 minutes and 5 seconds, without a
    // switch to hours.
    expect(latest()).toMatchObject({
      displayText: '62:05',
      phaseTotalText: '00:00',
      isSyncing: false,
    });
    rerender(<Probe matchId="103" />);
    // A start of 0 counts as missing. The stage is live but cannot be timed, so the view reports
    // syncing although the text is 00:00.
    expect(latest()).toMatchObject({
      displayText: '00:00',
      isSyncing: true,
      isLive: true,
    });
    rerender(<Probe matchId="104" />);
    // Syncing is about having data, not about running: a finished match with a start shows its 65
    // s and is not syncing.
    expect(latest()).toMatchObject({
      displayText: '01:05',
      isSyncing: false,
      isLive: false,
    });
  });

  it('follows a change of id and drops its subscription on unmount', () => {
    act(() => {
      applyTimerSnapshotFromPayload({
        id: 105,
        status: 'FIRST_HALF',
        server_now_ms: T0 + 5000,
        first_half_started_at: T0,
      });
      applyTimerSnapshotFromPayload({
        id: 106,
        status: 'FIRST_HALF',
        server_now_ms: T0 + 9000,
        first_half_started_at: T0,
      });
    });
    const {rerender, unmount} = render(<Probe matchId="105" />);
    // Exactly one listener can be expected because the testing library unmounts the trees of
    // earlier tests by itself.
    expect(getMatchTimerStoreStats()).toMatchObject({
      matchesWithListeners: 1,
      listeners: 1,
    });
    rerender(<Probe matchId="106" />);
    // Still one listener after the change of id: the hook must drop the old subscription as it
    // takes the new one, or this would be 2.
    expect(getMatchTimerStoreStats()).toMatchObject({
      matchesWithListeners: 1,
      listeners: 1,
    });
    expect(latest().displayText).toBe('00:09');
    const renders = seen.length;
    act(() => {
      // The first match no longer draws this display.
      applyTimerSnapshotFromPayload({
        id: 105,
        status: 'HALF_TIME',
        server_now_ms: T0 + 6000,
        half_time_started_at: T0 + 6000,
      });
    });
    // An update of match 105 must not re-render a display that now follows 106.
    expect(seen.length).toBe(renders);
    unmount();
    expect(getMatchTimerStoreStats()).toMatchObject({
      listeners: 0,
      heartbeatRunning: false,
    });
    // With the last listener gone the interval must be cleared too; a leftover one would keep
    // ticking after the screen has closed.
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Fractions are cut off, not rounded, so 59.9 stays 00:59. Minutes may take three digits, and
// negative or NaN input falls back to 00:00.
describe('formatClock', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '62:05'],
    [6000, '100:00'],
    [59.9, '00:59'],
    [-3, '00:00'],
    [NaN, '00:00'],
  ])('%d s is %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});
