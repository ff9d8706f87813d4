import type {PlatformInfo} from './types';

export interface UserAgentBrand {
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
 * user-agent text, else from the client-hint brands; empty when neither names
 * a browser.
 */
export function browserVersion(
  userAgent: string,
  brands?: readonly UserAgentBrand[],
): string {
  for (const [name, pattern] of ENGINES) {
    const found = pattern.exec(userAgent);
    if (found) {
      return `${name} ${found[1]}`;
    }
  }
  const brand = brands?.find(entry => !/not.?a.?brand/i.test(entry.brand));
  return brand ? `${brand.brand} ${brand.version}` : '';
}

/**
 * What a web page can honestly say about its platform: "web", the browser's
 * version in place of an OS version, and no device brand or model, which a page
 * cannot learn.
 */
export function webPlatformInfo(
  browser: {userAgent: string; brands?: readonly UserAgentBrand[]} | undefined,
  appVersion: string | null,
): PlatformInfo {
  return {
    osName: 'web',
    osVersion: browser ? browserVersion(browser.userAgent, browser.brands) : '',
    brand: '',
    model: '',
    appVersion: appVersion || null,
  };
}
