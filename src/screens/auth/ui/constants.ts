import {Platform} from 'react-native';

/** Animations run on the native driver where there is one; the web has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export const EMAIL_PLACEHOLDER = 'you@example.com';

/** Light tint of the primary orange, used for pressed outlined controls. */
export const PRIMARY_TINT = 'rgba(255,122,0,0.08)';
