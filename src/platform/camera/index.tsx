/*
 * Serves the app's camera contract on a phone through react-native-vision-camera. Callers hold a
 * small handle of id and position, and the preview turns it back into the library's device when it
 * renders. Scanned codes and the camera's start flow out through the callbacks in the props.
 */
import React, {useCallback, useRef} from 'react';
import {
  Camera,
  useCameraDevice as useVisionCameraDevice,
  useCameraDevices,
  useCameraPermission as useVisionCameraPermission,
  useCodeScanner,
  type CameraRuntimeError,
} from 'react-native-vision-camera';
import {logger} from '@/log/logger';
import type {
  CameraDeviceHandle,
  CameraPermissionState,
  CameraPosition,
  QrCameraViewProps,
} from './types';

export function useCameraPermission(): CameraPermissionState {
  const {hasPermission, requestPermission} = useVisionCameraPermission();
  return {hasPermission, requestPermission};
}

/** The phone's cameras are known at once. */
export function useCamerasListing(): boolean {
  return false;
}

export function useCameraDevice(
  position: CameraPosition,
): CameraDeviceHandle | undefined {
  const device = useVisionCameraDevice(position);
  const id = device?.id;
  // Keyed on the id, not the device object, so the handle stays the same object across renders
  // while the same camera serves the position.
  return React.useMemo(
    () => (id === undefined ? undefined : {id, position}),
    [id, position],
  );
}

export function QrCameraView({
  device,
  isActive,
  onCodesScanned,
  onReady,
  style,
}: QrCameraViewProps): React.JSX.Element {
  // The handle names a camera by id; fall back to the position when that camera went away.
  const devices = useCameraDevices();
  // Looked up on every render, even when the id matches, because a hook may not be called
  // conditionally.
  const byPosition = useVisionCameraDevice(device.position);
  const visionDevice =
    devices.find(candidate => candidate.id === device.id) ?? byPosition;

  // The scanner is created even without a callback, for the same hook rule; detection is detached
  // by not passing it to the camera.
  const codeScanner = useCodeScanner({
    codeTypes: ['qr'],
    onCodeScanned: codes => {
      // Empty results are dropped, so a callback gets at least one code, though a code's value may
      // be undefined.
      if (codes.length > 0) {
        onCodesScanned?.(codes.map(code => ({value: code.value})));
      }
    },
  });

  // The camera may initialise again (after an interruption); the contract reports once.
  const readyReported = useRef(false);
  const onInitialized = useCallback(() => {
    if (!readyReported.current) {
      readyReported.current = true;
      onReady?.();
    }
  }, [onReady]);
  const onError = useCallback((error: CameraRuntimeError) => {
    logger.info('[camera] camera error', error.code);
  }, []);

  // This return must stay below all the hooks. Without a camera nothing is drawn and `onReady`
  // does not fire.
  if (!visionDevice) {
    return <></>;
  }
  return (
    <Camera
      style={style}
      device={visionDevice}
      isActive={isActive}
      resizeMode="cover"
      codeScanner={onCodesScanned ? codeScanner : undefined}
      onInitialized={onInitialized}
      onError={onError}
    />
  );
}
