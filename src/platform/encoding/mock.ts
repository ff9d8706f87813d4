/*
 * Random bytes for tests come from a scripted queue first, then from Node's crypto.
 */
import {randomBytes as nodeRandomBytes, randomUUID} from 'crypto';
import {decodeStandardBase64} from './base64';
import type {EncodingService} from './types';

let scripted: number[] = [];

export const encoding: EncodingService = {
  decodeBase64: decodeStandardBase64,
  randomBytes(n) {
    const out = new Uint8Array(n);
    const real = nodeRandomBytes(n);
    for (let i = 0; i < n; i += 1) {
      // With [7, 9] scripted, `randomBytes(3)` gives 7, 9 and one real byte; used bytes leave the
      // queue.
      out[i] = scripted.length > 0 ? (scripted.shift() as number) : real[i];
    }
    return out;
  },
  uuidV4: () => randomUUID(),
};

/** Test controls: script the next random bytes. */
export const encodingMock = {
  reset(): void {
    scripted = [];
  },
  scriptRandomBytes(bytes: number[]): void {
    // Copied, since `randomBytes` empties the queue by shifting.
    scripted = [...bytes];
  },
};
