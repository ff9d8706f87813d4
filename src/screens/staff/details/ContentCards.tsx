// The four cards of a staff match's content: identity, players and teams,
// timeline and settings.
import React, {useRef} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {StaffMatchDetails} from '@/api';
import {Icon} from '@/platform';
import type {IconName} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {
  TEAM_A_COLOR,
  TEAM_B_COLOR,
  buildMatchTimestampRows,
  dashboardTheme,
  formatCreatedDateOnly,
  formatDuration,
  formatPublicMatchId,
  getMatchStatusMeta,
} from '@/shared';
import type {MatchTimestampRow} from '@/shared';

const colors = dashboardTheme.colors;
/**
 * Used by TimelineLine for both the dot and the label of the cancel row, so the two stay the same
 * colour.
 */
const CANCEL_RED = '#e63946';

/**
 * The shared frame of the players, timeline and settings cards: a header row with icon and title,
 * and the children below it. IdentityCard does not use it because it has no title row and lays its
 * parts out side by side, but it takes the same `styles.card` for its outer box.
 */
function Card({
  icon,
  title,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  children: React.ReactNode;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardHeader}>
        <Icon name={icon} size={16} color={colors.primary} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * `styles.identity` comes after `styles.card` in the style array and turns the card's column into
 * a row. The stripe is positioned absolutely, so it takes no place in that row, and the text
 * block's `flex: 1` pushes the status badge to the right edge. A missing field name renders as
 * empty text, which keeps the rest of the card in place.
 */
export function IdentityCard({
  details,
}: {
  details: StaffMatchDetails;
}): React.JSX.Element {
  // One lookup supplies the badge's label and its background, border and text colours, so wording
  // and colours cannot drift apart for a status.
  const meta = getMatchStatusMeta(details.status);
  return (
    <View style={[styles.card, styles.identity]} testID="staff-match-identity">
      <View style={styles.stripe} />
      <Icon name="map-pin" size={18} color={colors.primary} />
      <View style={styles.identityText}>
        <Text style={styles.fieldName} numberOfLines={1}>
          {details.field_name ?? ''}
        </Text>
        <View style={styles.identityMeta}>
          <View style={styles.chip}>
            <Text style={styles.chipText} testID="staff-match-public-id">
              {`#${formatPublicMatchId(details)}`}
            </Text>
          </View>
          <Text style={styles.date} testID="staff-match-created">
            {formatCreatedDateOnly(details.created_at)}
          </Text>
        </View>
      </View>
      <View
        testID="staff-match-status"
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
 * One column of the players card. An optional colour tints both the number and its label; without
 * one the style entry is null, which React Native ignores, and the stylesheet's colours remain.
 * The testID sits on the number itself, so a test can read the value directly.
 */
function Count({
  value,
  label,
  color,
  testID,
}: {
  /**
   * Text and not a number, so that the caller can pass '' for a count that is not known.
   */
  value: string;
  label: string;
  color?: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.count}>
      <Text style={[styles.countValue, color ? {color} : null]} testID={testID}>
        {value}
      </Text>
      <Text style={[styles.countLabel, color ? {color} : null]}>{label}</Text>
    </View>
  );
}

/**
 * The total comes from the match details, while the team counts are handed in by the caller. The
 * card does not add them up or compare them: a total of 10 with teams of 4 and 5 is shown as 10, 4
 * and 5. The team counts appear twice, in the columns and in the roster button, from the same
 * props.
 */
export function PlayersCard({
  details,
  teamACount,
  teamBCount,
  onOpenRosters,
}: {
  details: StaffMatchDetails;
  teamACount: number;
  teamBCount: number;
  onOpenRosters: () => void;
}): React.JSX.Element {
  // Held in a ref so that the same animated value survives re-renders; a new one on each render
  // would cut a running press animation off from the view. It starts at 1, shrinks to 0.97 within
  // 80 ms on press-in and springs back to 1 on press-out.
  const scale = useRef(new Animated.Value(1)).current;
  // A missing total is shown as empty text, while a real 0 is shown as "0"; a plain truthiness
  // test would hide the zero.
  const total = details.participants_count;
  // The scale is applied to the inner Animated.View and not to the Pressable, so the area that
  // receives touches keeps its size while the button appears to shrink. The ripple is configured
  // for Android only; other platforms get undefined and rely on the scaling as feedback.
  return (
    <Card icon="users" title="Players & Teams" testID="staff-match-players">
      <View style={styles.counts}>
        <Count
          testID="staff-match-total-players"
          value={total === undefined || total === null ? '' : String(total)}
          label="Total Players"
        />
        <View style={styles.divider} />
        <Count
          testID="staff-match-team-a-count"
          value={String(teamACount)}
          label="Team A"
          color={TEAM_A_COLOR}
        />
        <View style={styles.divider} />
        <Count
          testID="staff-match-team-b-count"
          value={String(teamBCount)}
          label="Team B"
          color={TEAM_B_COLOR}
        />
      </View>
      <Pressable
        testID="staff-match-view-rosters"
        accessibilityRole="button"
        android_ripple={
          Platform.OS === 'android'
            ? {color: 'rgba(255,122,0,0.08)'}
            : undefined
        }
        onPressIn={() =>
          Animated.timing(scale, {
            toValue: 0.97,
            duration: 80,
            useNativeDriver: nativeDriver,
          }).start()
        }
        onPressOut={() =>
          Animated.spring(scale, {
            toValue: 1,
            damping: 13,
            stiffness: 220,
            useNativeDriver: nativeDriver,
          }).start()
        }
        onPress={onOpenRosters}>
        <Animated.View style={[styles.rosters, {transform: [{scale}]}]}>
          <View style={[styles.dot, {backgroundColor: TEAM_A_COLOR}]} />
          <Text style={styles.rosterText}>{`Team A ${teamACount}`}</Text>
          <View style={styles.thinDivider} />
          <View style={[styles.dot, {backgroundColor: TEAM_B_COLOR}]} />
          <Text style={styles.rosterText}>{`Team B ${teamBCount}`}</Text>
          <View style={styles.spacer} />
          <Text style={styles.viewRosters}>View Rosters</Text>
          <Icon name="chevron-right" size={16} color={colors.primary} />
        </Animated.View>
      </Pressable>
    </Card>
  );
}

/**
 * One row of the timeline: a narrow rail with a dot and a connector on the left, the label and
 * time on the right. The connector stretches to the bottom of the row and so leads to the next
 * dot; the last row leaves it out so that the line ends at its dot.
 */
function TimelineLine({
  row,
  last,
}: {
  row: MatchTimestampRow;
  last: boolean;
}): React.JSX.Element {
  // Recognised by the row's key and not by its label, so the displayed wording can change without
  // losing the red marking.
  const cancel = row.key === 'cancel';
  // When `cancel` is false the style entry is false as well, which React Native skips, leaving the
  // normal colour. A row with an empty value shows its label alone, without a blank second line.
  return (
    <View style={styles.timelineRow} testID={`timeline-${row.key}`}>
      <View style={styles.rail}>
        <View
          style={[styles.railDot, cancel && {backgroundColor: CANCEL_RED}]}
        />
        {last ? null : <View style={styles.connector} />}
      </View>
      <View style={styles.timelineText}>
        <Text style={[styles.timelineLabel, cancel && {color: CANCEL_RED}]}>
          {row.label}
        </Text>
        {row.valueFormatted !== '' ? (
          <Text style={styles.timelineValue}>{row.valueFormatted}</Text>
        ) : null}
      </View>
    </View>
  );
}

export function TimelineCard({
  details,
}: {
  details: StaffMatchDetails;
}): React.JSX.Element | null {
  // The rows are shown in the order the builder returns them; nothing is sorted or filtered here.
  // The row key serves as both React key and testID suffix, so keys must be unique within one
  // match.
  const rows = buildMatchTimestampRows(details);
  // With no rows the whole card is left out, so no title stands above an empty body.
  if (rows.length === 0) {
    return null;
  }
  // The last row is found by index: with three rows, index 2 gets `last` and draws no connector. A
  // single row is therefore a lone dot.
  return (
    <Card icon="clock" title="Match Timeline" testID="staff-match-timeline">
      {rows.map((row, i) => (
        <TimelineLine key={row.key} row={row} last={i === rows.length - 1} />
      ))}
    </Card>
  );
}

/**
 * Unlike Count, the testID is on the outer box, so a test that finds a pill gets the value and the
 * label together.
 */
function Pill({
  value,
  label,
  testID,
}: {
  value: string;
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.pill} testID={testID}>
      <Text style={styles.pillValue}>{value}</Text>
      <Text style={styles.pillLabel}>{label}</Text>
    </View>
  );
}

/**
 * The half-time pill appears only when half time is enabled, whatever duration is stored. Pills
 * share the width equally through `flex: 1`, so the card shows either three thirds or two halves
 * without a separate layout.
 */
export function SettingsCard({
  details,
}: {
  details: StaffMatchDetails;
}): React.JSX.Element {
  // The condition is a ternary ending in null and not `&&`, so a falsy value such as 0 or ''
  // cannot end up as a bare child outside a Text, which React Native rejects.
  return (
    <Card icon="settings" title="Match Settings" testID="staff-match-settings">
      <View style={styles.pills}>
        <Pill
          testID="setting-first-half"
          value={formatDuration(details.first_half_seconds)}
          label="1st Half"
        />
        {details.half_time_enabled ? (
          <Pill
            testID="setting-half-time"
            value={formatDuration(details.half_time_seconds)}
            label="Half Time"
          />
        ) : null}
        <Pill
          testID="setting-second-half"
          value={formatDuration(details.second_half_seconds)}
          label="2nd Half"
        />
      </View>
    </Card>
  );
}

/**
 * Some entries depend on each other. The card's `overflow: 'hidden'` clips the identity stripe to
 * the rounded corners. The bottom padding of `timelineText` makes the row taller, and the
 * connector's `flex: 1` fills that height, so the gap between entries is bridged by the line. In
 * the roster button, `spacer` takes the free width and keeps the link text at the right.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
    overflow: 'hidden',
  },
  cardHeader: {flexDirection: 'row', alignItems: 'center', marginBottom: 12},
  cardTitle: {
    marginLeft: 8,
    fontSize: 15,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  identity: {flexDirection: 'row', alignItems: 'center'},
  stripe: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: colors.primary,
  },
  identityText: {flex: 1, marginLeft: 10, marginRight: 8},
  fieldName: {fontSize: 17, fontWeight: '700', color: colors.textPrimary},
  identityMeta: {flexDirection: 'row', alignItems: 'center', marginTop: 6},
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(255,122,0,0.1)',
  },
  chipText: {fontSize: 12, fontWeight: '700', color: colors.primary},
  date: {marginLeft: 8, fontSize: 12, color: colors.textTertiary},
  badge: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: {fontSize: 11, fontWeight: '700'},
  counts: {flexDirection: 'row', alignItems: 'center'},
  count: {flex: 1, alignItems: 'center'},
  countValue: {fontSize: 22, fontWeight: '700', color: colors.textPrimary},
  countLabel: {marginTop: 2, fontSize: 12, color: colors.textTertiary},
  divider: {width: 1, height: 32, backgroundColor: colors.cardBorder},
  rosters: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    backgroundColor: 'rgba(255,122,0,0.06)',
  },
  dot: {width: 8, height: 8, borderRadius: 4, marginRight: 6},
  rosterText: {fontSize: 13, fontWeight: '600', color: colors.textSecondary},
  thinDivider: {
    width: 1,
    height: 14,
    marginHorizontal: 10,
    backgroundColor: colors.cardBorder,
  },
  spacer: {flex: 1},
  viewRosters: {
    fontSize: 13,
    fontWeight: '700',
    color: colors.primary,
    marginRight: 2,
  },
  timelineRow: {flexDirection: 'row'},
  rail: {width: 18, alignItems: 'center'},
  railDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginTop: 4,
    backgroundColor: colors.blue,
  },
  connector: {
    flex: 1,
    width: 2,
    marginVertical: 2,
    backgroundColor: colors.cardBorder,
  },
  timelineText: {flex: 1, marginLeft: 8, paddingBottom: 12},
  timelineLabel: {fontSize: 13, fontWeight: '600', color: colors.textPrimary},
  timelineValue: {marginTop: 2, fontSize: 12, color: colors.textTertiary},
  pills: {flexDirection: 'row', gap: 10},
  pill: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(0,119,255,0.06)',
  },
  pillValue: {fontSize: 15, fontWeight: '700', color: colors.textPrimary},
  pillLabel: {marginTop: 2, fontSize: 11, color: colors.textTertiary},
});
