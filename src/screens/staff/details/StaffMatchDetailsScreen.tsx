// The staff user's read-only record of one match, kept current from its
// match channel.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {StaffMatchSelection, StaffTabId} from '@/shared/records';
import {Icon} from '@/platform';
import {dashboardTheme} from '@/shared';
import {BackButton, MatchesSubScreen} from '../common/MatchesSubScreen';
import {StateCard} from '../common/StateCard';
import {useScrollLock} from '../common/scrollLock';
import {StaffMatchContent} from './StaffMatchContent';
import {useStaffMatchDetails} from './useStaffMatchDetails';

export interface StaffMatchDetailsScreenProps {
  /**
   * With null the hook reports an error text instead of loading, and the error card shows it.
   */
  selectedMatch: StaffMatchSelection | null;
  onTabPress: (tab: StaffTabId) => void;
  /**
   * Reached through the back button, which takes the page's scroll lock and does not pass on a
   * press made while the list is being dragged.
   */
  onBackToMatches: () => void;
}

const colors = dashboardTheme.colors;

/**
 * Renders whatever the details hook currently holds. The header depends only on the selection, so
 * it is there before the record has loaded.
 */
export function StaffMatchDetailsScreen({
  selectedMatch,
  onTabPress,
  onBackToMatches,
}: StaffMatchDetailsScreenProps): React.JSX.Element {
  const details = useStaffMatchDetails(selectedMatch);
  // One lock is shared by the page and the back button. With separate locks, a drag of the page
  // would not hold back a press on the button.
  const lock = useScrollLock();
  // Only undefined and null fall back to "Field"; an empty string is kept and leaves the subtitle
  // blank.
  const fieldName =
    selectedMatch?.fieldName === undefined || selectedMatch?.fieldName === null
      ? 'Field'
      : selectedMatch.fieldName;
  // The record decides which body appears. Both the loading card and the error card require it to
  // be null, so a reload or a late failure never covers details already on screen, while a first
  // load moves from the loading card to either the error card or the content.
  return (
    <MatchesSubScreen
      testID="staff-match-details-screen"
      lock={lock}
      onTabPress={onTabPress}>
      <View style={styles.header}>
        <BackButton
          testID="staff-match-details-back"
          lock={lock}
          onPress={onBackToMatches}
        />
        <View style={styles.headerText}>
          <View style={styles.titleLine}>
            <Text style={styles.title}>Match Details</Text>
            <View style={styles.staffBadge}>
              <Icon name="shield" size={10} color={colors.blue} />
              <Text style={styles.staffText}>STAFF</Text>
            </View>
          </View>
          <Text style={styles.subtitle} numberOfLines={1}>
            {fieldName}
          </Text>
        </View>
        <Icon name="clipboard" size={22} color={colors.textTertiary} />
      </View>
      {details.loading && details.record === null ? (
        <StateCard
          testID="staff-match-details-loading"
          title="Loading match details…"
        />
      ) : null}
      {!details.loading && details.error !== null && details.record === null ? (
        <StateCard
          testID="staff-match-details-error"
          title="Unable to load match"
          text={details.error}
        />
      ) : null}
      {details.record ? <StaffMatchContent details={details.record} /> : null}
    </MatchesSubScreen>
  );
}

/**
 * The header text takes the remaining width, which holds the clipboard icon at the right edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 14,
  },
  headerText: {flex: 1, marginHorizontal: 12},
  titleLine: {flexDirection: 'row', alignItems: 'center'},
  title: {fontSize: 20, fontWeight: '700', color: colors.textPrimary},
  staffBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(0,119,255,0.1)',
  },
  staffText: {
    marginLeft: 3,
    fontSize: 10,
    fontWeight: '700',
    color: colors.blue,
  },
  subtitle: {marginTop: 2, fontSize: 13, color: colors.textTertiary},
});
