// The live screen's cards and the exit confirmation.
import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {formatParticipantShirtBadge} from '@/api';
import type {MatchParticipant} from '@/api';
import {Icon} from '@/platform';
import type {IconName} from '@/platform';
import {dashboardTheme} from '@/shared';
import {type LiveMatchInfo, formatDurationMinutes} from './liveState';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;

export function MyInfoCard({
  own,
  teamColor,
}: {
  own: MatchParticipant | null;
  teamColor: string;
}) {
  const team = own?.team === 'A' || own?.team === 'B' ? own.team : null;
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

function Pill({
  icon,
  label,
  value,
}: {
  icon: IconName;
  label: string;
  value: string;
}) {
  return (
    <View style={styles.pill}>
      <Icon name={icon} size={12} color={colors.textTertiary} />
      <Text style={styles.pillLabel}>{label}</Text>
      <Text style={styles.pillValue}>{value}</Text>
    </View>
  );
}

export function MatchInfoCard({match}: {match: LiveMatchInfo | null}) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardLabel}>MATCH INFO</Text>
      <Text style={styles.field} numberOfLines={1}>
        {match?.fieldName || '—'}
      </Text>
      <View style={styles.pills}>
        <Pill
          icon="clock"
          label="1H"
          value={formatDurationMinutes(match?.firstHalfSeconds)}
        />
        {match?.halfTimeEnabled === true ? (
          <Pill
            icon="coffee"
            label="HT"
            value={formatDurationMinutes(match.halfTimeSeconds, '0 min')}
          />
        ) : null}
        <Pill
          icon="clock"
          label="2H"
          value={formatDurationMinutes(match?.secondHalfSeconds)}
        />
      </View>
    </View>
  );
}

export interface ExitConfirmProps {
  visible: boolean;
  leaving: boolean;
  error: string | null;
  onConfirm: () => void;
  onCancel: () => void;
}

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

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.cardBackground,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  cardLabel: {
    fontSize: fontSize.xs,
    color: colors.textTertiary,
    letterSpacing: 1.2,
    fontWeight: '700',
    marginBottom: spacing.sm,
  },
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
  field: {fontSize: fontSize.lg, fontWeight: '700', color: colors.textPrimary},
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(0,119,255,0.06)',
  },
  pillLabel: {
    fontSize: fontSize.xs,
    color: colors.textTertiary,
    fontWeight: '700',
  },
  pillValue: {
    fontSize: fontSize.sm,
    color: colors.textPrimary,
    fontWeight: '600',
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.cardBackground,
    borderRadius: borderRadius.xl,
    padding: spacing.xxl,
    alignItems: 'center',
  },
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
  danger: {
    alignSelf: 'stretch',
    backgroundColor: colors.error,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  dim: {opacity: 0.6},
  dangerText: {color: '#FFFFFF', fontWeight: '700', fontSize: fontSize.md},
  plain: {
    paddingVertical: spacing.md,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  plainText: {color: colors.textSecondary, fontWeight: '600'},
});
