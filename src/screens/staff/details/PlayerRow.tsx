// One line of a roster: the player's name and shirt badge.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {formatParticipantShirtBadge} from '@/api';
import type {MatchParticipant} from '@/api';
import {dashboardTheme} from '@/shared';
import {playerName} from './contentModel';

/**
 * The styles at the bottom read these colors as soon as the module loads, so this constant has to
 * stay above them.
 */
const colors = dashboardTheme.colors;

/**
 * React.memo compares props shallowly, so a row renders again only when its parent passes a
 * different player object. A player changed in place would keep its old text.
 */
export const PlayerRow = React.memo(function PlayerRowView({
  player,
}: {
  player: MatchParticipant;
}): React.JSX.Element {
  // The formatter's lone dash is swapped for "--" at render time; other badge texts pass through
  // unchanged.
  const badge = formatParticipantShirtBadge(player);
  return (
    <View style={styles.row} testID={`player-row-${String(player.id)}`}>
      <Text style={styles.name} numberOfLines={1}>
        {playerName(player)}
      </Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{badge === '—' ? '--' : badge}</Text>
      </View>
    </View>
  );
});

/**
 * The name takes the free width and is cut to one line, which keeps a long name from pushing the
 * badge out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cardBorder,
  },
  name: {flex: 1, marginRight: 8, fontSize: 14, color: colors.textPrimary},
  badge: {
    minWidth: 36,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: 'rgba(100,116,139,0.12)',
    alignItems: 'center',
  },
  badgeText: {fontSize: 12, fontWeight: '700', color: colors.textSecondary},
});
