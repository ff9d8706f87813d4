/*
 * Shows the field's name beside a pin icon, with the public match id below it when the record has
 * one.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import {dashboardTheme} from '@/shared';
import type {LobbyRecord} from '../lobbyRecord';
import {lobbyStyles} from './styles';

const {colors, spacing, fontSize, fontWeight} = dashboardTheme;

export function FieldHeaderCard({
  record,
}: {
  record: LobbyRecord;
}): React.JSX.Element {
  // May be undefined, null or empty, and in those cases the id line is left out. The tests are
  // spelled out instead of using truthiness, so an id of 0 would still be shown as "# 0".
  const publicId = record.public_match_id;
  return (
    <View style={[lobbyStyles.card, styles.row]}>
      <Icon name="map-pin" size={22} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.name} testID="fieldMatch.fieldName">
          {record.field_name}
        </Text>
        {publicId !== undefined && publicId !== null && publicId !== '' ? (
          <Text style={lobbyStyles.muted}>{`# ${String(publicId)}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  texts: {marginLeft: spacing.md, flex: 1},
  name: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
  },
});
