// The players list: waiting players and the two teams of the live roster.
import React from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {formatParticipantShirtBadge} from '@/api';
import type {MatchParticipant} from '@/api';
import {Icon} from '@/platform';
import {dashboardTheme} from '@/shared';
import {getSafeName} from './liveState';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;
/**
 * Exported with TEAM_B because the live screen tints the clock and the player's own card with the
 * same colours as the section headings here.
 */
export const TEAM_A = '#FF7A00';
export const TEAM_B = '#0077FF';
/**
 * Fill of the READY pill, drawn only for rows outside the waiting section whose is_ready is
 * truthy.
 */
const READY = '#00C853';

/**
 * One titled block with a count pill and its rows. The row key joins the id and the index, so two
 * rows with the same id still get distinct keys; the price is that a row which changes position is
 * mounted anew.
 */
function Section({
  title,
  color,
  rows,
  waiting,
  empty,
}: {
  title: string;
  color: string;
  rows: MatchParticipant[];
  /**
   * Switches the rows to the look of players without a team: "?" instead of a shirt badge,
   * "Selecting..." after the name, and no READY pill even if is_ready is set.
   */
  waiting?: boolean;
  /**
   * Shown in place of rows when there are none; the heading and a count of 0 remain.
   */
  empty: string;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <Text style={[styles.sectionTitle, {color}]}>{title}</Text>
        <View style={[styles.countPill, {borderColor: color}]}>
          <Text style={[styles.countText, {color}]}>{rows.length}</Text>
        </View>
      </View>
      {rows.length === 0 ? <Text style={styles.empty}>{empty}</Text> : null}
      {rows.map((p, i) => (
        <View key={`${p.id}-${i}`} style={styles.playerRow}>
          <Text style={[styles.playerNumber, {color}]}>
            {waiting ? '?' : formatParticipantShirtBadge(p)}
          </Text>
          <Text style={styles.playerName}>{getSafeName(p)}</Text>
          {waiting ? <Text style={styles.empty}>Selecting...</Text> : null}
          {!waiting && p.is_ready ? (
            <View style={styles.ready}>
              <Text style={styles.readyText}>READY</Text>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The three lists share no player, and each keeps the order of the source array. Inactive
 * participants appear in none of them.
 */
export interface Roster {
  waiting: MatchParticipant[];
  teamA: MatchParticipant[];
  teamB: MatchParticipant[];
}

/**
 * Splits the participants without changing the input array. For example, an active A player, an
 * active player with a null team and a B player with is_active false give teamA one entry, waiting
 * one and teamB none.
 */
export function groupRoster(participants: MatchParticipant[]): Roster {
  // Only an explicit false drops a participant, so a row that carries no is_active value counts as
  // active.
  const active = participants.filter(p => p.is_active !== false);
  return {
    waiting: active.filter(p => p.team !== 'A' && p.team !== 'B'),
    teamA: active.filter(p => p.team === 'A'),
    teamB: active.filter(p => p.team === 'B'),
  };
}

/**
 * A bottom sheet over the live screen that shows the roster it is given. Team rows come in the
 * order of the source, and the close button and the modal's close request both call onClose;
 * hiding the sheet is up to the caller.
 */
export function PlayersList({
  visible,
  roster,
  onClose,
}: {
  visible: boolean;
  roster: Roster;
  onClose: () => void;
}) {
  // While closed nothing is mounted, so roster updates build no rows. This is also why the Modal
  // below can carry a constant visible.
  if (!visible) {
    return null;
  }
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      accessibilityLabel="Players"
      onRequestClose={onClose}>
      <View style={styles.sheetBackdrop}>
        <View style={styles.sheet} testID="live-players">
          <View style={styles.row}>
            <View>
              <Text style={styles.title}>Players</Text>
              <Text style={styles.empty}>Live roster</Text>
            </View>
            <Pressable
              testID="live-players-close"
              accessibilityLabel="Close players"
              accessibilityRole="button"
              onPress={onClose}
              hitSlop={8}>
              <Icon name="x" size={22} color={colors.textPrimary} />
            </Pressable>
          </View>
          <ScrollView>
            <Section
              title="Waiting"
              color={colors.textTertiary}
              rows={roster.waiting}
              waiting
              empty="No players waiting"
            />
            <Section
              title="Team A"
              color={TEAM_A}
              rows={roster.teamA}
              empty="No players yet"
            />
            <Section
              title="Team B"
              color={TEAM_B}
              rows={roster.teamB}
              empty="No players yet"
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is pinned to the bottom by the backdrop's flex-end and capped at 85% of the height,
 * with a scroll view inside for longer rosters. The fixed 36-wide number column keeps the names
 * aligned whatever the badge text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {fontSize: fontSize.xl, fontWeight: '700', color: colors.textPrimary},
  sheetBackdrop: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.45)',
    justifyContent: 'flex-end',
  },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.cardBackground,
    borderTopLeftRadius: borderRadius.xl,
    borderTopRightRadius: borderRadius.xl,
    padding: spacing.xl,
  },
  section: {marginTop: spacing.lg},
  sectionTitle: {fontSize: fontSize.md, fontWeight: '700'},
  countPill: {
    borderWidth: 1,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.sm,
  },
  countText: {fontWeight: '700', fontSize: fontSize.sm},
  empty: {color: colors.textTertiary, fontSize: fontSize.sm},
  playerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  playerNumber: {width: 36, fontWeight: '700', fontSize: fontSize.md},
  playerName: {flex: 1, color: colors.textPrimary, fontSize: fontSize.base},
  ready: {
    backgroundColor: READY,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  readyText: {color: '#FFFFFF', fontSize: fontSize.xs, fontWeight: '700'},
});
