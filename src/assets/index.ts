import type {ImageSourcePropType} from 'react-native';

// Bundled assets. Metro resolves these requires to asset ids; the web bundler to
// URLs. The assets stand below every other floor, so they name their own types.
/** A bundled video: an asset id (Metro) or a URL (the web bundler). */
export type BundledVideo = number | string;

export const logoImage: ImageSourcePropType = require('./images/logo.png');
export const authBackgroundVideo: BundledVideo = require('./videos/open-account-bg-v2.mp4');
