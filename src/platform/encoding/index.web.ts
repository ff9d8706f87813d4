import {v4 as uuidv4} from 'uuid';
import {decodeStandardBase64} from './base64';
import type {EncodingService} from './types';

// Browsers have a cryptographic random source of their own (Web Crypto), so no
// polyfill is loaded here; uuid draws on the same source.
export const encoding: EncodingService = {
  decodeBase64: decodeStandardBase64,
  randomBytes(n) {
    const bytes = new Uint8Array(n);
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  },
  uuidV4: () => uuidv4(),
};
