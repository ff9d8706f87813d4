import {accessSync, constants} from 'node:fs';
import path from 'node:path';

/** Flags that keep Chromium quiet and offline-friendly in tests. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium's fake camera fed from a .y4m or .mjpeg file, with the permission prompt accepted. */
export function fakeCameraArgs(videoFile: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) {
      continue;
    }
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/**
 * The system's Chromium: CHROMIUM_PATH when set, else `chromium` on PATH.
 * Browsers are never downloaded.
 */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (!found) {
    throw new Error(
      'Chromium not found: install it (apt-get update && apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  return found;
}

export const WEB_PORT = 8091;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
