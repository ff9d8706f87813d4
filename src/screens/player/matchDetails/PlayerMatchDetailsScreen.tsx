// The player's read-only details of one of their matches, kept current from
// the match channel.
import React, {useCallback} from 'react';
import {DiagonalWash} from '@/shared/widgets/DiagonalWash';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import type {MyMatchItem} from '@/api';
import {
  PlayerBottomNav,
  dashboardTheme,
  matchDetailsSharedStyles as shared,
} from '@/shared';
import type {PlayerNavId} from '@/shared';
import {BackButton} from '../myMatches/ListWidgets';
import {MatchDetailsSections} from './MatchDetailsSections';
import {usePlayerMatchDetails} from './usePlayerMatchDetails';

/**
 * Read once at module load, so the style sheet at the bottom can use these values outside the
 * component.
 */
const {colors, spacing, fontSize} = dashboardTheme;

/**
 * listSnapshot may be null. When given, it is merged into the fetched record, so nothing from the
 * row appears before the first load succeeds.
 */
export interface PlayerMatchDetailsScreenProps {
  matchId: string;
  listSnapshot: MyMatchItem | null;
  onBackToMyMatches: () => void;
  onGoHome: () => void;
  onOpenQrScan: () => void;
}

/**
 * Loading, ordering of replies and channel updates are left to usePlayerMatchDetails; this
 * component only picks one body for the state it returns and passes presses to the callbacks. A
 * silent reload replaces record, so the sections get new props without the loading card coming
 * back.
 */
export function PlayerMatchDetailsScreen({
  matchId,
  listSnapshot,
  onBackToMyMatches,
  onGoHome,
  onOpenQrScan,
}: PlayerMatchDetailsScreenProps): React.JSX.Element {
  const {loading, error, record} = usePlayerMatchDetails(matchId, listSnapshot);
  // Only home and scan lead away. Any other id, including the already active matches tab, falls
  // through and does nothing.
  const handleNavPress = useCallback(
    (id: PlayerNavId) => {
      if (id === 'home') {
        onGoHome();
      } else if (id === 'scan') {
        onOpenQrScan();
      }
    },
    [onGoHome, onOpenQrScan],
  );

  // The order of the checks matters: a restart after a failed load sets loading again but leaves
  // the old error in the state, so testing loading first hides that error during the retry. If no
  // branch applies, body stays null and only the header and the bar are drawn.
  let body: React.ReactNode = null;
  if (loading) {
    body = (
      <View style={shared.stateCard} testID="details-loading">
        <Text style={shared.stateText}>Loading match details...</Text>
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={shared.stateCard} testID="details-error">
        <Text style={shared.stateTitle}>Unable to open match</Text>
        <Text style={shared.stateText}>{error}</Text>
      </View>
    );
  } else if (record) {
    body = <MatchDetailsSections details={record} teamsBottomInset={48} />;
  }

  return (
    <View style={styles.page} testID="player-match-details-screen">
      <DiagonalWash
        colors={[
          'rgba(0,119,255,0.08)',
          'rgba(138,43,226,0.05)',
          'rgba(255,122,0,0.06)',
        ]}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <BackButton
            size={40}
            onPress={onBackToMyMatches}
            testID="details-back"
          />
          <View style={styles.titleBlock}>
            <Text style={styles.title}>Match Details</Text>
            <Text
              numberOfLines={1}
              testID="details-subtitle"
              style={styles.subtitle}>
              {record ? record.field_name : ' '}
            </Text>
          </View>
          <View style={styles.slot} />
        </View>
        {body}
      </ScrollView>
      <PlayerBottomNav activeTab="matches" onTabPress={handleNavPress} />
    </View>
  );
}

/**
 * slot is an empty box as wide as the 40-point back button, which keeps the flexible titleBlock
 * centred between them. Change both widths together.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.background},
  content: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: 140,
  },
  header: {flexDirection: 'row', alignItems: 'center'},
  titleBlock: {flex: 1, alignItems: 'center', marginHorizontal: spacing.md},
  title: {fontSize: fontSize.xl, fontWeight: '800', color: colors.textPrimary},
  subtitle: {marginTop: 2, fontSize: 13, color: colors.textTertiary},
  slot: {width: 40},
});
