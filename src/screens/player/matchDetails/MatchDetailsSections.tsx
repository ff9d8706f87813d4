// The body of the player's match details: summary (with timeline and the
// teams button), durations, the video placeholder, and the teams sheet.
import React, {useMemo, useState} from 'react';
import {Platform, StyleSheet, Text, View} from 'react-native';
import type {StaffMatchDetails} from '@/api';
import {Icon} from '@/platform';
import {
  PressFeedback,
  TEAM_A_COLOR,
  TEAM_B_COLOR,
  TeamsOverlay,
  buildMatchTimestampRows,
  dashboardTheme,
  formatCreatedDateOnly,
  formatDuration,
  formatPublicMatchId,
  getMatchStatusMeta,
  matchDetailsSharedStyles as shared,
  splitTeams,
  WIDE_PRESS,
} from '@/shared';

/**
 * Read once when the module loads, because the StyleSheet.create call at the bottom needs these
 * values at that moment. A theme changed later would not reach the styles or the icon colours
 * here.
 */
const {colors, spacing, borderRadius, fontSize} = dashboardTheme;

/**
 * The record arrives already loaded: nothing in these sections handles a null record, so the
 * parent must hold one before it renders them.
 */
export interface MatchDetailsSectionsProps {
  /**
   * Treat this object as immutable. The memoised values below are keyed on its reference, so a
   * record changed in place would keep showing old teams, timeline rows and status colours.
   */
  details: StaffMatchDetails;
  /**
   * Space in points to leave under the last card. Despite the name it goes on the video card and
   * is not passed to the teams sheet. Zero, the default, or a negative number adds no style, so
   * the shared card style keeps its own bottom margin. A positive number replaces that margin
   * instead of adding to it.
   */
  teamsBottomInset?: number;
}

export interface DurationPillProps {
  /**
   * Serves both as the visible caption and as the end of the testID, so "Half Time" gives
   * "duration-Half Time", with the space kept. Rewording a caption therefore changes the id that a
   * test would look up.
   */
  label: string;
  /**
   * Shown as given. The caller turns seconds into text first, so the pill needs no knowledge of
   * units or missing values.
   */
  value: string;
}

/**
 * Each pill has flex 1 and so takes an equal share of the row: a half of it when there is no half
 * time, a third when there is. The pill must sit in a row container for that to hold.
 */
export function DurationPill({
  label,
  value,
}: DurationPillProps): React.JSX.Element {
  return (
    <View style={styles.durationPill} testID={`duration-${label}`}>
      <Text style={styles.durationValue}>{value}</Text>
      <Text style={styles.durationLabel}>{label}</Text>
    </View>
  );
}

/**
 * Holds no state of its own. It shows the two counts and reports a press upwards, and the parent
 * decides what opens.
 */
function TeamsButton({
  countA,
  countB,
  onPress,
}: {
  /**
   * A plain number rendered inside a Text, so an empty team shows as "0" and does not vanish.
   */
  countA: number;
  countB: number;
  onPress: () => void;
}): React.JSX.Element {
  // The ripple exists on Android alone; other platforms get undefined and rely on the press feel.
  // The overflow: 'hidden' in the button's style keeps the ripple inside the rounded corners. The
  // dots take their colours from the shared team constants, so a change there carries over to this
  // button.
  return (
    <PressFeedback
      feel={WIDE_PRESS}
      testID="details-teams-button"
      onPress={onPress}
      android_ripple={
        Platform.OS === 'android'
          ? {color: 'rgba(0,119,255,0.08)', borderless: false}
          : undefined
      }
      style={styles.teamsButton}>
      <View style={styles.teamsLeft}>
        <View style={[styles.dot, {backgroundColor: TEAM_A_COLOR}]} />
        <Text style={styles.teamsText}>Team A</Text>
        <Text testID="details-team-a-count" style={styles.teamsCount}>
          {countA}
        </Text>
        <View style={styles.teamsDivider} />
        <View style={[styles.dot, {backgroundColor: TEAM_B_COLOR}]} />
        <Text style={styles.teamsText}>Team B</Text>
        <Text testID="details-team-b-count" style={styles.teamsCount}>
          {countB}
        </Text>
      </View>
      <View style={styles.teamsRight}>
        <Text style={styles.view}>View</Text>
        <Icon name="chevron-right" size={16} color={colors.primary} />
      </View>
    </PressFeedback>
  );
}

/**
 * Everything shown is derived from the record during render, and the one piece of state is whether
 * the teams sheet is open. The same split feeds the button's counts and the sheet's lists, so
 * those two cannot disagree.
 */
export function MatchDetailsSections({
  details,
  teamsBottomInset = 0,
}: MatchDetailsSectionsProps): React.JSX.Element {
  // Not tied to the record: when a reload brings new details while the sheet is open, it stays
  // open and receives the newly split teams.
  const [teamsOpen, setTeamsOpen] = useState(false);
  // Computed once per record, reused while the sheet opens and closes.
  const teams = useMemo(() => splitTeams(details.participants), [details]);
  // An empty result drops the whole timeline block together with its two dividers, so no stray
  // lines are left above the teams button. Each row's key must be unique, since it serves as the
  // React key and as the end of the row's testID.
  const rows = useMemo(() => buildMatchTimestampRows(details), [details]);
  // Supplies the label and the three colours of the status pill together, so the wording and the
  // look of a status come from one lookup.
  const meta = useMemo(() => getMatchStatusMeta(details.status), [details]);

  // The "#" is added here, not by the formatter, so a formatted id of "TRV-9" reads "#TRV-9". The
  // Players figure is the record's own participants_count, while the team counts are array
  // lengths, and nothing here makes them add up. The half-time pill needs half_time_enabled to be
  // exactly true, so a missing or null flag hides it. The sheet stays in the tree and is switched
  // through its visible prop.
  return (
    <View testID="match-details-sections">
      <View style={shared.contentCard} testID="details-summary">
        <View style={styles.topRow}>
          <View style={styles.identity}>
            <Text numberOfLines={1} style={styles.fieldName}>
              {details.field_name}
            </Text>
            <View style={shared.matchIdChip}>
              <Text testID="details-match-id" style={shared.matchIdChipText}>
                {`#${formatPublicMatchId(details)}`}
              </Text>
            </View>
          </View>
          <View
            testID="details-status"
            style={[
              shared.statusPill,
              {backgroundColor: meta.bg, borderColor: meta.border},
            ]}>
            <Text style={[shared.statusPillText, {color: meta.text}]}>
              {meta.label}
            </Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.infoStrip}>
          <View style={styles.infoHalf}>
            <Icon name="users" size={16} color={colors.textTertiary} />
            <View style={styles.infoText}>
              <Text style={styles.infoLabel}>Players</Text>
              <Text testID="details-players" style={styles.infoValue}>
                {String(details.participants_count)}
              </Text>
            </View>
          </View>
          <View style={styles.infoSplit} />
          <View style={styles.infoHalf}>
            <Icon name="calendar" size={16} color={colors.textTertiary} />
            <View style={styles.infoText}>
              <Text style={styles.infoLabel}>Created</Text>
              <Text testID="details-created" style={styles.infoValue}>
                {formatCreatedDateOnly(details.created_at)}
              </Text>
            </View>
          </View>
        </View>
        {rows.length > 0 ? (
          <View testID="details-timeline">
            <View style={styles.divider} />
            {rows.map(row => (
              <View key={row.key} style={styles.timelineRow}>
                <Text style={styles.timelineLabel}>{row.label}</Text>
                <Text
                  testID={`details-timeline-${row.key}`}
                  style={styles.timelineValue}>
                  {row.valueFormatted}
                </Text>
              </View>
            ))}
            <View style={styles.divider} />
          </View>
        ) : null}
        <TeamsButton
          countA={teams.teamA.length}
          countB={teams.teamB.length}
          onPress={() => setTeamsOpen(true)}
        />
      </View>
      <View style={shared.contentCard} testID="details-durations">
        <Text style={shared.contentCardTitle}>Match Duration</Text>
        <View style={styles.durations}>
          <DurationPill
            label="1st Half"
            value={formatDuration(details.first_half_seconds)}
          />
          {details.half_time_enabled === true ? (
            <DurationPill
              label="Half Time"
              value={formatDuration(details.half_time_seconds)}
            />
          ) : null}
          <DurationPill
            label="2nd Half"
            value={formatDuration(details.second_half_seconds)}
          />
        </View>
      </View>
      <View
        style={[
          shared.contentCard,
          teamsBottomInset > 0 ? {marginBottom: teamsBottomInset} : null,
        ]}
        testID="details-video">
        <View style={styles.videoRow}>
          <View style={styles.videoIcon}>
            <Icon name="video" size={20} color={colors.textTertiary} />
          </View>
          <View style={styles.videoText}>
            <Text style={styles.videoTitle}>Match Video</Text>
            <Text style={styles.videoLine}>
              Recording & playback coming soon
            </Text>
          </View>
          <View style={styles.soon}>
            <Text style={styles.soonText}>Soon</Text>
          </View>
        </View>
      </View>
      <TeamsOverlay
        visible={teamsOpen}
        onClose={() => setTeamsOpen(false)}
        teamA={teams.teamA}
        teamB={teams.teamB}
      />
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it at render time,
 * after the module has loaded. In topRow, identity takes the free width, so a long field name is
 * cut to one line and does not push the status pill out. The dot is round because its radius, 4,
 * is half of its 8-point side.
 */
const styles = StyleSheet.create({
  topRow: {flexDirection: 'row', alignItems: 'flex-start'},
  identity: {flex: 1, marginRight: spacing.sm},
  fieldName: {
    fontSize: fontSize.xl,
    fontWeight: '800',
    color: colors.textPrimary,
  },
  divider: {
    height: 1,
    backgroundColor: 'rgba(0,0,0,0.06)',
    marginVertical: spacing.md,
  },
  infoStrip: {flexDirection: 'row', alignItems: 'center'},
  infoHalf: {flex: 1, flexDirection: 'row', alignItems: 'center'},
  infoSplit: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: 'rgba(0,0,0,0.08)',
    marginHorizontal: spacing.md,
  },
  infoText: {marginLeft: spacing.sm},
  infoLabel: {fontSize: fontSize.sm, color: colors.textTertiary},
  infoValue: {
    fontSize: fontSize.md,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  timelineRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  timelineLabel: {fontSize: fontSize.base, color: colors.textSecondary},
  timelineValue: {
    fontSize: fontSize.base,
    fontWeight: '600',
    color: colors.textPrimary,
  },
  teamsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(0,119,255,0.05)',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    overflow: 'hidden',
  },
  teamsLeft: {flexDirection: 'row', alignItems: 'center'},
  dot: {width: 8, height: 8, borderRadius: 4, marginRight: 6},
  teamsText: {
    fontSize: fontSize.base,
    color: colors.textSecondary,
    marginRight: 4,
  },
  teamsCount: {
    fontSize: fontSize.base,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  teamsDivider: {
    width: 1,
    height: 16,
    backgroundColor: 'rgba(0,0,0,0.12)',
    marginHorizontal: spacing.md,
  },
  teamsRight: {flexDirection: 'row', alignItems: 'center'},
  view: {color: colors.primary, fontWeight: '700', marginRight: 2},
  durations: {flexDirection: 'row', gap: spacing.sm},
  durationPill: {
    flex: 1,
    alignItems: 'center',
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(138,43,226,0.06)',
    paddingVertical: spacing.md,
  },
  durationValue: {
    fontSize: fontSize.md,
    fontWeight: '800',
    color: colors.textPrimary,
  },
  durationLabel: {
    marginTop: 2,
    fontSize: fontSize.sm,
    color: colors.textTertiary,
  },
  videoRow: {flexDirection: 'row', alignItems: 'center'},
  videoIcon: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.md,
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoText: {flex: 1, marginLeft: spacing.md},
  videoTitle: {
    fontSize: fontSize.md,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  videoLine: {fontSize: fontSize.sm, color: colors.textTertiary},
  soon: {
    borderRadius: borderRadius.full,
    backgroundColor: '#E5E7EB',
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  soonText: {
    fontSize: fontSize.sm,
    fontWeight: '700',
    color: colors.textTertiary,
  },
});
