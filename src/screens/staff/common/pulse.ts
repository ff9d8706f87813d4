// A value that swings between two numbers for as long as its component shows:
// the live badges' and counters' pulse.
import {useEffect, useRef} from 'react';
import {Animated, Easing, Platform} from 'react-native';

const nativeDriver = Platform.OS !== 'web';

/** An opacity that pulses between two values for as long as the component shows. */
export function usePulse(
  from: number,
  to: number,
  halfMs: number,
  running = true,
): Animated.Value {
  const value = useRef(new Animated.Value(from)).current;
  useEffect(() => {
    if (!running) {
      value.setValue(1);
      return undefined;
    }
    value.setValue(from);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: to,
          duration: halfMs,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(value, {
          toValue: from,
          duration: halfMs,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, from, to, halfMs, running]);
  return value;
}
