/*
 * Shows a centred spinner with two fixed lines of text. It takes no props, holds no state and
 * starts no timer, so whoever renders it decides when it appears and when it goes.
 */
import React from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {dashboardTheme} from '@/shared';
import {BLUE} from './styles';

const {colors, spacing, fontSize, fontWeight} = dashboardTheme;

/** The whole screen while the recording system prepares for the countdown. */
export function PreparingView(): React.JSX.Element {
  // The page style has flex 1 and its own background, so the view fills its parent. The padding
  // keeps the centred text off the screen edges on narrow devices.
  return (
    <View style={styles.page} testID="fieldMatch.preparing">
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="large"
        color={BLUE}
      />
      <Text style={styles.title}>Preparing cameras for recording</Text>
      <Text style={styles.text}>
        Please wait while the recording system is getting ready
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  title: {
    marginTop: spacing.xl,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
    textAlign: 'center',
  },
  text: {
    marginTop: spacing.sm,
    fontSize: fontSize.base,
    color: colors.textTertiary,
    textAlign: 'center',
  },
});
