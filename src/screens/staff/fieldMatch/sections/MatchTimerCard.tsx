/*
 * Draws the large match clock with a label above it and a duration line and a coloured status pill
 * below. The clock texts arrive ready-made in the content prop, while the pill is looked up from
 * the phase, so the two can change independently. Nothing ticks in here: the display moves only
 * when the parent passes new content.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {dashboardTheme, getMatchStatusMeta} from '@/shared';
import type {TimerCardContent} from '../lobbyRecord';
import {lobbyStyles} from './styles';

const {colors, spacing, fontSize, fontWeight, borderRadius} = dashboardTheme;

export function MatchTimerCard({
  content,
  phase,
}: {
  content: TimerCardContent;
  phase: string;
}): React.JSX.Element {
  // The status colour meant for text is used as the pill's background, with the label in white on
  // top of it.
  const meta = getMatchStatusMeta(phase);
  return (
    <View
      style={[lobbyStyles.card, styles.center]}
      testID="fieldMatch.timerCard">
      <Text style={styles.label}>{content.label.toUpperCase()}</Text>
      <Text style={styles.display} testID="fieldMatch.timerDisplay">
        {content.display}
      </Text>
      <Text style={lobbyStyles.muted}>{content.durationLabel}</Text>
      <View style={[styles.pill, {backgroundColor: meta.text}]}>
        <Text style={styles.pillText}>{meta.label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {alignItems: 'center'},
  label: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    color: colors.textTertiary,
    letterSpacing: 1,
  },
  display: {
    fontSize: 42,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
    marginVertical: spacing.sm,
  },
  pill: {
    marginTop: spacing.sm,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillText: {
    color: colors.textWhite,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
  },
});
