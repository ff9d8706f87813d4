import {clock} from '@/platform/clock';
import {encoding} from '@/platform/encoding';
import type {JsonObject} from './types';
import {parseJsonObject} from './values';

/** Decodes UTF-8 bytes; malformed sequences become U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let code = 0xfffd;
    let extra = 0;
    if (b0 < 0x80) {
      code = b0;
    } else if (b0 >= 0xc2 && b0 < 0xe0) {
      extra = 1;
      code = b0 - 0xc0;
    } else if (b0 >= 0xe0 && b0 < 0xf0) {
      extra = 2;
      code = b0 - 0xe0;
    } else if (b0 >= 0xf0 && b0 < 0xf5) {
      extra = 3;
      code = b0 - 0xf0;
    }
    let valid = b0 < 0x80 || extra > 0;
    for (let k = 1; valid && k <= extra; k += 1) {
      const b = bytes[i + k];
      if (b === undefined || b < 0x80 || b > 0xbf) {
        valid = false;
      } else {
        code = code * 64 + (b - 0x80);
      }
    }
    if (
      !valid ||
      (extra === 2 && (code < 0x800 || (code >= 0xd800 && code <= 0xdfff))) ||
      (extra === 3 && (code < 0x10000 || code > 0x10ffff))
    ) {
      out += '\uFFFD';
      i += 1;
      continue;
    }
    out += String.fromCodePoint(code);
    i += 1 + extra;
  }
  return out;
}

/** The JSON payload of a three-part JWT, or null when it cannot be read. */
export function decodeJwtPayload(token: string): JsonObject | null {
  const pieces = token.split('.');
  if (pieces.length !== 3) {
    return null;
  }
  let middle = pieces[1].replace(/-/g, '+').replace(/_/g, '/');
  while (middle.length % 4 !== 0) {
    middle += '=';
  }
  try {
    return parseJsonObject(decodeUtf8(encoding.decodeBase64(middle)));
  } catch {
    return null;
  }
}

// The expiry of the last token read: every call reads the same token until it
// is replaced, so its payload is decoded once.
let lastToken: string | null = null;
let lastExp: number | null = null;

function expiryOf(token: string): number | null {
  if (token !== lastToken) {
    const exp = decodeJwtPayload(token)?.exp;
    lastExp = typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
    lastToken = token;
  }
  return lastExp;
}

/** Seconds until the token's `exp`, or -1 when no expiry can be read. */
export function secondsUntilExpiry(token: string): number {
  const exp = expiryOf(token);
  if (exp === null) {
    return -1;
  }
  return exp - Math.floor(clock.nowMs() / 1000);
}

/** True when the token expires in less than `thresholdSeconds` or its expiry cannot be read. */
export function isTokenExpiringSoon(
  token: string,
  thresholdSeconds = 60,
): boolean {
  return secondsUntilExpiry(token) < thresholdSeconds;
}
