// Why no match can start on a field: no credits left, or the field is inactive.
import React from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import type {StartBlockerVariant} from '@/shared/records';
import {SafeAreaView} from '@/platform';
import {
  StatusCard,
  dashboardTheme as theme,
  type StatusCardConfig,
} from '@/shared';

/**
 * Either variant ends in the same card layout with one action, so the caller supplies only the
 * reason, an optional field name and the way out.
 */
export interface StaffStartBlockerScreenProps {
  variant: StartBlockerVariant;
  fieldName?: string;
  onBack: () => void;
}

const GRADIENT = [
  'rgba(193,18,31,0.06)',
  'rgba(193,18,31,0.03)',
  'rgba(0,0,0,0.01)',
] as const;

/**
 * The two cases differ only in icon, wording and badge. `no_credits` is tested explicitly and the
 * other variant falls through to the inactive card, so a further variant would also get that card
 * until it has its own branch.
 */
export function buildConfig(
  variant: StartBlockerVariant,
  fieldName: string | undefined,
  onBack: () => void,
): StatusCardConfig {
  // Spread first into both results, so a key set after it wins. An empty field name becomes
  // undefined, the same as a missing one.
  const common = {
    iconColor: theme.colors.error,
    gradientColors: GRADIENT,
    label: fieldName ? fieldName : undefined,
    actions: [{label: 'Go Back', onPress: onBack}],
  };
  if (variant === 'no_credits') {
    return {
      ...common,
      icon: 'credit-card',
      title: 'No Credits Available',
      subtitle:
        'You need to top up your account credits before starting a new match.',
    };
  }
  return {
    ...common,
    icon: 'lock',
    title: 'Field Inactive',
    subtitle:
      'This field is currently inactive and cannot be used to start matches.',
    badge: {label: 'Inactive', color: theme.colors.error},
  };
}

/**
 * The testID carries the variant, for example `start-blocker-no_credits`.
 */
export function StaffStartBlockerScreen({
  variant,
  fieldName,
  onBack,
}: StaffStartBlockerScreenProps): React.JSX.Element {
  return (
    <SafeAreaView style={styles.root}>
      <StatusBar
        barStyle="dark-content"
        backgroundColor={theme.colors.background}
      />
      <View style={styles.fill} testID={`start-blocker-${variant}`}>
        <StatusCard config={buildConfig(variant, fieldName, onBack)} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: theme.colors.background},
  fill: {flex: 1},
});
