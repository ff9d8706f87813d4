// Press feedback and scroll lock shared by the staff field screens: a control
// shrinks a little 70 ms after a touch begins and springs back on release;
// while a scroll view is dragged or gliding, and 120 ms after, presses do nothing.
import React, {useCallback, useEffect, useRef} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export const SCROLL_UNLOCK_DELAY_MS = 120;
const PRESS_IN_DELAY_MS = 70;
const nativeDriver = Platform.OS !== 'web';

export interface ScrollLock {
  lockedRef: React.MutableRefObject<boolean>;
  onScrollBeginDrag: () => void;
  onMomentumScrollBegin: () => void;
  onScrollEndDrag: () => void;
  onMomentumScrollEnd: () => void;
}

export function useScrollLock(): ScrollLock {
  const lockedRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timerRef.current !== null) {
      clearTimeout(timerRef.current);
      timerRef.current = null;
    }
  };
  const begin = useCallback(() => {
    clear();
    lockedRef.current = true;
  }, []);
  const end = useCallback(() => {
    clear();
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      lockedRef.current = false;
    }, SCROLL_UNLOCK_DELAY_MS);
  }, []);
  useEffect(() => clear, []);
  return {
    lockedRef,
    onScrollBeginDrag: begin,
    onMomentumScrollBegin: begin,
    onScrollEndDrag: end,
    onMomentumScrollEnd: end,
  };
}

export interface PressScaleProps {
  onPress?: () => void;
  disabled?: boolean;
  lockedRef?: React.MutableRefObject<boolean>;
  style?: StyleProp<ViewStyle>;
  spring?: {damping: number; stiffness: number};
  testID?: string;
  accessibilityLabel?: string;
  children: React.ReactNode;
}

/** A pressable that ignores presses (and skips its feedback) while disabled or scroll-locked. */
export function PressScale({
  onPress,
  disabled = false,
  lockedRef,
  style,
  spring = {damping: 13, stiffness: 220},
  testID,
  accessibilityLabel,
  children,
}: PressScaleProps): React.JSX.Element {
  const scale = useRef(new Animated.Value(1)).current;
  const pressInRef = useRef<Animated.CompositeAnimation | null>(null);
  const locked = () => lockedRef?.current === true;
  const pressIn = () => {
    if (disabled || locked()) {
      return;
    }
    scale.stopAnimation();
    pressInRef.current = Animated.sequence([
      Animated.delay(PRESS_IN_DELAY_MS),
      Animated.timing(scale, {
        toValue: 0.96,
        duration: 90,
        easing: Easing.out(Easing.quad),
        useNativeDriver: nativeDriver,
      }),
    ]);
    pressInRef.current.start();
  };
  const pressOut = () => {
    // A release before the delayed shrink began cancels it too.
    pressInRef.current?.stop();
    pressInRef.current = null;
    scale.stopAnimation();
    Animated.spring(scale, {
      toValue: 1,
      ...spring,
      useNativeDriver: nativeDriver,
    }).start();
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{disabled}}
      disabled={disabled}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={() => {
        if (!disabled && !locked()) {
          onPress?.();
        }
      }}>
      <Animated.View style={[style, {transform: [{scale}]}]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}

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
