import type {ClockService} from './types';

let monotonicOffset = 0;
let wallOverride: number | null = null;

/**
 * Follows jest's fake timers: `Date.now()` and `performance.now()` advance with
 * `jest.advanceTimersByTime`. Tests may also pin or skew the readings.
 */
export const clock: ClockService = {
  nowMs: () => wallOverride ?? Date.now(),
  monotonicMs: () => performance.now() + monotonicOffset,
};

export const clockMock = {
  reset(): void {
    monotonicOffset = 0;
    wallOverride = null;
  },
  /** Pins the wall clock (null follows `Date.now()` again). */
  setWall(ms: number | null): void {
    wallOverride = ms;
  },
  /** Moves the monotonic clock forward without touching timers. */
  advanceMonotonic(ms: number): void {
    monotonicOffset += ms;
  },
};
