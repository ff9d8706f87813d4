/*
 * Gives the form's inputs a common labelled block and the small style overrides they share.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {dashboardTheme} from '@/shared';
import {authStyles, PRIMARY_TINT} from '../authUi';

const theme = dashboardTheme;

/** A labelled block of the form: its label above its contents. */
export function Field({
  label,
  children,
  style,
}: {
  label: string;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's style comes last, so it can add to or override the default bottom margin, as the
  // name inputs do to share a row.
  return (
    <View style={[fieldStyles.field, style]}>
      <Text style={authStyles.label}>{label}</Text>
      {children}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  field: {marginBottom: theme.spacing.md},
  bareInput: {marginLeft: 0},
  tinted: {backgroundColor: PRIMARY_TINT},
});
