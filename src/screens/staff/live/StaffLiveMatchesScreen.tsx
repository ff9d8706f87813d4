// The staff live board: the assigned fields' matches that are live now.
import React, {useCallback} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {StaffMatchListItem} from '@/api';
import type {StaffMatchSelection, StaffTabId} from '@/shared/records';
import {dashboardTheme} from '@/shared';
import {BackButton, MatchesSubScreen} from '../common/MatchesSubScreen';
import {StateCard} from '../common/StateCard';
import {useScrollLock} from '../common/scrollLock';
import {LiveCard} from './LiveCard';
import {liveCountText, liveSelection} from './liveBoard';
import {useLiveBoard} from './useLiveBoard';

export interface StaffLiveMatchesScreenProps {
  onTabPress: (tab: StaffTabId) => void;
  onBackToMatches: () => void;
  /**
   * Receives the record built by liveSelection, in which an absent key or field name is an empty
   * string.
   */
  onOpenMatchDetails: (selection: StaffMatchSelection) => void;
}

const colors = dashboardTheme.colors;

/**
 * At most one state card shows, picked in the order loading, error, empty. The order matters: a
 * first load has no rows yet, so testing for emptiness first would announce that there are no
 * matches before the answer is in. The count and the cards are drawn outside that choice, straight
 * from the rows, so the count reads "0 live matches" during a first load.
 */
export function StaffLiveMatchesScreen({
  onTabPress,
  onBackToMatches,
  onOpenMatchDetails,
}: StaffLiveMatchesScreenProps): React.JSX.Element {
  // The rows arrive already reduced to live matches, so their number can be used as the count
  // without more filtering.
  const board = useLiveBoard();
  // One lock serves both sides: the surrounding sub-screen receives it whole, and each card asks
  // isLocked. Two separate locks would leave the cards unaware of the board's scrolling.
  const lock = useScrollLock();
  // Memoised so that the cards keep the same onOpen between renders and their memo can take
  // effect. It changes only when the parent passes another onOpenMatchDetails, so a parent that
  // creates that function inline makes the cards render again.
  const onOpen = useCallback(
    (row: StaffMatchListItem) => onOpenMatchDetails(liveSelection(row)),
    [onOpenMatchDetails],
  );
  return (
    <MatchesSubScreen
      testID="staff-live-screen"
      lock={lock}
      onTabPress={onTabPress}>
      <View style={styles.header}>
        {/* The scroll lock holds the live cards only: back answers at once. */}
        <BackButton testID="staff-live-back" onPress={onBackToMatches} />
        <View style={styles.headerText}>
          <Text style={styles.title}>Live Matches</Text>
          <Text style={styles.subtitle}>
            Realtime monitor for active games.
          </Text>
        </View>
      </View>
      <View style={styles.countCard}>
        <View style={styles.greenDot} />
        <Text style={styles.countText} testID="staff-live-count">
          {liveCountText(board.rows.length)}
        </Text>
      </View>
      {board.loading ? (
        <StateCard testID="staff-live-loading" title="Loading live board..." />
      ) : board.error !== null ? (
        <StateCard
          testID="staff-live-error"
          title="Unable to load live matches"
          text={board.error}
        />
      ) : board.rows.length === 0 ? (
        <StateCard
          testID="staff-live-empty"
          title="No live matches now"
          text="As soon as a match starts, it appears here."
        />
      ) : null}
      {board.rows.map(row => (
        <LiveCard
          key={String(row.id)}
          row={row}
          onOpen={onOpen}
          isLocked={lock.isLocked}
        />
      ))}
    </MatchesSubScreen>
  );
}

/**
 * The header text and its flex of 1 fill the row beside the back button. The dot is a circle
 * because its radius of 4 is half its side of 8.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 12,
  },
  headerText: {marginLeft: 12, flex: 1},
  title: {fontSize: 22, fontWeight: '700', color: colors.textPrimary},
  subtitle: {marginTop: 2, fontSize: 13, color: colors.textTertiary},
  countCard: {
    marginHorizontal: 20,
    marginBottom: 8,
    padding: 14,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,200,83,0.08)',
  },
  greenDot: {width: 8, height: 8, borderRadius: 4, backgroundColor: '#00C853'},
  countText: {
    marginLeft: 8,
    fontSize: 14,
    fontWeight: '700',
    color: colors.textPrimary,
  },
});
