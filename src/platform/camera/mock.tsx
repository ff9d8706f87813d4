/*
 * Stands in for the camera in jest tests, with module variables in place of a device. The hooks
 * read those variables while rendering and nothing notifies React of a change, so a test sets them
 * before rendering or renders again. The preview records its latest props, through which the
 * controls deliver codes and readiness.
 */
import React, {useEffect} from 'react';
import {View} from 'react-native';
import type {
  CameraDeviceHandle,
  CameraPermissionState,
  CameraPosition,
  QrCameraViewProps,
} from './types';

let hasPermission = true;
let grantOnRequest = true;
let positions: CameraPosition[] = ['back'];
let listing = false;
let mounted: QrCameraViewProps | null = null;
/**
 * The outcome is read when the request is made: after `setPermission(false, true)` a request
 * resolves true and later renders see access granted.
 */
const requestPermission = jest.fn(async () => {
  hasPermission = grantOnRequest;
  return hasPermission;
});

export function useCameraPermission(): CameraPermissionState {
  return {hasPermission, requestPermission};
}

export function useCameraDevice(
  position: CameraPosition,
): CameraDeviceHandle | undefined {
  return positions.includes(position)
    ? {id: `mock-${position}`, position}
    : undefined;
}

export function useCamerasListing(): boolean {
  return listing;
}

export function QrCameraView(props: QrCameraViewProps): React.JSX.Element {
  // Without a dependency list this runs after every render, so emitted codes reach the newest
  // callbacks.
  useEffect(() => {
    mounted = props;
    return () => {
      // A view clears the record only if it still holds its own props, so one unmounting does not
      // wipe another's.
      if (mounted === props) {
        mounted = null;
      }
    };
  });
  return (
    <View
      testID="qr-camera-view"
      accessibilityLabel={`camera ${props.device.position} ${props.isActive ? 'active' : 'inactive'}`}
    />
  );
}

/** Test controls: permission, available cameras, and frames with codes. */
export const cameraMock = {
  reset(): void {
    hasPermission = true;
    grantOnRequest = true;
    positions = ['back'];
    listing = false;
    mounted = null;
    // Clearing forgets the recorded calls but keeps the implementation.
    requestPermission.mockClear();
  },
  setPermission(granted: boolean, grantsOnRequest = granted): void {
    hasPermission = granted;
    grantOnRequest = grantsOnRequest;
  },
  setPositions(next: CameraPosition[]): void {
    positions = [...next];
  },
  /** Whether the cameras are still being listed (read at the next render). */
  setListing(still: boolean): void {
    listing = still;
  },
  requestPermission,
  /** Delivers one frame's codes to the mounted preview, if it is active and detecting. */
  emitCodes(values: Array<string | undefined>): void {
    if (mounted?.isActive && mounted.onCodesScanned) {
      mounted.onCodesScanned(values.map(value => ({value})));
    }
  },
  emitReady(): void {
    mounted?.onReady?.();
  },
  isMounted: (): boolean => mounted !== null,
};
