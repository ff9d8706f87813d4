/*
 * Draws two blurred colour blobs that slowly grow, shrink and shift behind other content, ignoring
 * touches. Four animated values, a scale and a shift for each blob, are looped by one effect
 * through a shared helper. Their periods differ, so the blobs do not move in step.
 */
import React, {useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet} from 'react-native';
import {GlowBlob} from '@/screens/auth/GlowBlob';
import {nativeDriver} from '@/platform/animation';

/**
 * Builds an endless there-and-back loop but does not start it; durationMs is one leg, so 2700
 * gives a 5400 ms cycle.
 */
function swing(
  value: Animated.Value,
  from: number,
  to: number,
  durationMs: number,
): Animated.CompositeAnimation {
  const leg = (toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    });
  // The loop takes its starting point from the value, so it must be set to the same end that the
  // second leg returns to.
  value.setValue(from);
  return Animated.loop(Animated.sequence([leg(to), leg(from)]));
}

/** The two drifting glows behind the home tab while no match is tracked. */
export function HomeGlows(): React.JSX.Element {
  const topScale = useRef(new Animated.Value(0.94)).current;
  const bottomScale = useRef(new Animated.Value(0.98)).current;
  const topShift = useRef(new Animated.Value(-3)).current;
  const bottomShift = useRef(new Animated.Value(2)).current;
  useEffect(() => {
    // The start values repeat those given to the refs, so the first frame and the start of the
    // loops agree.
    const loops = [
      swing(topScale, 0.94, 1.12, 2700),
      swing(topShift, -3, 7, 2500),
      swing(bottomScale, 0.98, 1.16, 3000),
      swing(bottomShift, 2, -8, 2900),
    ];
    loops.forEach(loop => loop.start());
    // Stops the loops before setting the neutral scale 1 and shift 0, so that no running loop
    // overwrites them.
    return () => {
      loops.forEach(loop => loop.stop());
      topScale.setValue(1);
      bottomScale.setValue(1);
      topShift.setValue(0);
      bottomShift.setValue(0);
    };
  }, [topScale, bottomScale, topShift, bottomShift]);
  return (
    <>
      <Animated.View
        pointerEvents="none"
        testID="home-glow-top"
        style={[
          styles.top,
          {transform: [{scale: topScale}, {translateY: topShift}]},
        ]}>
        <GlowBlob
          size={228}
          blur={40}
          colors={['#0077FF', '#4DA3FF', '#B3D7FF']}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        testID="home-glow-bottom"
        style={[
          styles.bottom,
          {transform: [{scale: bottomScale}, {translateY: bottomShift}]},
        ]}>
        <GlowBlob
          size={180}
          blur={34}
          colors={['#FF7A00', '#F04A2A', '#C1121F']}
        />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  top: {position: 'absolute', top: -60, right: -70, opacity: 0.5},
  bottom: {position: 'absolute', bottom: 40, left: -60, opacity: 0.35},
});
