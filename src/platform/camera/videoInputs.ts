// Which browser camera serves a position. Kept apart from the QR decoder so
// that listing cameras never loads the decoder.
import type {CameraPosition} from './types';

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
