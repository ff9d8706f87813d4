// The live screen's cards and the exit confirmation.
import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {formatParticipantShirtBadge} from '@/api';
import type {MatchParticipant} from '@/api';
import {Icon} from '@/platform';
import {dashboardTheme} from '@/shared';
import {dialogStyles} from '../common/dialogStyles';
import {FieldDurations, cardStyles} from '../common/matchCards';
import {type LiveMatchInfo, formatDurationMinutes} from './liveState';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;

/**
 * Shows the player's own team, shirt badge and name. A null own still draws the card: "No Team" on
 * the grey chip, "-" for the shirt and no name line.
 */
export function MyInfoCard({
  own,
  teamColor,
}: {
  own: MatchParticipant | null;
  /**
   * Applied to the chip and the shirt only when the player has team A or B; otherwise both fall
   * back to neutral colours whatever the caller passes.
   */
  teamColor: string;
}) {
  // Narrows the team to 'A', 'B' or null, so an absent player, an unset team and an unexpected
  // value share one neutral look. The chip fill, chip text and shirt colour all test this one
  // value and so can't disagree.
  const team = own?.team === 'A' || own?.team === 'B' ? own.team : null;
  // The long dash stands for "no badge" and is drawn as a plain "-" below. A formatter result
  // equal to that dash is shown the same way, so both sides of that comparison have to keep the
  // same character.
  const badge = own ? formatParticipantShirtBadge(own) : '—';
  return (
    <View style={styles.card}>
      <Text style={styles.cardLabel}>MY INFO</Text>
      <View style={styles.row}>
        <View
          style={[
            styles.chip,
            team ? {backgroundColor: teamColor} : styles.noTeam,
          ]}>
          <Text
            style={[
              styles.chipText,
              {color: team ? '#FFFFFF' : colors.textTertiary},
            ]}
            testID="live-team-chip">
            {team ? `Team ${team}` : 'No Team'}
          </Text>
        </View>
        <Text
          style={[
            styles.shirt,
            {color: team ? teamColor : colors.textTertiary},
          ]}
          testID="live-shirt">
          {badge === '—' ? '-' : badge}
        </Text>
      </View>
      {own?.full_name ? <Text style={styles.name}>{own.full_name}</Text> : null}
    </View>
  );
}

/**
 * Accepts null and then shows "—" as the field name, as it does for an empty name. The half-time
 * entry is passed only when halfTimeEnabled is exactly true; false, null or undefined sends null
 * instead. With half time enabled, '0 min' goes along as the second argument, which the two halves
 * leave at its default.
 */
export function MatchInfoCard({match}: {match: LiveMatchInfo | null}) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardLabel}>MATCH INFO</Text>
      <FieldDurations
        fieldName={match?.fieldName || '—'}
        numberOfLines={1}
        firstHalf={formatDurationMinutes(match?.firstHalfSeconds)}
        halfTime={
          match?.halfTimeEnabled === true
            ? formatDurationMinutes(match.halfTimeSeconds, '0 min')
            : null
        }
        secondHalf={formatDurationMinutes(match?.secondHalfSeconds)}
      />
    </View>
  );
}

export interface ExitConfirmProps {
  visible: boolean;
  /**
   * Disables and dims only the confirm button. Cancel stays pressable while the leave request is
   * running.
   */
  leaving: boolean;
  /**
   * Drawn inside the dialog above the buttons, so a failed leave can be read and confirmed again
   * without losing the screen behind it. Null or an empty string draws nothing.
   */
  error: string | null;
  onConfirm: () => void;
  /**
   * Called by the Cancel button and also by the modal's own close request, such as the Android
   * back button.
   */
  onCancel: () => void;
}

/**
 * Keeps no state of its own: visibility, progress and error all come from props, so pressing a
 * button changes nothing until the owner passes new values.
 */
export function ExitConfirm(props: ExitConfirmProps) {
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="fade"
      accessibilityLabel="Exit Match?"
      onRequestClose={props.onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <View style={styles.ring}>
            <Icon name="log-out" size={26} color={colors.error} />
          </View>
          <Text style={styles.title}>Exit Match?</Text>
          <Text style={styles.message}>
            Do you want to leave this match? You can rejoin by scanning the QR
            code again.
          </Text>
          {props.error ? (
            <Text style={styles.error} testID="live-exit-error">
              {props.error}
            </Text>
          ) : null}
          <Pressable
            testID="live-exit-confirm"
            accessibilityRole="button"
            disabled={props.leaving}
            onPress={props.onConfirm}
            style={[styles.danger, props.leaving && styles.dim]}>
            <Text style={styles.dangerText}>Yes, Exit Match</Text>
          </Pressable>
          <Pressable
            testID="live-exit-cancel"
            accessibilityRole="button"
            onPress={props.onCancel}
            style={styles.plain}>
            <Text style={styles.plainText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card, backdrop and button entries are shared objects from the common style modules, so
 * editing them there changes other users too. The ring's radius of 32 is half its 64 size, which
 * makes it a circle; the two have to change together.
 */
const styles = StyleSheet.create({
  card: cardStyles.card,
  cardLabel: cardStyles.label,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  chip: {
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  noTeam: {backgroundColor: 'rgba(100,116,139,0.12)'},
  chipText: {fontWeight: '700', fontSize: fontSize.base},
  shirt: {fontSize: 40, fontWeight: '700'},
  name: {
    fontSize: fontSize.base,
    color: colors.textSecondary,
    marginTop: spacing.xs,
  },
  backdrop: dialogStyles.backdrop,
  dialog: dialogStyles.card,
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: 'rgba(193,18,31,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: {fontSize: fontSize.xl, fontWeight: '700', color: colors.textPrimary},
  message: {
    fontSize: fontSize.base,
    color: colors.textSecondary,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  error: {
    color: colors.error,
    fontSize: fontSize.sm,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  danger: dialogStyles.danger,
  dim: dialogStyles.dim,
  dangerText: dialogStyles.dangerText,
  plain: {
    paddingVertical: spacing.md,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  plainText: {color: colors.textSecondary, fontWeight: '600'},
});
