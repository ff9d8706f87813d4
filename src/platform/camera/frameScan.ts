import jsQR from 'jsqr';
import type {ScannedCode} from './types';

/** Longest side, in pixels, of the frames handed to the QR decoder. */
const MAX_DECODE_SIDE = 640;

/**
 * The size a camera frame is drawn at before decoding: scaled down to fit
 * `maxSide`, never up, whole pixels, at least 1 by 1.
 */
export function decodeFrameSize(
  width: number,
  height: number,
  maxSide: number = MAX_DECODE_SIDE,
): {width: number; height: number} {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The QR codes in one RGBA frame: at most one (the decoder reads one code per
 * frame), light-on-dark codes included; empty when none is found.
 */
export function decodeQrFrame(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): ScannedCode[] {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) {
    return [];
  }
  const found = jsQR(rgba, width, height, {inversionAttempts: 'attemptBoth'});
  return found ? [{value: found.data}] : [];
}

export {facingOf, pickVideoInput, type VideoInput} from './videoInputs';
