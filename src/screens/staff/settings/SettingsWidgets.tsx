// The staff settings' own widgets: field chips, rows and the sign-out button.
import React, {useRef} from 'react';
import {Animated, Pressable, StyleSheet, Text, View} from 'react-native';
import type {StaffField} from '@/api';
import {Icon} from '@/platform';
import type {IconName} from '@/platform';
import {dashboardTheme} from '@/shared';

const colors = dashboardTheme.colors;

export const FieldChip = React.memo(function FieldChipView({
  field,
}: {
  field: StaffField;
}): React.JSX.Element {
  return (
    <View style={styles.chip} testID={`settings-field-${String(field.id)}`}>
      <View
        style={[
          styles.chipDot,
          {
            backgroundColor:
              field.is_active === true ? '#00C853' : colors.textTertiary,
          },
        ]}
      />
      <Text style={styles.chipText} numberOfLines={1}>
        {field.name ?? ''}
      </Text>
    </View>
  );
});

function usePressSpring(damping: number, stiffness: number) {
  const scale = useRef(new Animated.Value(1)).current;
  return {
    scale,
    onPressIn: () =>
      Animated.timing(scale, {
        toValue: 0.97,
        duration: 100,
        useNativeDriver: true,
      }).start(),
    onPressOut: () =>
      Animated.spring(scale, {
        toValue: 1,
        damping,
        stiffness,
        useNativeDriver: true,
      }).start(),
  };
}

export interface RowItemProps {
  iconName: IconName;
  iconColor: string;
  label: string;
  value?: string;
  onPress?: () => void;
  showChevron?: boolean;
  isLast?: boolean;
  testID?: string;
}

export function RowItem({
  iconName,
  iconColor,
  label,
  value,
  onPress,
  showChevron = true,
  isLast = false,
  testID,
}: RowItemProps): React.JSX.Element {
  const press = usePressSpring(13, 220);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!onPress}
      onPressIn={onPress ? press.onPressIn : undefined}
      onPressOut={onPress ? press.onPressOut : undefined}
      onPress={onPress}>
      <Animated.View
        style={[
          styles.row,
          !isLast && styles.rowLine,
          {transform: [{scale: press.scale}]},
        ]}>
        <View style={[styles.rowIcon, {backgroundColor: `${iconColor}18`}]}>
          <Icon name={iconName} size={15} color={iconColor} />
        </View>
        <Text style={styles.rowLabel}>{label}</Text>
        {value !== undefined ? (
          <Text style={styles.rowValue}>{value}</Text>
        ) : null}
        {showChevron ? (
          <Icon name="chevron-right" size={16} color={colors.textTertiary} />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

export function LogoutButton({
  onPress,
}: {
  onPress: () => void;
}): React.JSX.Element {
  const press = usePressSpring(11, 200);
  return (
    <Pressable
      testID="settings-logout"
      accessibilityRole="button"
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      onPress={onPress}>
      <Animated.View
        style={[styles.logout, {transform: [{scale: press.scale}]}]}>
        <Icon name="log-out" size={16} color="#FFFFFF" />
        <Text style={styles.logoutText}>Logout</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    maxWidth: '100%',
  },
  chipDot: {width: 7, height: 7, borderRadius: 4, marginRight: 6},
  chipText: {fontSize: 12, color: colors.textSecondary, flexShrink: 1},
  row: {flexDirection: 'row', alignItems: 'center', paddingVertical: 12},
  rowLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cardBorder,
  },
  rowIcon: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: {flex: 1, marginLeft: 12, fontSize: 14, color: colors.textPrimary},
  rowValue: {marginRight: 6, fontSize: 13, color: colors.textTertiary},
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: colors.error,
  },
  logoutText: {fontSize: 15, fontWeight: '700', color: '#FFFFFF'},
});
