// The splash logo's pulse in the browser. The page has drawn the splash, and
// pulsed its logo, before any script ran (web/index.html); the app's pulse
// goes on from where the page's has reached, so the logo does not jump when
// the app's splash takes over. One linear clock drives both values through
// the easing a timed animation uses, so each half pulse is the same curve as
// the phone's sequence of two timed steps.
import {useCallback, useEffect, useLayoutEffect, useState} from 'react';
import {Animated, Easing} from 'react-native';
import {bootSplashPulseMs, releaseBootSplash} from '@/platform/bootSplash';
import {
  PULSE_HALF_MS,
  PULSE_OPACITY,
  PULSE_SCALE,
  type SplashPulse,
} from './splashPulseValues';

const PULSE_MS = 2 * PULSE_HALF_MS;

/** Where in one pulse (0 to 1) a pulse that has run `elapsedMs` stands; 0 for none. */
function pulseCycleOffset(elapsedMs: number | null): number {
  if (elapsedMs === null || !Number.isFinite(elapsedMs) || elapsedMs <= 0) {
    return 0;
  }
  return (elapsedMs % PULSE_MS) / PULSE_MS;
}

/** The default easing of `Animated.timing`. */
const TIMING_EASING = Easing.inOut(Easing.ease);

function createPulse() {
  const clock = new Animated.Value(0);
  // Read already here: the first frame the app draws shows the logo where the page's stands.
  const offset = new Animated.Value(pulseCycleOffset(bootSplashPulseMs()));
  const phase = Animated.modulo(Animated.add(clock, offset), 1);
  const over = (range: {from: number; to: number}) =>
    phase.interpolate({
      inputRange: [0, 0.5, 1],
      outputRange: [range.from, range.to, range.from],
      easing: TIMING_EASING,
    });
  return {
    clock,
    offset,
    scale: over(PULSE_SCALE),
    opacity: over(PULSE_OPACITY),
  };
}

function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

export function useSplashPulse(): SplashPulse {
  const [pulse] = useState(createPulse);

  useEffect(() => {
    // Read again as the pulse starts, so both pulses run from the same point.
    pulse.offset.setValue(pulseCycleOffset(bootSplashPulseMs()));
    const loop = Animated.loop(
      Animated.timing(pulse.clock, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  // The page's splash never outlives the app's.
  useLayoutEffect(() => releaseBootSplash, []);

  const onLogoShown = useCallback(() => afterNextPaint(releaseBootSplash), []);

  return {scale: pulse.scale, opacity: pulse.opacity, onLogoShown};
}
