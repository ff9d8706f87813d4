/*
 * Renders an empty view in the player's place, whose accessibility label tells a test whether
 * playback is paused.
 */
import React from 'react';
import {View} from 'react-native';
import type {LoopingVideoProps} from './types';

export function LoopingVideo({
  paused,
  style,
}: LoopingVideoProps): React.JSX.Element {
  return (
    <View
      testID="looping-video"
      accessibilityLabel={paused ? 'paused' : 'playing'}
      style={style}
    />
  );
}
