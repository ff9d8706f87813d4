/*
 * Draws the players part of the lobby: a heading with the total, then one card per group. The
 * participants are split once by playerGroups, and each card picks its list by using its tone as
 * the key, so the tones in GROUP_CARDS must match the keys of that result. Kick presses go
 * straight from the cards to the parent.
 */
import React, {useMemo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {MutableRefObject} from 'react';
import type {MatchParticipant} from '@/api';
import {Icon} from '@/platform';
import {dashboardTheme} from '@/shared';
import {playerGroups} from '../lobbyRecord';
import {TeamCard} from './TeamCard';

const {colors, spacing, fontSize, fontWeight, borderRadius} = dashboardTheme;

// The three lists in the order they are shown: the waiting players first.
const GROUP_CARDS = [
  {title: 'Waiting', tone: 'waiting'},
  {title: 'Team A', tone: 'teamA'},
  {title: 'Team B', tone: 'teamB'},
] as const;

export interface PlayersSectionProps {
  /**
   * The badge counts this whole list, not the sum of the three groups.
   */
  participants: readonly MatchParticipant[];
  onKick: (player: MatchParticipant) => void;
  lockRef: MutableRefObject<boolean>;
}

export function PlayersSection({
  participants,
  onKick,
  lockRef,
}: PlayersSectionProps): React.JSX.Element {
  // Keeps the group arrays identical between renders while participants is the same array.
  // TeamCard is memoised, so new arrays on every render would make all three cards draw again.
  const groups = useMemo(() => playerGroups(participants), [participants]);
  return (
    <View>
      <View style={styles.head}>
        <Icon name="users" size={18} color={colors.textPrimary} />
        <Text style={styles.title}>Players</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="fieldMatch.playersCount">
            {String(participants.length)}
          </Text>
        </View>
      </View>
      {GROUP_CARDS.map(card => (
        <TeamCard
          key={card.tone}
          title={card.title}
          tone={card.tone}
          players={groups[card.tone]}
          onKick={onKick}
          isScrollLockedRef={lockRef}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: spacing.sm,
  },
  title: {
    marginLeft: spacing.sm,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
  },
  badge: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(0,119,255,0.12)',
  },
  badgeText: {color: '#0077FF', fontWeight: fontWeight.bold},
});
