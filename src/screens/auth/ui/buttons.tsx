/*
 * Draws the buttons at the foot of the sign-in cards. CardActions lays out the row and passes its
 * single busy flag down to both buttons, so neither can be pressed while a request runs. The
 * primary button adds a press animation and swaps its label for a spinner; the outlined one
 * changes only its styles. Both keep no React state: what they show follows from their props and
 * the current press.
 */
import React, {useRef} from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {dashboardTheme, ScalePressable} from '@/shared';
import {nativeDriver} from '@/platform/animation';
import {authStyles} from './authStyles';
import {PRIMARY_TINT} from './constants';

const theme = dashboardTheme;

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Blocks presses and dims the button. It is separate from busy, which changes only the content
   * and the accessibility state, so a caller that wants a busy button inert must set both.
   */
  disabled: boolean;
  /** Shows a spinner in place of the label. */
  busy: boolean;
  /**
   * Milliseconds of the shrink on press; the return to full size takes a fixed 120.
   */
  pressInMs: number;
  /**
   * The spinner's id is derived from this one: "login-submit" would give "login-submit-spinner".
   */
  testID: string;
  /**
   * Goes to the animated outer box. A transform given here is replaced by the press scale, which
   * comes later in the style list.
   */
  style?: StyleProp<ViewStyle>;
}

/** The filled orange action of a sign-in card: shrinks to 0.98 while pressed. */
export function PrimaryButton({
  label,
  onPress,
  disabled,
  busy,
  pressInMs,
  testID,
  style,
}: PrimaryButtonProps) {
  // The ref keeps one animated value across renders; a new value on each render would drop a
  // running animation and jump back to full size.
  const scale = useRef(new Animated.Value(1)).current;
  // Starting a timing on a value stops the one already running on it, so a quick tap grows back
  // from the size reached, say 0.99, without first finishing the shrink to 0.98.
  const animateTo = (toValue: number, duration: number) =>
    Animated.timing(scale, {
      toValue,
      duration,
      useNativeDriver: nativeDriver,
    }).start();
  // In the pressable's style list later entries win, so a button that is both pressed and disabled
  // has opacity 0.7, not 0.92. The accessibility label stays on the pressable, so the button keeps
  // its name while the spinner replaces the text.
  return (
    <Animated.View style={[style, {transform: [{scale}]}]}>
      <ScalePressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{disabled, busy}}
        disabled={disabled}
        onPress={onPress}
        onPressIn={() => animateTo(0.98, pressInMs)}
        onPressOut={() => animateTo(1, 120)}
        style={({pressed}) => [
          styles.primaryButton,
          pressed && styles.pressedPrimary,
          disabled && styles.disabledPrimary,
        ]}>
        {busy ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID={`${testID}-spinner`}
            color={theme.colors.textWhite}
          />
        ) : (
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={styles.primaryLabel}>
            {label}
          </Text>
        )}
      </ScalePressable>
    </Animated.View>
  );
}

export interface OutlinedButtonProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The outlined "Back" button of the login and registration cards. */
export function OutlinedButton({
  label,
  onPress,
  disabled,
  testID,
  style,
}: OutlinedButtonProps) {
  // The outer box takes the caller's sizing, so that padding and border never
  // count towards a flexible width.
  return (
    <View style={style}>
      <ScalePressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{disabled}}
        disabled={disabled}
        onPress={onPress}
        style={({pressed}) => [
          styles.outlinedButton,
          pressed && styles.pressedOutlined,
          disabled && styles.disabledPrimary,
        ]}>
        <Text numberOfLines={1} style={styles.outlinedLabel}>
          {label}
        </Text>
      </ScalePressable>
    </View>
  );
}

/**
 * The foot of a sign-in card: an optional outlined "Back" and the primary
 * action, sharing the row in halves; both are inert while `busy`.
 */
export function CardActions({
  backTestID,
  onBack,
  submitTestID,
  submitLabel,
  onSubmit,
  busy,
}: {
  backTestID: string;
  /**
   * Without it neither the "Back" button nor the gap is drawn, and backTestID goes unused.
   */
  onBack?: () => void;
  submitTestID: string;
  submitLabel: string;
  onSubmit: () => void;
  /**
   * Passed to the primary button as both disabled and busy, and to "Back" as disabled only, so
   * just the submit shows a spinner.
   */
  busy: boolean;
}) {
  return (
    <View style={authStyles.buttonRow}>
      {onBack ? (
        <>
          <OutlinedButton
            testID={backTestID}
            label="Back"
            onPress={onBack}
            disabled={busy}
            style={authStyles.buttonHalf}
          />
          <View style={authStyles.buttonGap} />
        </>
      ) : null}
      <PrimaryButton
        testID={submitTestID}
        label={submitLabel}
        onPress={onSubmit}
        disabled={busy}
        busy={busy}
        pressInMs={80}
        style={authStyles.buttonHalf}
      />
    </View>
  );
}

/**
 * Both buttons share the minimum height of 48 and the full rounding, which keeps them matched side
 * by side; disabledPrimary also dims the outlined button.
 */
const styles = StyleSheet.create({
  primaryButton: {
    minHeight: 48,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.sm,
  },
  pressedPrimary: {opacity: 0.92},
  disabledPrimary: {opacity: 0.7},
  primaryLabel: {
    color: theme.colors.textWhite,
    fontSize: theme.fontSize.md,
    fontWeight: theme.fontWeight.bold,
  },
  outlinedButton: {
    minHeight: 48,
    borderRadius: theme.borderRadius.full,
    borderWidth: 1,
    borderColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.lg,
  },
  pressedOutlined: {backgroundColor: PRIMARY_TINT, transform: [{scale: 0.97}]},
  outlinedLabel: {
    color: theme.colors.primary,
    fontSize: theme.fontSize.md,
    fontWeight: theme.fontWeight.semibold,
  },
});
