import {useCallback, useRef} from 'react';
import {Animated, Platform} from 'react-native';

export const PRESS_IN_DURATION_MS = 80;
export const PRESS_OUT_SPRING = {damping: 13, stiffness: 220} as const;

const nativeDriver = Platform.OS !== 'web';

export interface PressScale {
  scale: Animated.Value;
  onPressIn: () => void;
  onPressOut: () => void;
}

/**
 * The app's press feedback: shrink to `pressedScale` over 80 ms on press-in, spring
 * back to 1 on press-out. It only animates; it never decides whether a press counts.
 */
export function usePressScale(pressedScale: number): PressScale {
  const scale = useRef(new Animated.Value(1)).current;
  const onPressIn = useCallback(() => {
    scale.stopAnimation();
    Animated.timing(scale, {
      toValue: pressedScale,
      duration: PRESS_IN_DURATION_MS,
      useNativeDriver: nativeDriver,
    }).start();
  }, [scale, pressedScale]);
  const onPressOut = useCallback(() => {
    scale.stopAnimation();
    Animated.spring(scale, {
      toValue: 1,
      ...PRESS_OUT_SPRING,
      useNativeDriver: nativeDriver,
    }).start();
  }, [scale]);
  return {scale, onPressIn, onPressOut};
}
