import type {NativeDriverSupport} from './types';

// A browser has no native animated module: asking for it only logs a warning
// before the animation falls back to script, so every animation runs there.
export const nativeDriver: NativeDriverSupport = false;
