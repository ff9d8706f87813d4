/*
 * Shows a join code enlarged over the whole window and animates it in and out. The parent owns the
 * open flag: a press anywhere or the system's back request plays the closing animation, and a
 * timer then calls onClosed, which is the parent's cue to drop the flag. Opacity and scale live in
 * refs, so one pair of animated values serves opening and closing across renders. The timer's ref
 * doubles as the sign that a close is under way.
 */
import React, {useCallback, useEffect, useRef} from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import {Icon} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {dashboardTheme} from '@/shared';
import {JoinQrCode} from './JoinQrCard';

const {spacing, fontSize, borderRadius} = dashboardTheme;

/**
 * Slightly longer than the 180 ms closing animations, so they can finish before the parent removes
 * the overlay.
 */
export const FULL_QR_CLOSE_MS = 200;

/** The side of the enlarged code: 82 % of the window's smaller side. */
export function fullScreenQrSide(width: number, height: number): number {
  // A window of 400 by 800 gives 328, and so does the same window turned sideways.
  return Math.min(width, height) * 0.82;
}

export interface FullScreenQrProps {
  open: boolean;
  value: string;
  /** Called 200 ms after a close began: the overlay is then gone. */
  onClosed: () => void;
}

export function FullScreenQr({
  open,
  value,
  onClosed,
}: FullScreenQrProps): React.JSX.Element | null {
  const {width, height} = useWindowDimensions();
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0.7)).current;
  const closingRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const side = fullScreenQrSide(width, height);

  // Runs when open turns true. A finished close leaves the values at 0 and 0.7, the same as at
  // first mount, so a reopened overlay animates from the start.
  useEffect(() => {
    if (!open) {
      return;
    }
    closingRef.current = null;
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 220,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: 260,
        easing: Easing.out(Easing.back(1.2)),
        useNativeDriver: nativeDriver,
      }),
    ]).start();
  }, [open, opacity, scale]);

  // Unmounting during a close drops the timer, so onClosed is not called for an overlay that is
  // already gone.
  useEffect(
    () => () => {
      if (closingRef.current !== null) {
        clearTimeout(closingRef.current);
      }
    },
    [],
  );

  const close = useCallback(() => {
    // A second tap during the closing animation is ignored; otherwise it would start another timer
    // and call onClosed twice.
    if (closingRef.current !== null) {
      return;
    }
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 0,
        duration: 180,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(scale, {
        toValue: 0.7,
        duration: 180,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
    ]).start();
    closingRef.current = setTimeout(() => {
      // Cleared before the callback so that the next opening can be closed again.
      closingRef.current = null;
      onClosed();
    }, FULL_QR_CLOSE_MS);
  }, [opacity, scale, onClosed]);

  // Stands after the hooks because React needs the same hooks to run on every render, open or not.
  if (!open) {
    return null;
  }
  // The pressable fills the window and contains the card, so a tap on the code closes too. The
  // card is 48 larger than the code, which leaves 24 of white on each side: a code of 328 sits on
  // a card of 376.
  return (
    <Modal
      transparent
      visible
      statusBarTranslucent
      animationType="none"
      accessibilityLabel="Join QR code"
      onRequestClose={close}>
      <Pressable
        testID="fieldMatch.fullQr"
        accessibilityRole="button"
        style={StyleSheet.absoluteFill}
        onPress={close}>
        <Animated.View style={[styles.backdrop, {opacity}]}>
          <Animated.View
            style={[styles.center, {opacity, transform: [{scale}]}]}>
            <View
              testID="fieldMatch.fullQrCard"
              style={[styles.card, {width: side + 48, height: side + 48}]}>
              <JoinQrCode value={value} size={side} />
            </View>
            <View style={styles.caption}>
              <Icon name="x" size={16} color="#FFFFFF" />
              <Text style={styles.captionText}>Tap anywhere to close</Text>
            </View>
          </Animated.View>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(10,10,12,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: {alignItems: 'center'},
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: borderRadius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg},
  captionText: {
    color: '#FFFFFF',
    marginLeft: spacing.xs,
    fontSize: fontSize.base,
  },
});
