import type {ClockService} from './types';

// The browser's performance clock is monotonic and starts with the page.
export const clock: ClockService = {
  nowMs: () => Date.now(),
  monotonicMs: () => performance.now(),
};
