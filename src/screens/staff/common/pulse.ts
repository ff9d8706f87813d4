// Values that swing between two numbers while a look lasts: the live badges'
// and counters' pulse, and the loading placeholders' shimmer.
import {useEffect, useMemo, useRef} from 'react';
import {Animated, Easing} from 'react-native';
import {nativeDriver} from '@/platform/animation';

type EasingFunction = (value: number) => number;

export const EASE_IN_OUT: EasingFunction = Easing.inOut(Easing.ease);
export const EASE_OUT_QUAD: EasingFunction = Easing.out(Easing.quad);
export const EASE_IN_OUT_QUAD: EasingFunction = Easing.inOut(Easing.quad);

/** One value's swing: from its rest `from` out to `to` and back, each leg `halfMs`. */
export interface Swing {
  from: number;
  to: number;
  halfMs: number;
  /** The curve of the leg out; ease in and out when absent. */
  out?: EasingFunction;
  /** The curve of the leg back; ease in and out when absent. */
  back?: EasingFunction;
}

/**
 * Values that swing together, in one loop, while `running`. When it stops, each
 * eases back to its rest over `settleMs`, or is set there at once when that is
 * 0. `swings` must keep its identity from one render to the next (a module
 * constant), and its length fixed.
 */
export function useSwings(
  swings: readonly Swing[],
  running = true,
  settleMs = 0,
): readonly Animated.Value[] {
  const values = useRef(
    swings.map(swing => new Animated.Value(swing.from)),
  ).current;
  useEffect(() => {
    if (!running) {
      if (settleMs <= 0) {
        values.forEach((value, i) => value.setValue(swings[i].from));
        return undefined;
      }
      const settle = Animated.parallel(
        values.map((value, i) =>
          Animated.timing(value, {
            toValue: swings[i].from,
            duration: settleMs,
            easing: swings[i].back ?? EASE_IN_OUT,
            useNativeDriver: nativeDriver,
          }),
        ),
      );
      settle.start();
      return () => settle.stop();
    }
    const leg = (
      value: Animated.Value,
      toValue: number,
      easing: EasingFunction,
      ms: number,
    ) =>
      Animated.timing(value, {
        toValue,
        duration: ms,
        easing,
        useNativeDriver: nativeDriver,
      });
    const loop = Animated.loop(
      Animated.parallel(
        values.map((value, i) => {
          const swing = swings[i];
          value.setValue(swing.from);
          return Animated.sequence([
            leg(value, swing.to, swing.out ?? EASE_IN_OUT, swing.halfMs),
            leg(value, swing.from, swing.back ?? EASE_IN_OUT, swing.halfMs),
          ]);
        }),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [values, swings, running, settleMs]);
  return values;
}

/** One value that eases between `from` and `to` while `running`, set back to `from` once it stops. */
export function usePulse(
  from: number,
  to: number,
  halfMs: number,
  running = true,
): Animated.Value {
  const swings = useMemo(() => [{from, to, halfMs}], [from, to, halfMs]);
  return useSwings(swings, running)[0];
}
