/*
 * Supplies the input rows and the error text of the sign-in forms. Nothing here holds state: the
 * text, its visibility and the busy flag come in as props, while edits and taps on the eye go back
 * out through callbacks. A row therefore changes only when its parent renders it with new values.
 */
import React from 'react';
import {Platform, StyleSheet, Text, TextInput, View} from 'react-native';
import {Icon} from '@/platform';
import {dashboardTheme, EyeIcon, EyeOffIcon, ScalePressable} from '@/shared';
import {authStyles} from './authStyles';
import {EMAIL_PLACEHOLDER} from './constants';

const theme = dashboardTheme;

/** The pill-shaped, read-only and dimmed row that shows the address handed over by the shell. */
export function ReadOnlyEmailRow({
  testID,
  value,
}: {
  testID: string;
  /**
   * When this is empty, the placeholder address shows instead.
   */
  value: string;
}) {
  return (
    <View style={[authStyles.inputRow, authStyles.inputRowDimmed]}>
      <Icon name="mail" size={18} color={theme.colors.textTertiary} />
      <TextInput
        testID={testID}
        accessibilityLabel="Email address"
        style={authStyles.input}
        value={value}
        editable={false}
        keyboardType="email-address"
        autoCapitalize="none"
        placeholder={EMAIL_PLACEHOLDER}
        placeholderTextColor={theme.colors.textTertiary}
      />
    </View>
  );
}

export interface PasswordRowProps {
  testID: string;
  /** testID of the eye toggle. */
  toggleTestID: string;
  /**
   * Names the input only; the toggle has its own label, which follows `visible`.
   */
  accessibilityLabel: string;
  value: string;
  /**
   * Has to store the text and hand it back as `value`, because the input is controlled and would
   * otherwise return to the old text.
   */
  onChangeText: (text: string) => void;
  /** Masks the text unless set. */
  visible: boolean;
  /**
   * Expected to flip `visible`: the row only reports the tap, and the masking, the icon and the
   * toggle's label all follow the prop.
   */
  onToggleVisible: () => void;
  /** Makes the input read-only and the toggle inert. */
  busy: boolean;
  /**
   * On the web `password` is turned into `current-password`; `new-password` passes through
   * unchanged on every platform.
   */
  autoComplete: 'password' | 'new-password';
}

/** A pill-shaped password row: lock glyph, masked input and an eye toggle. */
export function PasswordRow({
  testID,
  toggleTestID,
  accessibilityLabel,
  value,
  onChangeText,
  visible,
  onToggleVisible,
  busy,
  autoComplete,
}: PasswordRowProps) {
  return (
    <View style={authStyles.inputRow}>
      <Icon name="lock" size={18} color={theme.colors.textTertiary} />
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={authStyles.input}
        value={value}
        onChangeText={onChangeText}
        editable={!busy}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        // Browsers know a saved password as "current-password" only.
        autoComplete={
          autoComplete === 'password' && Platform.OS === 'web'
            ? 'current-password'
            : autoComplete
        }
        placeholder="••••••••"
        placeholderTextColor={theme.colors.textTertiary}
      />
      <ScalePressable
        testID={toggleTestID}
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Hide password' : 'Show password'}
        accessibilityState={{disabled: busy}}
        disabled={busy}
        hitSlop={8}
        onPress={onToggleVisible}>
        {visible ? (
          <EyeOffIcon size={20} color={theme.colors.textSecondary} />
        ) : (
          <EyeIcon size={20} color={theme.colors.textSecondary} />
        )}
      </ScalePressable>
    </View>
  );
}

export function ErrorLine({
  message,
  testID,
}: {
  message: string | null;
  testID: string;
}) {
  // Catches null and the empty string alike. Returning nothing, not an empty `Text`, also keeps
  // the style's top margin from taking up room when there is no error.
  if (!message) {
    return null;
  }
  return (
    <Text testID={testID} accessibilityRole="alert" style={styles.error}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    color: theme.colors.error,
    fontSize: theme.fontSize.sm,
    marginTop: theme.spacing.md,
  },
});
