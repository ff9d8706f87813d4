// Creating a match: the draft, the recording readiness, the durations and the start.
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {StaffFieldSelection, StaffMatchSelection} from '@/shared/records';
import {LinearGradient} from '@/platform';
import {dashboardTheme as theme, PressFeedback} from '@/shared';
import {PageHeader} from '../common/PageHeader';
import {FIELD_PRESS} from '../common/pressFeel';
import {useScrollLock} from '../common/scrollLock';
import {DurationPicker, InfoRow, ReadinessBanner} from './StartMatchParts';
import {BREAK_STEPPER, HALF_STEPPER} from './startMatchRules';
import {useStartMatch} from './useStartMatch';

/**
 * The screen keeps no match state itself. These props go straight into `useStartMatch`, which
 * decides when each callback runs.
 */
export interface StaffStartMatchScreenProps {
  /**
   * With null the hook creates no draft: the form still shows, with "--" for the name and the
   * match ID, an error card and a disabled start button.
   */
  selectedField: StaffFieldSelection | null;
  /**
   * Called by the back action, after the hook has tried to abandon a draft if there is one.
   */
  onBackToFieldDetails: () => void;
  /**
   * Reached in two ways: after a successful start, and without any press when no draft could be
   * made but the field already has a match that can be opened.
   */
  onOpenFieldMatch: (selection: StaffMatchSelection) => void;
}

/**
 * Three very faint tints, drawn over the opaque colour of the root style, so the theme background
 * still shows through.
 */
const BACKGROUND = [
  'rgba(0,119,255,0.05)',
  'rgba(138,43,226,0.03)',
  'rgba(255,122,0,0.03)',
];

/**
 * Draws one of two views from the hook's state: a spinner while the draft is being made, else the
 * form. Every edit goes back through `setDurations` as a patch of the changed keys, so the
 * controls hold no copies of the values. Turning the break off hides its stepper but leaves
 * `breakMinutes` alone, so 8 minutes is still 8 when the break is turned on again.
 */
export function StaffStartMatchScreen({
  selectedField,
  onBackToFieldDetails,
  onOpenFieldMatch,
}: StaffStartMatchScreenProps): React.JSX.Element {
  // `canStart` already combines the draft, the readiness and a start in progress. The button uses
  // it both for `disabled` and for the faded style, so the look and the behaviour cannot drift
  // apart.
  const {state, canStart, setDurations, handleStart, handleBack} =
    useStartMatch(selectedField, onBackToFieldDetails, onOpenFieldMatch);
  // One lock serves the whole form: its handlers sit on the ScrollView, and the same ref goes to
  // the header, the steppers and the start button. A new pressable in this scroll view needs that
  // ref too, or it will not share the lock. Both hooks must stay above the early return below,
  // since React needs the same hook order on each render.
  const lock = useScrollLock();
  // Shared by both views. It fills the root by absolute position and so takes no room in the
  // layout, it comes first so that the content is drawn over it, and `pointerEvents` is off so
  // that it takes no touches.
  const background = (
    <LinearGradient
      colors={BACKGROUND}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
  // While the draft is pending neither the back button nor the steppers exist. The hook clears
  // `creating` on failure as well as on success, so an error from the draft request is seen in the
  // form that follows.
  if (state.creating) {
    return (
      <View style={styles.root} testID="start-match-creating">
        {background}
        <View style={styles.center}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            color={theme.colors.primary}
            size="large"
          />
          <Text style={styles.creatingText}>Creating match...</Text>
        </View>
      </View>
    );
  }
  // The error card sits above the settings and does not replace them, so after a failed start the
  // chosen durations stay on screen and the button can be pressed again. The match ID row shows
  // the public id, as in "# 481", and "--" while that is null; the internal draft id is not shown.
  return (
    <View style={styles.root} testID="start-match-form">
      {background}
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        {...lock.handlers}>
        <PageHeader
          backTestID="start-match-back"
          lockedRef={lock.lockedRef}
          onBack={handleBack}
          title="Create Match"
          subtitle="Configure match settings"
          trailing={
            <View style={styles.draftPill}>
              <Text style={styles.draftText}>DRAFT</Text>
            </View>
          }
        />
        <ReadinessBanner state={state.readiness} />
        {state.error ? (
          <View style={styles.errorCard} testID="start-match-error">
            <Text style={styles.errorText}>{state.error}</Text>
          </View>
        ) : null}
        <View style={styles.card}>
          <InfoRow
            label="Field name"
            value={selectedField?.fieldName ?? '--'}
          />
          <InfoRow label="Match status" value="DRAFT" />
          <InfoRow
            testID="start-match-id"
            label="Match ID"
            value={
              state.publicMatchId !== null ? `# ${state.publicMatchId}` : '--'
            }
          />
          <InfoRow label="Date" value={new Date().toLocaleDateString()} />
          <InfoRow label="Owner" value="Staff (You)" />
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Half durations</Text>
          <View style={styles.pickerRow}>
            <DurationPicker
              testID="first-half"
              label="First half"
              value={state.firstHalfMinutes}
              {...HALF_STEPPER}
              onChange={v => setDurations({firstHalfMinutes: v})}
              isScrollLockedRef={lock.lockedRef}
            />
            <DurationPicker
              testID="second-half"
              label="Second half"
              value={state.secondHalfMinutes}
              {...HALF_STEPPER}
              onChange={v => setDurations({secondHalfMinutes: v})}
              isScrollLockedRef={lock.lockedRef}
            />
          </View>
        </View>
        <View style={styles.card}>
          <View style={styles.toggleRow}>
            <View style={styles.headerText}>
              <Text style={styles.cardTitle}>Half-time break</Text>
              <Text style={styles.subtitle}>Enable break between halves</Text>
            </View>
            <Pressable
              testID="break-toggle"
              accessibilityLabel="Half-time break"
              accessibilityRole="switch"
              accessibilityState={{checked: state.breakEnabled}}
              onPress={() => setDurations({breakEnabled: !state.breakEnabled})}
              style={[
                styles.toggle,
                {
                  backgroundColor: state.breakEnabled
                    ? 'rgba(0,119,255,0.5)'
                    : 'rgba(15,23,42,0.14)',
                  alignItems: state.breakEnabled ? 'flex-end' : 'flex-start',
                },
              ]}>
              <View style={styles.knob} />
            </Pressable>
          </View>
          {state.breakEnabled ? (
            <DurationPicker
              testID="break"
              label="Break duration"
              value={state.breakMinutes}
              {...BREAK_STEPPER}
              fullWidth
              onChange={v => setDurations({breakMinutes: v})}
              isScrollLockedRef={lock.lockedRef}
            />
          ) : null}
        </View>
        <PressFeedback
          feel={FIELD_PRESS}
          testID="start-match-start"
          disabled={!canStart}
          scrollLock={lock.lockedRef}
          onPress={handleStart}
          style={[styles.start, !canStart && styles.startDisabled]}>
          <Text style={styles.startText}>
            {state.starting ? 'Starting...' : 'Start Match'}
          </Text>
        </PressFeedback>
      </ScrollView>
    </View>
  );
}

/**
 * The toggle's sizes depend on each other. 48 wide less 3 padding on both sides leaves 42, so the
 * 22-wide knob travels 20 between `flex-start` and `flex-end`; 28 high less 6 is exactly the
 * knob's height. Change one and the others must follow. `startDisabled` only fades the button,
 * while the press itself is stopped by the `disabled` prop.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: theme.colors.background},
  center: {flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12},
  creatingText: {
    color: theme.colors.textSecondary,
    fontSize: theme.fontSize.md,
  },
  content: {padding: theme.spacing.lg, paddingBottom: 40},
  headerText: {flex: 1},
  subtitle: {fontSize: theme.fontSize.sm, color: theme.colors.textTertiary},
  draftPill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(138,43,226,0.16)',
  },
  draftText: {color: '#8A2BE2', fontWeight: '700', fontSize: theme.fontSize.xs},
  errorCard: {
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: 'rgba(193,18,31,0.25)',
    backgroundColor: 'rgba(193,18,31,0.06)',
    padding: theme.spacing.md,
    marginBottom: theme.spacing.md,
  },
  errorText: {color: '#C1121F', fontSize: theme.fontSize.sm},
  card: {
    backgroundColor: theme.colors.cardBackground,
    borderWidth: 1,
    borderColor: theme.colors.cardBorder,
    borderRadius: theme.borderRadius.lg,
    padding: theme.spacing.lg,
    marginBottom: theme.spacing.md,
  },
  cardTitle: {
    fontSize: theme.fontSize.md,
    fontWeight: '700',
    color: theme.colors.textPrimary,
    marginBottom: 8,
  },
  pickerRow: {flexDirection: 'row', gap: 12},
  toggleRow: {flexDirection: 'row', alignItems: 'center'},
  toggle: {
    width: 48,
    height: 28,
    borderRadius: 14,
    padding: 3,
    justifyContent: 'center',
  },
  knob: {width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF'},
  start: {
    height: 54,
    borderRadius: 14,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  startDisabled: {opacity: 0.55},
  startText: {color: '#FFFFFF', fontSize: theme.fontSize.md, fontWeight: '700'},
});
