/*
 * Draws the top row of the lobby: a Hide button, a fixed title and a badge for the match phase.
 * The badge's label and colours come from the shared status table, so this header holds no status
 * rules of its own. Hiding is left to the parent's callback.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {MutableRefObject} from 'react';
import {Icon} from '@/platform';
import {dashboardTheme, getMatchStatusMeta, PressFeedback} from '@/shared';
import {ACTION_PRESS} from '../../common/pressFeel';

const {colors, spacing, fontSize, fontWeight, borderRadius} = dashboardTheme;

export interface LobbyHeaderProps {
  /**
   * Used only as the lookup key for the badge; the raw string is not shown by this component
   * itself.
   */
  phase: string;
  onHide: () => void;
  /**
   * Given to the Hide button as its scroll lock, in the same way as for the action buttons.
   */
  lockRef: MutableRefObject<boolean>;
}

export function LobbyHeader({
  phase,
  onHide,
  lockRef,
}: LobbyHeaderProps): React.JSX.Element {
  // Looked up again on each render, so the badge follows `phase` with no state to keep in step.
  const meta = getMatchStatusMeta(phase);
  return (
    <View style={styles.row}>
      <PressFeedback
        feel={ACTION_PRESS}
        testID="fieldMatch.hide"
        onPress={onHide}
        scrollLock={lockRef}
        style={styles.hide}>
        <Icon name="eye-off" size={16} color={colors.textSecondary} />
        <Text style={styles.hideText}>Hide</Text>
      </PressFeedback>
      <View style={styles.titles}>
        <Text style={styles.title}>Match Information</Text>
        <Text style={styles.subtitle}>Manage match and players</Text>
      </View>
      <View
        testID="fieldMatch.statusBadge"
        style={[
          styles.badge,
          {backgroundColor: meta.bg, borderColor: meta.border},
        ]}>
        <Text style={[styles.badgeText, {color: meta.text}]}>{meta.label}</Text>
      </View>
    </View>
  );
}

/**
 * The titles take the space left between the button and the badge, so a longer badge label narrows
 * them and does not push the badge out of the row.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg},
  hide: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(0,119,255,0.08)',
  },
  hideText: {
    marginLeft: spacing.xs,
    color: colors.textSecondary,
    fontWeight: fontWeight.semibold,
  },
  titles: {flex: 1, marginHorizontal: spacing.md},
  title: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
  },
  subtitle: {fontSize: fontSize.sm, color: colors.textTertiary},
  badge: {
    borderWidth: 1,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  badgeText: {fontSize: fontSize.xs, fontWeight: fontWeight.bold},
});
