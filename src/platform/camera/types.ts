import type {StyleProp, ViewStyle} from 'react-native';

export type CameraPosition = 'back' | 'front';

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
