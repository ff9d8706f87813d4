/*
 * Draws one group of players as a card: a tinted header with the group's title and size, then a
 * row per player or a line of text when the group is empty. The tone drives the colours, the test
 * ids, the empty text and whether shirt badges are shown. The two exported helpers turn a
 * participant into the name and badge text of its row. The remove button reports the whole
 * participant to the parent and changes nothing by itself.
 */
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {MutableRefObject} from 'react';
import {formatParticipantShirtBadge} from '@/api';
import type {MatchParticipant} from '@/api';
import {Icon} from '@/platform';
import {dashboardTheme, PressFeedback} from '@/shared';
import {GREEN, lobbyStyles} from './styles';
import {ACTION_PRESS} from '../../common/pressFeel';

const {colors, spacing, fontSize, fontWeight, borderRadius} = dashboardTheme;

/**
 * PlayersSection also uses these values as keys into its groups, so renaming one means changing it
 * there too.
 */
export type TeamTone = 'waiting' | 'teamA' | 'teamB';

/**
 * The Record type makes the compiler demand a colour pair for each tone, so a new tone cannot be
 * added without one.
 */
const TONES: Record<TeamTone, {bg: string; text: string}> = {
  waiting: {bg: 'rgba(0,119,255,0.08)', text: '#0077FF'},
  teamA: {bg: 'rgba(255,122,0,0.12)', text: '#FF7A00'},
  teamB: {bg: 'rgba(0,119,255,0.14)', text: '#0057C2'},
};

export interface TeamCardProps {
  title: string;
  tone: TeamTone;
  players: readonly MatchParticipant[];
  onKick: (player: MatchParticipant) => void;
  /**
   * Optional: without it the remove buttons get an undefined scrollLock.
   */
  isScrollLockedRef?: MutableRefObject<boolean>;
}

/**
 * Takes the first non-empty string of full_name and name, and otherwise the word "Player". With an
 * empty full_name and the name "Sam" the row shows "Sam". A string of spaces counts as a name,
 * since nothing is trimmed.
 */
export function playerName(p: MatchParticipant): string {
  if (typeof p.full_name === 'string' && p.full_name !== '') {
    return p.full_name;
  }
  if (typeof p.name === 'string' && p.name !== '') {
    return p.name;
  }
  return 'Player';
}

/** The team cards' number badge: "GK", "#7", or "--" without a number. */
export function shirtBadge(p: MatchParticipant): string {
  const badge = formatParticipantShirtBadge({
    shirt_number: p.shirt_number,
    role: p.role,
  });
  // Only a result that is exactly the long dash is replaced; other badge texts pass through
  // unchanged.
  return badge === '—' ? '--' : badge;
}

/**
 * The memo skips drawing while all props are identical, so it depends on the parent keeping
 * players and onKick stable. Row keys join id and position, which keeps them unique even if an id
 * appears twice: id 7 at positions 0 and 1 gives "7:0" and "7:1". Waiting players get no shirt
 * badge, and the ready mark needs is_ready to be exactly true.
 */
export const TeamCard = memo(function TeamCardBody({
  title,
  tone,
  players,
  onKick,
  isScrollLockedRef,
}: TeamCardProps): React.JSX.Element {
  const colorsOfTone = TONES[tone];
  // For teamA this gives "fieldMatch.team.teamA", to which the count and the rows add their own
  // endings. Every row in a card shares one test id, whereas the kick buttons differ by player id.
  const testPrefix = `fieldMatch.team.${tone}`;
  return (
    <View style={[lobbyStyles.card, styles.card]} testID={testPrefix}>
      <View style={[styles.head, {backgroundColor: colorsOfTone.bg}]}>
        <Text style={[styles.title, {color: colorsOfTone.text}]}>{title}</Text>
        <Text
          style={[styles.title, {color: colorsOfTone.text}]}
          testID={`${testPrefix}.count`}>
          {String(players.length)}
        </Text>
      </View>
      {players.length === 0 ? (
        <Text style={[lobbyStyles.muted, styles.empty]}>
          {tone === 'waiting' ? 'No players waiting' : 'No players yet'}
        </Text>
      ) : (
        players.map((p, index) => (
          <View
            key={`${String(p.id)}:${index}`}
            style={styles.player}
            testID={`${testPrefix}.player`}>
            <Text style={styles.name} numberOfLines={1}>
              {playerName(p)}
            </Text>
            {tone !== 'waiting' ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{shirtBadge(p)}</Text>
              </View>
            ) : null}
            {p.is_ready === true ? (
              <View style={styles.ready}>
                <View style={styles.dot} />
                <Text style={styles.readyText}>Ready</Text>
              </View>
            ) : null}
            <PressFeedback
              feel={ACTION_PRESS}
              testID={`fieldMatch.kick.${String(p.id)}`}
              accessibilityLabel={`Remove ${playerName(p)}`}
              onPress={() => onKick(p)}
              scrollLock={isScrollLockedRef}
              style={styles.kick}>
              <Icon name="user-x" size={16} color={colors.error} />
            </PressFeedback>
          </View>
        ))
      )}
    </View>
  );
});

/**
 * The card's zero padding must come after the shared card style in the style array to override it;
 * it lets the tinted header reach the edges, and the hidden overflow clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {padding: 0, overflow: 'hidden'},
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  title: {fontSize: fontSize.base, fontWeight: fontWeight.bold},
  empty: {padding: spacing.lg, textAlign: 'center'},
  player: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.cardBorder,
  },
  name: {flex: 1, fontSize: fontSize.base, color: colors.textPrimary},
  badge: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.sm,
    backgroundColor: 'rgba(17,24,39,0.06)',
  },
  badgeText: {fontSize: fontSize.sm, fontWeight: fontWeight.bold},
  ready: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(0,200,83,0.12)',
  },
  dot: {width: 6, height: 6, borderRadius: 3, backgroundColor: GREEN},
  readyText: {
    marginLeft: 4,
    fontSize: fontSize.xs,
    color: GREEN,
    fontWeight: fontWeight.bold,
  },
  kick: {marginLeft: spacing.sm, padding: spacing.xs},
});
