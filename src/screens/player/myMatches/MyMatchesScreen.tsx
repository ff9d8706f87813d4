// My Matches: the player's finished and cancelled matches, newest first,
// revealed twenty at a time, with the player's bottom bar.
import React, {useCallback} from 'react';
import {DiagonalWash} from '@/shared/widgets/DiagonalWash';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {ListRenderItemInfo} from 'react-native';
import type {MyMatchItem} from '@/api';
import {Icon} from '@/platform';
import {PlayerBottomNav, dashboardTheme} from '@/shared';
import {
  MATCH_ROW_HEIGHT,
  emptyKind,
  footerKind,
  subtitleText,
} from './cardRules';
import {
  BackButton,
  FooterEndText,
  FooterSlot,
  ListFooterLoadingText,
  SkeletonBlock,
  SkeletonMatchCard,
} from './ListWidgets';
import {MatchCard} from './MatchCard';
import type {MyMatchesScreenProps} from './types';
import {useMyMatchesScreen} from './useMyMatchesScreen';

export type {MyMatchesScreenProps} from './types';

/**
 * The theme is read once, when the module loads, because the static style sheet at the bottom
 * needs these values before any render.
 */
const {colors, spacing, borderRadius, fontSize} = dashboardTheme;
/**
 * The numbers serve purely as React keys; the length of the array sets how many placeholder cards
 * are drawn.
 */
const SKELETONS = [0, 1, 2, 3, 4];
/**
 * React keys must be strings, and a row keeps its key when a live update moves it, so its card is
 * not remounted. Two rows with the same id would clash here.
 */
const keyOf = (row: MyMatchItem): string => String(row.id);
/**
 * Fixed row geometry lets the list skip measuring: row 3 starts at 3 × MATCH_ROW_HEIGHT. This
 * holds while the cell style uses that same height and nothing, such as a list header or top
 * padding, sits above row 0.
 */
const layoutOf = (_: unknown, index: number) => ({
  length: MATCH_ROW_HEIGHT,
  offset: MATCH_ROW_HEIGHT * index,
  index,
});
/**
 * On iOS the rows being read stay in place when a new match is inserted above them. Elsewhere the
 * value is undefined, which leaves the list prop unset.
 */
const iosKeepPosition =
  Platform.OS === 'ios' ? {minIndexForVisible: 0} : undefined;

/** A new user id always starts a fresh screen: rows never carry over between accounts. */
export function MyMatchesScreen(
  props: MyMatchesScreenProps,
): React.JSX.Element {
  // Going from user '2' to '3' changes the key, so React unmounts the old view together with its
  // hook state. A null and an undefined id share the key '' and therefore do not restart the view.
  return <MyMatchesView key={props.userId ?? ''} {...props} />;
}

/**
 * Draws what the hook returns and keeps no state of its own. While placeholders are shown they
 * replace both the subtitle and the list, so the count and the rows appear in the same render.
 */
function MyMatchesView(props: MyMatchesScreenProps): React.JSX.Element {
  const s = useMyMatchesScreen(props);
  const {data, view, isBlocked, onPressCard, animationsUnblocked} = s;

  // The list redraws its rows when this function changes identity, so the dependencies must name
  // everything a card reads besides its own item. Leaving out isBlocked, for example, would keep a
  // newly blocked match looking open until something else changed.
  const renderItem = useCallback(
    ({item, index}: ListRenderItemInfo<MyMatchItem>) => (
      <View style={styles.cell}>
        <MatchCard
          match={item}
          index={index}
          forcedKicked={isBlocked(item.id)}
          onPressCard={onPressCard}
          batchRevealStart={view.batchRevealStart}
          batchRevealEnd={view.batchRevealEnd}
          batchRevealVersion={view.batchRevealVersion}
          animationsUnblocked={animationsUnblocked}
        />
      </View>
    ),
    [
      isBlocked,
      onPressCard,
      view.batchRevealStart,
      view.batchRevealEnd,
      view.batchRevealVersion,
      animationsUnblocked,
    ],
  );

  // Both kinds are worked out from the number of held rows, not from the part revealed so far.
  const empty = emptyKind(data.loadError, data.isInitialLoading, s.heldCount);
  // With 45 rows held and more to reveal the footer is 'none', which becomes null below; with 20
  // held and nothing loading it is 'end'.
  const footer = footerKind(s.heldCount, s.isLoadingMore, s.hasMoreRows);

  // The threshold of 2 asks for the next batch while two list heights of rows still remain below,
  // and a window of 25 keeps about twelve heights mounted on either side. During a background load
  // the bottom padding grows from 120 to 132 and bouncing is switched off.
  return (
    <View style={styles.page} testID="my-matches-screen">
      <DiagonalWash
        colors={['rgba(0,119,255,0.06)', 'rgba(138,43,226,0.04)', '#FFFFFF']}
      />
      <View style={styles.header}>
        <BackButton onPress={props.onGoHome} testID="my-matches-back" />
        <View style={styles.titleBlock}>
          <Text style={styles.title}>My Matches</Text>
          {s.placeholdersShown ? (
            <SkeletonBlock
              width={132}
              height={12}
              style={styles.subtitleSkeleton}
            />
          ) : (
            <Text testID="my-matches-count" style={styles.subtitle}>
              {subtitleText(data.countKnown, s.heldCount)}
            </Text>
          )}
        </View>
        <View style={styles.activity}>
          <Icon name="activity" size={20} color={colors.primary} />
        </View>
      </View>
      {s.placeholdersShown ? (
        <View style={styles.skeletons} testID="my-matches-skeletons">
          {SKELETONS.map(i => (
            <SkeletonMatchCard key={i} />
          ))}
        </View>
      ) : (
        <FlatList
          testID="my-matches-list"
          style={styles.list}
          contentContainerStyle={[
            styles.listContent,
            {paddingBottom: s.isLoadingMore ? 132 : 120},
          ]}
          data={s.visibleRows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          updateCellsBatchingPeriod={50}
          windowSize={25}
          removeClippedSubviews={false}
          onEndReached={s.onEndReached}
          onEndReachedThreshold={2}
          showsVerticalScrollIndicator={false}
          bounces={!s.isLoadingMore}
          maintainVisibleContentPosition={iosKeepPosition}
          ListEmptyComponent={
            <EmptyContent
              kind={empty}
              message={data.loadError}
              onOpenQrScan={props.onOpenQrScan}
            />
          }
          ListFooterComponent={
            footer === 'none' ? null : (
              <FooterSlot>
                {footer === 'loading' ? (
                  <ListFooterLoadingText />
                ) : (
                  <FooterEndText />
                )}
              </FooterSlot>
            )
          }
        />
      )}
      <PlayerBottomNav activeTab="matches" onTabPress={s.handleNavPress} />
    </View>
  );
}

interface EmptyContentProps {
  kind: 'error' | 'spinner' | 'empty';
  /**
   * Read for the 'error' kind alone; null leaves the text line of that card blank.
   */
  message: string | null;
  onOpenQrScan: () => void;
}

/**
 * The list mounts this when it has no rows to show, so a load error is not displayed here while
 * rows are visible.
 */
function EmptyContent({
  kind,
  message,
  onOpenQrScan,
}: EmptyContentProps): React.JSX.Element {
  if (kind === 'spinner') {
    return (
      <View style={styles.spinner} testID="my-matches-spinner">
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          color={colors.primary}
        />
      </View>
    );
  }
  if (kind === 'error') {
    return (
      <View style={styles.emptyCard} testID="my-matches-error">
        <Text style={styles.emoji}>{'\u26A0\uFE0F'}</Text>
        <Text style={styles.emptyTitle}>Something went wrong</Text>
        <Text style={styles.emptyText}>{message}</Text>
      </View>
    );
  }
  // Whatever is neither 'spinner' nor 'error' ends up here, so a kind added to the union later
  // would show this card until it gets its own branch.
  return (
    <View style={styles.emptyCard} testID="my-matches-empty">
      <Text style={styles.emoji}>⚽</Text>
      <Text style={styles.emptyTitle}>No matches yet</Text>
      <Text style={styles.emptyText}>
        Join your first match by scanning a field QR code.
      </Text>
      <Pressable
        testID="my-matches-scan"
        accessibilityRole="button"
        onPress={onOpenQrScan}
        style={styles.scanButton}>
        <Text style={styles.scanText}>Scan QR Code</Text>
      </Pressable>
    </View>
  );
}

/**
 * The cell height includes its bottom padding, so the gap between cards is taken out of
 * MATCH_ROW_HEIGHT and the card gets what is left. Adding a margin to the cell instead would put
 * the rows out of step with layoutOf.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.background},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  titleBlock: {flex: 1, marginHorizontal: spacing.md},
  title: {fontSize: fontSize.xxl, fontWeight: '800', color: colors.textPrimary},
  subtitle: {marginTop: 2, fontSize: 13, color: colors.textTertiary},
  subtitleSkeleton: {marginTop: 6},
  activity: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(255,122,0,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeletons: {paddingHorizontal: spacing.lg},
  list: {flex: 1},
  listContent: {paddingHorizontal: spacing.lg},
  cell: {height: MATCH_ROW_HEIGHT, paddingBottom: spacing.md},
  spinner: {minHeight: 200, alignItems: 'center', justifyContent: 'center'},
  emptyCard: {
    marginTop: spacing.xl,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
    padding: spacing.xxl,
    alignItems: 'center',
  },
  emoji: {fontSize: 36},
  emptyTitle: {
    marginTop: spacing.sm,
    fontSize: fontSize.lg,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  emptyText: {
    marginTop: spacing.xs,
    fontSize: fontSize.base,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  scanButton: {
    marginTop: spacing.lg,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  scanText: {color: colors.textWhite, fontWeight: '700'},
});
