import type {ImageSourcePropType} from 'react-native';
import type {VideoSource} from '@/platform';

// Bundled assets. Metro resolves these requires to asset ids; the web bundler to URLs.
export const logoImage: ImageSourcePropType = require('./images/logo.png');
export const authBackgroundVideo: VideoSource = require('./videos/open-account-bg-v2.mp4');
