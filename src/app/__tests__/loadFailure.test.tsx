/*
 * Drives a screen group's on-demand load through `ScreenLoad` and the boundary behind it. The
 * mocked group module throws on its first import and gives the real screens afterwards, so one
 * mount passes through the failure view, the retry and the drawn screen. The second test throws
 * from a screen that did load, and expects the error to leave the boundary. Both tests share a
 * console spy, which counts what React reports.
 */
import React, {useEffect, useState} from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {ScreenLoad, StaffHelpScreen} from '@/app/onDemandScreens';
import {LOAD_FAILURE_TEXT, ScreenLoadError} from '@/app/LoadFailure';
import {advance, press} from '../testing/harness';

// The staff group's file cannot be fetched the first time (offline).
let mockFailures = 1;
// A factory that throws leaves nothing in jest's module registry, so the retry's import runs it
// again. With the counter at 1, the first run throws and takes it to 0, and the second returns the
// real module.
jest.mock('@/screens/staff', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return jest.requireActual('@/screens/staff');
});

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // React reports the error a boundary caught to the console.
  consoleError = jest
    .spyOn(console, 'error')
    .mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Draws the screen a moment after mounting, as the shell does when the user moves on. */
function Later({children}: {children: React.ReactNode}): React.ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 10);
    return () => clearTimeout(timer);
  }, []);
  return shown ? children : null;
}

it('a group that fails to load shows the failure on the screen background, and its retry loads it', async () => {
  render(
    <Later>
      <ScreenLoad background="#000000">
        <StaffHelpScreen onTabPress={jest.fn()} />
      </ScreenLoad>
    </Later>,
  );
  // The 10 ms fire the timer in `Later`, which mounts the screen and starts its load; the next
  // step lets the rejected import reach the boundary.
  await advance(10);
  await advance(0);
  expect(screen.getByTestId('screen-load-failed')).toHaveStyle({
    backgroundColor: '#000000',
  });
  expect(screen.getByText(LOAD_FAILURE_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('staff-help-screen')).toBeNull();

  const retry = screen.getByRole('button', {name: 'Try Again'});
  await press(() => fireEvent.press(retry));
  await advance(0);
  expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  expect(screen.getByTestId('staff-help-screen')).toBeTruthy();
  // Only the failed load reached the console, once.
  expect(consoleError).toHaveBeenCalledTimes(1);
  expect(consoleError.mock.calls[0]).toContainEqual(
    expect.any(ScreenLoadError),
  );
});

// A `TypeError` is no `ScreenLoadError`, so the boundary throws it again while rendering and
// `render` itself fails.
it('an error of a drawn screen is not taken for a failed load: it passes on up', () => {
  function Broken(): React.JSX.Element {
    throw new TypeError('a fault in the screen');
  }
  expect(() =>
    render(
      <ScreenLoad background="#FFFFFF">
        <Broken />
      </ScreenLoad>,
    ),
  ).toThrow('a fault in the screen');
  expect(consoleError).not.toHaveBeenCalled();
});
