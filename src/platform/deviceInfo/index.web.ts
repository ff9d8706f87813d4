/*
 * Describes the browser as the platform: each call gathers the user-agent text and client-hint
 * brands for `webPlatformInfo`.
 */
import {webPlatformInfo, type UserAgentBrand} from './browserInfo';
import type {DeviceInfoService} from './types';

// Fixed by the web build from package.json's version (see web/vite.config.mjs).
declare const __APP_VERSION__: string | undefined;

/**
 * `typeof` tolerates a name that was never defined, where a plain read would throw a
 * ReferenceError.
 */
const APP_VERSION = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';

export const deviceInfo: DeviceInfoService = {
  getPlatformInfo() {
    if (typeof navigator === 'undefined') {
      return webPlatformInfo(undefined, APP_VERSION);
    }
    // Some browsers lack client hints, so `brands` may be undefined.
    const hints = (
      navigator as Navigator & {userAgentData?: {brands?: UserAgentBrand[]}}
    ).userAgentData;
    return webPlatformInfo(
      {userAgent: navigator.userAgent ?? '', brands: hints?.brands},
      APP_VERSION,
    );
  },
};
