// One row of My Matches: field, status, public id, date and the player's pills.
import React, {useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet, Text, View} from 'react-native';
import type {MyMatchItem} from '@/api';
import {clock, Icon} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {
  PressFeedback,
  dashboardTheme,
  getMatchStatusMeta,
  WIDE_PRESS,
} from '@/shared';
import {
  areMatchCardPropsEqual,
  cardDateSource,
  cardStatus,
  formatDate,
  formatPublicMatchIdLabel,
  isCardKicked,
  shirtPill,
  statusLabel,
} from './cardRules';
import {CARD_HEIGHT} from './ListWidgets';

const {colors, spacing, borderRadius, fontSize, shadows} = dashboardTheme;
/**
 * Fast at first, then slowing: halfway through a timing the value has covered 1 - 0.5 cubed =
 * 0.875 of the way, so a lift that began at 15 stands at about 1.9 after 130 of its 260 ms.
 */
const easeOut = Easing.out(Easing.cubic);

/**
 * The reveal range is half-open: batchRevealStart is the first row to animate and batchRevealEnd
 * is one past the last, in the same numbering as index. A changed batchRevealVersion restarts the
 * entrance even when the range stays the same.
 */
export interface MatchCardProps {
  match: MyMatchItem;
  index: number;
  forcedKicked?: boolean;
  onPressCard: (match: MyMatchItem, index: number) => void;
  batchRevealStart: number;
  batchRevealEnd: number;
  batchRevealVersion: number;
  animationsUnblocked?: boolean;
}

/** Counts card drawings (benchmarks and tests read it). */
export const matchCardRenderCounter = {
  count: 0,
  byId: new Map<string, number>(),
};

/**
 * Called from the render body, so a redraw that React.memo skips adds nothing. An id seen for the
 * first time counts from 0 and becomes 1; nothing here resets the totals.
 */
function countRender(id: string): void {
  matchCardRenderCounter.count += 1;
  matchCardRenderCounter.byId.set(
    id,
    (matchCardRenderCounter.byId.get(id) ?? 0) + 1,
  );
}

function MatchCardView({
  match,
  index,
  forcedKicked = false,
  onPressCard,
  batchRevealStart,
  batchRevealEnd,
  batchRevealVersion,
  animationsUnblocked = true,
}: MatchCardProps): React.JSX.Element {
  countRender(String(match.id));
  // The resting values are 1, 0 and 1, so a card outside the revealed batch shows in full without
  // any animation. The refs keep the same three values across redraws, so a redraw does not
  // interrupt a running entrance.
  const opacity = useRef(new Animated.Value(1)).current;
  const lift = useRef(new Animated.Value(0)).current;
  const grow = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    // With start 20 and end 40, rows 20 to 39 animate; with INITIAL_REVEAL, where both are 0, no
    // row does. animationsUnblocked is also a dependency, so a held-back entrance gets its chance
    // when the flag turns true.
    if (
      !animationsUnblocked ||
      index < batchRevealStart ||
      index >= batchRevealEnd
    ) {
      return;
    }
    // Back to the hidden start on each run: after an earlier entrance the values rest at their
    // targets, and the timings would have no distance to cover.
    opacity.setValue(0);
    lift.setValue(15);
    grow.setValue(0.95);
    // Staggers by place in the batch, not in the list: with a start of 20, row 23 waits 150 ms and
    // row 39 waits 950 ms. Using index alone would make row 39 wait 1950 ms.
    const delay = 50 * (index - batchRevealStart);
    // The shared delay makes all three begin together; the fade ends 20 ms before the movement.
    // Opacity and transform are styles the native driver supports, unlike layout styles such as
    // height.
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 240,
        delay,
        easing: easeOut,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(lift, {
        toValue: 0,
        duration: 260,
        delay,
        easing: easeOut,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(grow, {
        toValue: 1,
        duration: 260,
        delay,
        easing: easeOut,
        useNativeDriver: nativeDriver,
      }),
    ]).start();
  }, [
    animationsUnblocked,
    batchRevealStart,
    batchRevealEnd,
    batchRevealVersion,
    index,
    opacity,
    lift,
    grow,
  ]);

  // Narrowed once so that the badge colours and its label follow the same value: " cancelled "
  // reads as CANCELLED, a missing status as FINISHED.
  const status = cardStatus(match.status);
  const meta = getMatchStatusMeta(status);
  // Null for a blank id or a lone "#", which leaves the whole line out; "AB1" and "#AB1" both give
  // "#AB1".
  const publicId = formatPublicMatchIdLabel(match.public_match_id);
  const shirt = shirtPill(match);
  // Only an explicit false in is_active_participant marks the card; a row without that field stays
  // unmarked unless the caller's flag or its own kicked value is set.
  const kicked = isCardKicked(match, forcedKicked);
  const team = match.my_team;
  const id = String(match.id);

  return (
    <Animated.View
      style={[
        styles.outer,
        {opacity, transform: [{translateY: lift}, {scale: grow}]},
      ]}>
      <PressFeedback
        feel={WIDE_PRESS}
        testID={`match-card-${id}`}
        onPress={() => onPressCard(match, index)}
        style={styles.card}>
        <View style={styles.top}>
          <View style={styles.fieldRow}>
            <View style={styles.pinBox}>
              <Icon name="map-pin" size={14} color={colors.primary} />
            </View>
            <Text numberOfLines={1} style={styles.fieldName}>
              {match.field_name}
            </Text>
          </View>
          <View
            testID={`match-card-${id}-status`}
            style={[
              styles.badge,
              {backgroundColor: meta.bg, borderColor: meta.border},
            ]}>
            <Text style={[styles.badgeText, {color: meta.text}]}>
              {statusLabel(status)}
            </Text>
          </View>
        </View>
        {publicId !== null ? (
          <Text numberOfLines={1} style={styles.publicId}>
            {publicId}
          </Text>
        ) : null}
        <Text testID={`match-card-${id}-date`} style={styles.date}>
          {formatDate(cardDateSource(match), clock.nowMs())}
        </Text>
        <View style={styles.pills}>
          {team !== undefined && team !== null && team !== '' ? (
            <View
              style={[
                styles.pill,
                team === 'A' ? styles.pillTeamA : styles.pillTeamB,
              ]}>
              <Text style={styles.pillText}>{`Team ${team}`}</Text>
            </View>
          ) : null}
          {shirt ? (
            <View
              style={[
                styles.pill,
                shirt.kind === 'gk' ? styles.pillGk : styles.pillShirt,
              ]}>
              <Text style={styles.pillText}>{shirt.text}</Text>
            </View>
          ) : null}
          {kicked ? (
            <View
              testID={`match-card-${id}-kicked`}
              style={[styles.pill, styles.pillKicked]}>
              <Text style={[styles.pillText, styles.kickedText]}>Kicked</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.strip}>
          <Icon name="chevron-right" size={18} color={colors.textTertiary} />
        </View>
      </PressFeedback>
    </Animated.View>
  );
}

/**
 * The comparison does not look at onPressCard, my_team, my_shirt_number or my_role. A new callback
 * alone leaves the card calling the one from its last drawing, and a further row field shown here
 * needs an entry in CARD_FIELDS for its changes to appear.
 */
export const MatchCard = React.memo(MatchCardView, areMatchCardPropsEqual);

/**
 * The wrapper and the card share one fixed height, so a row takes the same room whatever pills it
 * has. The automatic top margin of strip holds the chevron at the bottom, and flex 1 on the field
 * row makes a long name shorten instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  outer: {height: CARD_HEIGHT},
  card: {
    height: CARD_HEIGHT,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
    ...shadows.sm,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldRow: {flexDirection: 'row', alignItems: 'center', flex: 1},
  pinBox: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: 'rgba(255,122,0,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  fieldName: {
    flex: 1,
    fontSize: fontSize.md,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  badge: {
    borderWidth: 1,
    borderRadius: borderRadius.full,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginLeft: spacing.sm,
  },
  badgeText: {fontSize: 12, fontWeight: '700'},
  publicId: {marginTop: 4, fontSize: 12, color: colors.textTertiary},
  date: {marginTop: 4, fontSize: 13, color: colors.textSecondary},
  pills: {flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, gap: 6},
  pill: {
    borderRadius: borderRadius.full,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  pillTeamA: {backgroundColor: 'rgba(255,122,0,0.14)'},
  pillTeamB: {backgroundColor: 'rgba(0,119,255,0.14)'},
  pillGk: {backgroundColor: 'rgba(193,18,31,0.12)'},
  pillShirt: {backgroundColor: 'rgba(138,43,226,0.14)'},
  pillKicked: {backgroundColor: 'rgba(193,18,31,0.22)'},
  pillText: {fontSize: 12, fontWeight: '700', color: colors.textSecondary},
  kickedText: {color: colors.error},
  strip: {
    marginTop: 'auto',
    borderTopWidth: 1,
    borderTopColor: 'rgba(0,0,0,0.06)',
    paddingTop: 4,
    alignItems: 'flex-end',
  },
});
