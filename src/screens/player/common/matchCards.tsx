// Pieces the player's lobby and live screens share: the bordered card with
// its small capital label, and the field name over its duration pills.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import type {IconName} from '@/platform';
import {dashboardTheme} from '@/shared';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.cardBackground,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  label: {
    fontSize: fontSize.xs,
    color: colors.textTertiary,
    letterSpacing: 1.2,
    fontWeight: '700',
    marginBottom: spacing.sm,
  },
});

function Pill({
  icon,
  label,
  value,
}: {
  icon: IconName;
  label: string;
  value: string;
}) {
  return (
    <View style={styles.pill}>
      <Icon name={icon} size={12} color={colors.textTertiary} />
      <Text style={styles.pillLabel}>{label}</Text>
      <Text style={styles.pillValue}>{value}</Text>
    </View>
  );
}

export interface FieldDurationsProps {
  fieldName: string;
  numberOfLines: number;
  testID?: string;
  firstHalf: string;
  /** The half-time length, or null when the match has no half time. */
  halfTime: string | null;
  secondHalf: string;
}

/** The field's name, then pills for the first half, half time and second half. */
export function FieldDurations(props: FieldDurationsProps): React.JSX.Element {
  return (
    <>
      <Text
        style={styles.fieldName}
        numberOfLines={props.numberOfLines}
        testID={props.testID}>
        {props.fieldName}
      </Text>
      <View style={styles.pills}>
        <Pill icon="clock" label="1H" value={props.firstHalf} />
        {props.halfTime !== null ? (
          <Pill icon="coffee" label="HT" value={props.halfTime} />
        ) : null}
        <Pill icon="clock" label="2H" value={props.secondHalf} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fieldName: {
    fontSize: fontSize.lg,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(0,119,255,0.06)',
  },
  pillLabel: {
    fontSize: fontSize.xs,
    color: colors.textTertiary,
    fontWeight: '700',
  },
  pillValue: {
    fontSize: fontSize.sm,
    color: colors.textPrimary,
    fontWeight: '600',
  },
});
