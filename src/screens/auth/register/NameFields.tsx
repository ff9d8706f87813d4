import React from 'react';
import {StyleSheet, TextInput, View} from 'react-native';
import {dashboardTheme} from '@/shared';
import {authStyles} from '../authUi';
import {Field, fieldStyles} from './Field';

const theme = dashboardTheme;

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
      <Field label="First name" style={authStyles.buttonHalf}>
        <View style={authStyles.inputRow}>
          <TextInput
            testID="register-first-name"
            accessibilityLabel="First name"
            style={[authStyles.input, fieldStyles.bareInput]}
            value={firstName}
            onChangeText={onFirstNameChange}
            editable={!busy}
            autoComplete="given-name"
            placeholder="First name"
            placeholderTextColor={theme.colors.textTertiary}
          />
        </View>
      </Field>
      <View style={authStyles.buttonGap} />
      <Field label="Last name" style={authStyles.buttonHalf}>
        <View style={authStyles.inputRow}>
          <TextInput
            testID="register-last-name"
            accessibilityLabel="Last name"
            style={[authStyles.input, fieldStyles.bareInput]}
            value={lastName}
            onChangeText={onLastNameChange}
            editable={!busy}
            autoComplete="family-name"
            placeholder="Last name"
            placeholderTextColor={theme.colors.textTertiary}
          />
        </View>
      </Field>
    </View>
  );
}

const styles = StyleSheet.create({
  nameRow: {flexDirection: 'row'},
});
