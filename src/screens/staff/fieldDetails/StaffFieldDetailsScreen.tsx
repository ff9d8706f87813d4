// One field: its card, credits, current match with clock and timeline, the
// main action and today's matches.
import React, {useEffect, useRef} from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {
  CurrentMatchOverride,
  StaffFieldSelection,
  StaffMatchSelection,
  StaffTabId,
} from '@/shared/records';
import {Icon} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {
  StaffBottomNav,
  dashboardTheme as theme,
  getMatchStatusMeta,
  getServerClockNowMs,
  PressFeedback,
  type PressFeel,
} from '@/shared';
import {PageHeader} from '../common/PageHeader';
import {FIELD_PRESS} from '../common/pressFeel';
import {useScrollLock} from '../common/scrollLock';
import {
  CreditsCard,
  CurrentMatchCard,
  FieldDetailsSkeleton,
  FieldInfoCard,
  TodayMatchCard,
} from './FieldDetailsParts';
import {
  decideMainAction,
  isOpen,
  visibleTodayMatches,
} from './fieldDetailsRules';
import {useFieldDetails} from './useFieldDetails';

/**
 * The spread must come first so that `release` replaces the shared one; the other settings stay
 * those of `FIELD_PRESS`. Being a module constant, it is the same object on each render.
 */
const MAIN_ACTION_PRESS: PressFeel = {
  ...FIELD_PRESS,
  release: {kind: 'spring', damping: 11, stiffness: 200},
};

export interface StaffFieldDetailsScreenProps {
  /**
   * With null, `decideMainAction` answers 'none', so the main button does nothing when pressed.
   */
  selectedField: StaffFieldSelection | null;
  /** Made for one field and one match; absent when there is none for this field. */
  currentMatchOverride?: CurrentMatchOverride;
  onTabPress: (tab: StaffTabId) => void;
  onBackToDashboard: () => void;
  /**
   * The main action calls at most one of this callback and the next three per press.
   */
  onOpenStartMatch: (selection: StaffFieldSelection) => void;
  onOpenNoCredits: (selection: StaffFieldSelection) => void;
  onOpenFieldInactive: (selection: StaffFieldSelection) => void;
  onOpenFieldMatch: (selection: StaffMatchSelection) => void;
  /**
   * Called from the rows of today's matches, whereas the main action opens the displayed match
   * through `onOpenFieldMatch`.
   */
  onOpenMatchDetails: (selection: StaffMatchSelection) => void;
}

export function StaffFieldDetailsScreen(
  props: StaffFieldDetailsScreenProps,
): React.JSX.Element {
  const {selectedField} = props;
  const view = useFieldDetails(selectedField, props.currentMatchOverride);
  const lock = useScrollLock();
  // Read once per render and handed down, so the clock and the timeline agree on the time. No
  // timer is set in this component; the display advances when something makes it render again.
  const nowMs = getServerClockNowMs();
  const {details, displayed} = view;
  // False while a load runs even if older details are held; the block then stays mounted but takes
  // no touches.
  const ready = details !== null && !view.loading;

  const reveal = useRef(new Animated.Value(0)).current;
  // Hides the block for a new selection. This effect has to stay above the fade effect, because
  // effects run in the order they are declared: when the new selection is ready at once, the value
  // goes to 0 and then fades in. The other way round, `setValue` would stop the fade just started
  // and leave the block invisible.
  useEffect(() => {
    reveal.setValue(0);
  }, [reveal, view.selectionSeq]);
  // `selectionSeq` is a dependency because `ready` can stay true from one selection to the next.
  // Without it the reset above would run alone and the opacity would remain 0.
  useEffect(() => {
    if (ready) {
      Animated.timing(reveal, {
        toValue: 1,
        duration: 280,
        easing: Easing.out(Easing.ease),
        useNativeDriver: nativeDriver,
      }).start();
    }
  }, [reveal, ready, view.selectionSeq]);

  // A displayed match takes precedence over the field's own state, even on an inactive field.
  // Otherwise `is_active` must be exactly true; a missing flag counts as inactive.
  const badge = displayed
    ? (() => {
        const meta = getMatchStatusMeta(displayed.status);
        return {label: meta.label, color: meta.text};
      })()
    : details?.is_active === true
      ? {label: 'ACTIVE', color: '#00C853'}
      : {label: 'INACTIVE', color: '#e63946'};

  // Decides from the values of the latest render, in the order match, inactive, no credits, start.
  // For an active field without a match, null credits fall back to the details' balance, so 3
  // there leads to the start screen; a known 0 leads to `onOpenNoCredits` whatever the details
  // say.
  const mainAction = () => {
    const action = decideMainAction(
      details,
      selectedField,
      displayed,
      view.credits,
    );
    switch (action.kind) {
      case 'openMatch':
        props.onOpenFieldMatch(action.selection);
        break;
      case 'inactive':
        props.onOpenFieldInactive(action.field);
        break;
      case 'noCredits':
        props.onOpenNoCredits(action.field);
        break;
      case 'start':
        props.onOpenStartMatch(action.field);
        break;
      // Reached for 'none', when the details or the selection are absent.
      default:
        break;
    }
  };
  // Follows the first two tests of `decideMainAction` and must keep their order, or the label
  // would promise something other than what the press does. Credits don't affect it: with a
  // balance of 0 the button still reads "Create Match" and the press leads to the no-credits
  // callback.
  const face = displayed
    ? {
        icon: 'play-circle' as const,
        text: 'Open Match',
        color: theme.colors.primary,
      }
    : details?.is_active !== true
      ? {icon: 'lock' as const, text: 'Field Inactive', color: '#b0b8c1'}
      : {
          icon: 'plus-circle' as const,
          text: 'Create Match',
          color: theme.colors.primary,
        };

  // A missing list becomes an empty one and abandoned drafts are dropped, so a day holding nothing
  // but such drafts shows no card.
  const today = visibleTodayMatches(details?.today_matches);
  // Uses `||` so that an empty string also falls through to the next source. The selection's key
  // comes first.
  const rowKey = selectedField?.qrCodeKey || details?.qr_code_key || '';
  // The opposite preference to the key: the loaded name wins over the one the selection brought,
  // and 'Match' stands in when both are empty.
  const rowName = details?.name || selectedField?.fieldName || 'Match';

  // The skeleton appears only while loading with no details held, and the error only once loading
  // is over; the error can stand above details that are still held. A displayed match whose status
  // is outside `OPEN_STATUSES` gets the "Open Match" button but no match card.
  return (
    <View style={styles.root} testID="staff-field-details">
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        {...lock.handlers}>
        <PageHeader
          backTestID="field-details-back"
          lockedRef={lock.lockedRef}
          onBack={props.onBackToDashboard}
          title="Field Details"
          subtitle="Manage field and matches"
          trailing={<Icon name="map" size={20} color={theme.colors.primary} />}
        />
        {view.loading && !details ? <FieldDetailsSkeleton /> : null}
        {!view.loading && view.error ? (
          <View style={styles.errorCard} testID="field-details-error">
            <Text style={styles.errorTitle}>Unable to load field</Text>
            <Text style={styles.errorText}>{view.error}</Text>
          </View>
        ) : null}
        {details ? (
          <Animated.View
            testID="field-details-block"
            pointerEvents={ready ? undefined : 'none'}
            style={{opacity: reveal}}>
            <FieldInfoCard details={details} badge={badge} />
            <CreditsCard credits={view.credits} />
            {displayed && isOpen(displayed.status) ? (
              <CurrentMatchCard
                match={displayed as Record<string, unknown>}
                nowMs={nowMs}
              />
            ) : null}
            <PressFeedback
              feel={MAIN_ACTION_PRESS}
              testID="field-main-action"
              scrollLock={lock.lockedRef}
              onPress={mainAction}
              style={[styles.mainButton, {backgroundColor: face.color}]}>
              <Icon name={face.icon} size={18} color="#FFFFFF" />
              <Text style={styles.mainText}>{face.text}</Text>
            </PressFeedback>
            {today.length > 0 ? (
              <View style={styles.todayCard} testID="today-matches">
                <Text style={styles.todayTitle}>Today&apos;s Matches</Text>
                {today.map(m => (
                  <TodayMatchCard
                    key={String(m.id)}
                    match={m}
                    qrCodeKey={rowKey}
                    fieldName={rowName}
                    onOpenMatchDetails={props.onOpenMatchDetails}
                    isScrollLockedRef={lock.lockedRef}
                  />
                ))}
              </View>
            ) : null}
          </Animated.View>
        ) : null}
      </ScrollView>
      <StaffBottomNav activeTab="home" onTabPress={props.onTabPress} />
    </View>
  );
}

/**
 * `mainButton` sets no background, since the colour comes from `face` at render time.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: theme.colors.background},
  content: {padding: theme.spacing.lg, paddingBottom: 110},
  errorCard: {
    borderRadius: theme.borderRadius.lg,
    borderWidth: 1,
    borderColor: 'rgba(193,18,31,0.25)',
    backgroundColor: 'rgba(193,18,31,0.05)',
    padding: theme.spacing.lg,
    gap: 4,
  },
  errorTitle: {
    fontSize: theme.fontSize.md,
    fontWeight: '700',
    color: theme.colors.error,
  },
  errorText: {fontSize: theme.fontSize.sm, color: theme.colors.textSecondary},
  mainButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 14,
    marginBottom: theme.spacing.md,
  },
  mainText: {color: '#FFFFFF', fontSize: theme.fontSize.md, fontWeight: '700'},
  todayCard: {
    borderRadius: theme.borderRadius.lg,
    borderWidth: 1,
    borderColor: theme.colors.cardBorder,
    padding: theme.spacing.lg,
  },
  todayTitle: {
    fontSize: theme.fontSize.md,
    fontWeight: '700',
    color: theme.colors.textPrimary,
    marginBottom: 4,
  },
});
