import * as Keychain from 'react-native-keychain';
import type {SecureAccessibility, SecureStore} from './types';

// The OS has retired "always readable" keychain classes; the closest class that
// still never leaves the device is readable from the first unlock after a restart.
const ACCESSIBLE: Record<SecureAccessibility, Keychain.ACCESSIBLE> = {
  afterFirstUnlock: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK,
  alwaysThisDeviceOnly: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStore = {
  async getEntry(service) {
    const found = await Keychain.getGenericPassword({service});
    return found ? {username: found.username, value: found.password} : null;
  },
  async setEntry(service, username, value, accessibility) {
    const result = await Keychain.setGenericPassword(username, value, {
      service,
      accessible: ACCESSIBLE[accessibility],
    });
    if (result === false) {
      throw new Error('secure store write was refused');
    }
  },
  async removeEntry(service) {
    await Keychain.resetGenericPassword({service});
  },
};
