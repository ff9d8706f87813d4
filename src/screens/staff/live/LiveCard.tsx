// One live match on the board.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {StaffMatchListItem} from '@/api';
import {Icon} from '@/platform';
import {dashboardTheme, getMatchStatusMeta, PressFeedback} from '@/shared';
import {PulseBadge} from '../common/PulseBadge';
import {LIST_PRESS} from '../common/pressFeel';

const colors = dashboardTheme.colors;

export interface LiveCardProps {
  row: StaffMatchListItem;
  /**
   * Gets the whole row rather than its id, so the receiver can build a selection without looking
   * the match up again.
   */
  onOpen: (row: StaffMatchListItem) => void;
  /**
   * A function instead of a boolean: a boolean would change the props whenever scrolling starts or
   * stops, and the card would have to render again each time.
   */
  isLocked: () => boolean;
}

/**
 * memo compares the three props by identity, so the card skips a render only while row, onOpen and
 * isLocked are the same references. Callers should pass a stable onOpen; an inline arrow would
 * render each card again with its list.
 */
export const LiveCard = React.memo(function LiveCardView({
  row,
  onOpen,
  isLocked,
}: LiveCardProps): React.JSX.Element {
  // Label and colours are looked up from the status together, so the badge text and its tint
  // cannot disagree.
  const meta = getMatchStatusMeta(row.status);
  // Undefined and null are both shown as "0 players"; a real 0 gives the same text, and 8 gives "8
  // players".
  const total = row.total_participants;
  return (
    <PressFeedback
      feel={LIST_PRESS}
      testID={`live-card-${String(row.id)}`}
      scrollLock={isLocked}
      onPress={() => onOpen(row)}
      style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.field} numberOfLines={1}>
          {row.field_name ?? ''}
        </Text>
        <PulseBadge
          testID={`live-card-status-${String(row.id)}`}
          label={meta.label}
          textColor={meta.text}
          bg={meta.bg}
          border={meta.border}
          pulsing
        />
      </View>
      <View style={styles.meta}>
        <Text
          style={styles.players}
          testID={`live-card-players-${String(row.id)}`}>
          {`${total === undefined || total === null ? 0 : total} players`}
        </Text>
        <Icon name="chevron-right" size={16} color={colors.textTertiary} />
      </View>
    </PressFeedback>
  );
});

/**
 * The field name takes the width the badge leaves and is limited to one line, so a long name is
 * cut short instead of pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(0,200,83,0.35)',
    backgroundColor: colors.cardBackground,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  field: {
    flex: 1,
    marginRight: 8,
    fontSize: 15,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  meta: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  players: {fontSize: 12, color: colors.textTertiary},
});
