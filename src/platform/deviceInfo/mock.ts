/*
 * Platform information for tests: reads return a shared record that the controls change, or throw
 * while a failure is set.
 */
import type {DeviceInfoService, PlatformInfo} from './types';

const defaults: PlatformInfo = {
  osName: 'ios',
  osVersion: '18.0',
  brand: 'Apple',
  model: 'iPhone 15',
  appVersion: '0.0.1',
};

let info: PlatformInfo = {...defaults};
let failure: Error | null = null;

export const deviceInfo: DeviceInfoService = {
  getPlatformInfo() {
    if (failure) {
      throw failure;
    }
    // A copy, so a caller that alters its result leaves the shared record alone.
    return {...info};
  },
};

/** Test controls of the reported platform information. */
export const deviceInfoMock = {
  reset(): void {
    info = {...defaults};
    failure = null;
  },
  set(partial: Partial<PlatformInfo>): void {
    // Successive calls add up: a field not named keeps its last value, not the default.
    info = {...info, ...partial};
  },
  /** Every read throws until reset. */
  fail(error: Error = new Error('device info unavailable')): void {
    failure = error;
  },
};
