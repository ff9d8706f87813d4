import type {NativeDriverSupport} from './types';

// The phone runs transform and opacity animations on its native driver.
export const nativeDriver: NativeDriverSupport = true;
