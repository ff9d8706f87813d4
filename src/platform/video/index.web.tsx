import React, {useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {videoUrl} from './source';
import type {LoopingVideoProps} from './types';

/** A looping, muted, inline background video (`<video loop muted autoplay playsinline>`). */
export function LoopingVideo({
  source,
  paused,
  resizeMode = 'cover',
  style,
}: LoopingVideoProps): React.JSX.Element {
  const ref = useRef<HTMLVideoElement | null>(null);
  const src = videoUrl(source);

  useEffect(() => {
    const video = ref.current;
    if (!video) {
      return;
    }
    // React does not always reflect `muted` onto the element, and browsers
    // allow autoplay only for muted media: set it on the element itself.
    video.muted = true;
    if (paused) {
      video.pause();
    } else {
      video.play().catch(() => {
        // refused autoplay leaves the first frame showing
      });
    }
  }, [paused, src]);

  return (
    <View style={[styles.box, style]} pointerEvents="none">
      {src ? (
        <video
          ref={ref}
          src={src}
          loop
          muted
          autoPlay={!paused}
          playsInline
          preload="auto"
          data-testid="looping-video"
          style={{
            width: '100%',
            height: '100%',
            objectFit: resizeMode,
            display: 'block',
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({box: {overflow: 'hidden'}});
