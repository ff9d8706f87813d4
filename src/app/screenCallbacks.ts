// The callbacks the shell hands its signed-in screens. Each set belongs to one
// session: a callback of a session that has ended (a screen's late call after a
// sign-out) changes nothing, so no account's flow reaches the next one.
import type {MyMatchItem, StaffField} from '@/api/types';
import {clock} from '@/platform/clock';
import * as home from './shell/playerHome';
import * as screens from './shell/flowScreens';
import * as flow from './shell/playerFlow';
import * as staff from './shell/staffNavigation';
import * as shell from './shell/state';
import type {ShellStore} from './shell/store';
import type {
  MatchPeriod,
  ScanFailureVariant,
  ScreenKey,
  StaffFieldSelection,
  StaffMatchSelection,
  StaffTabId,
  ActiveMatchLike,
  ScanResultLike,
} from './shell/types';
import type {ShellEffects} from './shellEffects';

/**
 * Turns what the signed-in screens report into changes of the shell store, for one session.
 * `buildSessionCallbacks` ties its callbacks to the epoch it is given: a call first compares that
 * epoch with the store's, then runs a state change through `apply` or, where the screen needs an
 * answer or an effect must follow, works on the store directly. The transitions themselves live in
 * the imported flow modules; what is added here is the session check, the defaults for absent
 * arguments and the order of state change and effect. The result is grouped by screen, so a group
 * can be handed over whole.
 */
type MatchRef = {matchId?: unknown} | undefined;

/**
 * The epoch is fixed at this call, while the store's is read anew whenever a callback runs, so a
 * new session needs a new set. With a set built for epoch 3, once the store holds 4 the state
 * changes are dropped, no effect starts, and the callbacks that return a boolean return false.
 */
export function buildSessionCallbacks(
  store: ShellStore,
  effects: ShellEffects,
  epoch: number,
) {
  const current = () => store.getState().sessionEpoch === epoch;
  // Takes the change as a function, so for an ended session it is not even computed. Check and
  // update run in one synchronous step, which leaves no gap for the session to end in between.
  const apply = (change: (s: shell.ShellState) => shell.ShellState) => {
    if (current()) {
      store.update(change);
    }
  };
  // The callback made here takes no arguments, so whatever a screen passes along, such as a press
  // event, never reaches `switchTo`.
  const to = (key: ScreenKey) => () => apply(s => shell.switchTo(s, key));
  // Callers don't wait for the fast path, so its rejection ends here; without the catch it would
  // surface as an unhandled one.
  const scanFastPath = () => {
    if (current()) {
      effects.scanFastPath().catch(() => undefined);
    }
  };
  // False for an ended session, whatever the match, so a late question is never answered from the
  // next session's state.
  const isDetached = (matchId: unknown) =>
    current() && flow.isDetached(store.getState(), matchId);
  const markLeft = (arg?: MatchRef) => apply(s => flow.markLeft(s, arg));
  // `MatchRef` allows undefined; the transition then gets an object without a `matchId` instead.
  const waitingMatchFound = (arg: MatchRef) =>
    apply(s => screens.waitingMatchFound(s, arg ?? {}));
  const goBackStaff =
    (fallback: 'staffDashboard' | 'staffFieldDetails' | 'staffMatches') => () =>
      apply(s => staff.goBackStaff(s, fallback));
  const openFieldMatch = (selection: StaffMatchSelection) =>
    apply(s => staff.handleOpenStaffFieldMatch(s, selection));
  // For a caller that already knows the details are wanted: the state changes first, then the
  // prefetch for the same selection starts. It can't go through `apply`, since the prefetch has to
  // be skipped too once the session is over.
  const openMatchDetails = (selection: StaffMatchSelection) => {
    if (current()) {
      store.update(s => staff.handleOpenStaffMatchDetails(s, selection));
      effects.prefetchStaffMatchDetails(selection);
    }
  };
  // Wraps a transition that decides for itself where a tapped match leads. It returns the next
  // state together with the selection to prefetch, if there is one, so the state is read and
  // written here by hand instead of through `apply`.
  const routeTapped =
    (route: typeof staff.handleOpenStaffMatchFromMatchesList) =>
    (selection: StaffMatchSelection) => {
      if (!current()) {
        return;
      }
      // Nothing may be awaited between this read and the write below: the routed state is built
      // from this snapshot, and a change made in between would be overwritten.
      const routed = route(store.getState(), selection);
      store.setState(routed.state);
      if (routed.prefetch) {
        effects.prefetchStaffMatchDetails(routed.prefetch);
      }
    };
  // Curried: the variant is fixed when the callback is wired, the reason comes from the screen.
  // `scanFailure('field_unavailable')('closed')` ends in `joinScanFailure(s, 'field_unavailable',
  // 'closed')`.
  const scanFailure = (variant: ScanFailureVariant) => (reason?: unknown) =>
    apply(s => screens.joinScanFailure(s, variant, reason));

  return {
    isDetached,
    scanFastPath,
    home: {
      onOpenMyMatches: to('myMatches'),
      onSelfKickedFromMatch: (arg?: MatchRef) =>
        apply(s => flow.markKicked(s, arg)),
      onRequestedTabConsumed: () => apply(home.requestedTabConsumed),
    },
    myMatches: {
      onGoHome: to('loggedIn'),
      onGoSettings: () => apply(s => home.goHomeTab(s, 'settings')),
      onGoAnalysis: () => apply(s => home.goHomeTab(s, 'analysis')),
      onOpenMatchDetails: (item: MyMatchItem) =>
        apply(s => home.openPlayerMatchDetails(s, item)),
      onOpenLivePlayers: (arg: {matchId?: unknown; status?: unknown}) =>
        apply(s => screens.myMatchesOpenLive(s, arg)),
    },
    matchDetails: {
      onBackToMyMatches: () =>
        apply(s => home.closePlayerMatchDetails(s, 'myMatches')),
      onGoHome: () => apply(s => home.closePlayerMatchDetails(s, 'loggedIn')),
      onOpenQrScan: () => {
        if (current()) {
          // Passing the current screen as the target closes the details without naming another
          // screen to go to. This comes before the fast path, which therefore starts with the
          // details already closed.
          store.update(s => home.closePlayerMatchDetails(s, s.currentScreen));
          scanFastPath();
        }
      },
    },
    qrScan: {
      onGoHome: to('loggedIn'),
      onOpenMyMatches: to('myMatches'),
      onActiveMatchDetected: (info: ActiveMatchLike): boolean => {
        // The argument is checked at run time despite its type; null needs the first test, because
        // its `typeof` is 'object' as well.
        if (!current() || !info || typeof info !== 'object') {
          return false;
        }
        const routed = flow.handlePlayerActiveMatchDetected(
          store.getState(),
          info,
        );
        // Stored even when `switched` is false, as the transition may have changed the state
        // without leaving the screen. The returned flag tells the scanner which of the two
        // happened.
        store.setState(routed.state);
        return routed.switched;
      },
      // Works as `onActiveMatchDetected` does, for the result of a scan: false for an ended
      // session or a result that is no object, otherwise the transition's own `switched`.
      onScanResolved: (result: ScanResultLike): boolean => {
        if (!current() || !result || typeof result !== 'object') {
          return false;
        }
        const routed = flow.handlePlayerScanResolved(store.getState(), result);
        store.setState(routed.state);
        return routed.switched;
      },
    },
    scanFailure: {
      onBackHome: to('loggedIn'),
      onScanAgain: to('qrScan'),
    },
    waiting: {
      onBackToScan: to('qrScan'),
      onOpenReady: waitingMatchFound,
      onOpenAdminLobby: waitingMatchFound,
      onOpenCancelled: to('loggedIn'),
    },
    ready: {
      onBackHome: to('loggedIn'),
      onOpenMyMatches: to('myMatches'),
      onOpenCancelled: () => apply(screens.readyCancelled),
      onLeftMatch: markLeft,
      isMatchDetached: isDetached,
    },
    join: {
      onBackToScan: to('loggedIn'),
      onKickedBackground: (arg?: MatchRef) =>
        apply(s => screens.kickedFrom(s, 'playerJoinMatch', arg)),
      onOpenLivePlayers: (arg: MatchRef) =>
        apply(s => screens.joinOpenLivePlayers(s, arg ?? {}, clock.nowMs())),
      // Called with no reason on purpose of the signature: this and the next two variants drop
      // anything the screen passes, while `onOpenFieldUnavailable` hands its text on.
      onOpenNoMatch: () => scanFailure('no_match')(),
      onOpenInvalidCode: () => scanFailure('invalid_code')(),
      onOpenMatchFull: () => scanFailure('match_full')(),
      onOpenFieldUnavailable: (text?: unknown) =>
        scanFailure('field_unavailable')(text),
      onOpenCancelled: (reason?: unknown) =>
        apply(s => screens.joinCancelled(s, reason)),
      onLeftMatch: markLeft,
    },
    live: {
      // The time is read here and passed in, so the transition itself depends on its arguments
      // alone; for an ended session the clock is not read.
      onHide: () => apply(s => screens.liveHide(s, clock.nowMs())),
      onOpenCancelled: (reason?: unknown) =>
        apply(s => screens.liveCancelled(s, reason)),
      onOpenKicked: (arg?: MatchRef) =>
        apply(s => screens.kickedFrom(s, 'playerLivePlayers', arg)),
      onOpenEnded: () => apply(screens.liveEnded),
      onReturnJoinMatch: to('playerJoinMatch'),
      onLeftMatch: markLeft,
    },
    outcome: {
      onBackHome: to('loggedIn'),
    },
    staff: {
      onTabPress: (tab: StaffTabId) =>
        apply(s => staff.handleStaffTabPress(s, tab)),
      onOpenFieldDetails: (selection: StaffFieldSelection) =>
        apply(s => staff.handleOpenStaffFieldDetails(s, selection)),
      onOpenMatchesWithPeriod: (period: MatchPeriod) =>
        apply(s => staff.handleOpenStaffMatchesByPeriod(s, period)),
      onOpenLiveMatches: () => apply(staff.handleOpenStaffLiveMatches),
      onFieldsChange: (fields: StaffField[]) =>
        apply(s => staff.handleStaffFieldsChange(s, fields)),
      onOpenMatchFromMatchesList: routeTapped(
        staff.handleOpenStaffMatchFromMatchesList,
      ),
      onOpenMatchFromTodayMatches: routeTapped(
        staff.handleOpenStaffMatchFromTodayMatches,
      ),
      onBackToDashboard: goBackStaff('staffDashboard'),
      onBackToFieldDetails: goBackStaff('staffFieldDetails'),
      onBackToMatches: goBackStaff('staffMatches'),
      onOpenStartMatch: (selection: StaffFieldSelection) =>
        apply(s => staff.handleOpenStaffStartMatch(s, selection)),
      onOpenNoCredits: (selection: StaffFieldSelection) =>
        apply(s => staff.handleOpenStaffNoCredits(s, selection)),
      onOpenFieldInactive: (selection: StaffFieldSelection) =>
        apply(s => staff.handleOpenStaffFieldInactive(s, selection)),
      onOpenFieldMatch: openFieldMatch,
      onOpenMatchDetails: openMatchDetails,
      // Unlike the plain back callbacks, this one carries a value from the screen, which lets the
      // transition tell a finished match from one merely left.
      onBackFromFieldMatch: (matchOver?: unknown) =>
        apply(s => staff.handleBackFromFieldMatch(s, matchOver)),
      onOpenMatchFinished: (selection: StaffMatchSelection) =>
        apply(s => staff.handleOpenStaffMatchFinished(s, selection)),
    },
  };
}

/**
 * Derived from the builder, so a callback added, renamed or retyped above changes this type with
 * it and there is no second list to keep in step.
 */
export type SessionCallbacks = ReturnType<typeof buildSessionCallbacks>;
