/*
 * Draws the match clock card: a stage label, a large time, an optional duration line and a stage
 * badge on a gradient tinted with the team colour. The shared timer hook supplies a view for the
 * match id, and timerCardContent turns that view and the badge label into the strings shown. When
 * the time string changes, an effect gives the previous and new strings to shouldPulse and, if it
 * agrees, plays a short scale animation on the time.
 */
import React, {useEffect, useMemo, useRef} from 'react';
import {Animated, StyleSheet, Text, View} from 'react-native';
import {LinearGradient} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {
  dashboardTheme,
  useAuthoritativeMatchTimer,
  withHexAlpha,
} from '@/shared';
import {shouldPulse, timerCardContent} from './timerCardContent';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;

export interface StageBadge {
  bg: string;
  border: string;
  text: string;
  label: string;
}

export interface MatchTimerDisplayProps {
  matchId: string;
  teamColor: string;
  stageBadge: StageBadge;
}

function MatchTimerDisplayInner({
  matchId,
  teamColor,
  stageBadge,
}: MatchTimerDisplayProps): React.JSX.Element {
  const view = useAuthoritativeMatchTimer(matchId);
  // Depends on the label text rather than the badge object, so a parent that builds a new badge
  // with the same label causes no recomputation.
  const content = useMemo(
    () => timerCardContent(view, stageBadge.label),
    [view, stageBadge.label],
  );
  // Held in a ref so that every render binds the same animated value; a new one per render would
  // cut the text off from a running pulse.
  const scale = useRef(new Animated.Value(1)).current;
  const last = useRef('');
  useEffect(() => {
    if (shouldPulse(last.current, content.time)) {
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.05,
          duration: 85,
          useNativeDriver: nativeDriver,
        }),
        Animated.spring(scale, {
          toValue: 1,
          damping: 10,
          stiffness: 180,
          useNativeDriver: nativeDriver,
        }),
      ]).start();
    }
    // Stored after the comparison, since storing it earlier would hand shouldPulse the same string
    // twice. A ref is enough because nothing drawn depends on it. It starts empty, so the first
    // run compares '' with the first time.
    last.current = content.time;
  }, [content.time, scale]);
  return (
    <LinearGradient
      colors={[
        withHexAlpha(teamColor, '18'),
        withHexAlpha(teamColor, '08'),
        'rgba(255,255,255,0)',
      ]}
      style={styles.card}>
      <Text style={styles.label} testID="timer-stage-label">
        {content.label}
      </Text>
      <Animated.Text
        testID="timer-time"
        style={[styles.time, {color: teamColor, transform: [{scale}]}]}>
        {content.time}
      </Animated.Text>
      {content.duration ? (
        <Text style={styles.duration} testID="timer-duration">
          {content.duration}
        </Text>
      ) : null}
      <View
        style={[
          styles.badge,
          {backgroundColor: stageBadge.bg, borderColor: stageBadge.border},
        ]}>
        <Text style={[styles.badgeText, {color: stageBadge.text}]}>
          {stageBadge.label.toUpperCase()}
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The props are compared shallowly: a stageBadge object created inline by the parent renders the
 * card again even when its fields are equal.
 */
export const MatchTimerDisplay = React.memo(MatchTimerDisplayInner);

const styles = StyleSheet.create({
  card: {
    borderRadius: borderRadius.xl,
    padding: spacing.xl,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.cardBorder,
    marginBottom: spacing.lg,
  },
  label: {
    fontSize: fontSize.sm,
    color: colors.textTertiary,
    letterSpacing: 2,
    fontWeight: '700',
  },
  time: {fontSize: 72, fontWeight: '700', fontVariant: ['tabular-nums']},
  duration: {
    fontSize: fontSize.base,
    color: colors.textSecondary,
    marginBottom: spacing.sm,
  },
  badge: {
    borderWidth: 1,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    marginTop: spacing.sm,
  },
  badgeText: {fontSize: fontSize.xs, fontWeight: '700', letterSpacing: 1},
});
