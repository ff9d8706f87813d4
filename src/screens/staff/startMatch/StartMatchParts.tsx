// The start-match screen's widgets: readiness banner, duration stepper, info row.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {dashboardTheme as theme, PressFeedback} from '@/shared';
import {FIELD_PRESS} from '../common/pressFeel';
import {
  canStepDown,
  canStepUp,
  stepDown,
  stepUp,
  type ReadinessState,
} from './startMatchRules';

export const READINESS_LOOKS: Record<
  ReadinessState,
  {symbol: string; text: string; color: string; tint: string; border: string}
> = {
  loading: {
    symbol: '\u23F3',
    text: 'Checking system...',
    color: '#6366f1',
    tint: 'rgba(99,102,241,0.07)',
    border: 'rgba(99,102,241,0.18)',
  },
  ready: {
    symbol: '\u{1F7E2}',
    text: 'System ready',
    color: '#15803d',
    tint: 'rgba(34,197,94,0.10)',
    border: 'rgba(34,197,94,0.25)',
  },
  warning: {
    symbol: '\u{1F7E1}',
    text: 'System ready with warnings',
    color: '#a16207',
    tint: 'rgba(234,179,8,0.10)',
    border: 'rgba(234,179,8,0.25)',
  },
  error: {
    symbol: '\u{1F534}',
    text: 'System not ready',
    color: '#b91c1c',
    tint: 'rgba(239,68,68,0.10)',
    border: 'rgba(239,68,68,0.25)',
  },
  offline: {
    symbol: '\u26AB',
    text: 'Device offline',
    color: '#4b5563',
    tint: 'rgba(107,114,128,0.10)',
    border: 'rgba(107,114,128,0.25)',
  },
};

/**
 * The state picks the colours and the text and also goes into the testID, so a test can wait for
 * `readiness-ready` without matching the wording.
 */
export function ReadinessBanner({state}: {state: ReadinessState}) {
  // No fallback is needed here, because the readings pass through `toReadinessState`, which turns
  // an unknown text into `offline`.
  const look = READINESS_LOOKS[state];
  return (
    <View
      testID={`readiness-${state}`}
      style={[
        styles.banner,
        {backgroundColor: look.tint, borderColor: look.border},
      ]}>
      <Text style={[styles.bannerText, {color: look.color}]}>
        {`${look.symbol}  ${look.text}`}
      </Text>
    </View>
  );
}

/**
 * The limits are plain props so that a `Stepper` such as `HALF_STEPPER` can be spread into them.
 */
export interface DurationPickerProps {
  label: string;
  /**
   * Minutes. The picker shows this value and keeps none of its own, so the display moves only when
   * the parent passes the new one back.
   */
  value: number;
  min: number;
  max: number;
  step: number;
  /**
   * Receives the complete new value, already held within `min` and `max`, and not the difference.
   */
  onChange: (value: number) => void;
  /**
   * False lets two pickers share a row in equal parts; true stretches a picker that stands alone
   * in its card.
   */
  fullWidth?: boolean;
  /**
   * A ref and not a boolean, so the lock can change during a scroll without rendering the pickers
   * again.
   */
  isScrollLockedRef: React.MutableRefObject<boolean>;
  /**
   * A prefix for three ids: `-minus`, `-value` and `-plus`. Without it none of them is set.
   */
  testID?: string;
}

/**
 * Each press works out the next value from the `value` prop and hands it up. With the half limits
 * of 5 to 45 in steps of 5, plus at 40 reports 45, and after that render the plus button is
 * disabled; minus at 20 reports 15.
 */
export function DurationPicker({
  label,
  value,
  min,
  max,
  step,
  onChange,
  fullWidth = false,
  isScrollLockedRef,
  testID,
}: DurationPickerProps) {
  // Regrouped because the rule functions take one `Stepper` object.
  const bounds = {min, max, step};
  // Compares with the limit itself, not with a full step. A value of 7 with a minimum of 5 and a
  // step of 5 can still go down: 7 - 5 is 2, which `stepDown` raises to 5.
  const downOk = canStepDown(value, bounds);
  const upOk = canStepUp(value, bounds);
  return (
    <View style={[styles.picker, fullWidth ? styles.full : styles.shared]}>
      <Text style={styles.pickerLabel}>{label}</Text>
      <View style={styles.pickerBar}>
        <PressFeedback
          feel={FIELD_PRESS}
          testID={testID ? `${testID}-minus` : undefined}
          accessibilityLabel={`${label} minus`}
          disabled={!downOk}
          scrollLock={isScrollLockedRef}
          onPress={() => onChange(stepDown(value, bounds))}
          style={[styles.stepButton, !downOk && styles.dim]}>
          <Text style={styles.stepText}>-</Text>
        </PressFeedback>
        <Text
          testID={testID ? `${testID}-value` : undefined}
          style={styles.value}>
          {`${value} min`}
        </Text>
        <PressFeedback
          feel={FIELD_PRESS}
          testID={testID ? `${testID}-plus` : undefined}
          accessibilityLabel={`${label} plus`}
          disabled={!upOk}
          scrollLock={isScrollLockedRef}
          onPress={() => onChange(stepUp(value, bounds))}
          style={[styles.stepButton, !upOk && styles.dim]}>
          <Text style={styles.stepText}>+</Text>
        </PressFeedback>
      </View>
    </View>
  );
}

/**
 * The testID goes on the value text and not on the row, so a test reads the value without its
 * label.
 */
export function InfoRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text testID={testID} style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `shared` and `full` are alternatives and are not applied together: `flex: 1` splits a row
 * evenly, while `alignSelf: 'stretch'` takes the full width.
 */
const styles = StyleSheet.create({
  banner: {
    borderWidth: 1,
    borderRadius: theme.borderRadius.md,
    padding: theme.spacing.md,
    marginBottom: theme.spacing.md,
  },
  bannerText: {fontSize: theme.fontSize.base, fontWeight: '600'},
  picker: {gap: 6},
  shared: {flex: 1},
  full: {alignSelf: 'stretch', marginTop: theme.spacing.md},
  pickerLabel: {
    textAlign: 'center',
    fontSize: theme.fontSize.sm,
    color: theme.colors.textSecondary,
  },
  pickerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: theme.colors.cardBorder,
    padding: 4,
  },
  stepButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: 'rgba(0,119,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: {opacity: 0.4},
  stepText: {fontSize: theme.fontSize.lg, fontWeight: '700', color: '#0077FF'},
  value: {
    fontSize: theme.fontSize.md,
    fontWeight: '600',
    color: theme.colors.textPrimary,
  },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.cardBorder,
  },
  infoLabel: {fontSize: theme.fontSize.sm, color: theme.colors.textSecondary},
  infoValue: {
    fontSize: theme.fontSize.sm,
    fontWeight: '600',
    color: theme.colors.textPrimary,
  },
});
