// The staff group: the four tabs, the field details slot and one overlay.
import React from 'react';
import {View} from 'react-native';
import {SafeAreaView} from '@/platform/layout';
import {overrideForField} from '@/shared/records/rules';
import {
  StaffDashboardScreen,
  StaffFieldDetailsScreen,
  StaffFieldMatchScreen,
  StaffHelpScreen,
  StaffLiveMatchesScreen,
  StaffMatchDetailsScreen,
  StaffMatchesScreen,
  StaffMatchFinishedScreen,
  StaffSettingsScreen,
  StaffStartBlockerScreen,
  StaffStartMatchScreen,
} from '../onDemandScreens';
import {Layer, styles} from './Layer';
import {STAFF_TAB_KEYS, type ScreenPlan} from './screenPlan';
import type {ShellState} from './state';
import type {StaffOverlayKey, StaffTabKey} from './types';
import type {Wiring} from './wiringTypes';

/**
 * Stacks the staff screens in three levels: all tabs, then the field details, then at most one
 * overlay. The tabs are always mounted and `plan.tab` decides which one shows, so switching tabs
 * keeps what each has loaded or scrolled to. The layers fill the same area and set no order of
 * their own, so the order in the markup puts the overlay on top. It is keyed by its name: going
 * from one overlay to another mounts a fresh layer, while the tabs below stay as they were.
 */
export function StaffGroup({
  plan,
  state,
  wiring,
}: {
  /**
   * `fieldSlot` mounts the field details and `fieldSlotVisible` shows them, so the plan can keep
   * them alive while hidden.
   */
  plan: Extract<ScreenPlan, {kind: 'staff'}>;
  state: ShellState;
  wiring: Wiring;
}): React.JSX.Element {
  const {session, logoutFromScreen} = wiring;
  const cb = session.staff;
  // Called once for each key of `STAFF_TAB_KEYS`, not just for the tab on show. A new tab key
  // needs a case here, or its layer stays empty.
  const tabScreen = (key: StaffTabKey) => {
    switch (key) {
      case 'staffDashboard':
        return (
          <StaffDashboardScreen
            onLogout={logoutFromScreen}
            onTabPress={cb.onTabPress}
            onOpenFieldDetails={cb.onOpenFieldDetails}
            onOpenMatchesWithPeriod={cb.onOpenMatchesWithPeriod}
            onOpenLiveMatches={cb.onOpenLiveMatches}
            onFieldsChange={cb.onFieldsChange}
          />
        );
      // The period goes in twice because this tab stays mounted: a later change of
      // `staffMatchesPeriod` reaches it as a new `activePeriod`, not through a new mount. A tapped
      // match goes through the routed callback, which decides where it leads.
      case 'staffMatches':
        return (
          <StaffMatchesScreen
            initialPeriod={state.staffMatchesPeriod}
            activePeriod={state.staffMatchesPeriod}
            onTabPress={cb.onTabPress}
            onOpenMatchDetails={cb.onOpenMatchFromMatchesList}
          />
        );
      case 'staffHelp':
        return <StaffHelpScreen onTabPress={cb.onTabPress} />;
      // Logs out through the same `logoutFromScreen` as the dashboard, so both tabs end the
      // session in one way.
      case 'staffSettings':
        return (
          <StaffSettingsScreen
            user={state.user}
            initialFields={state.initialFields}
            onTabPress={cb.onTabPress}
            onLogout={logoutFromScreen}
          />
        );
    }
  };
  return (
    <View style={styles.fill}>
      {STAFF_TAB_KEYS.map(key => (
        <Layer key={key} visible={plan.tab === key} testID={`screen-${key}`}>
          {tabScreen(key)}
        </Layer>
      ))}
      {plan.fieldSlot ? (
        <Layer
          visible={plan.fieldSlotVisible}
          testID="screen-staffFieldDetails">
          <StaffFieldDetailsScreen
            selectedField={state.selectedField}
            currentMatchOverride={overrideForField(
              state.currentMatchOverride,
              state.selectedField?.qrCodeKey,
            )}
            onTabPress={cb.onTabPress}
            onBackToDashboard={cb.onBackToDashboard}
            onOpenStartMatch={cb.onOpenStartMatch}
            onOpenNoCredits={cb.onOpenNoCredits}
            onOpenFieldInactive={cb.onOpenFieldInactive}
            onOpenFieldMatch={cb.onOpenFieldMatch}
            onOpenMatchDetails={cb.onOpenMatchFromTodayMatches}
          />
        </Layer>
      ) : null}
      {plan.overlay ? (
        <Layer
          key={plan.overlay}
          visible
          testID={`screen-${plan.overlay}`}
          style={styles.white}>
          {staffOverlay(plan.overlay, state, wiring)}
        </Layer>
      ) : null}
    </View>
  );
}

/**
 * Picks the screen for the plan's overlay and feeds it from the selection that belongs to it: the
 * field for the two start screens, `selectedFieldMatch` for the field match, `selectedStaffMatch`
 * for the details and the finished match. It draws only the content; the white layer around it
 * comes from `StaffGroup`. A new overlay key needs its own case.
 */
function staffOverlay(
  key: StaffOverlayKey,
  state: ShellState,
  {session}: Wiring,
): React.JSX.Element | null {
  const cb = session.staff;
  switch (key) {
    // The variant has to be set along with this overlay; while it is null, nothing is drawn inside
    // the layer. The field may be absent, and its name is then undefined.
    case 'staffStartBlocker':
      return state.startBlockerVariant ? (
        <StaffStartBlockerScreen
          variant={state.startBlockerVariant}
          fieldName={state.selectedField?.fieldName}
          onBack={cb.onBackToFieldDetails}
        />
      ) : null;
    case 'staffStartMatch':
      // The start match overlay keeps its own safe area.
      return (
        <SafeAreaView style={[styles.fill, styles.white]}>
          <StaffStartMatchScreen
            selectedField={state.selectedField}
            onBackToFieldDetails={cb.onBackToFieldDetails}
            onOpenFieldMatch={cb.onOpenFieldMatch}
          />
        </SafeAreaView>
      );
    // Going back uses `onBackFromFieldMatch`, not the plain `onBackToFieldDetails`, so that the
    // screen can pass on whether the match is over.
    case 'staffFieldMatch':
      return (
        <StaffFieldMatchScreen
          selectedMatch={state.selectedFieldMatch}
          onBackToFieldDetails={cb.onBackFromFieldMatch}
          onOpenMatchFinished={cb.onOpenMatchFinished}
        />
      );
    case 'staffLiveMatches':
      return (
        <StaffLiveMatchesScreen
          onTabPress={cb.onTabPress}
          onBackToMatches={cb.onBackToMatches}
          onOpenMatchDetails={cb.onOpenFieldMatch}
        />
      );
    // Shows the same `selectedStaffMatch` as the finished overlay, so going from that one to the
    // details depends on the selection its callback stores.
    case 'staffMatchDetails':
      return (
        <StaffMatchDetailsScreen
          selectedMatch={state.selectedStaffMatch}
          onTabPress={cb.onTabPress}
          onBackToMatches={cb.onBackToMatches}
        />
      );
    // Opens the details with the direct callback, not a routed one: it changes the state and
    // starts the prefetch for the selection without choosing between targets.
    case 'staffMatchFinished':
      return (
        <StaffMatchFinishedScreen
          selectedMatch={state.selectedStaffMatch}
          onTabPress={cb.onTabPress}
          onBackToMatches={cb.onBackToMatches}
          onOpenMatchDetails={cb.onOpenMatchDetails}
        />
      );
  }
}
