// The home's first card: the invitation to scan, and under it the tracked
// match's progress bar or its completed panel.
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import {PressFeedback, dashboardTheme, WIDE_PRESS} from '@/shared';
import type {LiveMatchProgress} from './progressRules';

/**
 * Both style sheets at the end of the module take their values from these tokens.
 */
const {colors, spacing, borderRadius, fontSize, shadows} = dashboardTheme;
/**
 * Kept at module level so that it is the same function on each render; an inline arrow would make
 * the memoised intro redraw each time.
 */
const noop = () => undefined;

/**
 * Props of the card variant whose progress is already computed by the caller. No clock or snapshot
 * is read here.
 */
export interface JoinMatchCardProps {
  weeklyFormPercentage: number;
  onScanQRPress: () => void;
  onAnalysisPress: () => void;
  /**
   * A falsy value means there is nothing to show, and the card then ends after its buttons.
   */
  liveMatchProgress: LiveMatchProgress;
}

/**
 * Only callbacks belong here. Adding a value that changes with the match clock would make the
 * title and buttons redraw on its ticks.
 */
interface IntroProps {
  onScanQRPress: () => void;
  onAnalysisPress: () => void;
}

/** The card's title, line and two buttons: they redraw only when the callbacks change. */
export const JoinCardIntro = memo(function IntroSection({
  onScanQRPress,
  onAnalysisPress,
}: IntroProps): React.JSX.Element {
  // Both handlers drop the press arguments, so the callbacks are called with none. The two button
  // wrappers share the row equally through flex: 1.
  return (
    <View>
      <View style={styles.kicker}>
        <Icon name="activity" size={14} color={colors.primary} />
        <Text style={styles.kickerText}>QUICK ACTION</Text>
      </View>
      <Text style={styles.title}>Join a Match</Text>
      <Text style={styles.line}>
        Scan the field QR to enter the lobby and start tracking your performance
        live!
      </Text>
      <View style={styles.buttons}>
        <PressFeedback
          feel={WIDE_PRESS}
          testID="join-card-scan"
          wrapperStyle={styles.buttonOuter}
          style={[styles.button, styles.primaryButton]}
          onPress={() => onScanQRPress()}>
          <Icon name="maximize" size={16} color={colors.textWhite} />
          <Text style={styles.primaryText}>Scan QR</Text>
        </PressFeedback>
        <PressFeedback
          feel={WIDE_PRESS}
          testID="join-card-analysis"
          wrapperStyle={styles.buttonOuter}
          style={[styles.button, styles.secondaryButton]}
          onPress={() => onAnalysisPress()}>
          <Text style={styles.secondaryText}>Analysis</Text>
        </PressFeedback>
      </View>
    </View>
  );
});

/**
 * Keeps a bar width within 0 to 100: 120 gives 100 and -5 gives 0. Values that aren't finite, such
 * as NaN or Infinity, become 0, because Math.min and Math.max would pass NaN through into the
 * style's width string.
 */
const clampPercent = (value: number): number =>
  Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));

/** The progress panel; one redraw per shown second while a match runs. */
export const MatchProgressPanel = memo(function ProgressSection({
  progress,
}: {
  /**
   * The memo compares this object by reference, so a fresh object redraws the panel even when its
   * fields are equal, and a mutated one wouldn't redraw it.
   */
  progress: LiveMatchProgress;
}): React.JSX.Element | null {
  // With no progress the panel draws nothing and takes no space, as its top margin belongs to the
  // panel itself.
  if (!progress) {
    return null;
  }
  // The finished match has only a message to show. This case must return first, because the code
  // after it reads the percentage and the stage fields of the running kind.
  if (progress.kind === 'analysis') {
    return (
      <View style={styles.panel} testID="match-completed">
        <View style={styles.panelHead}>
          <Icon name="check-circle" size={16} color={colors.success} />
          <Text style={styles.panelTitle}>Match Completed</Text>
        </View>
        <Text style={styles.panelMessage}>{progress.message}</Text>
      </View>
    );
  }
  // The clamped number sets only the width of the bar, so the fill can't run past the track's
  // ends.
  const fill = clampPercent(progress.percentage);
  // The points are positions on the track in percent; the started flags say which markers are
  // coloured as reached. The two are independent: a marker's colour comes from its flag, not from
  // comparing the fill with its point.
  const {stagePoints: points, stageStarted: started} = progress;
  // Base dot style plus the colour for reached or not yet reached; the caller adds the left
  // position.
  const marker = (on: boolean) => [
    styles.dot,
    on ? styles.dotOn : styles.dotOff,
  ];
  // Order matters inside the track: the fill is drawn first so that the tick and the dots lie on
  // top of it. The half-time dot and its HT label hang on the same flag and must appear or vanish
  // together. The 1H label is held at 8% or more so that it doesn't run into CD at the left edge:
  // with firstHalf at 3 the dot stays at 3% while its label sits at 8%.
  return (
    <View style={styles.panel} testID="match-progress">
      <View style={styles.panelHead}>
        <Icon name="activity" size={16} color={colors.primary} />
        <Text style={styles.panelTitle}>Match Progress</Text>
        <Text style={styles.percent} testID="match-progress-percent">
          {`${Math.round(progress.percentage)}%`}
        </Text>
      </View>
      <View style={styles.track}>
        <View
          style={[styles.fill, {width: `${fill}%`}]}
          testID="match-progress-fill"
        />
        <View
          style={[
            styles.tick,
            started.countdown ? styles.dotOn : styles.dotOff,
          ]}
        />
        <View
          style={[marker(started.firstHalf), {left: `${points.firstHalf}%`}]}
        />
        {progress.showHalfTime ? (
          <View
            testID="match-progress-ht-dot"
            style={[marker(started.halfTime), {left: `${points.halfTime}%`}]}
          />
        ) : null}
        <View
          style={[marker(started.secondHalf), {left: `${points.secondHalf}%`}]}
        />
      </View>
      <View style={styles.labels}>
        <Text style={[styles.label, {left: 0}]}>CD</Text>
        <Text
          style={[
            styles.label,
            styles.shifted,
            {left: `${Math.max(8, points.firstHalf)}%`},
          ]}>
          1H
        </Text>
        {progress.showHalfTime ? (
          <Text
            style={[
              styles.label,
              styles.shifted,
              {left: `${points.halfTime}%`},
            ]}>
            HT
          </Text>
        ) : null}
        <Text
          style={[
            styles.label,
            styles.shifted,
            {left: `${points.secondHalf}%`},
          ]}>
          2H
        </Text>
      </View>
      <Text style={styles.panelMessage} testID="match-progress-message">
        {progress.message}
      </Text>
    </View>
  );
});

/**
 * Puts the intro above the panel and passes the progress straight through. The two parts are
 * memoised separately, so a new progress object redraws the panel while the intro stays as it was,
 * provided that the callbacks keep their identity.
 */
export function JoinMatchCard({
  onScanQRPress,
  onAnalysisPress,
  liveMatchProgress,
}: JoinMatchCardProps): React.JSX.Element {
  // The fallback covers a caller that gives no analysis callback at run time, though the type
  // requires one.
  return (
    <View style={styles.card} testID="join-card">
      <JoinCardIntro
        onScanQRPress={onScanQRPress}
        onAnalysisPress={onAnalysisPress ?? noop}
      />
      <MatchProgressPanel progress={liveMatchProgress} />
    </View>
  );
}

/**
 * Exported because LiveJoinMatchCard draws the same frame around its own progress; a change here
 * alters both cards.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.cardBackground,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    ...shadows.md,
  },
});

/**
 * The dot's marginLeft of -5 is half its width of 10, which centres it on its percentage instead
 * of starting there. The labels are pulled back by 8 for a similar reason. Fill, tick and dots are
 * absolute, so they add nothing to the track's height of 8, and justifyContent centres the taller
 * tick and dots on it.
 */
const styles = StyleSheet.create({
  card: cardStyles.card,
  kicker: {flexDirection: 'row', alignItems: 'center', gap: 6},
  kickerText: {
    color: colors.primary,
    fontSize: fontSize.xs,
    fontWeight: '700',
    letterSpacing: 1,
  },
  title: {
    color: colors.textPrimary,
    fontSize: fontSize.xl,
    fontWeight: '800',
    marginTop: spacing.sm,
  },
  line: {color: colors.textTertiary, fontSize: fontSize.base, marginTop: 4},
  buttons: {flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg},
  buttonOuter: {flex: 1},
  button: {
    height: 44,
    borderRadius: borderRadius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  primaryButton: {backgroundColor: colors.primary},
  secondaryButton: {borderWidth: 1.5, borderColor: colors.blue},
  primaryText: {color: colors.textWhite, fontWeight: '700'},
  secondaryText: {color: colors.blue, fontWeight: '700'},
  panel: {
    marginTop: spacing.lg,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
    backgroundColor: 'rgba(0,119,255,0.06)',
  },
  panelHead: {flexDirection: 'row', alignItems: 'center', gap: 6},
  panelTitle: {
    color: colors.textPrimary,
    fontWeight: '700',
    fontSize: fontSize.base,
    flex: 1,
  },
  percent: {color: colors.primary, fontWeight: '800'},
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(0,119,255,0.14)',
    marginTop: spacing.md,
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  tick: {position: 'absolute', left: 0, width: 3, height: 14, borderRadius: 1},
  dot: {
    position: 'absolute',
    width: 10,
    height: 10,
    borderRadius: 5,
    marginLeft: -5,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  dotOn: {backgroundColor: colors.primary},
  dotOff: {backgroundColor: 'rgba(100,116,139,0.35)'},
  labels: {height: 16, marginTop: 6},
  label: {
    position: 'absolute',
    fontSize: fontSize.xs,
    color: colors.textTertiary,
    fontWeight: '700',
  },
  shifted: {marginLeft: -8},
  panelMessage: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
    marginTop: 6,
  },
});
