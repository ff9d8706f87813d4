import jsQR from 'jsqr';
import type {CameraPosition, ScannedCode} from './types';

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

/** One video input as the browser lists it. */
export interface VideoInput {
  deviceId: string;
  label: string;
  /** Facing modes the input reports ("user", "environment"); often none on desktops. */
  facingModes: readonly string[];
}

const BACK_LABEL = /\b(back|rear|environment|world)\b/i;
const FRONT_LABEL = /\b(front|user|facetime|selfie)\b/i;

/** Which way an input faces, when it says so by facing mode or by name. */
export function facingOf(input: VideoInput): CameraPosition | null {
  if (input.facingModes.includes('environment')) {
    return 'back';
  }
  if (input.facingModes.includes('user')) {
    return 'front';
  }
  if (BACK_LABEL.test(input.label)) {
    return 'back';
  }
  if (FRONT_LABEL.test(input.label)) {
    return 'front';
  }
  return null;
}

/**
 * The input that serves a position. A camera that does not say which way it
 * faces (most desktop webcams, virtual cameras) serves "back" when no camera
 * declares itself a back camera, so a single webcam is used as the main one.
 */
export function pickVideoInput(
  inputs: readonly VideoInput[],
  position: CameraPosition,
): VideoInput | undefined {
  const declared = inputs.find(input => facingOf(input) === position);
  if (declared || position === 'front') {
    return declared;
  }
  return inputs.find(input => facingOf(input) === null);
}
