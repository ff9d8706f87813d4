// The app's one press feedback: a pressable whose content (or a wrapper around
// it) shrinks a little while a finger is down and returns to full size on
// release. How it moves is a record (`PressFeel`) the caller passes, so every
// control keeps its own scale, timing, delay and release; what counts as a
// press (disabled state, a scroll lock) is decided here for all of them.
import React, {useCallback, useEffect, useRef} from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {nativeDriver} from '@/platform/animation';
import {ScalePressable} from './ScalePressable';

type EasingFunction = (value: number) => number;

/** The curve the staff screens' controls shrink and return on. */
export const EASE_OUT_QUAD: EasingFunction = Easing.out(Easing.quad);

/** How the control returns to full size once the finger lifts. */
export type PressRelease =
  | {kind: 'timed'; durationMs: number}
  | {kind: 'spring'; damping: number; stiffness: number};

/**
 * A wait between the touch and the shrink. `animation`: the press-in is seen at
 * once and the shrink waits; `press`: the pressable itself reports press-in late.
 */
export interface PressDelay {
  kind: 'animation' | 'press';
  ms: number;
}

export interface PressFeel {
  pressedScale: number;
  pressInMs: number;
  /** The curve of the shrink and of a timed release; the toolkit's default when absent. */
  easing?: EasingFunction;
  delay?: PressDelay;
  release: PressRelease;
  /** `inside`: the pressable holds the scaled content; `around`: a scaled wrapper holds the pressable. */
  placement: 'inside' | 'around';
  /** A control without a press handler is drawn disabled. */
  disabledWithoutPress?: boolean;
}

/** The app's buttons and bar items: 80 ms shrink, a spring (13, 220) back, the scale around the pressable. */
const APP_PRESS_IN_MS = 80;
export const APP_PRESS_SPRING = {damping: 13, stiffness: 220} as const;
export function appPressFeel(pressedScale: number): PressFeel {
  return {
    pressedScale,
    pressInMs: APP_PRESS_IN_MS,
    release: {kind: 'spring', ...APP_PRESS_SPRING},
    placement: 'around',
  };
}

/** The app's wide buttons and cards. */
export const WIDE_PRESS = appPressFeel(0.97);

/** The app's icon buttons and bar items. */
export const ICON_PRESS = appPressFeel(0.88);

/** A scroll lock as its reader or as the ref it keeps. */
export type ScrollLockTest = (() => boolean) | {readonly current: boolean};

function isHeld(lock: ScrollLockTest | undefined): boolean {
  if (lock === undefined) {
    return false;
  }
  return typeof lock === 'function' ? lock() : lock.current;
}

export type PressFeedbackProps = Omit<
  PressableProps,
  'style' | 'children' | 'disabled' | 'onPress' | 'unstable_pressDelay'
> & {
  feel: PressFeel;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /** A scroll lock, read at the shrink's start and at the press: while it holds, neither happens. */
  scrollLock?: ScrollLockTest;
  /** The scaled content's style when inside, the pressable's when around. */
  style?: StyleProp<ViewStyle>;
  /** The scaled wrapper's style and test id (placement `around` only). */
  wrapperStyle?: StyleProp<ViewStyle>;
  wrapperTestID?: string;
  children?: React.ReactNode;
};

interface PressFeedbackHandlers {
  scale: Animated.Value;
  onPressIn: () => void;
  onPressOut: () => void;
}

/**
 * The animation half of the widget. It never decides whether a press counts;
 * `canShrink`, read when the shrink would start, only skips the shrink. A delay
 * of kind `press` belongs to the pressable and is not applied here.
 */
function usePressFeedback(
  feel: PressFeel,
  canShrink: () => boolean = () => true,
): PressFeedbackHandlers {
  const scale = useRef(new Animated.Value(1)).current;
  const delayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const {pressedScale, pressInMs, easing, release} = feel;
  const animationDelayMs = feel.delay?.kind === 'animation' ? feel.delay.ms : 0;
  const releaseKind = release.kind;
  const releaseMs = release.kind === 'timed' ? release.durationMs : 0;
  const damping = release.kind === 'spring' ? release.damping : 0;
  const stiffness = release.kind === 'spring' ? release.stiffness : 0;

  const cancelDelay = useCallback(() => {
    if (delayTimer.current !== null) {
      clearTimeout(delayTimer.current);
      delayTimer.current = null;
    }
  }, []);
  useEffect(() => cancelDelay, [cancelDelay]);

  const canShrinkRef = useRef(canShrink);
  canShrinkRef.current = canShrink;

  const onPressIn = useCallback(() => {
    cancelDelay();
    const shrink = (): void => {
      if (!canShrinkRef.current()) {
        return;
      }
      scale.stopAnimation();
      Animated.timing(scale, {
        toValue: pressedScale,
        duration: pressInMs,
        ...(easing ? {easing} : null),
        useNativeDriver: nativeDriver,
      }).start();
    };
    if (animationDelayMs > 0) {
      delayTimer.current = setTimeout(() => {
        delayTimer.current = null;
        shrink();
      }, animationDelayMs);
    } else {
      shrink();
    }
  }, [animationDelayMs, cancelDelay, easing, pressInMs, pressedScale, scale]);

  const onPressOut = useCallback(() => {
    // A release before the delayed shrink began cancels it too.
    cancelDelay();
    scale.stopAnimation();
    const back =
      releaseKind === 'spring'
        ? Animated.spring(scale, {
            toValue: 1,
            damping,
            stiffness,
            useNativeDriver: nativeDriver,
          })
        : Animated.timing(scale, {
            toValue: 1,
            duration: releaseMs,
            ...(easing ? {easing} : null),
            useNativeDriver: nativeDriver,
          });
    back.start();
  }, [cancelDelay, damping, easing, releaseKind, releaseMs, scale, stiffness]);

  return {scale, onPressIn, onPressOut};
}

/** A pressable that ignores presses, and skips its shrink, while disabled or locked. */
export function PressFeedback({
  feel,
  onPress,
  disabled = false,
  scrollLock,
  style,
  wrapperStyle,
  wrapperTestID,
  onPressIn: callerPressIn,
  onPressOut: callerPressOut,
  children,
  ...pressable
}: PressFeedbackProps): React.JSX.Element {
  const off = disabled || (feel.disabledWithoutPress === true && !onPress);
  const counts = (): boolean => !off && !isHeld(scrollLock);
  const {scale, onPressIn, onPressOut} = usePressFeedback(feel, counts);
  const transform = {transform: [{scale}]};
  const inside = feel.placement === 'inside';
  const control = (
    <ScalePressable
      {...pressable}
      disabled={off}
      unstable_pressDelay={
        feel.delay?.kind === 'press' ? feel.delay.ms : undefined
      }
      onPressIn={event => {
        onPressIn();
        callerPressIn?.(event);
      }}
      onPressOut={event => {
        onPressOut();
        callerPressOut?.(event);
      }}
      onPress={event => {
        if (counts()) {
          onPress?.(event);
        }
      }}
      style={inside ? undefined : style}>
      {inside ? (
        <Animated.View style={[style, transform]}>{children}</Animated.View>
      ) : (
        children
      )}
    </ScalePressable>
  );
  return inside ? (
    control
  ) : (
    <Animated.View testID={wrapperTestID} style={[wrapperStyle, transform]}>
      {control}
    </Animated.View>
  );
}
