/*
 * Lays out the first and last name as two equal inputs in one row. Both halves come from one
 * private component, so they differ only in label, test id, value, handler and autofill hint. The
 * text lives with the owner and is passed on as typed; trimming happens in the form rules and on
 * submit.
 */
import React from 'react';
import {StyleSheet, TextInput, View} from 'react-native';
import {dashboardTheme} from '@/shared';
import {authStyles} from '../authUi';
import {Field, fieldStyles} from './Field';

const theme = dashboardTheme;

/** One half of the name row: its label names the input and fills the empty field. */
function NameInput({
  label,
  testID,
  value,
  onChange,
  busy,
  autoComplete,
}: {
  label: string;
  testID: string;
  value: string;
  onChange: (text: string) => void;
  busy: boolean;
  /**
   * Tells the platform's autofill which part of the name belongs in this half.
   */
  autoComplete: 'given-name' | 'family-name';
}) {
  // Each half has flex 1, so the two share equally what the fixed gap leaves: a 316-point row with
  // a 16-point gap would give 150 each. `bareInput` follows `input` to cancel the left margin.
  return (
    <Field label={label} style={authStyles.buttonHalf}>
      <View style={authStyles.inputRow}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={[authStyles.input, fieldStyles.bareInput]}
          value={value}
          onChangeText={onChange}
          editable={!busy}
          autoComplete={autoComplete}
          placeholder={label}
          placeholderTextColor={theme.colors.textTertiary}
        />
      </View>
    </Field>
  );
}

/** First and last name side by side. */
export function NameFields({
  firstName,
  onFirstNameChange,
  lastName,
  onLastNameChange,
  busy,
}: {
  firstName: string;
  onFirstNameChange: (text: string) => void;
  lastName: string;
  onLastNameChange: (text: string) => void;
  busy: boolean;
}) {
  return (
    <View style={styles.nameRow}>
      <NameInput
        label="First name"
        testID="register-first-name"
        value={firstName}
        onChange={onFirstNameChange}
        busy={busy}
        autoComplete="given-name"
      />
      <View style={authStyles.buttonGap} />
      <NameInput
        label="Last name"
        testID="register-last-name"
        value={lastName}
        onChange={onLastNameChange}
        busy={busy}
        autoComplete="family-name"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  nameRow: {flexDirection: 'row'},
});
