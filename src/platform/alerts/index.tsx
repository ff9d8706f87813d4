import {Alert} from 'react-native';
import type {AlertService} from './types';

export const alerts: AlertService = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};

/** Native dialogs are drawn by the OS; nothing to mount. */
export function AlertHost(): null {
  return null;
}
