// The lobby's small widgets: exit button, team button, number button and
// the match card with its duration pills.
import React, {useEffect, useRef} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {Icon} from '@/platform';
import {PressFeedback, appPressFeel, dashboardTheme} from '@/shared';
import {FieldDurations, cardStyles} from '../common/matchCards';
import type {JoinLobbyMatch} from './lobbyState';
import {formatMinutes} from './lobbyRules';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;
/**
 * Marks a ready occupant: both the border and the glow of a number cell use it.
 */
export const READY_GREEN = '#10b981';
/**
 * A null team falls through to the primary colour, so "no team yet" looks the same as team A.
 */
export const teamColor = (team: 'A' | 'B' | null) =>
  team === 'B' ? colors.blue : colors.primary;

// Each control shrinks while pressed and springs back on release.
const EXIT_PRESS = appPressFeel(0.88);
const TEAM_PRESS = appPressFeel(0.97);
const NUMBER_PRESS = appPressFeel(0.93);

/**
 * hitSlop extends the touch area 8 units beyond each edge, because the icon and text alone make a
 * small target.
 */
export function ExitButton({
  onPress,
}: {
  onPress: () => void;
}): React.JSX.Element {
  return (
    <PressFeedback
      feel={EXIT_PRESS}
      testID="lobby-exit"
      accessibilityRole="button"
      hitSlop={8}
      onPress={onPress}
      style={styles.exit}>
      <Icon name="chevron-left" size={18} color={colors.textPrimary} />
      <Text style={styles.exitText}>Exit</Text>
    </PressFeedback>
  );
}

export interface TeamButtonProps {
  label: string;
  /**
   * Drawn inside a Text without a condition, so an empty team still shows 0.
   */
  count: number;
  team: 'A' | 'B';
  isSelected: boolean;
  onPress: () => void;
  disabled: boolean;
}

/**
 * Holds no selection state: the parent passes isSelected and reacts to onPress. Selecting swaps
 * the outlined look with its coloured dot for a solid fill with white text.
 */
export function TeamButton(props: TeamButtonProps): React.JSX.Element {
  // Also used with the suffix 22 for the Android ripple, which reads as an alpha of 34/255, about
  // 13%, only when the colour is written as six hex digits.
  const tint = teamColor(props.team);
  return (
    <PressFeedback
      feel={TEAM_PRESS}
      wrapperStyle={styles.teamSlot}
      testID={`lobby-team-${props.team}`}
      accessibilityRole="radio"
      accessibilityState={{
        checked: props.isSelected,
        disabled: props.disabled,
      }}
      disabled={props.disabled}
      onPress={props.onPress}
      android_ripple={{color: `${tint}22`}}
      style={[
        styles.team,
        {borderColor: tint},
        props.isSelected && {backgroundColor: tint},
      ]}>
      {!props.isSelected && (
        <View style={[styles.dot, {backgroundColor: tint}]} />
      )}
      <Text style={[styles.teamLabel, props.isSelected && styles.white]}>
        {props.label}
      </Text>
      <View style={[styles.badge, props.isSelected && styles.badgeSelected]}>
        <Text style={[styles.badgeText, props.isSelected && styles.white]}>
          {props.count}
        </Text>
      </View>
    </PressFeedback>
  );
}

export interface NumberButtonProps {
  label: string;
  isSelected: boolean;
  /**
   * Disables the cell even when it is also the selected one; only the greying is lifted in that
   * case.
   */
  isTaken: boolean;
  isTeamA: boolean;
  /**
   * When set, it adds a one-line name under the number and turns off the explicit accessibility
   * label, so the cell is read from its own texts.
   */
  occupantName?: string;
  /**
   * Applied independently of isTaken and isSelected.
   */
  occupantReady: boolean;
  onPress: () => void;
  disabled: boolean;
  /**
   * Picks a slot width of 47% instead of 22%. Two wide slots use 94% of a row and four narrow ones
   * 88%, leaving the rest for gaps.
   */
  wide?: boolean;
  /**
   * The outer slot gets the same id with "-slot" added, so tests can address the slot and the
   * button separately.
   */
  testID?: string;
  /**
   * What a screen reader says for a free cell, "Shirt number <label>" unless
   * given; a taken cell is read from what it shows, the number and the name.
   */
  accessibilityLabel?: string;
}

/**
 * The order of the style array matters, as later entries win. A selected cell with a ready
 * occupant keeps the team tint as its fill, but its border turns green and widens from 1.5 to 3,
 * because readyBorder comes last.
 */
export function NumberButton(props: NumberButtonProps): React.JSX.Element {
  const tint = props.isTeamA ? colors.primary : colors.blue;
  // A cell that is both taken and selected stays at full opacity, so the tint and white text
  // remain legible.
  const greyed = props.isTaken && !props.isSelected;
  return (
    <PressFeedback
      feel={NUMBER_PRESS}
      wrapperStyle={[
        styles.numberSlot,
        props.wide ? styles.wide : styles.narrow,
      ]}
      wrapperTestID={props.testID ? `${props.testID}-slot` : undefined}
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityLabel={
        props.occupantName
          ? undefined
          : (props.accessibilityLabel ?? `Shirt number ${props.label}`)
      }
      accessibilityState={{
        checked: props.isSelected,
        disabled: props.disabled || props.isTaken,
      }}
      disabled={props.disabled || props.isTaken}
      onPress={props.onPress}
      android_ripple={props.isTaken ? undefined : {color: `${tint}22`}}
      style={[
        styles.number,
        greyed && styles.taken,
        props.isSelected && {backgroundColor: tint, borderColor: tint},
        props.occupantReady && styles.readyBorder,
      ]}>
      <Text style={[styles.numberLabel, props.isSelected && styles.white]}>
        {props.label}
      </Text>
      {props.occupantName ? (
        <Text
          numberOfLines={1}
          style={[styles.occupant, props.isSelected && styles.white]}>
          {props.occupantName}
        </Text>
      ) : null}
    </PressFeedback>
  );
}

/**
 * Without a match the card still renders, with dashes for the name and both halves and null for
 * half time. An empty field name also becomes a dash because || is used. Half time is formatted
 * only when the match enables it, so a stored length is ignored while it is off.
 */
export function MatchCard({
  match,
}: {
  match: JoinLobbyMatch | null;
}): React.JSX.Element {
  return (
    <View style={styles.card}>
      <FieldDurations
        fieldName={match?.fieldName || '—'}
        numberOfLines={2}
        testID="lobby-field-name"
        firstHalf={match ? formatMinutes(match.firstHalfSeconds) : '-'}
        halfTime={
          match?.halfTimeEnabled ? formatMinutes(match.halfTimeSeconds) : null
        }
        secondHalf={match ? formatMinutes(match.secondHalfSeconds) : '-'}
      />
    </View>
  );
}

export interface ReadyButtonProps {
  team: 'A' | 'B' | null;
  /**
   * Blocks presses and switches the text to "Setting Ready...". It is the only thing that disables
   * the button: with a null team a press still reaches onPress.
   */
  busy: boolean;
  onPress: () => void;
}

/** "Ready to Play"; its colour moves to the chosen team's over 220 ms. */
export function ReadyButton({
  team,
  busy,
  onPress,
}: ReadyButtonProps): React.JSX.Element {
  // The colour position: 0 for team A or no team, 1 for team B. Going from null to A therefore
  // changes nothing visible, while A to B runs from 0 to 1.
  const toward = team === 'B' ? 1 : 0;
  // Starts at the current team's position, so a button mounted with team B is blue at once instead
  // of fading in from the primary colour.
  const mix = useRef(new Animated.Value(toward)).current;
  useEffect(() => {
    // Runs on the JS side because the native driver cannot animate a background colour. A team
    // switch in mid-fade continues from the colour reached so far.
    Animated.timing(mix, {
      toValue: toward,
      duration: 220,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [mix, toward]);
  // Blends the two colours by position; at 0.5 the button shows the midpoint between them.
  const backgroundColor = mix.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.primary, colors.blue],
  });
  // The animated colour sits on an inner Animated.View, since a plain Pressable does not accept
  // animated values in its style.
  return (
    <Pressable
      testID="lobby-ready"
      accessibilityRole="button"
      disabled={busy}
      onPress={onPress}
      style={styles.readyPress}>
      <Animated.View style={[styles.ready, {backgroundColor}]}>
        <Icon name="check-circle" size={18} color="#FFFFFF" />
        <Text style={styles.readyText}>
          {busy ? 'Setting Ready...' : 'Ready to Play'}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The same object as cardStyles, not a copy. It must stay above the style sheet below, which reads
 * its card entry while the module loads.
 */
export const lobbyStyles = cardStyles;

/**
 * The round shapes rely on radii of half the size: the 8-unit dot uses 4, and the count badge, at
 * least 22 wide, uses 11.
 */
const styles = StyleSheet.create({
  readyPress: {alignSelf: 'stretch'},
  ready: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
  },
  readyText: {color: '#FFFFFF', fontSize: fontSize.md, fontWeight: '700'},
  exit: {flexDirection: 'row', alignItems: 'center', padding: spacing.xs},
  exitText: {
    fontSize: fontSize.base,
    color: colors.textPrimary,
    fontWeight: '600',
  },
  // The slot takes the row's share; the button inside fills it.
  teamSlot: {flex: 1},
  team: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.cardBackground,
    gap: spacing.sm,
  },
  dot: {width: 8, height: 8, borderRadius: 4},
  teamLabel: {
    fontSize: fontSize.md,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  white: {color: '#FFFFFF'},
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: 'rgba(100,116,139,0.12)',
    alignItems: 'center',
  },
  badgeSelected: {backgroundColor: 'rgba(255,255,255,0.25)'},
  badgeText: {
    fontSize: fontSize.sm,
    fontWeight: '700',
    color: colors.textSecondary,
  },
  number: {
    height: 58,
    borderRadius: borderRadius.md,
    borderWidth: 1.5,
    borderColor: colors.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardBackground,
  },
  // The grid's widths and gaps belong to the slot around the button: a share
  // given to the button itself would be a share of its slot.
  numberSlot: {marginBottom: '4%'},
  narrow: {width: '22%'},
  wide: {width: '47%'},
  taken: {opacity: 0.4, backgroundColor: 'rgba(100,116,139,0.12)'},
  readyBorder: {
    borderWidth: 3,
    borderColor: READY_GREEN,
    shadowColor: READY_GREEN,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: {width: 0, height: 0},
  },
  numberLabel: {
    fontSize: fontSize.xl,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  occupant: {
    fontSize: fontSize.xs,
    color: colors.textTertiary,
    maxWidth: '90%',
  },
  card: lobbyStyles.card,
});
