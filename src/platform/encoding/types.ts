export interface EncodingService {
  /** Decodes standard Base64 (padding optional) into bytes. Throws on invalid input. */
  decodeBase64(base64: string): Uint8Array;
  /** `n` bytes from the platform's cryptographic random source. */
  randomBytes(n: number): Uint8Array;
  /** A random UUID of version 4, lower-case 8-4-4-4-12. */
  uuidV4(): string;
}
