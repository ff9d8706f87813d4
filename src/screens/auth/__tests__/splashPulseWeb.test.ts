// The browser's splash pulse, which goes on from where the page's own pulse
// has reached: its scale and opacity follow the same eased half pulses as the
// phone's, shifted by the page's time.
import {act, renderHook} from '@testing-library/react-native';
import {Easing} from 'react-native';
import type {SplashPulse} from '../ui/splashPulseValues';

let mockPageMs: number | null = null;
const mockRelease = jest.fn();
jest.mock(
  '@/platform/bootSplash',
  () => ({
    bootSplashPulseMs: () => mockPageMs,
    releaseBootSplash: () => mockRelease(),
  }),
  {virtual: true},
);

// Loaded by name: the phone's type-check and jest resolve the phone's files.
const {useSplashPulse} = require('../ui/splashPulse.web') as {
  useSplashPulse: () => SplashPulse;
};

const HALF = 1300;
const eased = Easing.inOut(Easing.ease);

/** The phone's pulse `ms` after its start: two timed steps, up then down. */
function expected(ms: number, from: number, to: number): number {
  const t = ms % (2 * HALF);
  return t < HALF
    ? from + (to - from) * eased(t / HALF)
    : to + (from - to) * eased((t - HALF) / HALF);
}

function valueOf(node: unknown): number {
  return (node as {__getValue(): number}).__getValue();
}

describe('the browser splash pulse', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockRelease.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no page splash', null, 0],
    ['the page at its start', 0, 0],
    ['the page a quarter in', 650, 650],
    ['the page on its way down', 1950, 1950],
    ['the page three pulses and more in', 3 * 2600 + 400, 400],
  ])(
    'with %s, stands where the phone pulse stands that far in, and keeps in step',
    (_name, pageMs, startMs) => {
      mockPageMs = pageMs;
      const {result, unmount} = renderHook(() => useSplashPulse());
      let elapsed = 0;
      for (const at of [0, 16, 400, 1299, 1301, 2000, 2600, 5300]) {
        act(() => jest.advanceTimersByTime(at - elapsed));
        elapsed = at;
        expect(valueOf(result.current.scale)).toBeCloseTo(
          expected(startMs + at, 0.96, 1.04),
          2,
        );
        expect(valueOf(result.current.opacity)).toBeCloseTo(
          expected(startMs + at, 0.82, 1),
          2,
        );
      }
      unmount();
    },
  );

  it('takes the page splash away once the logo has drawn, and at the latest when the splash goes', () => {
    mockPageMs = 500;
    const first = renderHook(() => useSplashPulse());
    expect(mockRelease).not.toHaveBeenCalled();
    act(() => first.result.current.onLogoShown?.());
    act(() => jest.advanceTimersByTime(100));
    expect(mockRelease).toHaveBeenCalledTimes(1);
    first.unmount();

    mockRelease.mockClear();
    const second = renderHook(() => useSplashPulse());
    second.unmount();
    expect(mockRelease).toHaveBeenCalledTimes(1);
  });
});
