/*
 * Draws the lobby card that shows a match's first half, second half and break as three equal
 * columns. The record goes through settingsSummary, and the resulting texts are handed to one
 * small cell component per column. The card keeps no state of its own: the parent decides whether
 * the edit button is there, and a press on it only calls back to the parent.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {MutableRefObject} from 'react';
import {Icon} from '@/platform';
import type {IconName} from '@/platform';
import {dashboardTheme, PressFeedback} from '@/shared';
import {type LobbyRecord, settingsSummary} from '../lobbyRecord';
import {lobbyStyles} from './styles';
import {ACTION_PRESS} from '../../common/pressFeel';

const {colors, spacing, fontSize, fontWeight, borderRadius} = dashboardTheme;

export interface MatchSettingsCardProps {
  record: LobbyRecord;
  /**
   * False leaves the button out altogether instead of showing it disabled.
   */
  showEdit: boolean;
  onEdit: () => void;
  /**
   * Handed to the edit button as its scrollLock and not read here. Being a ref, it can change
   * without drawing the card again.
   */
  lockRef: MutableRefObject<boolean>;
}

/**
 * One column: icon, label, value. The label is upper-cased here, so "1st Half" is drawn as "1ST
 * HALF", while the value appears exactly as given. The testID sits on the value text, so a test
 * reads the value without the label.
 */
function Value({
  icon,
  label,
  value,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.value}>
      <Icon name={icon} size={18} color={colors.primary} />
      <Text style={styles.valueLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.valueText} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

export function MatchSettingsCard({
  record,
  showEdit,
  onEdit,
  lockRef,
}: MatchSettingsCardProps): React.JSX.Element {
  // Recomputed on every render, so the three texts follow whichever record is passed in.
  const summary = settingsSummary(record);
  return (
    <View style={lobbyStyles.card} testID="fieldMatch.settingsCard">
      <View style={styles.head}>
        <Text style={lobbyStyles.cardTitle}>Match Settings</Text>
        {showEdit ? (
          <PressFeedback
            feel={ACTION_PRESS}
            testID="fieldMatch.edit"
            accessibilityLabel="Edit match settings"
            onPress={onEdit}
            scrollLock={lockRef}
            style={styles.edit}>
            <Icon name="edit-2" size={16} color={colors.textWhite} />
          </PressFeedback>
        ) : null}
      </View>
      <View style={styles.values}>
        <Value
          icon="clock"
          label="1st Half"
          value={summary.firstHalf}
          testID="fieldMatch.firstHalf"
        />
        <Value
          icon="clock"
          label="2nd Half"
          value={summary.secondHalf}
          testID="fieldMatch.secondHalf"
        />
        <Value
          icon="pause"
          label="Break"
          value={summary.breakText}
          testID="fieldMatch.break"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  edit: {
    width: 36,
    height: 36,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  values: {flexDirection: 'row', justifyContent: 'space-between'},
  value: {flex: 1, alignItems: 'center'},
  valueLabel: {
    marginTop: spacing.xs,
    fontSize: fontSize.xs,
    color: colors.textTertiary,
    fontWeight: fontWeight.semibold,
  },
  valueText: {
    marginTop: 2,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
  },
});
