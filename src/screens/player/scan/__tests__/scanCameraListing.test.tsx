// "No camera found" only once the cameras are listed and none serves; while
// they are listed the scanner shows what it shows while the camera starts.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {setAccessToken, setFetchImplementation} from '@/api';
import {createFakeFetch, jsonReply, makeJwt} from '@/api/__fakes__/network';
import {cameraMock} from '@testing/platformMocks';
import {QrScanScreen} from '../QrScanScreen';

beforeEach(() => {
  // Replaces the timers before any render, so that flush alone decides when pending ones run.
  jest.useFakeTimers();
  // Answers each request with no active match, so the check made on opening does not redirect and
  // only the camera state decides what is shown.
  const fake = createFakeFetch(async () =>
    jsonReply(200, {has_active_match: false}),
  );
  setFetchImplementation(fake.fetch);
  setAccessToken(makeJwt(3600));
});

afterEach(() => jest.useRealTimers());

const props = () => ({onGoHome: jest.fn(), onOpenMyMatches: jest.fn()});

async function flush(): Promise<void> {
  await act(async () => {
    // Advancing by 0 ms runs what is already due and lets the promise callbacks settle; act
    // applies their state updates before the assertions.
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('the scanner while the cameras are listed', () => {
  // The last two columns are whether scan-starting and scan-no-camera are present. An empty list
  // gives opposite results depending on listing: true expects starting, false expects none.
  it.each([
    ['still listing, none known yet', true, [], true, false],
    ['listed, none found', false, [], false, true],
    ['listed, a back camera', false, ['back'], true, false],
  ] as const)('%s', async (_name, listing, positions, starting, none) => {
    cameraMock.setListing(listing);
    cameraMock.setPositions([...positions]);
    render(<QrScanScreen {...props()} />);
    await flush();
    expect(screen.queryByTestId('scan-starting') !== null).toBe(starting);
    expect(screen.queryByTestId('scan-no-camera') !== null).toBe(none);
  });

  it('the listing that ends without a camera then shows "No camera found"', async () => {
    cameraMock.setListing(true);
    cameraMock.setPositions([]);
    const view = render(<QrScanScreen {...props()} />);
    await flush();
    expect(screen.queryByText('No camera found')).toBeNull();
    cameraMock.setListing(false);
    // Renders the same mounted screen again so that it reads the changed mock.
    view.rerender(<QrScanScreen {...props()} />);
    expect(screen.getByText('No camera found')).toBeTruthy();
    expect(screen.queryByTestId('scan-starting')).toBeNull();
  });
});
