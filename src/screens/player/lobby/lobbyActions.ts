// The lobby's choice and leave actions: each changes the screen at once,
// sends one request and puts the previous state back when it fails.
import {idText} from '@/api/values';
import {
  isApiError,
  leaveJoinMatchByQr,
  reserveJoinMatchNumberByQr,
  selectJoinMatchTeamByQr,
  setJoinMatchReadyByQr,
  VIRTUAL_GK_SHIRT_NUMBER,
} from '@/api';
import type {TeamSide} from '@/api';
import {alerts} from '@/platform';
import {forgetMatchQr, forgetMatchSnapshot} from './joinMatchSnapshots';
import {
  type LobbyState,
  findGoalkeeper,
  findSlotOccupant,
  isReadyAllowed,
  isTakenByOther,
  lobbyMatchId,
  patchOwnParticipant,
} from './lobbyState';
import type {PlayerJoinMatchScreenProps} from './types';

/**
 * One flag per kind of request under way. `team` and `slot` shut each other out through
 * `choiceBusy`, while `ready` and `leave` each block only a repeat of themselves.
 */
export interface InFlight {
  team: boolean;
  slot: boolean;
  ready: boolean;
  leave: boolean;
}

export const NONE_IN_FLIGHT: InFlight = {
  team: false,
  slot: false,
  ready: false,
  leave: false,
};

/**
 * Only an API error's own message reaches the player; anything else thrown, such as a plain
 * runtime error, shows the fallback.
 */
export const errorText = (err: unknown, fallback: string) =>
  isApiError(err) ? err.message : fallback;

/** What the actions read and change of the screen. */
export interface LobbyActionDeps {
  get(): LobbyState;
  /**
   * Replaces the whole state, so `next` has to be built from a `get()` with no await in between.
   */
  commit(next: LobbyState): void;
  /**
   * For changes after an await: `fn` gets the state of that moment, so fields changed while the
   * request ran are not overwritten by an older copy.
   */
  update(fn: (s: LobbyState) => LobbyState): void;
  inFlight(): InFlight;
  /**
   * Takes a patch: clearing one flag must leave the others as they are. It must also take effect
   * at once, because the handlers rely on `inFlight()` to turn away a second tap.
   */
  setInFlight(patch: Partial<InFlight>): void;
  routeFailure(err: unknown, fallback: string, byText: boolean): void;
  stopChannel(): void;
  props(): PlayerJoinMatchScreenProps;
  mounted(): boolean;
  setLeaveDialog(visible: boolean): void;
}

export function createLobbyActions(d: LobbyActionDeps) {
  // ---- choices ----

  const choiceBusy = () => d.inFlight().team || d.inFlight().slot;

  // A new team drops number, goalkeeper role and readiness, since a slot is held within one team.
  // Choosing the current team again does nothing and sends no request.
  const handleSelectTeam = async (team: TeamSide) => {
    const s = d.get();
    if (s.qrKey === '' || s.team === team || choiceBusy()) {
      return;
    }
    // Holds just the fields the commit below changes, to be spread over the current state on
    // failure. `error` is left out, so a message cleared by this tap does not come back.
    const before = {
      team: s.team,
      number: s.number,
      role: s.role,
      ready: s.ready,
      participants: s.participants,
    };
    d.setInFlight({team: true});
    d.commit({
      ...s,
      error: null,
      team,
      number: null,
      role: 'player',
      ready: false,
      participants: patchOwnParticipant(s, {
        team,
        shirt_number: null,
        role: 'player',
        is_ready: false,
        is_active: true,
      }),
    });
    try {
      await selectJoinMatchTeamByQr(s.qrKey, team);
    } catch (err) {
      d.update(cur => ({...cur, ...before}));
      d.routeFailure(err, 'Unable to join match.', false);
    } finally {
      d.setInFlight({team: false});
    }
  };

  // Shared by shirt numbers and the goalkeeper slot; a team must be chosen first. The goalkeeper
  // is written three ways: `number` null in the state, 'GK' in the participant row, and
  // `VIRTUAL_GK_SHIRT_NUMBER` in the request.
  const reserve = async (slot: number | 'GK') => {
    const s = d.get();
    if (s.qrKey === '' || !s.team || choiceBusy()) {
      return;
    }
    const team = s.team;
    const gk = slot === 'GK';
    const occupant = gk
      ? findGoalkeeper(s.participants, team)
      : findSlotOccupant(s.participants, team, slot);
    // A slot the local list already shows as another player's costs no request. The list may lag
    // behind the server, so a refusal is still handled in the catch below.
    if (isTakenByOther(s, occupant)) {
      return;
    }
    const before = {
      number: s.number,
      role: s.role,
      ready: s.ready,
      participants: s.participants,
    };
    d.setInFlight({slot: true});
    d.commit({
      ...s,
      error: null,
      number: gk ? null : slot,
      role: gk ? 'goalkeeper' : 'player',
      ready: false,
      participants: patchOwnParticipant(s, {
        team,
        shirt_number: gk ? 'GK' : slot,
        role: gk ? 'goalkeeper' : 'player',
        is_ready: false,
        is_active: true,
      }),
    });
    try {
      await reserveJoinMatchNumberByQr(
        s.qrKey,
        team,
        gk ? VIRTUAL_GK_SHIRT_NUMBER : slot,
      );
    } catch (err) {
      // A failure after the lobby has gone raises no alert over what follows.
      if (!d.mounted()) {
        // The rollback is skipped too, but the finally block still clears the `slot` flag.
        return;
      }
      const text = errorText(
        err,
        gk ? 'Unable to reserve goalkeeper.' : 'Unable to reserve number.',
      );
      d.update(cur => ({...cur, ...before, error: text}));
      // A conflict is known by the word "taken" in the message or by status 409. Neither fallback
      // text contains that word, so a dropped connection shows only the inline error and no alert.
      if (
        text.toLowerCase().includes('taken') ||
        (isApiError(err) && err.statusCode === 409)
      ) {
        if (gk) {
          alerts.show(
            'Slot taken',
            'The goalkeeper slot is already taken for this team.',
          );
        } else {
          alerts.show(
            'Number Taken',
            'This number is already taken. Choose another one.',
          );
        }
      }
    } finally {
      d.setInFlight({slot: false});
    }
  };

  const handleSelectNumber = (n: number) => reserve(n);
  const handleSelectGoalkeeper = () => reserve('GK');

  const handleSetReady = async () => {
    const s = d.get();
    if (s.qrKey === '' || !isReadyAllowed(s) || d.inFlight().ready) {
      return;
    }
    d.setInFlight({ready: true});
    d.commit({
      ...s,
      error: null,
      ready: true,
      participants: patchOwnParticipant(s, {is_ready: true}),
    });
    try {
      await setJoinMatchReadyByQr(s.qrKey, true);
    } catch (err) {
      const text = errorText(err, 'Unable to set ready.');
      // Patches the current participants instead of restoring a saved list, so rows that changed
      // during the request keep their new values.
      d.update(cur => ({
        ...cur,
        ready: false,
        error: text,
        participants: patchOwnParticipant(cur, {is_ready: false}),
      }));
    } finally {
      d.setInFlight({ready: false});
    }
  };

  // ---- leave ----

  const handleExitPress = () => d.setLeaveDialog(true);
  // Ignored while a leave is running; the dialog then stays until `handleConfirmExit` closes it.
  const handleCancelExit = () => {
    if (!d.inFlight().leave) {
      d.setLeaveDialog(false);
    }
  };

  // Without a QR key there is nothing to send, and the leave completes locally. With one, the
  // snapshot and the choice are dropped only after the server has accepted, so a refused leave
  // keeps the player's place on screen.
  const handleConfirmExit = async () => {
    if (d.inFlight().leave) {
      return;
    }
    d.setInFlight({leave: true});
    d.update(s => ({...s, error: null}));
    const s = d.get();
    try {
      if (s.qrKey !== '') {
        await leaveJoinMatchByQr(s.qrKey);
      }
      const id = lobbyMatchId(s, idText(d.props().matchId) || undefined);
      if (id !== '') {
        // Not awaited: the snapshot queue keeps the order, and a slow store does not hold up the
        // exit.
        forgetMatchQr(id).catch(() => undefined);
        forgetMatchSnapshot(id).catch(() => undefined);
      }
      // `left` and `stopped` are set before the channel closes, so a message still arriving is
      // dropped by `handleLobbyMessage` and a late lapse finds nothing to do in `expireLobby`.
      d.update(cur => ({
        ...cur,
        left: true,
        stopped: true,
        team: null,
        number: null,
        role: 'player',
        ready: false,
      }));
      d.stopChannel();
      // A leave that answers after the lobby has gone routes nowhere: the
      // screen that followed keeps its place.
      if (!d.mounted()) {
        return;
      }
      // `onLeftMatch` comes before the navigation, and its `matchId` is empty when no id was
      // known.
      d.props().onLeftMatch?.({matchId: id});
      d.setLeaveDialog(false);
      d.props().onBackToScan();
    } catch (err) {
      d.update(cur => ({
        ...cur,
        error: errorText(err, 'Unable to leave match.'),
      }));
      if (d.mounted()) {
        d.setLeaveDialog(false);
      }
    } finally {
      d.setInFlight({leave: false});
    }
  };

  return {
    handleSelectTeam,
    handleSelectNumber,
    handleSelectGoalkeeper,
    handleSetReady,
    handleExitPress,
    handleCancelExit,
    handleConfirmExit,
  };
}
