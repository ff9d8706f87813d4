// The staff settings' own widgets: field chips, rows and the sign-out button.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {StaffField} from '@/api';
import {Icon} from '@/platform';
import type {IconName} from '@/platform';
import {PressFeedback, dashboardTheme} from '@/shared';
import type {PressFeel} from '@/shared';

const colors = dashboardTheme.colors;

/**
 * Memoized on the field object. applyFieldUpdate returns untouched entries as the same objects, so
 * a pushed change redraws only the chips whose field it replaced.
 */
export const FieldChip = React.memo(function FieldChipView({
  field,
}: {
  field: StaffField;
}): React.JSX.Element {
  // The dot is green only for a strict true; a field without is_active gets the same grey as an
  // inactive one. A missing name gives an empty label rather than a crash.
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

// Rows and the sign-out button shrink to 0.97 over 100 ms and spring back; a
// row without an action is drawn disabled.
const settingsFeel = (damping: number, stiffness: number): PressFeel => ({
  pressedScale: 0.97,
  pressInMs: 100,
  release: {kind: 'spring', damping, stiffness},
  placement: 'inside',
  disabledWithoutPress: true,
});
/**
 * Both feels are built once at module level, so PressFeedback receives the same object on every
 * render.
 */
const ROW_PRESS = settingsFeel(13, 220);
const LOGOUT_PRESS = settingsFeel(11, 200);

export interface RowItemProps {
  iconName: IconName;
  /**
   * Must be a six-digit hex colour: the row appends "18" as the alpha byte for the icon's tile,
   * and hex 18 is 24, so 24 / 255 gives about 9% opacity. A named or rgb() colour would become an
   * invalid string.
   */
  iconColor: string;
  label: string;
  /**
   * Left out when undefined; an empty string still renders its text element.
   */
  value?: string;
  /**
   * Without it the row is disabled, yet the chevron stays unless showChevron is false, as on the
   * Language row.
   */
  onPress?: () => void;
  showChevron?: boolean;
  /**
   * Drops the bottom hairline, which separates a row from the next one in its card.
   */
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
  return (
    <PressFeedback
      feel={ROW_PRESS}
      testID={testID}
      onPress={onPress}
      style={[styles.row, !isLast && styles.rowLine]}>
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
    </PressFeedback>
  );
}

/**
 * The press only reports to the parent, which asks for confirmation first. The testID is fixed, so
 * a screen should hold one such button.
 */
export function LogoutButton({
  onPress,
}: {
  onPress: () => void;
}): React.JSX.Element {
  return (
    <PressFeedback
      feel={LOGOUT_PRESS}
      testID="settings-logout"
      onPress={onPress}
      style={styles.logout}>
      <Icon name="log-out" size={16} color="#FFFFFF" />
      <Text style={styles.logoutText}>Logout</Text>
    </PressFeedback>
  );
}

/**
 * A chip may grow to the full width of its container and its text may shrink, so a long name is
 * cut to one line instead of pushing the chip past the card. In a row the label takes the free
 * width, which moves the value and chevron to the right edge.
 */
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
