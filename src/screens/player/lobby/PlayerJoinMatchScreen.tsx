/*
 * Draws the lobby in which a player picks a team and a number and then declares ready. One
 * useJoinLobby call supplies everything: its state and in-flight flags flow down into the cards,
 * and presses flow back to its handlers. An expired session replaces the whole view; otherwise the
 * header, match card, choices and footer scroll as one column, with the leave dialog beside it.
 * The component keeps no state, so behaviour is changed in the hook or the lobby helpers, not
 * here.
 */
import React from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {Icon, LinearGradient} from '@/platform';
import {dashboardTheme} from '@/shared';
import {ChoiceCard} from './ChoiceCard';
import {LeaveMatchModal, SessionExpiredScreen} from './LobbyDialogs';
import {ExitButton, MatchCard, READY_GREEN, ReadyButton} from './LobbyWidgets';
import {isReadyAllowed, lobbyCounts} from './lobbyState';
import type {PlayerJoinMatchScreenProps} from './types';
import {useJoinLobby} from './useJoinLobby';

export type {PlayerJoinMatchScreenProps} from './types';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;

export function PlayerJoinMatchScreen(
  props: PlayerJoinMatchScreenProps,
): React.JSX.Element {
  // Must stay above the early return below, because React requires the same hooks to run on each
  // render.
  const lobby = useJoinLobby(props);
  const {state, inFlight} = lobby;
  // Checked before anything else is drawn, so that neither the choices nor the leave dialog can be
  // used once the place has lapsed.
  if (state.expired) {
    return (
      <SessionExpiredScreen
        onScanAgain={lobby.handleExpiredScanAgain}
        onGoHome={lobby.handleExpiredGoHome}
      />
    );
  }
  // Comes from the same helper as the team badges, so the header and the badges are derived from
  // one participant list.
  const count = lobbyCounts(state.participants).all;
  // The three footer parts are independent: the spinner row, the ready button and the error can
  // show together. While joining and loading are both true, the joining text wins. The ready
  // button exists only while isReadyAllowed accepts the state, and is disabled during its own
  // request.
  return (
    <LinearGradient
      colors={['rgba(0,119,255,0.06)', '#FFFFFF', 'rgba(255,122,0,0.04)']}
      start={{x: 0, y: 0}}
      end={{x: 1, y: 1}}
      style={styles.fill}>
      <ScrollView
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}>
        <View style={styles.header}>
          <ExitButton onPress={lobby.handleExitPress} />
          <Text style={styles.title}>Join Match</Text>
          <View style={styles.countPill} testID="lobby-count">
            <View style={styles.greenDot} />
            <Text style={styles.countText}>{count}</Text>
            <Icon name="users" size={14} color={colors.textSecondary} />
          </View>
        </View>
        <MatchCard match={state.match} />
        <ChoiceCard
          state={state}
          inFlight={inFlight}
          onSelectTeam={lobby.handleSelectTeam}
          onSelectNumber={lobby.handleSelectNumber}
          onSelectGoalkeeper={lobby.handleSelectGoalkeeper}
        />
        <View style={styles.footer}>
          {state.loading || state.joining ? (
            <View style={styles.loadingRow}>
              <ActivityIndicator
                accessibilityLabel="Loading"
                size="small"
                color={colors.primary}
              />
              <Text style={styles.loadingText}>
                {state.joining ? 'Joining match...' : 'Loading match...'}
              </Text>
            </View>
          ) : null}
          {isReadyAllowed(state) ? (
            <ReadyButton
              team={state.team}
              busy={inFlight.ready}
              onPress={lobby.handleSetReady}
            />
          ) : null}
          {state.error ? (
            <Text style={styles.error} testID="lobby-error">
              {state.error}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      <LeaveMatchModal
        visible={lobby.leaveDialog}
        isLeaving={inFlight.leave}
        onCancel={lobby.handleCancelExit}
        onConfirm={lobby.handleConfirmExit}
      />
    </LinearGradient>
  );
}

/**
 * The footer centres its children, which suits the spinner and the error; the ready button gets
 * its full width from its own alignSelf. In the column, paddingBottom overrides the general
 * padding at the lower edge.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  column: {padding: spacing.lg, paddingBottom: spacing.xxxl},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  title: {fontSize: fontSize.lg, fontWeight: '700', color: colors.textPrimary},
  countPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: borderRadius.full,
    backgroundColor: colors.cardBackground,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  greenDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: READY_GREEN,
  },
  countText: {
    fontSize: fontSize.sm,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  footer: {alignItems: 'center', gap: spacing.md},
  loadingRow: {flexDirection: 'row', alignItems: 'center', gap: spacing.sm},
  loadingText: {fontSize: fontSize.sm, color: colors.textTertiary},
  error: {color: colors.error, fontSize: fontSize.sm, textAlign: 'center'},
});
