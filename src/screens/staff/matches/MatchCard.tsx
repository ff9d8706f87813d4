// One row of the staff matches list.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import {dashboardTheme, PressFeedback} from '@/shared';
import {PulseBadge} from '../common/PulseBadge';
import type {StaffMatchRow} from './matchRows';
import {LIST_PRESS} from '../common/pressFeel';

/**
 * The list screen adds its 12-point gap to this height to get the length of one row: 92 + 12 =
 * 104. The loading placeholder writes 92 out by itself, so a change here has to be repeated there
 * or the layout shifts when rows arrive.
 */
export const MATCH_CARD_HEIGHT = 92;
/**
 * The live border further down spells the same green as rgba(0,200,83,0.35), so the two have to be
 * changed together.
 */
const LIVE_GREEN = '#00C853';
const colors = dashboardTheme.colors;

export interface MatchCardProps {
  row: StaffMatchRow;
  index: number;
  onOpen: (row: StaffMatchRow, index: number) => void;
  /**
   * Passed as a function, so the lock can change without giving the card a new prop and redrawing
   * it.
   */
  isLocked: () => boolean;
  /** Counts draws (benchmarks and tests). */
  onRender?: (id: string | number) => void;
}

/**
 * The memo compares props by identity. A card stays undrawn only while the caller reuses the same
 * row object, index, onOpen and isLocked; a match inserted on top shifts the index of those below
 * it and so redraws them too.
 */
export const MatchCard = React.memo(function MatchCardView({
  row,
  index,
  onOpen,
  isLocked,
  onRender,
}: MatchCardProps): React.JSX.Element {
  // Called in the render body, so it counts runs of this function and not mounts. Without the prop
  // nothing happens.
  onRender?.(row.id);
  return (
    <PressFeedback
      feel={LIST_PRESS}
      testID={`staff-match-card-${String(row.id)}`}
      scrollLock={isLocked}
      onPress={() => onOpen(row, index)}
      style={[styles.card, row.isLive && styles.liveCard]}>
      {row.isLive ? <View style={styles.stripe} /> : null}
      <View style={styles.top}>
        <View style={styles.fieldLine}>
          <Icon
            name="map-pin"
            size={14}
            color={row.isLive ? LIVE_GREEN : colors.primary}
          />
          <Text style={styles.field} numberOfLines={1}>
            {row.fieldName}
          </Text>
        </View>
        <PulseBadge
          testID={`staff-match-status-${String(row.id)}`}
          label={row.statusLabel}
          textColor={row.statusText}
          bg={row.statusBg}
          border={row.statusBorder}
          pulsing={row.isLive}
        />
      </View>
      <View style={styles.meta}>
        <View style={styles.metaLeft}>
          {row.publicMatchId !== '' ? (
            <View style={styles.metaItem}>
              <Icon name="hash" size={12} color={colors.textTertiary} />
              <Text style={styles.metaText}>{row.publicMatchId}</Text>
            </View>
          ) : null}
          <View style={styles.metaItem}>
            <Icon name="users" size={12} color={colors.textTertiary} />
            <Text style={styles.metaText}>{row.playersText}</Text>
          </View>
        </View>
        <View style={styles.metaItem}>
          <Icon name="calendar" size={12} color={colors.textTertiary} />
          <Text style={styles.metaText}>{row.dateText}</Text>
        </View>
      </View>
    </PressFeedback>
  );
});

/**
 * With the height fixed, space-between pins the two lines to the top and bottom: 92 less 2 of
 * border and 28 of padding leaves 62 points for both. The hidden overflow clips the live stripe to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    height: MATCH_CARD_HEIGHT,
    marginHorizontal: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  liveCard: {borderColor: 'rgba(0,200,83,0.35)'},
  stripe: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 3,
    backgroundColor: LIVE_GREEN,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flex: 1,
    marginRight: 8,
  },
  field: {
    marginLeft: 6,
    fontSize: 15,
    fontWeight: '700',
    color: colors.textPrimary,
    flexShrink: 1,
  },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  metaLeft: {flexDirection: 'row', alignItems: 'center'},
  metaItem: {flexDirection: 'row', alignItems: 'center', marginRight: 12},
  metaText: {marginLeft: 4, fontSize: 12, color: colors.textTertiary},
});
