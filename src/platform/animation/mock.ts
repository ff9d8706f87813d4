import type {NativeDriverSupport} from './types';

// As on the phone: the test renderer stands in a native animated module, so
// animations asked of the native driver are recorded, not stepped in script.
export const nativeDriver: NativeDriverSupport = true;
