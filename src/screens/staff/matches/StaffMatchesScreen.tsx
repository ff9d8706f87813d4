// The staff "Matches" tab: the matches of the assigned fields for a period,
// narrowed by status, kept current from the staff channel.
import React, {useCallback, useEffect, useMemo, useRef} from 'react';
import {DiagonalWash} from '@/shared/widgets/DiagonalWash';
import {FlatList, StyleSheet, Text, View} from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import type {MatchPeriod} from '@/api';
import type {StaffMatchSelection, StaffTabId} from '@/shared/records';
import {StaffBottomNav, dashboardTheme} from '@/shared';
import {BrandLine, StateCard} from '../common/StateCard';
import {useScrollLock, withOwnScroll} from '../common/scrollLock';
import {FilterChipRow, type ChipOption} from './FilterChips';
import {MATCH_CARD_HEIGHT, MatchCard} from './MatchCard';
import {MatchesSkeleton} from './MatchesSkeleton';
import type {MatchStatusFilter, StaffMatchRow} from './matchRows';
import {
  armScrollRestore,
  listRowLayout,
  staffMatchesScrollRestore,
} from './scrollRestore';
import {useRestoreScroll} from './useRestoreScroll';
import {useStaffMatches} from './useStaffMatches';

export interface StaffMatchesScreenProps {
  initialPeriod?: MatchPeriod;
  activePeriod?: MatchPeriod;
  onTabPress: (tab: StaffTabId) => void;
  onOpenMatchDetails: (selection: StaffMatchSelection) => void;
}

const colors = dashboardTheme.colors;
/**
 * Used for the scroll restore, the item length and the separator's height. These must agree, or
 * computed row positions drift from the drawn ones by a little more with every row.
 */
const CARD_GAP = 12;
export const MATCH_ITEM_LENGTH = MATCH_CARD_HEIGHT + CARD_GAP;

const STATUS_OPTIONS: ReadonlyArray<ChipOption<MatchStatusFilter>> = [
  {value: 'all', label: 'All'},
  {value: 'live', label: 'Live'},
  {value: 'finished', label: 'Finished'},
  {value: 'cancelled', label: 'Cancelled'},
];

const PERIOD_OPTIONS: ReadonlyArray<ChipOption<MatchPeriod>> = [
  {value: 'all', label: 'All'},
  {value: 'today', label: 'Today'},
  {value: 'week', label: 'This week'},
  {value: 'month', label: 'This month'},
  {value: 'year', label: 'This year'},
];

export function StaffMatchesScreen({
  initialPeriod = 'all',
  activePeriod,
  onTabPress,
  onOpenMatchDetails,
}: StaffMatchesScreenProps): React.JSX.Element {
  const list = useStaffMatches(initialPeriod);
  // Taken out of list so that the effects below depend on this function and not on the whole hook
  // result.
  const {setPeriod} = list;
  const lock = useScrollLock();
  const listRef = useRef<FlatList<StaffMatchRow>>(null);
  // Kept in a ref because scrolling must not cause a render; it is read when a match is opened.
  const offsetRef = useRef(0);
  const restore = useRestoreScroll(
    listRef,
    list.filteredRows,
    list.loading,
    CARD_GAP,
  );

  // The shell's period: a new `initialPeriod` always wins; a new
  // `activePeriod` wins when it differs from the period shown.
  const firstRun = useRef(true);
  // The first run is skipped because useStaffMatches has already been given this initial period.
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    setPeriod(initialPeriod);
  }, [initialPeriod, setPeriod]);
  // The ref lets the next effect read the shown period without depending on it. If it did depend
  // on it, a user who picks "week" while the shell says "today" would be put straight back to
  // "today".
  const periodRef = useRef(list.period);
  periodRef.current = list.period;
  // Undefined means the shell asks for no period, and the shown one stays.
  useEffect(() => {
    if (activePeriod !== undefined && activePeriod !== periodRef.current) {
      setPeriod(activePeriod);
    }
  }, [activePeriod, setPeriod]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Events during a restore come from the list being moved back, and recording them would
      // overwrite the user's position with one on the way. The floor of 0 discards the negative
      // offsets of an iOS bounce.
      if (!restore.isRestoring()) {
        offsetRef.current = Math.max(0, event.nativeEvent.contentOffset.y);
      }
    },
    [restore],
  );
  // The lock's scroll handler and the position record share the list's one
  // `onScroll`: on the web the lock is driven by scroll events alone.
  const listScroll = useMemo(
    () => withOwnScroll(lock.handlers, onScroll),
    [lock, onScroll],
  );

  // Rows have one length, so where a row lies needs only the header's
  // height, which changes with the state cards it holds.
  const headerLengthRef = useRef(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerLengthRef.current = event.nativeEvent.layout.height;
  }, []);
  // The header height is read from the ref at call time, so the callback can stay the same object
  // while the header grows or shrinks. Until the first layout the height counts as 0.
  const getItemLayout = useCallback(
    (_rows: ArrayLike<StaffMatchRow> | null | undefined, index: number) =>
      listRowLayout(index, headerLengthRef.current, MATCH_ITEM_LENGTH),
    [],
  );

  const onOpen = useCallback(
    (row: StaffMatchRow, index: number) => {
      // Armed before navigating, since opening the details may unmount this screen. Offset, index
      // and row id are all handed over.
      armScrollRestore(offsetRef.current, index, row.id);
      onOpenMatchDetails(row.payload);
    },
    [onOpenMatchDetails],
  );

  const renderItem = useCallback(
    ({item, index}: {item: StaffMatchRow; index: number}) => (
      <MatchCard
        row={item}
        index={index}
        onOpen={onOpen}
        isLocked={lock.isLocked}
      />
    ),
    [onOpen, lock],
  );

  // Placeholders appear while nothing is held yet. A reload with matches in hand keeps them on
  // screen.
  const showSkeleton = list.loading && list.heldCount === 0;
  const showError = !list.loading && list.error !== null;
  // A pending scroll restore holds the empty card back, so it does not flash up before the restore
  // has settled.
  const showEmpty =
    !list.loading &&
    list.error === null &&
    list.filteredRows.length === 0 &&
    !staffMatchesScrollRestore.restorePending;

  // Passed to the list as its header, so titles, chips and state cards scroll with the rows. The
  // outer view wraps them all because its measured height is what getItemLayout adds before the
  // first row.
  const header = (
    <View testID="staff-matches-header" onLayout={onHeaderLayout}>
      <View style={styles.header}>
        <BrandLine connected={list.connected} testID="staff-matches-dot" />
        <Text style={styles.title}>Staff Matches</Text>
        <Text style={styles.subtitle}>
          Manage and review all assigned-field matches.
        </Text>
      </View>
      <FilterChipRow
        options={STATUS_OPTIONS}
        selected={list.filter}
        onSelect={list.setFilter}
        lock={lock}
        testIDPrefix="staff-matches-status"
      />
      <FilterChipRow
        options={PERIOD_OPTIONS}
        selected={list.period}
        onSelect={setPeriod}
        lock={lock}
        testIDPrefix="staff-matches-period"
      />
      <View style={styles.countRow}>
        <View style={styles.countPill}>
          <Text style={styles.countText} testID="staff-matches-count">
            {`${list.count} matches`}
          </Text>
        </View>
      </View>
      {showSkeleton ? <MatchesSkeleton /> : null}
      {showError ? (
        <StateCard
          testID="staff-matches-error"
          title="Unable to load matches"
          text={list.error ?? ''}
        />
      ) : null}
      {showEmpty && !showSkeleton ? (
        <StateCard
          testID="staff-matches-empty"
          title="No matches found"
          text="Try another filter or check back soon."
        />
      ) : null}
    </View>
  );

  // The listScroll props are spread last, so the combined onScroll is the one the list gets; a
  // separate onScroll placed after it would cut off the lock. A windowSize of 5 keeps about two
  // screen heights of rows rendered above and below the visible one.
  return (
    <View style={styles.screen} testID="staff-matches-screen">
      <DiagonalWash
        colors={[colors.backgroundGradientStart, colors.backgroundGradientEnd]}
      />
      <FlatList
        ref={listRef}
        testID="staff-matches-list"
        data={list.filteredRows}
        keyExtractor={row => String(row.id)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        getItemLayout={getItemLayout}
        windowSize={5}
        onScrollToIndexFailed={restore.onScrollToIndexFailed}
        {...listScroll}
      />
      <StaffBottomNav activeTab="matches" onTabPress={onTabPress} />
    </View>
  );
}

/**
 * Defined at module level so its identity is stable; a component created inside the screen would
 * be a new type on each render and remount every separator.
 */
function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  header: {paddingHorizontal: 20, paddingTop: 18, paddingBottom: 8},
  title: {
    marginTop: 6,
    fontSize: 24,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  subtitle: {marginTop: 4, fontSize: 13, color: colors.textTertiary},
  countRow: {paddingHorizontal: 20, paddingVertical: 8, flexDirection: 'row'},
  countPill: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(0,119,255,0.08)',
  },
  countText: {fontSize: 12, fontWeight: '700', color: colors.blue},
  content: {paddingBottom: 110},
  separator: {height: CARD_GAP},
});
