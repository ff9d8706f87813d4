/*
 * Runs the shell's player-flow functions as plain state transitions: a signed-in player's state
 * goes in, the next state comes out, and no screen is drawn. The two routing handlers return that
 * state together with `switched`, while the screen callbacks return the state alone. Two records
 * decide much of the outcome: `flow`, which carries the match, reason and variant from one screen
 * to the next, and the set of detached match ids, which holds matches the player was removed from
 * or left. Ids come as numbers or as text, and both forms must name the same match.
 */
import {
  handlePlayerActiveMatchDetected,
  handlePlayerScanResolved,
  isDetached,
  KICKED_REASON,
  markKicked,
  markLeft,
} from '@/app/shell/playerFlow';
import {
  joinCancelled,
  joinOpenLivePlayers,
  joinScanFailure,
  kickedFrom,
  liveCancelled,
  liveHide,
  myMatchesOpenLive,
  readyCancelled,
} from '@/app/shell/flowScreens';
import type {ShellState} from '@/app/shell/state';
import type {ScreenKey} from '@/app/shell/types';
import {player, run, signedIn} from '../testing/fixtures';

/**
 * The patch is spread on top, so a patched `flow` replaces the whole record and is not merged into
 * the fixture's.
 */
const at = (key: ScreenKey, patch: Partial<ShellState> = {}): ShellState => ({
  ...signedIn(player, key),
  ...patch,
});
/**
 * The set holds ids as text; cases below pair '3' with a numeric 3 to show that the lookup does
 * not depend on the type.
 */
const detached = (...ids: string[]) => ({detachedMatchIds: new Set(ids)});

describe('active match routing', () => {
  // Columns: name, the server's match info, the screen the player is on, the expected `switched`,
  // and the expected screen. Case, spaces and underscores in a status do not matter, and a role is
  // trimmed, so ' owner ' counts as the owner. An owner is not moved into a lobby or a live match
  // but is still taken to the outcome of a finished one. A cancelled match opens the outcome from
  // the lobby, yet leaves the scanner alone.
  it.each([
    [
      'a lobby as participant',
      {status: 'waiting lobby', role: 'PLAYER'},
      'loggedIn',
      true,
      'playerJoinMatch',
    ],
    [
      'a draft as participant',
      {status: 'DRAFT'},
      'loggedIn',
      true,
      'playerJoinMatch',
    ],
    [
      'a live half as participant',
      {status: 'first_half'},
      'loggedIn',
      true,
      'playerLivePlayers',
    ],
    [
      'paused as participant',
      {status: 'PAUSED'},
      'myMatches',
      true,
      'playerLivePlayers',
    ],
    [
      'a lobby as owner',
      {status: 'WAITING_LOBBY', role: ' owner '},
      'loggedIn',
      false,
      'loggedIn',
    ],
    [
      'a live half as owner',
      {status: 'FIRST_HALF', role: 'OWNER'},
      'loggedIn',
      false,
      'loggedIn',
    ],
    [
      'finished, even as owner',
      {status: 'FINISHED', role: 'OWNER'},
      'qrScan',
      true,
      'playerMatchOutcome',
    ],
    [
      'cancelled from the scanner',
      {status: 'CANCELLED'},
      'qrScan',
      false,
      'qrScan',
    ],
    [
      'cancelled in the lobby',
      {status: 'CANCELLED'},
      'playerJoinMatch',
      true,
      'playerMatchOutcome',
    ],
    ['an unknown status', {status: 'SOMETHING'}, 'loggedIn', false, 'loggedIn'],
  ])('%s', (_name, info, from, switched, to) => {
    const routed = handlePlayerActiveMatchDetected(at(from as ScreenKey), {
      match_id: 5,
      ...info,
    });
    expect(routed.switched).toBe(switched);
    expect(routed.state.currentScreen).toBe(to);
    // The flow is written for rows with `switched` false too, so the record names match 5 even
    // when the player stays put.
    expect(routed.state.flow).toMatchObject({
      matchId: 5,
      nextAction: 'ACTIVE_MATCH_DETECTED',
      liveHideDestination: 'loggedIn',
    });
  });

  // The owner flag comes from the role text, here 'owner' in lower case. The first answer has no
  // QR key, so 'OLD' stays; the second brings 'NEW', which replaces it.
  it('writes the flow: owner flag, status as received, and the QR key only when present', () => {
    const base = at('loggedIn', {flow: {qrCodeKey: 'OLD'}});
    const routed = handlePlayerActiveMatchDetected(base, {
      match_id: '5',
      status: 'FINISHED',
      role: 'owner',
    });
    expect(routed.state.flow).toMatchObject({
      matchId: '5',
      matchStatus: 'FINISHED',
      isOwner: true,
      qrCodeKey: 'OLD',
      outcomeVariant: 'ended',
    });
    const withKey = handlePlayerActiveMatchDetected(base, {
      match_id: '5',
      status: 'DRAFT',
      qr_code_key: 'NEW',
    });
    expect(withKey.state.flow?.qrCodeKey).toBe('NEW');
  });

  it('a match the player was removed from sends the player home and writes nothing', () => {
    const base = at('qrScan', {...detached('5'), flow: {reason: 'kept'}});
    const routed = handlePlayerActiveMatchDetected(base, {
      match_id: 5,
      status: 'FIRST_HALF',
    });
    // The stored '5' matches the incoming 5. `switched` is true because the player is moved from
    // the scanner to the home, although the live half would otherwise have opened the live screen.
    expect(routed).toMatchObject({
      switched: true,
      state: {currentScreen: 'loggedIn', flow: {reason: 'kept'}},
    });
    // Being sent home does not lift the removal, so the same match is turned away again the next
    // time it is detected.
    expect(isDetached(routed.state, 5)).toBe(true);
  });
});

describe('scan routing', () => {
  // Columns: the scan answer, the starting screen, the expected screen and the flow fields to look
  // for. Answers with no next_action are routed by match_status. Where the player stands matters
  // for a cancelled match: from the scanner it leads home, from the live screen to the outcome.
  // The action is matched loosely but stored as received, so 'join_match' stays in lower case.
  it.each([
    [
      {next_action: 'INVALID_CODE'},
      'qrScan',
      'playerScanFailure',
      {scanFailureVariant: 'invalid_code'},
    ],
    [
      {next_action: 'no match'},
      'qrScan',
      'playerScanFailure',
      {scanFailureVariant: 'no_match'},
    ],
    [
      {next_action: 'MATCH_FULL'},
      'qrScan',
      'playerScanFailure',
      {scanFailureVariant: 'match_full'},
    ],
    [
      {next_action: 'FIELD_UNAVAILABLE', reason: 'Closed'},
      'qrScan',
      'playerScanFailure',
      {scanFailureVariant: 'field_unavailable', reason: 'Closed'},
    ],
    [
      {next_action: 'join_match', match_id: 3},
      'qrScan',
      'playerJoinMatch',
      {matchId: 3, nextAction: 'join_match'},
    ],
    [
      {next_action: 'SUBSTITUTION', match_id: 3},
      'qrScan',
      'playerJoinMatch',
      {},
    ],
    [
      {next_action: 'WAITING', scan_session_id: 'S1', is_owner: true},
      'qrScan',
      'playerWaiting',
      {sessionId: 'S1', isOwner: true},
    ],
    [{next_action: 'MATCH_CANCELLED', match_id: 3}, 'qrScan', 'loggedIn', {}],
    [
      {match_status: 'cancelled', match_id: 3},
      'playerLivePlayers',
      'playerMatchOutcome',
      {outcomeVariant: 'cancelled'},
    ],
    [
      {next_action: 'MATCH_ENDED'},
      'qrScan',
      'playerMatchOutcome',
      {outcomeVariant: 'ended'},
    ],
    [
      {match_status: 'FINISHED'},
      'qrScan',
      'playerMatchOutcome',
      {outcomeVariant: 'ended'},
    ],
    [
      {next_action: 'READY_ROOM', match_id: 3},
      'qrScan',
      'playerLivePlayers',
      {},
    ],
    [{next_action: 'MATCH_TIMER'}, 'qrScan', 'playerLivePlayers', {}],
    [{match_status: 'HALF_TIME'}, 'qrScan', 'playerLivePlayers', {}],
    [
      {match_status: 'WAITING_LOBBY', qr_code_key: 'FA'},
      'qrScan',
      'playerJoinMatch',
      {qrCodeKey: 'FA'},
    ],
  ])('%j from %s opens %s', (result, from, to, flowFields) => {
    const routed = handlePlayerScanResolved(at(from as ScreenKey), result);
    expect(routed.switched).toBe(true);
    expect(routed.state.currentScreen).toBe(to);
    // An empty expectation in a row passes with any flow record, but the flow must exist.
    expect(routed.state.flow).toMatchObject(flowFields);
  });

  // A lobby status on its own opens nothing; the same status with a QR key opens the lobby in the
  // table above, and so does a draft with a match id below. The answer still reaches the flow,
  // which gets its default live-hide destination.
  it.each([
    [{next_action: 'CREATE_MATCH', match_id: 3}],
    [{match_status: 'WAITING_LOBBY'}],
    [{}],
  ])('%j routes nowhere but is merged', result => {
    const routed = handlePlayerScanResolved(at('qrScan'), result);
    expect(routed).toMatchObject({
      switched: false,
      state: {currentScreen: 'qrScan', flow: {liveHideDestination: 'loggedIn'}},
    });
  });

  // Joining, waiting and entering the live match each take match 3 out of the detached set. A bare
  // lobby status opens the lobby but leaves the match detached.
  it('reattaches on join, waiting and live, but not on the lobby-status row', () => {
    const base = at('qrScan', detached('3'));
    for (const result of [
      {next_action: 'JOIN_MATCH'},
      {next_action: 'WAITING'},
      {next_action: 'MATCH_TIMER'},
    ]) {
      expect(
        isDetached(
          handlePlayerScanResolved(base, {...result, match_id: 3}).state,
          '3',
        ),
      ).toBe(false);
    }
    // This uses the same base as the loop, so the last expectation also fails if one of the passes
    // removed 3 from the shared set in place.
    const lobby = handlePlayerScanResolved(base, {
      match_status: 'DRAFT',
      match_id: 3,
    });
    expect(lobby.state.currentScreen).toBe('playerJoinMatch');
    expect(isDetached(lobby.state, 3)).toBe(true);
  });

  // For a match that is not detached, a cancellation met in the lobby ends on the outcome screen;
  // the detached '3' turns that into a plain return home.
  it('a cancelled scan of a detached match goes home even from the lobby', () => {
    const routed = handlePlayerScanResolved(
      at('playerJoinMatch', detached('3')),
      {match_status: 'CANCELLED', match_id: 3},
    );
    expect(routed.state.currentScreen).toBe('loggedIn');
  });

  // In the first row the blank reason is skipped and 'M' wins over 'D'. In the second row all
  // three are blank, and the detail is stored with its two spaces. In the third row the detail is
  // a list, not a text, so the stored 'old' remains.
  it.each([
    [
      'the first non-blank of reason, message, detail',
      {reason: ' ', message: 'M', detail: 'D'},
      'M',
    ],
    [
      'a blank detail when nothing else is there',
      {reason: '', message: '  ', detail: '  '},
      '  ',
    ],
    ['the old reason when none is given', {detail: ['x']}, 'old'],
  ])('reason: %s', (_name, result, reason) => {
    const routed = handlePlayerScanResolved(
      at('qrScan', {flow: {reason: 'old'}}),
      {next_action: 'NO_MATCH', ...result},
    );
    expect(routed.state.flow?.reason).toBe(reason);
  });

  it('keeps a set live-hide destination and the stored fields the answer does not name', () => {
    const base = at('qrScan', {
      flow: {
        liveHideDestination: 'myMatches',
        sessionId: 'S0',
        isOwner: true,
        qrCodeKey: 'FA',
      },
    });
    const routed = handlePlayerScanResolved(base, {
      next_action: 'JOIN_MATCH',
      is_owner: 'yes',
    });
    // The answer names no session and no QR key, so both survive the merge, and the destination is
    // not reset to the default 'loggedIn'.
    expect(routed.state.flow).toMatchObject({
      liveHideDestination: 'myMatches',
      sessionId: 'S0',
      isOwner: true,
      qrCodeKey: 'FA',
    });
  });
});

describe('flow screen callbacks', () => {
  // The second argument names the screen that reports the kick, and the player is moved only if
  // the current screen is that one.
  it('a kick records the removal and the variant, and moves the player only while still on that screen', () => {
    const inLobby = kickedFrom(
      at('playerJoinMatch', {flow: {matchId: 3}}),
      'playerJoinMatch',
    );
    expect(inLobby.currentScreen).toBe('playerMatchOutcome');
    // toEqual skips undefined fields, so this also proves that no match id is left in the flow;
    // the id 3 now lives in the detached set alone.
    expect(inLobby.flow).toEqual({
      nextAction: 'KICKED',
      reason: KICKED_REASON,
      outcomeVariant: 'kicked',
    });
    expect(isDetached(inLobby, '3')).toBe(true);

    // The report comes from the live screen while the player is already home. The explicit id 4
    // takes the place of the flow's 3, so 4 is detached and 3 is not.
    const movedOn = kickedFrom(
      at('loggedIn', {flow: {matchId: 3}}),
      'playerLivePlayers',
      {matchId: 4},
    );
    expect(movedOn.currentScreen).toBe('loggedIn');
    expect(movedOn.flow?.outcomeVariant).toBe('kicked');
    expect(isDetached(movedOn, 4)).toBe(true);
    expect(isDetached(movedOn, 3)).toBe(false);
  });

  // Leaving records the match as detached before its id is gone from the flow. The screen stays
  // 'playerReady' because moving on is left to the caller.
  it('leaving detaches, clears the live block and the reason, and switches nothing', () => {
    const state = markLeft(
      at('playerReady', {
        flow: {matchId: 3, reason: 'x'},
        liveHidden: {matchId: '3', hiddenAtMs: 0},
      }),
    );
    expect(state.currentScreen).toBe('playerReady');
    expect(state.flow).toEqual({nextAction: 'LEFT_MATCH'});
    expect(state.liveHidden).toBeNull();
    expect(isDetached(state, 3)).toBe(true);
  });

  it('cancellations are ignored for a detached match (lobby, ready room) but not for the live screen', () => {
    const base = at('playerJoinMatch', {...detached('3'), flow: {matchId: 3}});
    // The very same object comes back, so an ignored cancellation is not even a state change.
    expect(joinCancelled(base, 'late')).toBe(base);
    expect(
      readyCancelled({...base, currentScreen: 'playerReady'}).currentScreen,
    ).toBe('playerReady');
    expect(
      readyCancelled(at('playerReady', {flow: {matchId: 3}})).currentScreen,
    ).toBe('loggedIn');
    // The live screen's cancellation writes its variant and reason although match 3 is detached in
    // this base.
    expect(liveCancelled(base, 'Rain').flow).toMatchObject({
      outcomeVariant: 'cancelled',
      reason: 'Rain',
    });
  });

  // The failure is reported from the lobby without a text of its own first, which leaves 'old',
  // and then with 'Inactive', which replaces it.
  it('the field-unavailable failure keeps the old reason when it brings none', () => {
    const base = at('playerJoinMatch', {flow: {matchId: 3, reason: 'old'}});
    expect(joinScanFailure(base, 'field_unavailable').flow?.reason).toBe('old');
    expect(
      joinScanFailure(base, 'field_unavailable', 'Inactive').flow?.reason,
    ).toBe('Inactive');
  });

  // The kick leaves its own reason in the flow. The join for match 9 must drop it, because the
  // cancellation that follows brings no reason and would otherwise show the text of the kick.
  it('a reason of an earlier match is not carried into a new one', () => {
    const state = run(
      at('playerJoinMatch', {flow: {matchId: 3}}),
      s => markKicked(s),
      s =>
        handlePlayerScanResolved(s, {next_action: 'JOIN_MATCH', match_id: 9})
          .state,
      s => joinCancelled(s),
    );
    expect(state.flow).toMatchObject({matchId: 9, outcomeVariant: 'cancelled'});
    expect(state.flow?.reason).toBeUndefined();
  });

  it('a hidden live screen is not reopened by the lobby for 30 minutes', () => {
    const noon = Date.UTC(2026, 0, 1, 12, 0);
    // Minutes after the moment of hiding, in milliseconds: 20 gives noon + 1200000, inside the
    // block, and 31 gives noon + 1860000, past it.
    const minutes = (n: number) => noon + n * 60000;
    const hidden = liveHide(
      at('playerLivePlayers', {
        flow: {matchId: 3, liveHideDestination: 'loggedIn'},
      }),
      noon,
    );
    expect(hidden.currentScreen).toBe('loggedIn');
    const inLobby = {...hidden, currentScreen: 'playerJoinMatch' as const};
    expect(
      joinOpenLivePlayers(inLobby, {matchId: 3}, minutes(20)).currentScreen,
    ).toBe('playerJoinMatch');
    // The block belongs to match 3, so match 4 opens at the same moment.
    expect(
      joinOpenLivePlayers(inLobby, {matchId: 4}, minutes(20)).currentScreen,
    ).toBe('playerLivePlayers');
    // The text '3' names the hidden match as well. Once the time is over the live screen opens and
    // the spent block is cleared.
    const later = joinOpenLivePlayers(inLobby, {matchId: '3'}, minutes(31));
    expect(later.currentScreen).toBe('playerLivePlayers');
    expect(later.liveHidden).toBeNull();
    expect(later.flow?.liveHideDestination).toBe('loggedIn');
  });

  // No live screen was hidden in this state, so it is the detached set alone that keeps the player
  // in the lobby.
  it('the lobby cannot open the live screen of a detached match', () => {
    const base = at('playerJoinMatch', detached('3'));
    expect(joinOpenLivePlayers(base, {matchId: 3}, 0).currentScreen).toBe(
      'playerJoinMatch',
    );
  });

  // The base carries a hide block for match 3, yet the shortcut opens that match and clears the
  // block: it takes no clock and does not wait for the 30 minutes. Hiding then follows the
  // destination the shortcut stored, 'myMatches', where the lobby route above kept 'loggedIn'.
  it('the My Matches shortcut opens live matches only, and hiding returns to My Matches', () => {
    const base = at('myMatches', {liveHidden: {matchId: '3', hiddenAtMs: 0}});
    expect(myMatchesOpenLive(base, {matchId: 3, status: 'FINISHED'})).toBe(
      base,
    );
    expect(
      myMatchesOpenLive(
        {...base, ...detached('3')},
        {matchId: 3, status: 'FIRST_HALF'},
      ).currentScreen,
    ).toBe('myMatches');
    const live = myMatchesOpenLive(base, {matchId: 3, status: 'second half'});
    expect(live).toMatchObject({
      currentScreen: 'playerLivePlayers',
      liveHidden: null,
      flow: {matchId: 3, liveHideDestination: 'myMatches'},
    });
    expect(liveHide(live, 5).currentScreen).toBe('myMatches');
  });
});
