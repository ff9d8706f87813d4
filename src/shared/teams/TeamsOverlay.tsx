// The sliding teams sheet of a match's details: Team A and Team B with their
// players, in a transparent modal layer over the whole screen. The player's and
// the staff's details share it; what differs between them comes in as props.
import React, {useEffect, useRef, useState} from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import {Icon} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {dashboardTheme} from '../theme/dashboardTheme';
import {playerDisplayName, playerShirtText} from './formatters';
import type {TeamPlayer} from './formatters';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;

/**
 * The Team A section's header tint is written out separately as rgba(255,122,0,0.08), which is
 * this colour (FF = 255, 7A = 122, 00 = 0) at 8% opacity. Team B's tint repeats its own colour the
 * same way, so a change to either constant needs its tint changed too.
 */
export const TEAM_A_COLOR = '#FF7A00';
export const TEAM_B_COLOR = '#0077FF';
/**
 * Used both as the sheet's starting offset and as the end of the closing slide, so a first opening
 * and a later one rise from the same place.
 */
export const SHEET_HIDDEN_OFFSET = 500;

export interface TeamsOverlayProps {
  /**
   * Owned by the parent: a tap on the backdrop or the close button only calls `onClose`, and
   * nothing moves until this turns false. Keep the component rendered after that, or the closing
   * animation is cut off.
   */
  visible: boolean;
  /**
   * Can be called again while the sheet slides out, because its controls stay mounted until the
   * slide ends; it should tolerate repeats.
   */
  onClose: () => void;
  /**
   * Shown in the order given; the `team` field is not checked here, so the caller splits the
   * participants beforehand.
   */
  teamA: readonly TeamPlayer[];
  teamB: readonly TeamPlayer[];
  /** Free space under the sheet's body; 32 when not given. */
  bottomSpace?: number;
  /** Space between the Team A and Team B sections; 16 when not given. */
  sectionGap?: number;
  /** testID prefix of the sheet and its parts. */
  testID?: string;
}

export interface PlayerPillProps {
  player: TeamPlayer;
  testID?: string;
}

/** One roster line: the name at the left, the shirt badge at the right. */
export function PlayerPill({
  player,
  testID,
}: PlayerPillProps): React.JSX.Element {
  return (
    <View style={styles.player} testID={testID}>
      <Text numberOfLines={1} style={styles.playerName}>
        {playerDisplayName(player)}
      </Text>
      <Text style={styles.playerBadge}>{playerShirtText(player)}</Text>
    </View>
  );
}

interface TeamSectionProps {
  name: string;
  color: string;
  tint: string;
  players: readonly TeamPlayer[];
  /**
   * Base of the section's ids: "teams-sheet-team-a" gives "teams-sheet-team-a-count" and one
   * "teams-sheet-team-a-player" shared by all its rows, so a test finding rows must expect several
   * matches.
   */
  testID: string;
}

/**
 * Row keys join id and index because an id may be absent or repeated: id 7 in first place gives
 * "7:0", a missing id in second place ":1". Reordering therefore remounts rows, which costs no
 * state since a pill holds none.
 */
function TeamSection({name, color, tint, players, testID}: TeamSectionProps) {
  return (
    <View testID={testID}>
      <View style={[styles.sectionHeader, {backgroundColor: tint}]}>
        <View style={[styles.dot, {backgroundColor: color}]} />
        <Text style={[styles.sectionName, {color}]}>{name}</Text>
        <Text testID={`${testID}-count`} style={styles.sectionCount}>
          {`${players.length} players`}
        </Text>
      </View>
      {players.length === 0 ? (
        <Text style={styles.none}>No players assigned</Text>
      ) : (
        players.map((p, i) => (
          <PlayerPill
            key={`${String(p.id ?? '')}:${i}`}
            player={p}
            testID={`${testID}-player`}
          />
        ))
      )}
    </View>
  );
}

/**
 * Hidden → Opening (mounted, backdrop fades in over 200 ms, sheet springs up)
 * → Open → Closing (backdrop out over 180 ms, sheet down 500 points over
 * 220 ms) → Hidden once the slide-down ends; reopening mid-slide rises again.
 */
export function TeamsOverlay({
  visible,
  onClose,
  teamA,
  teamB,
  bottomSpace = 32,
  sectionGap = spacing.lg,
  testID = 'teams-sheet',
}: TeamsOverlayProps): React.JSX.Element | null {
  // Lags behind `visible` on closing: it stays true until the slide-down ends, since unmounting at
  // once would leave nothing to animate.
  const [mounted, setMounted] = useState(false);
  // Tells a real closing from a first render with `visible` false, which must not animate. A ref
  // suffices because nothing drawn depends on it.
  const wasOpen = useRef(false);
  const backdrop = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(SHEET_HIDDEN_OFFSET)).current;
  // Caps the sheet at 78% of the window, following rotation: a height of 800 allows 624, and
  // longer rosters scroll inside.
  const {height} = useWindowDimensions();

  // `backdrop` and `offset` keep their identity across renders, so in practice only a change of
  // `visible` runs this again; new rosters or spacing do not restart the motion.
  useEffect(() => {
    if (visible) {
      wasOpen.current = true;
      setMounted(true);
      // Stopping keeps the current values, so a sheet caught at offset 300 springs from 300, not
      // from 500. It also ends a closing under way as unfinished, which keeps that closing's
      // callback from unmounting the sheet.
      backdrop.stopAnimation();
      offset.stopAnimation();
      Animated.parallel([
        Animated.timing(backdrop, {
          toValue: 1,
          duration: 200,
          useNativeDriver: nativeDriver,
        }),
        Animated.spring(offset, {
          toValue: 0,
          damping: 20,
          stiffness: 260,
          useNativeDriver: nativeDriver,
        }),
      ]).start();
      return;
    }
    if (!wasOpen.current) {
      return;
    }
    // Cleared as the closing starts, so each opening leads to at most one closing.
    wasOpen.current = false;
    backdrop.stopAnimation();
    offset.stopAnimation();
    // Both run together and the callback waits for the longer one, 220 ms. The quadratic ease-in
    // starts slowly: from rest, after 110 ms the sheet has moved a quarter of the way, 125 of 500
    // points.
    Animated.parallel([
      Animated.timing(backdrop, {
        toValue: 0,
        duration: 180,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(offset, {
        toValue: SHEET_HIDDEN_OFFSET,
        duration: 220,
        easing: Easing.in(Easing.quad),
        useNativeDriver: nativeDriver,
      }),
    ]).start(({finished}) => {
      // False when a reopening interrupted the slide; unmounting then would remove a sheet that
      // should be showing.
      if (finished) {
        setMounted(false);
      }
    });
  }, [visible, backdrop, offset]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!mounted) {
    return null;
  }
  // `visible` is fixed and the modal's own animation is off because mounting and the two animated
  // values do that work. The backdrop comes before the sheet so that the sheet is drawn above it
  // and takes its own touches.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      accessibilityLabel="Teams"
      onRequestClose={onClose}>
      <View style={styles.layer} testID={testID}>
        <Animated.View style={[styles.backdrop, {opacity: backdrop}]}>
          <Pressable
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel="Close teams"
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            {
              maxHeight: height * 0.78,
              paddingBottom: bottomSpace,
              transform: [{translateY: offset}],
            },
          ]}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title}>Teams</Text>
            <Pressable
              testID={`${testID}-close`}
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.close}>
              <Icon name="x" size={18} color={colors.textPrimary} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <TeamSection
              name="Team A"
              color={TEAM_A_COLOR}
              tint="rgba(255,122,0,0.08)"
              players={teamA}
              testID={`${testID}-team-a`}
            />
            <View style={{height: sectionGap}} />
            <TeamSection
              name="Team B"
              color={TEAM_B_COLOR}
              tint="rgba(0,119,255,0.08)"
              players={teamB}
              testID={`${testID}-team-b`}
            />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** The same sheet and roster line under the names the staff details use. */
export const TeamsSheet = TeamsOverlay;
export const PlayerRow = PlayerPill;

/**
 * `layer` aligns the sheet to the bottom, the resting place at offset 0, while the absolute
 * backdrop takes no room in that layout. `flex: 1` on the player's name lets a long one be cut
 * short instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  layer: {flex: 1, justifyContent: 'flex-end'},
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: spacing.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  title: {fontSize: fontSize.xl, fontWeight: '800', color: colors.textPrimary},
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {paddingHorizontal: spacing.xl},
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
  },
  dot: {width: 10, height: 10, borderRadius: 5, marginRight: spacing.sm},
  sectionName: {flex: 1, fontWeight: '700', fontSize: fontSize.base},
  sectionCount: {color: colors.textTertiary, fontSize: fontSize.sm},
  none: {
    textAlign: 'center',
    color: colors.textTertiary,
    paddingVertical: spacing.md,
  },
  player: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0,0,0,0.05)',
  },
  playerName: {
    flex: 1,
    fontSize: fontSize.base,
    color: colors.textPrimary,
    marginRight: spacing.sm,
  },
  playerBadge: {fontWeight: '700', color: colors.textSecondary},
});
