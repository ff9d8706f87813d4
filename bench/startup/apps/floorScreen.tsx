// What the landing cannot do without (an Animated loop, the SVG gradient and
// glows, the looping background video), through the app's own platform, and
// nothing else.
import React, {useEffect, useRef} from 'react';
import {Animated, StyleSheet, Text, View} from 'react-native';
import {LinearGradient} from '@/platform/gradient';
import {GlowCircle} from '@/platform/glow';
import {LoopingVideo} from '@/platform/video';
import {authBackgroundVideo} from '@/assets';

/**
 * Layers stack in source order: video, gradient, glow, then the text, whose scale is driven by one
 * animated value. Both floor.tsx and floorSplash.tsx mount this component, so a change here moves
 * both baselines.
 */
export function Floor(): React.JSX.Element {
  // The ref keeps the first value across renders, so the loop and the transform below stay tied to
  // the same object.
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // One cycle takes 2.6 s, from 1 up to 1.04 and back. Ending at the starting scale lets the
    // loop repeat without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.04,
          duration: 1300,
          useNativeDriver: false,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 1300,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Without this the endless loop would keep running after the component unmounts.
    return () => loop.stop();
  }, [scale]);
  return (
    <View style={styles.page}>
      <LoopingVideo
        source={authBackgroundVideo}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={['rgba(0,0,0,0.2)', 'rgba(0,0,0,0.8)']}
      />
      <GlowCircle
        size={240}
        radiusRatio={0.4}
        colors={['rgba(0,119,255,0.5)', 'rgba(0,119,255,0)']}
        blur={30}
      />
      <Animated.View style={{transform: [{scale}]}}>
        <Text style={styles.text}>Tarvelo</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  text: {fontSize: 24, color: '#FFFFFF'},
});
