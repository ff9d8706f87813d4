import {DEV_API_HOST_OVERRIDE} from './devHost';

/** The production server's origin. */
export const PRODUCTION_API_ORIGIN = 'https://api.tarvelo.app';

/**
 * The API base URL for a developer host setting: plain HTTP on port 8000 of
 * the bare host when the setting is non-empty, the production endpoint otherwise.
 */
export function resolveApiBaseUrl(override: string): string {
  const trimmed = (override ?? '').trim();
  if (trimmed !== '') {
    const withoutScheme = trimmed.replace(/^https?:\/\//i, '');
    const host = withoutScheme.split('/')[0];
    return `http://${host}:8000/api`;
  }
  return `${PRODUCTION_API_ORIGIN}/api`;
}

export const API_BASE_URL: string = resolveApiBaseUrl(DEV_API_HOST_OVERRIDE);

/** The WebSocket base derived from an API base URL. */
export function resolveWsBaseUrl(apiBaseUrl: string): string {
  let base = apiBaseUrl.replace(/\/$/, '');
  base = base.replace(/\/api$/, '');
  base = base.replace(/^http/, 'ws');
  return `${base}/ws`;
}

export const WS_BASE_URL: string = resolveWsBaseUrl(API_BASE_URL);

/** The socket origin of the API: the base without "/api", in the ws scheme. */
export function getWsBase(apiBaseUrl: string = API_BASE_URL): string {
  return apiBaseUrl.replace(/\/api\/?$/, '').replace(/^http/, 'ws');
}

/**
 * The origin (scheme, host, port) of an http(s) address in lower case with the
 * default port left out, or null for anything else. User information before
 * "@" is not part of the origin.
 */
export function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (!match) {
    return null;
  }
  const scheme = match[1].toLowerCase();
  let authority = match[2];
  const at = authority.lastIndexOf('@');
  if (at >= 0) {
    authority = authority.slice(at + 1);
  }
  authority = authority.toLowerCase();
  if (authority === '') {
    return null;
  }
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  if (authority.endsWith(defaultPort)) {
    authority = authority.slice(0, -defaultPort.length);
  }
  return `${scheme}://${authority}`;
}
