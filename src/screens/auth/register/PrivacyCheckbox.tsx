/*
 * Draws the consent as one pressable row, so a tap on the sentence counts as much as one on the
 * box. The tick is drawn purely from the owner's flag; a press only asks for a change.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import {dashboardTheme, ScalePressable} from '@/shared';
import {fieldStyles} from './Field';

const theme = dashboardTheme;

/** The privacy policy consent, a tickable row. */
export function PrivacyCheckbox({
  accepted,
  onToggle,
  busy,
}: {
  accepted: boolean;
  onToggle: () => void;
  busy: boolean;
}) {
  // The spoken label repeats the visible sentence, so the two must be edited together. The checked
  // state is passed separately because the drawn tick alone tells a screen reader nothing.
  return (
    <ScalePressable
      testID="register-privacy"
      accessibilityRole="checkbox"
      accessibilityLabel="I agree to this website's Privacy Policy."
      accessibilityState={{checked: accepted, disabled: busy}}
      disabled={busy}
      onPress={onToggle}
      style={({pressed}) => [styles.privacyRow, pressed && fieldStyles.tinted]}>
      <View style={[styles.checkbox, accepted && styles.checkboxTicked]}>
        {accepted ? (
          <Icon name="check" size={12} color={theme.colors.textWhite} />
        ) : null}
      </View>
      <Text style={styles.privacyText}>
        I agree to this website's Privacy Policy.
      </Text>
    </ScalePressable>
  );
}

/**
 * The box has a fixed size, so the text does not shift when the tick appears: 18 points less two
 * 1.5-point borders leave 15 for the 12-point icon.
 */
const styles = StyleSheet.create({
  privacyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.xs,
    borderRadius: theme.borderRadius.sm,
  },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: {backgroundColor: theme.colors.primary},
  privacyText: {
    marginLeft: theme.spacing.sm,
    flex: 1,
    fontSize: theme.fontSize.sm,
    color: theme.colors.textSecondary,
  },
});
