// A pressable whose content shrinks a little while pressed: the staff screens'
// cards, chips and buttons. Feedback starts after a short press-in delay and is
// skipped, like the press itself, while `isLocked` says a scroll holds the lock.
import React, {useCallback, useEffect, useRef} from 'react';
import {Animated, Easing, Pressable} from 'react-native';
import type {StyleProp, ViewStyle} from 'react-native';

/**
 * Without `onPress` the pressable is disabled, just as with `disabled`. `isLocked` is a function
 * rather than a boolean, so the lock can change without a render and is read afresh at each check.
 */
export interface PressScaleProps {
  onPress?: () => void;
  isLocked?: () => boolean;
  pressedScale?: number;
  pressInDelayMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
  children?: React.ReactNode;
}

const EASE_OUT = Easing.out(Easing.quad);

export function PressScale({
  onPress,
  isLocked,
  pressedScale = 0.96,
  pressInDelayMs = 70,
  style,
  testID,
  accessibilityLabel,
  disabled,
  children,
}: PressScaleProps): React.JSX.Element {
  const scale = useRef(new Animated.Value(1)).current;
  const delayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears the pending shrink, if there is one. Press-in, press-out and unmount all go through it,
  // so at most one timer waits at a time.
  const cancelDelay = useCallback(() => {
    if (delayTimer.current !== null) {
      clearTimeout(delayTimer.current);
      delayTimer.current = null;
    }
  }, []);
  useEffect(() => cancelDelay, [cancelDelay]);

  const onPressIn = useCallback(() => {
    cancelDelay();
    // The lock is read when the wait ends, not when the touch begins: a scroll that takes the lock
    // within the first 70 ms still suppresses the shrink.
    delayTimer.current = setTimeout(() => {
      delayTimer.current = null;
      if (isLocked?.()) {
        return;
      }
      Animated.timing(scale, {
        toValue: pressedScale,
        duration: 90,
        easing: EASE_OUT,
        useNativeDriver: true,
      }).start();
    }, pressInDelayMs);
  }, [cancelDelay, isLocked, pressInDelayMs, pressedScale, scale]);

  // A tap shorter than the delay loses its timer here and never shrinks; the animation then just
  // runs from 1 to 1.
  const onPressOut = useCallback(() => {
    cancelDelay();
    Animated.timing(scale, {
      toValue: 1,
      duration: 120,
      easing: EASE_OUT,
      useNativeDriver: true,
    }).start();
  }, [cancelDelay, scale]);

  // The lock is checked again because it may have been taken after the shrink began.
  const handlePress = useCallback(() => {
    if (isLocked?.()) {
      return;
    }
    onPress?.();
  }, [isLocked, onPress]);

  // The scale comes after `style` in the array, so a `transform` passed in `style` is replaced.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled || !onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={handlePress}>
      <Animated.View style={[style, {transform: [{scale}]}]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}
