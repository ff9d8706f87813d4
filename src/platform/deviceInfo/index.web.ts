import type {DeviceInfoService} from './types';

// Fixed by the web build from package.json's version (see web/vite.config.mjs).
declare const __APP_VERSION__: string | undefined;

interface UserAgentBrand {
  brand: string;
  version: string;
}

// Order matters: Edge and Opera also name Chrome, Chrome also names Safari.
const ENGINES: Array<[name: string, pattern: RegExp]> = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /\bOPR\/([\d.]+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /\b(?:Chrome|CriOS)\/([\d.]+)/],
  ['Safari', /\bVersion\/([\d.]+).*\bSafari\//],
];

/**
 * The browser's name and version ("Chrome 131.0.0.0"), read from the
 * user-agent text; empty when it names no known browser.
 */
export function browserVersion(userAgent: string, brands?: readonly UserAgentBrand[]): string {
  for (const [name, pattern] of ENGINES) {
    const found = pattern.exec(userAgent);
    if (found) {
      return `${name} ${found[1]}`;
    }
  }
  // Client hints name the browser even where the user-agent text is frozen.
  const brand = brands?.find(entry => !/not.?a.?brand/i.test(entry.brand));
  return brand ? `${brand.brand} ${brand.version}` : '';
}

function appVersion(): string | null {
  return typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== '' ? __APP_VERSION__ : null;
}

// A web page cannot learn the device's maker or model, so brand and model stay
// empty; the "OS version" is the browser's, the closest honest reading.
export const deviceInfo: DeviceInfoService = {
  getPlatformInfo() {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const hints = (nav as (Navigator & {userAgentData?: {brands?: UserAgentBrand[]}}) | undefined)
      ?.userAgentData;
    return {
      osName: 'web',
      osVersion: nav ? browserVersion(nav.userAgent ?? '', hints?.brands) : '',
      brand: '',
      model: '',
      appVersion: appVersion(),
    };
  },
};
