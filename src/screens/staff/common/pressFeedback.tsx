// Press feedback and scroll lock shared by the staff field screens: a control
// shrinks a little 70 ms after a touch begins and springs back on release;
// while a scroll view is dragged or gliding, and 120 ms after, presses do nothing.
import React, {useEffect, useRef} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export {useScrollLock} from './scrollLock';
export type {ScrollLock} from './scrollLock';
const PRESS_IN_DELAY_MS = 70;
const nativeDriver = Platform.OS !== 'web';

export interface PressScaleProps {
  onPress?: () => void;
  disabled?: boolean;
  lockedRef?: React.MutableRefObject<boolean>;
  style?: StyleProp<ViewStyle>;
  spring?: {damping: number; stiffness: number};
  /** Size while pressed, the delay before shrinking and the shrink's length. */
  pressedScale?: number;
  pressInDelayMs?: number;
  pressInMs?: number;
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
  pressedScale = 0.96,
  pressInDelayMs = PRESS_IN_DELAY_MS,
  pressInMs = 90,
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
      Animated.delay(pressInDelayMs),
      Animated.timing(scale, {
        toValue: pressedScale,
        duration: pressInMs,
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
