// The field details' sections: field card, credits, current match with its
// clock and timeline, today's matches and the loading placeholders.
import React, {memo, useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet, Text, View} from 'react-native';
import {statusText, type FieldTodayMatch, type StaffFieldDetails} from '@/api';
import type {StaffMatchSelection} from '@/shared/records';
import {Icon} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {
  dashboardTheme as theme,
  getMatchStatusMeta,
  PressFeedback,
} from '@/shared';
import {FIELD_PRESS} from '../common/pressFeel';
import {usePulse} from '../common/pulse';
import {
  clockLooks,
  formatTodayTime,
  matchClockText,
  timelineGeometry,
} from './fieldDetailsRules';
import {formatClock} from './unifiedTimer';

/**
 * Keeps a usable string exactly as it came, surrounding spaces included, since the trim serves the
 * test alone. Blank strings and values of other types read "--": '  ' and 42 both do.
 */
const dash = (v: unknown) =>
  typeof v === 'string' && v.trim() !== '' ? v : '--';

/**
 * The badge comes from the caller instead of being worked out from `details`, because a displayed
 * match can decide it in place of the field's own active flag.
 */
export function FieldInfoCard({
  details,
  badge,
}: {
  details: StaffFieldDetails;
  /**
   * `color` has to be a six-digit hex colour, because two more hex digits are appended as its
   * alpha: '#00C853' gives the fill '#00C85318' (24/255, about 9%) and the border '#00C8533A'
   * (58/255, about 23%). A named or rgb() colour would turn into an invalid string there.
   */
  badge: {label: string; color: string};
}): React.JSX.Element {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.iconBox}>
          <Icon name="map-pin" size={18} color={theme.colors.primary} />
        </View>
        <Text style={styles.fieldName} numberOfLines={1}>
          {details.name}
        </Text>
        <View
          testID="field-status-badge"
          style={[
            styles.badge,
            {
              backgroundColor: `${badge.color}18`,
              borderColor: `${badge.color}3A`,
            },
          ]}>
          <View style={[styles.dot, {backgroundColor: badge.color}]} />
          <Text style={[styles.badgeText, {color: badge.color}]}>
            {badge.label}
          </Text>
        </View>
      </View>
      <InfoLine label="City" value={dash(details.city)} />
      <InfoLine label="Location" value={dash(details.location)} />
    </View>
  );
}

/**
 * Prints `value` as given, so a caller with an optional field passes it through `dash` first.
 */
function InfoLine({label, value}: {label: string; value: string}) {
  return (
    <View style={styles.infoLine}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * A null `credits` means the balance is not known: it shows '…' with the plural word and plays no
 * bump. A known 0 reads "0 credits" in red, 1 reads "1 credit" in blue.
 */
export function CreditsCard({credits}: {credits: number | null}) {
  // The null test has to come first for the comparison to type-check, and it puts an unknown
  // balance in the same red as zero or a negative one.
  const color = credits !== null && credits > 0 ? '#2563eb' : '#dc2626';
  // Held in a ref so that one animated value survives re-renders; a new value on each render would
  // cut the badge off from the running animation.
  const bump = useRef(new Animated.Value(1)).current;
  // Runs on mount and after a change of `credits`, so the first known number bumps too. Going from
  // 5 to 4 bumps, while a re-render that still has 4 does not.
  useEffect(() => {
    if (credits === null) {
      return;
    }
    // The badge grows to 1.14 in 100 ms, then springs back to its resting scale of 1. Both steps
    // pass the same `nativeDriver` flag, because a value once handed to the native driver can't be
    // animated from JavaScript afterwards. Starting a new animation on the value stops the one in
    // progress, so quick balance changes don't pile up.
    Animated.sequence([
      Animated.timing(bump, {
        toValue: 1.14,
        duration: 100,
        easing: Easing.out(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
      Animated.spring(bump, {
        toValue: 1,
        damping: 12,
        stiffness: 200,
        useNativeDriver: nativeDriver,
      }),
    ]).start();
  }, [bump, credits]);
  return (
    <View style={[styles.card, styles.row]}>
      <View style={styles.iconBox}>
        <Icon name="credit-card" size={18} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.cardTitle}>Available Credits</Text>
        <Text style={styles.cardSub}>Field package balance</Text>
      </View>
      <Animated.View style={[styles.creditBadge, {transform: [{scale: bump}]}]}>
        <Text testID="field-credits" style={[styles.creditNumber, {color}]}>
          {credits === null ? '…' : String(credits)}
        </Text>
        <Text style={[styles.creditUnit, {color}]}>
          {credits === 1 ? 'credit' : 'credits'}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * A component of its own because `usePulse` is a hook and can't be called inside the conditional
 * branches of `CurrentMatchCard`. Here the hook lives exactly as long as the placeholder is
 * mounted.
 */
function PulseBlock({
  from,
  to,
  halfMs,
  style,
}: {
  from: number;
  to: number;
  halfMs: number;
  style: object;
}) {
  // The pulsing opacity is placed last in the style array, so it wins over an opacity that `style`
  // might carry.
  const opacity = usePulse(from, to, halfMs);
  return <Animated.View style={[style, {opacity}]} />;
}

/**
 * Sets up no interval: the text is worked out from `nowMs` during render, so the clock advances
 * when the parent renders again with a later time.
 */
export function MatchTimer({
  match,
  color,
  nowMs,
}: {
  match: Record<string, unknown>;
  color: string;
  nowMs: number;
}) {
  return (
    <Text testID="current-match-clock" style={[styles.clock, {color}]}>
      {matchClockText(match, nowMs, formatClock)}
    </Text>
  );
}

/**
 * Draws the bar and its labels on one percentage scale, the width of the track. Like the clock, it
 * moves on when a new `nowMs` is passed in.
 */
export function MatchTimeline({
  match,
  color,
  nowMs,
}: {
  match: Record<string, unknown>;
  color: string;
  nowMs: number;
}) {
  // `progress`, `firstMark` and `secondMark` are used directly as percentages: a `firstMark` of 45
  // puts the HT label at left '45%'. The labels are absolutely positioned, and the fixed margins
  // of -8 and -10 pull them back by about half their text width so that they sit roughly centred
  // on their mark. Without the half-time label, "2nd" still stands at `secondMark`.
  const g = timelineGeometry(match, nowMs);
  return (
    <View style={styles.timeline}>
      <View style={styles.track}>
        <View
          testID="current-match-progress"
          style={[
            styles.fill,
            {width: `${g.progress}%`, backgroundColor: color},
          ]}
        />
      </View>
      <View style={styles.labels}>
        <Text style={[styles.label, styles.labelStart]}>1st</Text>
        {g.showHalfTimeLabel ? (
          <Text
            style={[styles.label, {left: `${g.firstMark}%`, marginLeft: -8}]}>
            HT
          </Text>
        ) : null}
        <Text
          style={[styles.label, {left: `${g.secondMark}%`, marginLeft: -10}]}>
          2nd
        </Text>
        <Text style={[styles.label, styles.labelEnd]}>End</Text>
      </View>
    </View>
  );
}

/**
 * Takes the match as a loose record, so what is printed from it directly is type-checked here, and
 * the rest goes through helpers that accept unknown values. The status colour from `meta` is
 * shared by the header, clock, progress fill and clock placeholder.
 */
export function CurrentMatchCard({
  match,
  nowMs,
}: {
  match: Record<string, unknown>;
  nowMs: number;
}) {
  const meta = getMatchStatusMeta(match.status);
  // Clock and timeline are chosen separately, so one may be live while the other is a placeholder.
  // For either, 'clock' draws the real part, 'skeleton' a pulsing block, and another value leaves
  // it out.
  const looks = clockLooks(match);
  // May be missing or not a number. A count of 0 reads "0 players joined", while a missing one
  // leaves just "players joined", so unknown isn't shown as zero.
  const count = match.participants_count;
  return (
    <View
      testID="current-match-card"
      style={[styles.card, {borderColor: meta.border}]}>
      <View style={styles.matchHeader}>
        <Text style={[styles.matchHeaderText, {color: meta.text}]}>
          CURRENT MATCH
        </Text>
        <Text style={[styles.matchHeaderText, {color: meta.text}]}>
          {meta.label.toUpperCase()}
        </Text>
      </View>
      {looks.clock === 'clock' ? (
        <MatchTimer match={match} color={meta.text} nowMs={nowMs} />
      ) : looks.clock === 'skeleton' ? (
        <PulseBlock
          from={0.35}
          to={0.7}
          halfMs={600}
          style={[styles.clockSkeleton, {backgroundColor: meta.text}]}
        />
      ) : null}
      <Text style={styles.players}>
        {typeof count === 'number'
          ? `${count} players joined`
          : 'players joined'}
      </Text>
      {looks.timeline === 'clock' ? (
        <MatchTimeline match={match} color={meta.text} nowMs={nowMs} />
      ) : looks.timeline === 'skeleton' ? (
        <PulseBlock from={0.3} to={0.55} halfMs={700} style={styles.track} />
      ) : null}
    </View>
  );
}

export interface TodayMatchCardProps {
  match: FieldTodayMatch;
  qrCodeKey: string;
  fieldName: string;
  /**
   * Should keep its identity between renders, since a new function defeats the `memo` on the row.
   */
  onOpenMatchDetails: (selection: StaffMatchSelection) => void;
  /**
   * Passed as the ref object and not as its boolean, so a change of the lock doesn't re-render the
   * rows.
   */
  isScrollLockedRef: React.MutableRefObject<boolean>;
}

/**
 * `memo` compares props by identity: a row is skipped while its match object, strings, callback
 * and ref are the same, and a fresh match object re-renders it even with equal contents. A missing
 * participant count reads "0 players" here, and the id line is dropped for null or undefined but
 * kept for 0.
 */
export const TodayMatchCard = memo(function TodayMatchCardView({
  match,
  qrCodeKey,
  fieldName,
  onOpenMatchDetails,
  isScrollLockedRef,
}: TodayMatchCardProps) {
  // Supplies the printed label and colour only; the selection sent on press carries
  // `statusText(match.status)`, not this display label.
  const meta = getMatchStatusMeta(match.status);
  return (
    <PressFeedback
      feel={FIELD_PRESS}
      testID={`today-match-${match.id}`}
      scrollLock={isScrollLockedRef}
      onPress={() =>
        onOpenMatchDetails({
          id: match.id,
          qrCodeKey,
          fieldName,
          status: statusText(match.status),
        })
      }
      style={styles.todayRow}>
      <View style={styles.flex}>
        <Text style={styles.todayTime}>
          {formatTodayTime(match.created_at)}
        </Text>
        <Text style={[styles.todayStatus, {color: meta.text}]}>
          {meta.label.toUpperCase()}
        </Text>
        {match.public_match_id !== undefined &&
        match.public_match_id !== null ? (
          <Text style={styles.cardSub}>{`# ${match.public_match_id}`}</Text>
        ) : null}
      </View>
      <Text
        style={
          styles.cardSub
        }>{`${match.participants_count ?? 0} players`}</Text>
    </PressFeedback>
  );
});

export function FieldDetailsSkeleton() {
  // One opacity drives the wrapper around all the shapes, so they fade in step.
  const opacity = usePulse(0.4, 0.7, 800);
  return (
    <Animated.View testID="field-details-skeleton" style={{opacity}}>
      <View style={[styles.card, styles.skeletonCard]}>
        <View style={styles.skeletonCircle} />
        <View style={[styles.skeletonLine, {width: '60%'}]} />
        <View style={[styles.skeletonLine, {width: '40%'}]} />
      </View>
      <View style={[styles.card, styles.skeletonCard]}>
        <View style={[styles.skeletonLine, {width: '50%'}]} />
      </View>
      <View style={styles.skeletonButton} />
    </Animated.View>
  );
}

/**
 * `track` serves both the timeline and its placeholder, so the bar keeps its size when one
 * replaces the other; its hidden overflow clips the fill to the rounded ends. `labels` needs a
 * fixed height because absolutely positioned children add none. `skeletonButton` has the height
 * and radius of the screen's main button, which limits the jump when the details arrive.
 */
const styles = StyleSheet.create({
  flex: {flex: 1},
  card: {
    backgroundColor: theme.colors.cardBackground,
    borderColor: theme.colors.cardBorder,
    borderWidth: 1,
    borderRadius: theme.borderRadius.lg,
    padding: theme.spacing.lg,
    marginBottom: theme.spacing.md,
  },
  row: {flexDirection: 'row', alignItems: 'center', gap: 10},
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: 'rgba(0,119,255,0.07)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldName: {
    flex: 1,
    fontSize: theme.fontSize.lg,
    fontWeight: '700',
    color: theme.colors.textPrimary,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: {width: 6, height: 6, borderRadius: 3},
  badgeText: {fontSize: theme.fontSize.xs, fontWeight: '700'},
  infoLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  infoLabel: {color: theme.colors.textTertiary, fontSize: theme.fontSize.sm},
  infoValue: {
    color: theme.colors.textPrimary,
    fontSize: theme.fontSize.sm,
    fontWeight: '600',
  },
  cardTitle: {
    fontSize: theme.fontSize.md,
    fontWeight: '600',
    color: theme.colors.textPrimary,
  },
  cardSub: {fontSize: theme.fontSize.sm, color: theme.colors.textTertiary},
  creditBadge: {alignItems: 'center'},
  creditNumber: {fontSize: theme.fontSize.xxl, fontWeight: '700'},
  creditUnit: {fontSize: theme.fontSize.xs},
  matchHeader: {flexDirection: 'row', justifyContent: 'space-between'},
  matchHeaderText: {fontSize: theme.fontSize.xs, fontWeight: '700'},
  clock: {fontSize: 30, fontWeight: '700', marginTop: 8},
  clockSkeleton: {width: 140, height: 22, borderRadius: 6, marginTop: 8},
  players: {
    fontSize: theme.fontSize.sm,
    color: theme.colors.textSecondary,
    marginVertical: 6,
  },
  timeline: {marginTop: 4},
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(15,23,42,0.08)',
    overflow: 'hidden',
  },
  fill: {height: 6, borderRadius: 3},
  labels: {height: 18, marginTop: 4},
  label: {
    position: 'absolute',
    fontSize: theme.fontSize.xs,
    color: theme.colors.textTertiary,
  },
  labelStart: {left: 0},
  labelEnd: {right: 0},
  todayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.cardBorder,
  },
  todayTime: {
    fontSize: theme.fontSize.md,
    fontWeight: '600',
    color: theme.colors.textPrimary,
  },
  todayStatus: {fontSize: theme.fontSize.xs, fontWeight: '700'},
  skeletonCard: {gap: 10, backgroundColor: '#F8FAFC'},
  skeletonCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#E2E8F0',
  },
  skeletonLine: {height: 12, borderRadius: 6, backgroundColor: '#E2E8F0'},
  skeletonButton: {height: 52, borderRadius: 14, backgroundColor: '#E2E8F0'},
});
