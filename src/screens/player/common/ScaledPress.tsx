/*
 * Wraps a `Pressable` in an animated view whose scale follows the press, while callers keep the
 * usual `Pressable` props.
 */
import React from 'react';
import {
  Animated,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {usePressScale} from '@/shared';

export interface ScaledPressProps extends Omit<PressableProps, 'style'> {
  /** The scale while pressed (0.97 for wide buttons, 0.88 for icon buttons). */
  pressedScale?: number;
  /**
   * Goes on the inner pressable, as a plain style and not a function of the pressed state.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the scaled wrapper, the view that the parent lays out; a `transform` here is
   * overridden.
   */
  outerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A pressable that shrinks while pressed and springs back on release. */
export function ScaledPress({
  pressedScale = 0.97,
  style,
  outerStyle,
  children,
  ...rest
}: ScaledPressProps): React.JSX.Element {
  const {scale, onPressIn, onPressOut} = usePressScale(pressedScale);
  return (
    <Animated.View style={[outerStyle, {transform: [{scale}]}]}>
      <Pressable
        accessibilityRole="button"
        {...rest}
        onPressIn={event => {
          // These handlers replace the caller's from `rest`, so the caller's has to be called by
          // hand.
          onPressIn();
          rest.onPressIn?.(event);
        }}
        onPressOut={event => {
          onPressOut();
          rest.onPressOut?.(event);
        }}
        style={style}>
        {children}
      </Pressable>
    </Animated.View>
  );
}
