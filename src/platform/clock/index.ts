import type {ClockService} from './types';

export const clock: ClockService = {
  nowMs: () => Date.now(),
  monotonicMs: () => performance.now(),
};
