// The staff user's read-only record of one match, kept current from its
// match channel.
import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import type {StaffMatchSelection, StaffTabId} from '@/app/shell/types';
import {Icon, LinearGradient} from '@/platform';
import {StaffBottomNav, dashboardTheme} from '@/shared';
import {PressScale} from '../common/PressScale';
import {StateCard} from '../common/StateCard';
import {scrollLockHandlers, useScrollLock} from '../common/scrollLock';
import {StaffMatchContent} from './StaffMatchContent';
import {useStaffMatchDetails} from './useStaffMatchDetails';

export interface StaffMatchDetailsScreenProps {
  selectedMatch: StaffMatchSelection | null;
  onTabPress: (tab: StaffTabId) => void;
  onBackToMatches: () => void;
}

const colors = dashboardTheme.colors;

export function StaffMatchDetailsScreen({
  selectedMatch,
  onTabPress,
  onBackToMatches,
}: StaffMatchDetailsScreenProps): React.JSX.Element {
  const details = useStaffMatchDetails(selectedMatch);
  const lock = useScrollLock();
  const fieldName =
    selectedMatch?.fieldName === undefined || selectedMatch?.fieldName === null
      ? 'Field'
      : selectedMatch.fieldName;
  return (
    <View style={styles.screen} testID="staff-match-details-screen">
      <LinearGradient
        colors={[colors.backgroundGradientStart, colors.backgroundGradientEnd]}
        start={{x: 0, y: 0}}
        end={{x: 1, y: 1}}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <ScrollView
        contentContainerStyle={styles.content}
        {...scrollLockHandlers(lock)}>
        <View style={styles.header}>
          <PressScale
            testID="staff-match-details-back"
            accessibilityLabel="Back"
            isLocked={lock.isLocked}
            onPress={onBackToMatches}
            style={styles.back}>
            <Icon name="chevron-left" size={20} color={colors.textPrimary} />
          </PressScale>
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
        {!details.loading &&
        details.error !== null &&
        details.record === null ? (
          <StateCard
            testID="staff-match-details-error"
            title="Unable to load match"
            text={details.error}
          />
        ) : null}
        {details.record ? <StaffMatchContent details={details.record} /> : null}
      </ScrollView>
      <StaffBottomNav activeTab="matches" onTabPress={onTabPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {paddingBottom: 110},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 14,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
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
