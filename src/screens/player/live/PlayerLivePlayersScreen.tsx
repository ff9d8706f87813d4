/*
 * Lays out the live match screen from the state and handlers that useLiveMatch returns. It shows
 * one of three views: a loading spinner, an error with a Retry button, or the match with its
 * clock, info cards, exit button and two overlays. Presses go back to the hook's handlers, and the
 * resulting state comes down again as props to the cards and dialogs. The status colours, team
 * colour and grouped roster are derived here, before the view is chosen.
 */
import React, {useMemo} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {Icon} from '@/platform';
import {
  dashboardTheme,
  getMatchStatusMeta,
  normalizeMatchStatus,
} from '@/shared';
import {ExitConfirm, MatchInfoCard, MyInfoCard} from './LiveSections';
import {PlayersList, TEAM_A, TEAM_B, groupRoster} from './PlayersList';
import {MatchTimerDisplay} from './MatchTimerDisplay';
import type {PlayerLivePlayersScreenProps} from './types';
import {useLiveMatch} from './useLiveMatch';

export type {PlayerLivePlayersScreenProps} from './types';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;

export function PlayerLivePlayersScreen(
  props: PlayerLivePlayersScreenProps,
): React.JSX.Element {
  // Owns the loaded match as well as the open, leaving and error flags of the overlays; this
  // component adds no state.
  const live = useLiveMatch(props);
  const {state} = live;
  // Before a match is loaded the status is undefined, so an empty normalised result falls back to
  // 'UNKNOWN' and there is still a label and colour set to draw with.
  const meta = getMatchStatusMeta(
    normalizeMatchStatus(state.match?.status) || 'UNKNOWN',
  );
  // Rebuilt only when one of the four values changes, not when meta is a new object with equal
  // contents. A fresh object on each render would defeat the memo around the timer.
  const stageBadge = useMemo(
    () => ({
      bg: meta.bg,
      border: meta.border,
      text: meta.text,
      label: meta.label,
    }),
    [meta.bg, meta.border, meta.text, meta.label],
  );
  // Regroups only when the participants array itself is replaced, so an array mutated in place
  // would leave the list stale.
  const roster = useMemo(
    () => groupRoster(state.participants),
    [state.participants],
  );
  const ownTeam = state.own?.team;
  // Team A gives '#FF7A00', team B '#0077FF', and a player without a team gets the status text
  // colour, so the clock still has a tint.
  const teamColor =
    ownTeam === 'A' ? TEAM_A : ownTeam === 'B' ? TEAM_B : meta.text;
  // Prefers the id of the loaded match over the one held in state. The final '' means no match is
  // known, and the timer is then not mounted, so its hook never runs with an empty id.
  const timerMatchId = state.match?.id ?? state.matchId ?? '';

  // The early returns have to stay below every hook call, since React needs the same hooks in the
  // same order on each render. Loading is tested first and therefore hides an error that is still
  // set.
  if (state.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={colors.primary}
        />
        <Text style={styles.muted}>Loading match...</Text>
      </View>
    );
  }
  // A load error replaces the whole view, overlays included. A failed leave travels separately as
  // exitError and appears inside the confirmation instead.
  if (state.error) {
    return (
      <View style={styles.center}>
        <Text style={styles.error} testID="live-error">
          {state.error}
        </Text>
        <Pressable
          testID="live-retry"
          accessibilityRole="button"
          onPress={live.retry}
          style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  // Both overlays sit outside the ScrollView and stay in the tree while closed; their visible
  // flags decide what is shown.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <Pressable
            testID="live-hide"
            accessibilityRole="button"
            onPress={live.hideLiveScreen}
            style={styles.hide}>
            <Icon name="eye-off" size={16} color={colors.textPrimary} />
            <Text style={styles.hideText}>Hide</Text>
          </Pressable>
          <Text style={styles.title}>Match Live</Text>
          <Pressable
            testID="live-open-players"
            accessibilityLabel="Show players"
            accessibilityRole="button"
            onPress={live.openPlayers}
            style={styles.round}>
            <Icon name="users" size={18} color={colors.textPrimary} />
          </Pressable>
        </View>
        {timerMatchId !== '' ? (
          <MatchTimerDisplay
            matchId={timerMatchId}
            teamColor={teamColor}
            stageBadge={stageBadge}
          />
        ) : null}
        <MyInfoCard own={state.own} teamColor={teamColor} />
        <MatchInfoCard match={state.match} />
        <Pressable
          testID="live-exit"
          accessibilityRole="button"
          onPress={live.openExit}
          style={styles.exit}>
          <Icon name="log-out" size={16} color={colors.error} />
          <Text style={styles.exitText}>Exit Match</Text>
        </Pressable>
      </ScrollView>
      <ExitConfirm
        visible={live.exitOpen}
        leaving={live.leaving}
        error={live.exitError}
        onConfirm={live.handleConfirmExit}
        onCancel={live.closeExit}
      />
      <PlayersList
        visible={live.playersOpen}
        roster={roster}
        onClose={live.closePlayers}
      />
    </View>
  );
}

/**
 * The round button's radius of 20 is half its 40 by 40 size, so the values have to change together
 * to keep the circle.
 */
const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: colors.background},
  column: {padding: spacing.lg},
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xxl,
  },
  muted: {color: colors.textTertiary},
  error: {color: colors.error, textAlign: 'center'},
  retry: {
    backgroundColor: colors.primary,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  retryText: {color: '#FFFFFF', fontWeight: '700'},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  hide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: spacing.xs,
  },
  hideText: {fontWeight: '600', color: colors.textPrimary},
  title: {fontSize: fontSize.lg, fontWeight: '700', color: colors.textPrimary},
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exit: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderColor: colors.error,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
  },
  exitText: {color: colors.error, fontWeight: '700', fontSize: fontSize.md},
});
