import {v4 as uuidv4} from 'uuid';
import {decodeStandardBase64} from './base64';
import type {EncodingService} from './types';

/**
 * Encoding over the Web Crypto random source (`globalThis.crypto`), which uuid
 * draws on too. Browsers have it built in; on the phone index.ts installs it first.
 */
export const encoding: EncodingService = {
  decodeBase64: decodeStandardBase64,
  randomBytes(n) {
    const bytes = new Uint8Array(n);
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  },
  uuidV4: () => uuidv4(),
};
