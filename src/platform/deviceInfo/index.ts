/*
 * Reports the phone's system, device and app version, asking React Native and
 * react-native-device-info anew on each call.
 */
import {Platform} from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type {DeviceInfoService} from './types';

/**
 * Folds a missing value and the literal "unknown" into one empty form.
 */
function clean(value: string | undefined | null): string {
  return value && value !== 'unknown' ? String(value) : '';
}

export const deviceInfo: DeviceInfoService = {
  getPlatformInfo() {
    // A number on Android and text on iOS, hence the String() below: 34 becomes "34".
    const version = Platform.Version;
    return {
      osName: String(Platform.OS).toLowerCase(),
      osVersion:
        version === undefined || version === null ? '' : String(version),
      brand: clean(DeviceInfo.getBrand()),
      model: clean(DeviceInfo.getModel()),
      appVersion: clean(DeviceInfo.getVersion()) || null,
    };
  },
};
