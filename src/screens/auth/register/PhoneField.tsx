/*
 * Pairs a country code the user cannot edit with an input for the local number. The code is only
 * displayed here and never becomes part of the value, so the owner has to add it when sending.
 */
import React from 'react';
import {StyleSheet, Text, TextInput, View} from 'react-native';
import {dashboardTheme} from '@/shared';
import {authStyles} from '../authUi';
import {PHONE_COUNTRY_CODE, phoneDigits} from '../formRules';
import {Field, fieldStyles} from './Field';

const theme = dashboardTheme;

/** The fixed country code and the local number; only digits are kept. */
export function PhoneField({
  value,
  onChange,
  busy,
}: {
  value: string;
  /**
   * Receives the filtered text, never the raw input: "51 234-5678" arrives as "512345678". Length
   * and first digit are not checked here, so a partial number also gets through.
   */
  onChange: (digits: string) => void;
  busy: boolean;
}) {
  return (
    <Field label="Phone number">
      <View style={styles.phoneRow}>
        <View style={[authStyles.inputRow, styles.countryBox]}>
          <Text style={styles.countryText}>{`🇸🇦 ${PHONE_COUNTRY_CODE}`}</Text>
        </View>
        <View style={[authStyles.inputRow, styles.phoneInput]}>
          <TextInput
            testID="register-phone"
            accessibilityLabel="Phone number"
            style={[authStyles.input, fieldStyles.bareInput]}
            value={value}
            onChangeText={text => onChange(phoneDigits(text))}
            editable={!busy}
            keyboardType="phone-pad"
            autoComplete="tel"
            placeholder="5XXXXXXXX"
            placeholderTextColor={theme.colors.textTertiary}
          />
        </View>
      </View>
    </Field>
  );
}

/**
 * The country box keeps its natural width, and the number input takes the rest of the row.
 */
const styles = StyleSheet.create({
  phoneRow: {flexDirection: 'row'},
  countryBox: {
    paddingHorizontal: theme.spacing.md,
    marginRight: theme.spacing.sm,
  },
  countryText: {fontSize: theme.fontSize.base, color: theme.colors.textPrimary},
  phoneInput: {flex: 1},
});
