import type {StyleProp, ViewStyle} from 'react-native';

/** A bundled asset (what `require` of a video file yields) or a URI. */
export type VideoSource = number | string | {uri: string};

export interface LoopingVideoProps {
  source: VideoSource;
  /** Stops playback while true. */
  paused?: boolean;
  resizeMode?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
}
