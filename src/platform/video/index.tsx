import React from 'react';
import Video, {type ReactVideoSource} from 'react-native-video';
import type {LoopingVideoProps} from './types';

export function LoopingVideo({
  source,
  paused,
  resizeMode = 'cover',
  style,
}: LoopingVideoProps): React.JSX.Element {
  // A bundled asset id is accepted by the player as a source of its own.
  const resolved = (
    typeof source === 'string' ? {uri: source} : source
  ) as ReactVideoSource;
  return (
    <Video
      source={resolved}
      style={style}
      paused={paused}
      repeat
      muted
      resizeMode={resizeMode}
      playInBackground={false}
      disableFocus
      mixWithOthers="mix"
      controls={false}
    />
  );
}
