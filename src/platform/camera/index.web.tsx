import React, {useEffect, useMemo, useRef, useSyncExternalStore} from 'react';
import {StyleSheet, View} from 'react-native';
import {pickVideoInput, type VideoInput} from './videoInputs';
import {logger} from '@/log/logger';
import type {
  CameraDeviceHandle,
  CameraPermissionState,
  CameraPosition,
  QrCameraViewProps,
} from './types';

// The browser camera: getUserMedia for the preview, the Permissions API (where
// the browser has one) for the permission state, enumerateDevices for the
// cameras, and frames drawn to a canvas and decoded by jsQR for the codes. The
// decoder loads when detection first starts, not with the app.

type FrameDecoder = typeof import('./frameScan');

/** How often a frame is read for codes while detection is attached. */
const SCAN_INTERVAL_MS = 120;

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    track.stop();
  }
}

// ---- cameras ---------------------------------------------------------------

let inputs: readonly VideoInput[] = [];
const deviceListeners = new Set<() => void>();
let watchingDevices = false;
let deviceRefresh = 0;
/** True until the browser has answered the first listing (or cannot list). */
let listing = true;

function listingDone(): void {
  if (listing) {
    listing = false;
    deviceListeners.forEach(listener => listener());
  }
}

async function refreshDevices(): Promise<void> {
  const media = mediaDevices();
  if (!media?.enumerateDevices) {
    listingDone();
    return;
  }
  const run = ++deviceRefresh;
  try {
    const listed = await media.enumerateDevices();
    if (run !== deviceRefresh) {
      return; // a newer listing is on its way
    }
    listing = false;
    inputs = listed
      .filter(entry => entry.kind === 'videoinput')
      .map(entry => {
        const capabilities = (entry as InputDeviceInfo).getCapabilities?.();
        return {
          deviceId: entry.deviceId,
          label: entry.label,
          facingModes: capabilities?.facingMode ?? [],
        };
      });
    deviceListeners.forEach(listener => listener());
  } catch (error) {
    logger.info('[camera] listing cameras failed', (error as Error)?.name);
    if (run === deviceRefresh) {
      listingDone();
    }
  }
}

function subscribeDevices(listener: () => void): () => void {
  deviceListeners.add(listener);
  if (!watchingDevices) {
    watchingDevices = true;
    mediaDevices()?.addEventListener?.('devicechange', () => {
      refreshDevices();
    });
    refreshDevices();
  }
  return () => deviceListeners.delete(listener);
}

/** True while the browser has not yet listed its cameras. */
export function useCamerasListing(): boolean {
  return useSyncExternalStore(subscribeDevices, () => listing);
}

/**
 * The camera at `position`, undefined when the browser shows none. Before the
 * user grants access, browsers list cameras without ids or names; the handle's
 * id is then empty and the preview asks for the camera by facing mode instead.
 */
export function useCameraDevice(
  position: CameraPosition,
): CameraDeviceHandle | undefined {
  const listed = useSyncExternalStore(subscribeDevices, () => inputs);
  const input = pickVideoInput(listed, position);
  const id = input?.deviceId;
  return useMemo(
    () => (id === undefined ? undefined : {id, position}),
    [id, position],
  );
}

// ---- permission ------------------------------------------------------------

let granted = false;
const permissionListeners = new Set<() => void>();
let watchingPermission = false;

function setGranted(next: boolean): void {
  if (next !== granted) {
    granted = next;
    permissionListeners.forEach(listener => listener());
    refreshDevices(); // names and ids appear once access is granted
  }
}

function subscribePermission(listener: () => void): () => void {
  permissionListeners.add(listener);
  if (
    !watchingPermission &&
    typeof navigator !== 'undefined' &&
    navigator.permissions?.query
  ) {
    watchingPermission = true;
    navigator.permissions
      .query({name: 'camera' as PermissionName})
      .then(status => {
        setGranted(status.state === 'granted');
        status.addEventListener('change', () =>
          setGranted(status.state === 'granted'),
        );
      })
      .catch(() => {
        // Browsers without a "camera" permission name learn it from a request.
      });
  }
  return () => permissionListeners.delete(listener);
}

/** Resolves with the new state; a refusal resolves false, other failures reject. */
async function requestPermission(): Promise<boolean> {
  const media = mediaDevices();
  if (!media?.getUserMedia) {
    return false; // no camera API: an insecure origin or an old browser
  }
  try {
    stopStream(await media.getUserMedia({video: true, audio: false}));
    setGranted(true);
    return true;
  } catch (error) {
    const name = (error as Error)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      setGranted(false);
      return false;
    }
    throw error;
  }
}

export function useCameraPermission(): CameraPermissionState {
  const hasPermission = useSyncExternalStore(
    subscribePermission,
    () => granted,
  );
  return {hasPermission, requestPermission};
}

// ---- preview ---------------------------------------------------------------

function constraintsFor(device: {
  id: string;
  position: CameraPosition;
}): MediaStreamConstraints {
  const video: MediaTrackConstraints = {
    width: {ideal: 1280},
    height: {ideal: 720},
  };
  if (device.id) {
    video.deviceId = {exact: device.id};
  } else {
    video.facingMode = {
      ideal: device.position === 'back' ? 'environment' : 'user',
    };
  }
  return {video, audio: false};
}

/**
 * A full-size camera preview (a <video> covering its box). The camera runs only
 * while `isActive`; frames are decoded only while `onCodesScanned` is given too.
 * `onReady` is called once per mount, when the first frame plays.
 */
export function QrCameraView({
  device,
  isActive,
  onCodesScanned,
  onReady,
  style,
}: QrCameraViewProps): React.JSX.Element {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const onCodesRef = useRef(onCodesScanned);
  const onReadyRef = useRef(onReady);
  const readyReported = useRef(false);
  const {id, position} = device;

  useEffect(() => {
    onCodesRef.current = onCodesScanned;
    onReadyRef.current = onReady;
  }, [onCodesScanned, onReady]);

  useEffect(() => {
    const media = mediaDevices();
    if (!isActive || !media?.getUserMedia) {
      return;
    }
    const video = videoRef.current;
    let closed = false;
    let stream: MediaStream | null = null;
    media
      .getUserMedia(constraintsFor({id, position}))
      .then(opened => {
        if (closed) {
          stopStream(opened); // deactivated or unmounted meanwhile
          return;
        }
        stream = opened;
        setGranted(true);
        if (video) {
          video.srcObject = opened;
          video.play().catch(() => {
            // autoplay of a muted inline video is allowed; a refusal shows a still preview
          });
        }
      })
      .catch(error => {
        const name = (error as Error)?.name;
        if (!closed && name === 'NotAllowedError') {
          setGranted(false);
        }
        logger.info('[camera] opening the camera failed', name);
      });
    return () => {
      closed = true;
      if (stream) {
        stopStream(stream);
      }
      if (video) {
        video.srcObject = null;
      }
    };
  }, [isActive, id, position]);

  const detecting = isActive && onCodesScanned !== undefined;
  useEffect(() => {
    if (!detecting) {
      return;
    }
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', {willReadFrequently: true});
    if (!context) {
      return;
    }
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    const scan = ({decodeFrameSize, decodeQrFrame}: FrameDecoder) => {
      if (stopped) {
        return;
      }
      timer = setInterval(() => {
        const video = videoRef.current;
        if (
          !video ||
          video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA ||
          !video.videoWidth
        ) {
          return;
        }
        const size = decodeFrameSize(video.videoWidth, video.videoHeight);
        if (canvas.width !== size.width || canvas.height !== size.height) {
          canvas.width = size.width;
          canvas.height = size.height;
        }
        context.drawImage(video, 0, 0, size.width, size.height);
        const frame = context.getImageData(0, 0, size.width, size.height);
        const codes = decodeQrFrame(frame.data, size.width, size.height);
        if (codes.length > 0) {
          onCodesRef.current?.(codes);
        }
      }, SCAN_INTERVAL_MS);
    };
    import('./frameScan').then(scan, error => {
      logger.info(
        '[camera] loading the QR decoder failed',
        (error as Error)?.name,
      );
    });
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [detecting]);

  const onPlaying = () => {
    if (!readyReported.current) {
      readyReported.current = true;
      onReadyRef.current?.();
    }
  };

  return (
    <View style={[styles.box, style]} testID="qr-camera-view">
      <video
        ref={videoRef}
        data-testid="qr-camera-video"
        autoPlay
        muted
        playsInline
        onPlaying={onPlaying}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          // a front camera previews as a mirror, as phone cameras do
          transform: position === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {overflow: 'hidden', backgroundColor: '#000000'},
});
