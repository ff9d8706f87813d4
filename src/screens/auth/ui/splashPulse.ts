/*
 * Runs scale and opacity as two sequences of equal length inside one loop, so they turn at the
 * same moments. The refs keep both values for the component's life; the effect starts the loop
 * after mount and stops it on unmount.
 */
import {useEffect, useRef} from 'react';
import {Animated} from 'react-native';
import {nativeDriver} from '@/platform/animation';
import {
  PULSE_HALF_MS,
  PULSE_OPACITY,
  PULSE_SCALE,
  type SplashPulse,
} from './splashPulseValues';

/** The splash logo's pulse, from its smallest and faintest, on the platform's animation driver. */
export function useSplashPulse(): SplashPulse {
  const scale = useRef(new Animated.Value(PULSE_SCALE.from)).current;
  const opacity = useRef(new Animated.Value(PULSE_OPACITY.from)).current;

  useEffect(() => {
    const step = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: PULSE_HALF_MS,
        useNativeDriver: nativeDriver,
      });
    // Each round ends on the values it began with, so the loop restarts without a jump.
    const pulse = Animated.loop(
      Animated.parallel([
        Animated.sequence([
          step(scale, PULSE_SCALE.to),
          step(scale, PULSE_SCALE.from),
        ]),
        Animated.sequence([
          step(opacity, PULSE_OPACITY.to),
          step(opacity, PULSE_OPACITY.from),
        ]),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale, opacity]);

  return {scale, opacity};
}
