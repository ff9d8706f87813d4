import 'react-native-get-random-values';
import {toByteArray} from 'base64-js';
import {v4 as uuidv4} from 'uuid';
import type {EncodingService} from './types';

export const encoding: EncodingService = {
  decodeBase64(base64) {
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    return toByteArray(padded);
  },
  randomBytes(n) {
    const bytes = new Uint8Array(n);
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  },
  uuidV4: () => uuidv4(),
};
