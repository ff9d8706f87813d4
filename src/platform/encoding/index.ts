import 'react-native-get-random-values';
import {v4 as uuidv4} from 'uuid';
import {decodeStandardBase64} from './base64';
import type {EncodingService} from './types';

export const encoding: EncodingService = {
  decodeBase64: decodeStandardBase64,
  randomBytes(n) {
    const bytes = new Uint8Array(n);
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  },
  uuidV4: () => uuidv4(),
};
