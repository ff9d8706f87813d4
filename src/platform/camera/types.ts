import type {StyleProp, ViewStyle} from 'react-native';

export type CameraPosition = 'back' | 'front';

// The capability's hooks: `useCameraPermission()`, `useCameraDevice(position)`
// (undefined when no camera serves the position) and `useCamerasListing()`,
// true while the cameras are still being listed: until then a missing device
// means "not known yet", not "no camera" (a browser lists them asynchronously;
// a phone knows them at once).

/** An opaque handle of one camera found on the device. */
export interface CameraDeviceHandle {
  id: string;
  position: CameraPosition;
}

export interface ScannedCode {
  /** The text the code holds; undefined when it could not be read as text. */
  value: string | undefined;
}

export interface CameraPermissionState {
  hasPermission: boolean;
  /** Asks the user; resolves with the new state. May reject. */
  requestPermission(): Promise<boolean>;
}

export interface QrCameraViewProps {
  device: CameraDeviceHandle;
  /** The preview runs (and frames are read) only while true. */
  isActive: boolean;
  /** QR codes found in one frame. Omit to detach code detection. */
  onCodesScanned?: (codes: ScannedCode[]) => void;
  /** Called once when the camera has started. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
}
