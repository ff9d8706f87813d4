/**
 * Types just the synchronous PNG decoding with which `readQrCode` turns screenshots into pixels.
 */
declare module 'pngjs' {
  export const PNG: {
    sync: {
      read(buffer: Buffer): {width: number; height: number; data: Buffer};
    };
  };
}
