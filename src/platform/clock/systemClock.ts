import type {ClockService} from './types';

/** The wall clock and the performance clock, which is monotonic. */
export const clock: ClockService = {
  nowMs: () => Date.now(),
  monotonicMs: () => performance.now(),
};
