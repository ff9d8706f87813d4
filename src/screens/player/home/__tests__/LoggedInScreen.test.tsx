/*
 * Drives the logged-in player screen over a fake network by pressing its elements by test id, and
 * checks the fallback order of getFirstName. Before each test the timers become fake and a new
 * reply function starts recording request paths in the shared calls list. The screen tests render
 * first and then flush, so that requests begun at mount settle inside act before the assertions
 * that depend on them.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {setAccessToken, setFetchImplementation} from '@/api';
import {createFakeFetch, jsonReply, makeJwt} from '@/api/__fakes__/network';
import {LoggedInScreen, type LoggedInScreenProps} from '../LoggedInScreen';
import {getFirstName} from '../homeContent';

let calls: string[];

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  setFetchImplementation(
    createFakeFetch(call => {
      // Keeps what follows the last /api/, so the assertions can name a path such as matches/
      // without knowing the host.
      calls.push(call.url.replace(/^.*\/api\//, ''));
      return call.url.includes('me/active-match/')
        ? jsonReply(200, {has_active_match: false})
        : jsonReply(200, {matches: []});
    }).fetch,
  );
  setAccessToken(makeJwt(3600));
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle; act applies the
 * state updates they cause before the test goes on.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The patch is spread last, so a test can replace a default callback or add an optional prop.
 */
function props(patch: Partial<LoggedInScreenProps> = {}): LoggedInScreenProps {
  return {
    user: {id: 'u-1', first_name: 'Omar', is_staff: false} as never,
    onLogout: jest.fn(),
    onOpenMyMatches: jest.fn(),
    onOpenQrScan: jest.fn(),
    onSelfKickedFromMatch: jest.fn(),
    isKickedMatchBlocked: () => false,
    ...patch,
  };
}

describe('getFirstName', () => {
  it.each([
    [{first_name: 'Omar'}, 'Omar'],
    [{first_name: '', profile: {first_name: 'Layla'}}, 'Layla'],
    [{first_name: ''}, 'Rilvo'],
    [null, 'Rilvo'],
  ])('%j greets %s', (user, name) => {
    expect(getFirstName(user)).toBe(name);
  });
});

describe('LoggedInScreen', () => {
  it('warms the matches cache and polls the active match when mounted', async () => {
    render(<LoggedInScreen {...props()} />);
    await flush();
    // arrayContaining accepts the two paths in either order and tolerates further requests.
    expect(calls).toEqual(
      expect.arrayContaining(['me/active-match/', 'matches/']),
    );
  });

  it('hands Matches and Scan to the shell without changing the tab; other items switch tabs', async () => {
    const p = props();
    render(<LoggedInScreen {...p} />);
    await flush();
    fireEvent.press(screen.getByTestId('nav-item-matches'));
    fireEvent.press(screen.getByTestId('nav-item-scan'));
    fireEvent.press(screen.getByTestId('join-card-scan'));
    expect(p.onOpenMyMatches).toHaveBeenCalledTimes(1);
    // Two calls: one from the navigation item and one from the join card.
    expect(p.onOpenQrScan).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('player-home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-item-analysis'));
    expect(screen.getByTestId('player-analysis')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-item-home'));
    expect(screen.getByTestId('player-home')).toBeTruthy();
  });

  it('takes a requested tab once and reports it consumed', async () => {
    const onRequestedTabConsumed = jest.fn();
    const view = render(
      <LoggedInScreen {...props({onRequestedTabConsumed})} />,
    );
    // The first render carries no requested tab, so the request arrives as a prop change; the same
    // mock is passed both times so its count spans both renders.
    view.rerender(
      <LoggedInScreen
        {...props({onRequestedTabConsumed, requestedTab: 'settings'})}
      />,
    );
    await flush();
    expect(screen.getByTestId('player-settings')).toBeTruthy();
    expect(onRequestedTabConsumed).toHaveBeenCalledTimes(1);
  });

  it('the bell opens the activity panel; its close button closes it', async () => {
    render(<LoggedInScreen {...props()} />);
    await flush();
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(screen.getByText('Latest Activity')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-close'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByText('Latest Activity')).toBeNull();
  });
});
