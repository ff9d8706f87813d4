import {addressParser} from '@/platform/url';
import {DEV_API_HOST_OVERRIDE} from './devHost';

/** The production server's origin. */
export const PRODUCTION_API_ORIGIN = 'https://api.tarvelo.app';

/** The host of a developer host setting without its port; an IPv6 literal keeps its brackets and colons. */
function bareHost(hostAndPort: string): string {
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    return end >= 0 ? hostAndPort.slice(0, end + 1) : hostAndPort;
  }
  const colon = hostAndPort.indexOf(':');
  return colon >= 0 ? hostAndPort.slice(0, colon) : hostAndPort;
}

/**
 * The API base URL for a developer host setting: plain HTTP on port 8000 of
 * the bare host when the setting is non-empty, the production endpoint otherwise.
 */
export function resolveApiBaseUrl(override: string): string {
  const trimmed = (override ?? '').trim();
  if (trimmed !== '') {
    const withoutScheme = trimmed.replace(/^https?:\/\//i, '');
    const host = bareHost(withoutScheme.split('/')[0]);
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
 * The origin (scheme, host, port) of an http(s) address, or null for anything
 * else. The address is read as fetch reads it (a WHATWG URL parser): a
 * backslash ends the host like "/", user information before "@" is not part
 * of it, scheme and host compare in lower case, and a default port is none.
 */
export function originOf(address: string): string | null {
  const parsed = addressParser.parse(address);
  if (
    !parsed ||
    (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') ||
    parsed.hostname === ''
  ) {
    return null;
  }
  return parsed.origin;
}
