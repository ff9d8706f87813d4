/*
 * Gathers the identity fields that `login` sends beside the credentials. `collectDeviceInfo` first
 * waits for the id, kept in the secure store across calls, then reads the other fields
 * synchronously from the platform info. Store failures are absorbed here, but an error from the
 * random source or from an unguarded platform read rejects the whole collection, and `login` then
 * sends empty fields.
 */
import {deviceInfo} from '@/platform/deviceInfo';
import {encoding} from '@/platform/encoding';
import {secureStore} from '@/platform/secureStore';
import type {DeviceInfo} from './types';

export const DEVICE_ID_SERVICE = 'com.zizezaviriviz.device_id';
const DEVICE_ID_USER = 'device';
const FALLBACK_APP_VERSION = '0.0.1';

const HEX = '0123456789abcdef';

/** A new UUID of version 4 from the platform's random source, lower case. */
export function makeDeviceId(): string {
  // One byte for each placeholder: 30 x and one y. A longer template needs more bytes, or
  // `nextNibble` yields NaN.
  const bytes = encoding.randomBytes(31);
  let index = 0;
  const nextNibble = (): number => bytes[index++] % 16;
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, char => {
    const value = nextNibble();
    // The y digit carries the UUID variant, so it must be 8, 9, a or b: a value of 14 gives 14 % 4
    // + 8 = 10, hence "a".
    return HEX[char === 'x' ? value : (value % 4) + 8];
  });
}

/** The kept device id, made and stored on first use. */
export async function getOrCreateDeviceId(): Promise<string> {
  try {
    const entry = await secureStore.getEntry(DEVICE_ID_SERVICE);
    if (entry && typeof entry.value === 'string' && entry.value !== '') {
      return entry.value;
    }
  } catch {
    // A failed read counts as no id.
  }
  const id = makeDeviceId();
  try {
    await secureStore.setEntry(
      DEVICE_ID_SERVICE,
      DEVICE_ID_USER,
      id,
      'alwaysThisDeviceOnly',
    );
  } catch {
    // The new id is used all the same.
  }
  return id;
}

export function getOsName(): string {
  return String(deviceInfo.getPlatformInfo().osName ?? '').toLowerCase();
}

export function getOsVersion(): string {
  const version = deviceInfo.getPlatformInfo().osVersion;
  // Only null and undefined become empty; a numeric 0 stays "0".
  return version === null || version === undefined ? '' : String(version);
}

export function getAppVersion(): string {
  try {
    const version = deviceInfo.getPlatformInfo().appVersion;
    return typeof version === 'string' && version !== ''
      ? version
      : FALLBACK_APP_VERSION;
  } catch {
    return FALLBACK_APP_VERSION;
  }
}

export function getDeviceName(): string {
  const info = deviceInfo.getPlatformInfo();
  const os = String(info.osName ?? '').toLowerCase();
  if (os === 'android') {
    // Filtering before the join avoids a stray space when brand or model is absent.
    const name = [info.brand, info.model]
      .filter(part => typeof part === 'string' && part !== '')
      .join(' ');
    return name !== '' ? name : 'Android Device';
  }
  if (os === 'ios') {
    return info.model ? info.model : 'iOS Device';
  }
  return 'Unknown Device';
}

/** The five identity fields, the id first. */
export async function collectDeviceInfo(): Promise<DeviceInfo> {
  const device_id = await getOrCreateDeviceId();
  return {
    device_id,
    device_name: getDeviceName(),
    os_name: getOsName(),
    os_version: getOsVersion(),
    app_version: getAppVersion(),
  };
}
