/*
 * Checks the reducer for the lobby channel: it takes the current state, one message and the match
 * id, and returns the next state with a list of effects for the caller to carry out. Closing the
 * channel, opening the live screen or reporting a kick appear only as entries in that list, so the
 * tests need no socket or screen. They start from a lobby of two, the player's own row 9 (user 3)
 * and another player's row 8 (user 4), and look at both halves of the result.
 */
import {handleLobbyMessage} from '../lobbyMessages';
import {type LobbyState, initialLobbyState} from '../lobbyState';

const MATCH = {
  id: 'm1',
  fieldName: 'North',
  status: 'WAITING_LOBBY',
  firstHalfSeconds: 600,
  secondHalfSeconds: 600,
  halfTimeEnabled: false,
  halfTimeSeconds: 0,
};

/**
 * Ids are held as text here while the messages below send numbers, so a match between the two
 * shows that ids are compared as text.
 */
const lobby = (patch: Partial<LobbyState> = {}): LobbyState => ({
  ...initialLobbyState('K'),
  loading: false,
  match: MATCH,
  ownParticipantId: '9',
  requestUserId: '3',
  participants: [
    {
      id: '9',
      user_id: '3',
      team: 'A',
      shirt_number: 4,
      is_active: true,
      full_name: 'Omar K',
    },
    {
      id: '8',
      user_id: '4',
      team: 'B',
      shirt_number: 4,
      is_active: true,
      role: 'goalkeeper',
    },
  ],
  team: 'A',
  number: 4,
  ...patch,
});

/**
 * Leaves out syncClock, which can accompany a message of any subject, so that the lists compared
 * show only what the message itself caused.
 */
const kinds = (effects: Array<{kind: string}>) =>
  effects.map(e => e.kind).filter(k => k !== 'syncClock');

describe('the lobby channel reducer', () => {
  // Case, outer spaces and a space in place of the underscore make no difference; each spelling
  // has to reach the same handler.
  it.each([
    'participant_updated',
    ' Participant Updated ',
    'PARTICIPANT_UPDATED',
    'participant updated',
  ])('normalises the type %p', type => {
    const {state} = handleLobbyMessage(
      lobby(),
      {type, data: {id: 8, team: 'A'}},
      'm1',
    );
    expect(state.participants[1].team).toBe('A');
  });

  it('reads a message without data from its top level and feeds the server clock with both', () => {
    const {state, effects} = handleLobbyMessage(
      lobby(),
      {
        type: 'participant_joined',
        id: 20,
        user_id: 7,
        team: 'B',
        is_active: true,
        server_time_ms: 5,
      },
      'm1',
    );
    expect(state.participants.map(r => r.id)).toEqual(['9', '8', '20']);
    // The clock effect comes first and carries the server time, although this message has no data
    // object to take it from.
    expect(effects[0]).toEqual({
      kind: 'syncClock',
      payload: expect.objectContaining({server_time_ms: 5}),
    });
  });

  it('an own-row update without is_active keeps the player active and takes team, slot and ready', () => {
    // Starts inactive to show that an update of the own row without is_active makes the player
    // active again. Shirt number 10 is read as the goalkeeper slot, hence the role goalkeeper and
    // a null number.
    const {state} = handleLobbyMessage(
      lobby({active: false}),
      {
        type: 'PARTICIPANT_UPDATED',
        data: {id: 9, team: 'B', shirt_number: 10, is_ready: true},
      },
      'm1',
    );
    expect([
      state.active,
      state.team,
      state.role,
      state.number,
      state.ready,
    ]).toEqual([true, 'B', 'goalkeeper', null, true]);
  });

  it('NUMBER_RESERVED overlays the row, keeps its user without one, and reads a missing role as player', () => {
    // Row 8 begins as goalkeeper. The message names neither role nor user: the missing role turns
    // the row into a player, while the missing user leaves user 4 in place.
    const {state} = handleLobbyMessage(
      lobby(),
      {
        type: 'number_reserved',
        data: {participant_id: 8, team: 'B', shirt_number: 6},
      },
      'm1',
    );
    expect(state.participants[1]).toMatchObject({
      id: '8',
      user_id: '4',
      shirt_number: 6,
      role: 'player',
      is_active: true,
    });
    // The player's own choice is not touched.
    expect(state.number).toBe(4);
    // Without a participant id there is no row to put the number on, so the list stays as it was.
    const none = handleLobbyMessage(
      lobby(),
      {type: 'number_reserved', data: {team: 'B'}},
      'm1',
    );
    expect(none.state.participants).toEqual(lobby().participants);
  });

  it('PARTICIPANT_LEFT marks the row; only grace_period_expired for me expires the lobby', () => {
    // Even for the player's own row, a plain leave only marks it inactive. The lobby is not
    // expired and no further effect follows.
    const other = handleLobbyMessage(
      lobby(),
      {type: 'participant_left', data: {participant_id: 9, reason: 'left'}},
      'm1',
    );
    expect(other.state.participants[0].is_active).toBe(false);
    expect([other.state.expired, kinds(other.effects)]).toEqual([false, []]);

    // Identified by the user id alone, sent as the number 3 and matched with the stored text '3'.
    // The reason is what separates this case from the one above.
    const lapsed = handleLobbyMessage(
      lobby(),
      {
        type: 'participant_left',
        data: {user_id: 3, reason: 'grace_period_expired'},
      },
      'm1',
    );
    expect([
      lapsed.state.expired,
      lapsed.state.stopped,
      lapsed.state.team,
    ]).toEqual([true, true, null]);
    expect(lapsed.effects).toContainEqual({
      kind: 'expired',
      reason: 'ws_participant_left',
      matchId: 'm1',
    });
    expect(kinds(lapsed.effects)).toContain('stopChannel');
  });

  it('a kick of another player removes rows; my own kick stops the lobby and reports it', () => {
    const other = handleLobbyMessage(
      lobby(),
      {type: 'participant_kicked', data: {user_id: 4}},
      'm1',
    );
    // A kick takes the row out of the list, whereas a leave keeps it and marks it inactive.
    expect(other.state.participants.map(r => r.id)).toEqual(['9']);
    expect(kinds(other.effects)).toEqual([]);

    const me = handleLobbyMessage(
      lobby(),
      {type: 'participant_kicked', data: {user_id: 3}},
      'm1',
    );
    expect([
      me.state.kicked,
      me.state.active,
      me.state.stopped,
      me.state.ownParticipantId,
    ]).toEqual([true, false, true, '']);
    // The order counts: the channel is stopped before the kick is reported.
    expect(kinds(me.effects)).toEqual(['stopChannel', 'kicked']);
  });

  // The type may be written with a dot, an underscore or a space, in either case.
  it.each([
    'match.cancelled',
    'MATCH.CANCELLED',
    'match_cancelled',
    'match cancelled',
    'Match_Cancelled',
  ])('cancels on %p with the reason', type => {
    const {effects} = handleLobbyMessage(
      lobby(),
      {type, data: {cancelled_reason: 'Rain'}},
      'm1',
    );
    expect(effects).toContainEqual({kind: 'cancelled', reason: 'Rain'});
  });

  // A player who is already out of the lobby in one of these ways must not be sent to the
  // cancelled screen as well.
  it.each([
    ['kicked', {kicked: true}],
    ['inactive', {active: false}],
    ['left', {left: true}],
  ])('a cancel while %s does nothing', (_n, patch) => {
    const {effects} = handleLobbyMessage(
      lobby(patch),
      {type: 'match_cancelled'},
      'm1',
    );
    expect(kinds(effects)).toEqual([]);
  });

  // The countdown opens the live screen by its type alone. The second case does so by status,
  // given under the name stage and in lower case with a space. An end message only stores its
  // status.
  it.each([
    [
      'COUNTDOWN_STARTED without status',
      {type: 'countdown_started', data: {}},
      true,
    ],
    [
      'a stage status',
      {type: 'state_changed', data: {stage: 'first half'}},
      true,
    ],
    [
      'an end message',
      {type: 'match.ended', data: {status: 'FINISHED'}},
      false,
    ],
  ])('%s', (_n, message, opens) => {
    const {effects, state} = handleLobbyMessage(lobby(), message, 'm1');
    expect(kinds(effects).includes('openLive')).toBe(opens);
    if (!opens) {
      expect(state.match?.status).toBe('FINISHED');
    }
  });

  it('a settings message with durations changes only the length shown', () => {
    const {state, effects} = handleLobbyMessage(
      lobby(),
      {
        type: 'match_settings_updated',
        data: {durations: {first_half_seconds: 900}},
      },
      'm1',
    );
    // The second half stays at 600. Taking over the first half's length applies when a full reply
    // is mapped, not to a partial update.
    expect(state.match).toEqual({...MATCH, firstHalfSeconds: 900});
    expect(kinds(effects)).toEqual([]);
  });

  it('does nothing once stopped', () => {
    const stopped = lobby({stopped: true});
    // The same state comes back with an empty list, so not even the clock is fed after the lobby
    // has stopped.
    expect(
      handleLobbyMessage(stopped, {type: 'countdown_started'}, 'm1'),
    ).toEqual({state: stopped, effects: []});
  });
});
