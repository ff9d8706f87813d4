import {toByteArray} from 'base64-js';

const STANDARD_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Decodes standard Base64 whose padding may be left off. base64-js turns
 * characters outside the alphabet into zero bits without complaint, so the
 * text is checked first: anything that is not Base64 throws.
 */
export function decodeStandardBase64(base64: string): Uint8Array {
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  if (base64.length % 4 === 1 || !STANDARD_BASE64.test(padded)) {
    throw new Error('invalid Base64 text');
  }
  return toByteArray(padded);
}
