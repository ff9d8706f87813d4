/*
 * Draws a button that shrinks to 96 % while held and calls its handler on release. The scroll lock
 * arrives as a ref, so it is read at the moment of the touch and a change of lock needs no new
 * render. Both the shrink and the press check the lock and the disabled flag, each on its own.
 */
import React, {useCallback, useRef} from 'react';
import {Animated, Easing, Platform, Pressable} from 'react-native';
import type {StyleProp, ViewStyle} from 'react-native';
import type {MutableRefObject, ReactNode} from 'react';

/**
 * React Native's native animation driver is not available on web, so animations run in JavaScript
 * there.
 */
const nativeDriver = Platform.OS !== 'web';
/**
 * Delays the press-in callback, so a touch that soon turns into a scroll does not make the button
 * flicker.
 */
export const PRESS_IN_DELAY_MS = 70;

export interface AnimatedActionPressableProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  onPress: () => void;
  disabled?: boolean;
  isScrollLockedRef?: MutableRefObject<boolean>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A button that shrinks a little while held and ignores presses while the scroll lock is on. */
export function AnimatedActionPressable({
  children,
  style,
  wrapperStyle,
  onPress,
  disabled = false,
  isScrollLockedRef,
  testID,
  accessibilityLabel,
}: AnimatedActionPressableProps): React.JSX.Element {
  const scale = useRef(new Animated.Value(1)).current;
  const locked = () => isScrollLockedRef?.current === true;
  const pressIn = useCallback(() => {
    if (disabled || isScrollLockedRef?.current === true) {
      return;
    }
    Animated.timing(scale, {
      toValue: 0.96,
      duration: 90,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    }).start();
  }, [disabled, isScrollLockedRef, scale]);
  // No lock check here: a button that shrank before the lock came on must still grow back.
  const pressOut = useCallback(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: 120,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    }).start();
  }, [scale]);
  return (
    <Animated.View style={[wrapperStyle, {transform: [{scale}]}]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{disabled}}
        unstable_pressDelay={PRESS_IN_DELAY_MS}
        onPressIn={pressIn}
        onPressOut={pressOut}
        onPress={() => {
          // `disabled` reaches the Pressable only as accessibility state, so this test is what
          // stops the handler.
          if (!disabled && !locked()) {
            onPress();
          }
        }}
        style={style}>
        {children}
      </Pressable>
    </Animated.View>
  );
}
