import React from 'react';
import {
  Camera,
  useCameraDevice as useVisionCameraDevice,
  useCameraPermission as useVisionCameraPermission,
  useCodeScanner,
} from 'react-native-vision-camera';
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

export function useCameraDevice(position: CameraPosition): CameraDeviceHandle | undefined {
  const device = useVisionCameraDevice(position);
  return device ? {id: device.id, position} : undefined;
}

export function QrCameraView({device, isActive, onCodesScanned, onReady, style}: QrCameraViewProps): React.JSX.Element {
  const visionDevice = useVisionCameraDevice(device.position);
  const codeScanner = useCodeScanner({
    codeTypes: ['qr'],
    onCodeScanned: codes => onCodesScanned?.(codes.map(code => ({value: code.value}))),
  });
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
      onInitialized={onReady}
    />
  );
}
