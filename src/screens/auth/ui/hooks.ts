import {useEffect, useRef, useState} from 'react';
import {Animated, Easing, Keyboard, Platform} from 'react-native';
import {nativeDriver} from '@/platform/animation';

/**
 * A value that eases from `from` to `to` and back, `durationMs` each way, for as
 * long as the component lives.
 */
export function useDrift(
  from: number,
  to: number,
  durationMs: number,
): Animated.Value {
  const value = useRef(new Animated.Value(from)).current;
  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: to,
          duration: durationMs,
          easing,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(value, {
          toValue: from,
          duration: durationMs,
          easing,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, from, to, durationMs]);
  return value;
}

/**
 * The address handed over by the shell: `initialEmail` at first, then each later
 * non-empty one; an empty one keeps the address shown.
 */
export function useHandedEmail(initialEmail: string | undefined): string {
  const [email, setEmail] = useState(initialEmail ?? '');
  useEffect(() => {
    if (initialEmail) {
      setEmail(initialEmail);
    }
  }, [initialEmail]);
  return email;
}

/** The keyboard's height on iOS (so content can be lifted above it); always 0 elsewhere. */
export function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') {
      return undefined;
    }
    const show = Keyboard.addListener('keyboardWillShow', event =>
      setHeight(event.endCoordinates.height),
    );
    const hide = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}
