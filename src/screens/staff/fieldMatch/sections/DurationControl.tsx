/*
 * Shows a labelled number of minutes between a minus and a plus button. It keeps no value of its
 * own: a press computes the next value, clamps it to the range and passes it to `onChange`, and
 * the display changes once the parent sends the new value back.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {MutableRefObject} from 'react';
import {dashboardTheme, PressFeedback} from '@/shared';
import {ACTION_PRESS} from '../../common/pressFeel';

const {colors, spacing, fontSize, fontWeight, borderRadius} = dashboardTheme;

export interface DurationControlProps {
  label: string;
  /**
   * Whole control works in minutes; the text adds the unit and does no conversion.
   */
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
  /**
   * Added or subtracted per press. The result is not rounded to a multiple of it, so a value that
   * was clamped continues from the limit.
   */
  step: number;
  /**
   * True takes the full width of the parent; false takes an equal flex share beside its siblings.
   */
  fullWidth?: boolean;
  isScrollLockedRef?: MutableRefObject<boolean>;
  /**
   * Also the stem for the ids of the parts: `.minus`, `.value` and `.plus`.
   */
  testID?: string;
}

export function DurationControl({
  label,
  value,
  onChange,
  min,
  max,
  step,
  fullWidth = false,
  isScrollLockedRef,
  testID,
}: DurationControlProps): React.JSX.Element {
  // Clamping lets an uneven last step land on the limit: with min 5, step 5 and value 7, minus
  // gives max(5, 2) = 5, and the button is then disabled because 5 <= 5.
  return (
    <View style={fullWidth ? styles.full : styles.share} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.bar}>
        <PressFeedback
          feel={ACTION_PRESS}
          testID={testID && `${testID}.minus`}
          accessibilityLabel={`${label} minus`}
          disabled={value <= min}
          onPress={() => onChange(Math.max(min, value - step))}
          scrollLock={isScrollLockedRef}
          style={styles.step}>
          <Text style={styles.stepText}>-</Text>
        </PressFeedback>
        <Text style={styles.value} testID={testID && `${testID}.value`}>
          {`${value} min`}
        </Text>
        <PressFeedback
          feel={ACTION_PRESS}
          testID={testID && `${testID}.plus`}
          accessibilityLabel={`${label} plus`}
          disabled={value >= max}
          onPress={() => onChange(Math.min(max, value + step))}
          scrollLock={isScrollLockedRef}
          style={styles.step}>
          <Text style={styles.stepText}>+</Text>
        </PressFeedback>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  share: {flex: 1},
  full: {width: '100%'},
  label: {
    fontSize: fontSize.sm,
    color: colors.textTertiary,
    marginBottom: spacing.xs,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(0,119,255,0.06)',
    padding: spacing.xs,
  },
  step: {
    width: 36,
    height: 36,
    borderRadius: borderRadius.sm,
    backgroundColor: colors.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: {fontSize: fontSize.lg, fontWeight: fontWeight.bold},
  value: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
  },
});
