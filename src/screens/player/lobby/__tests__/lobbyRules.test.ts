/*
 * Checks the rules of the lobby as plain functions: a server reply becomes state plus a snapshot
 * to store, rows decide who holds a slot, a stored entry is applied or refused by age, and
 * failures are mapped to a route. The tests build a state, call one function and compare what it
 * returns, without server, store or rendering. Two conventions run through the cases. Ids are
 * compared as text, and the goalkeeper slot is kept as a role with a null number, though the
 * server may send it as shirt number 10.
 */
import {
  type LobbyState,
  applyLobbyReply,
  extractMatchData,
  findGoalkeeper,
  findSlotOccupant,
  initialLobbyState,
  isReadyAllowed,
  isTakenByOther,
  lobbyCounts,
  markParticipantLeft,
  upsertParticipant,
} from '../lobbyState';
import {
  applyRestore,
  formatMinutes,
  mapErrorAction,
  restoreDecision,
  shortName,
} from '../lobbyRules';
import {selectionLine} from '../ChoiceCard';

/**
 * Starts with the key K and no team, number or readiness, so a patch names just what its case
 * depends on.
 */
const base = (patch: Partial<LobbyState> = {}): LobbyState => ({
  ...initialLobbyState('K'),
  ...patch,
});

describe('applyLobbyReply', () => {
  it('maps the match from `match` first, the top level second', () => {
    // Fields are looked up one by one: id and first half come from match, while name, status and
    // break length are found only at the top level. The id 5 turns into the text '5'.
    expect(
      extractMatchData({
        match: {id: 5, first_half_seconds: 600, half_time_enabled: true},
        field_name: 'North',
        status: 'waiting_lobby',
        half_time_seconds: 120,
      }),
    ).toEqual({
      id: '5',
      fieldName: 'North',
      status: 'waiting_lobby',
      firstHalfSeconds: 600,
      // No second half anywhere: the first half's length.
      secondHalfSeconds: 600,
      halfTimeEnabled: true,
      halfTimeSeconds: 120,
    });
  });

  it('takes the own row, ids as text, and writes the snapshot under the derived id', () => {
    // Three values have to be derived: the match id from match_id, the requesting user from the
    // user_id of the own row as no request_user_id is sent, and readiness from the number 1. Shirt
    // number 10 becomes role goalkeeper with number null.
    const {state, snapshot} = applyLobbyReply(
      base(),
      {
        match_id: 77,
        participants: [
          {id: 9, user_id: 3, team: 'A', shirt_number: 10, is_active: true},
        ],
        my_participant: {
          id: 9,
          user_id: 3,
          team: 'A',
          shirt_number: 10,
          is_ready: 1,
        },
        my_participant_id: 9,
      },
      undefined,
    );
    expect(state.match?.id).toBe('77');
    expect([state.ownParticipantId, state.requestUserId]).toEqual(['9', '3']);
    expect([state.team, state.number, state.role, state.ready]).toEqual([
      'A',
      null,
      'goalkeeper',
      true,
    ]);
    // The snapshot holds the values as derived, not as sent, so a later restore does not have to
    // interpret number 10 again.
    expect(snapshot).toEqual({
      matchId: '77',
      fields: {
        qrCodeKey: 'K',
        team: 'A',
        shirtNumber: null,
        isReady: true,
        role: 'goalkeeper',
      },
    });
  });

  it('falls back to the match id input for the id', () => {
    // The reply names no id at all, so the third argument, the id the caller already had, is used
    // for both state and snapshot.
    const {state, snapshot} = applyLobbyReply(
      base(),
      {participants: []},
      'm-1',
    );
    expect(state.match?.id).toBe('m-1');
    expect(snapshot?.matchId).toBe('m-1');
  });

  it('without my_participant keeps the shown choice and writes an empty one', () => {
    // The two results differ on purpose in this case: the screen goes on showing team B and number
    // 4, while the snapshot describes the reply, which contains no choice.
    const {state, snapshot} = applyLobbyReply(
      base({team: 'B', number: 4}),
      {match: {id: 'x'}},
      undefined,
    );
    expect([state.team, state.number]).toEqual(['B', 4]);
    expect(snapshot?.fields).toEqual({
      qrCodeKey: 'K',
      team: null,
      shirtNumber: null,
      isReady: false,
      role: 'player',
    });
  });

  it('changes nothing once stopped', () => {
    const stopped = base({stopped: true});
    // The null snapshot matters as much as the unchanged state, since a late reply must not bring
    // back a stored entry after the lobby has stopped.
    expect(applyLobbyReply(stopped, {match: {id: 'x'}}, undefined)).toEqual({
      state: stopped,
      snapshot: null,
    });
  });
});

describe('occupancy and readiness', () => {
  // Each row carries one edge: a plain occupant, a number sent as text, a row without is_active, a
  // row without a user, and a goalkeeper with shirt number 10.
  const rows = [
    {
      id: 1,
      user_id: 10,
      team: 'A',
      shirt_number: 7,
      is_active: true,
      full_name: 'Layla Nasser',
    },
    {id: 2, user_id: 11, team: 'A', shirt_number: '3', is_active: true},
    {id: 3, user_id: 12, team: 'A', shirt_number: 5},
    {id: 4, team: 'B', shirt_number: 2, is_active: true},
    {
      id: 5,
      user_id: 13,
      team: 'B',
      shirt_number: 10,
      role: 'goalkeeper',
      is_active: true,
    },
  ];

  // Only an active row with a numeric shirt number fills a numbered slot. So '3' does not hold
  // number 3, and the goalkeeper's 10 does not block number 10.
  it.each([
    ['a numeric slot', 'A', 7, 1],
    ['a number sent as text occupies nothing', 'A', 3, undefined],
    ['a row without is_active holds no slot', 'A', 5, undefined],
    ['the goalkeeper 10 is not number 10', 'B', 10, undefined],
  ] as const)('%s', (_name, team, n, id) => {
    expect(findSlotOccupant(rows, team, n)?.id).toBe(id);
  });

  it('finds the goalkeeper by slot', () => {
    expect(findGoalkeeper(rows, 'B')?.id).toBe(5);
    expect(findGoalkeeper(rows, 'A')).toBeUndefined();
  });

  // A slot counts as taken by another only if its row has a user and is not the player's own,
  // recognised by user id or by participant id. Row 4 has no user and so blocks nobody.
  it.each([
    ['another player', {requestUserId: '2'}, rows[0], true],
    [
      'my own row by user id given as a number',
      {requestUserId: '10'},
      rows[0],
      false,
    ],
    ['my own row by participant id', {ownParticipantId: '1'}, rows[0], false],
    ['an occupant without user', {requestUserId: '2'}, rows[3], false],
  ] as const)('taken by %s', (_n, patch, row, taken) => {
    expect(isTakenByOther(base(patch), row)).toBe(taken);
  });

  // Ready needs a team, a slot that no one else holds, and a player who is not ready yet. Number 7
  // of team A belongs to user 10, so user 2 is refused, while number 1 is free.
  it.each([
    ['no team', {}, false],
    ['team without slot', {team: 'A'}, false],
    ['free number', {team: 'A', number: 1}, true],
    [
      'number taken by another',
      {team: 'A', number: 7, requestUserId: '2'},
      false,
    ],
    ['goalkeeper slot', {team: 'A', role: 'goalkeeper'}, true],
    ['already ready', {team: 'A', number: 1, ready: true}, false],
  ] as const)('ready allowed: %s', (_n, patch, allowed) => {
    expect(
      isReadyAllowed(
        base({participants: rows, ...(patch as Partial<LobbyState>)}),
      ),
    ).toBe(allowed);
  });

  it('counts only active rows, teamless ones too', () => {
    // Rows 1, 2, 4 and 5 are active and the added row makes 5. Row 3 has no is_active and is left
    // out, which leaves 2 in team A. The total is larger than A plus B because the added row has
    // no team.
    expect(
      lobbyCounts([...rows, {id: 6, team: null, is_active: true}]),
    ).toEqual({all: 5, A: 2, B: 2});
  });

  it('shows who holds the chosen slot, or the readiness', () => {
    // User 2 has picked number 7, which user 10 holds. The line gives the holder's full name, not
    // the short form.
    expect(
      selectionLine(
        base({participants: rows, team: 'A', number: 7, requestUserId: '2'}),
      ),
    ).toBe('Taken by Layla Nasser');
    expect(
      selectionLine(base({team: 'A', role: 'goalkeeper', ready: true})),
    ).toBe('✓ Ready — Team A GK');
    // A chosen slot that is free and not yet confirmed as ready needs no line.
    expect(selectionLine(base({team: 'B', number: 4}))).toBeNull();
  });
});

describe('participant list operations', () => {
  it('upsert appends a text id, skips an inactive newcomer and overlays by text id', () => {
    const rows = upsertParticipant([], {id: 4, team: 'A'});
    expect(rows).toEqual([{id: '4', team: 'A'}]);
    // toBe asks for the very same array: when nothing changes no copy is made.
    expect(upsertParticipant(rows, {id: 5, is_active: false})).toBe(rows);
    // The ids 4 and '4' mean the same row. The update overlays the team, but the row keeps its id
    // in the original form and the user that the update does not mention.
    expect(
      upsertParticipant([{id: 4, team: 'A', user_id: 1}], {id: '4', team: 'B'}),
    ).toEqual([{id: 4, team: 'B', user_id: 1}]);
  });

  it('marks a row left by participant id, or by user only without one', () => {
    const rows = [
      {
        id: 1,
        user_id: 7,
        team: 'A',
        shirt_number: 2,
        is_ready: true,
        is_active: true,
      },
      {id: 2, user_id: 8, team: 'B', is_active: true},
    ];
    // The two arguments point at different rows. The participant id wins, so row 1 is marked and
    // row 2, which belongs to user 8, stays active.
    expect(markParticipantLeft(rows, 1, 8).map(r => r.is_active)).toEqual([
      false,
      true,
    ]);
    // With no participant id, the user id decides and row 2 is the one marked.
    expect(markParticipantLeft(rows, null, 8).map(r => r.is_active)).toEqual([
      true,
      false,
    ]);
    expect(markParticipantLeft(rows, '', '')).toBe(rows);
  });
});

describe('mapErrorAction', () => {
  // The order of the checks shows in the second row: it also contains "no active match", yet the
  // mention of the QR code makes it invalid and not no_match.
  it.each([
    ['Invalid QR code.', 'invalid'],
    ['No active match for this qr', 'invalid'],
    ['This match is full.', 'full'],
    ['Field inactive', 'unavailable'],
    ['The field is unavailable', 'unavailable'],
    ['No active match here', 'no_match'],
    ['no match', 'no_match'],
    ['Joined successfully', null],
    ['Something else', null],
  ])('%s → %s', (text, action) => {
    expect(mapErrorAction(text)).toBe(action);
  });

  it('reads the failure body first, and team failures route only on a code', () => {
    // A code in the body beats the text, is read from next_action or error, and may contain spaces
    // in place of underscores.
    expect(mapErrorAction('Nope', {next_action: ' match full '})).toBe('full');
    expect(mapErrorAction('Nope', {error: 'no_match'})).toBe('no_match');
    // The third argument switches off matching on the text, which team choices need because "Team
    // A is full" would otherwise look like a full match. A code is still followed, as the last
    // case shows.
    expect(
      mapErrorAction('Team A is full', {detail: 'Team A is full'}, false),
    ).toBeNull();
    expect(mapErrorAction('Invalid team', undefined, false)).toBeNull();
    expect(mapErrorAction('x', {next_action: 'INVALID_CODE'}, false)).toBe(
      'invalid',
    );
  });
});

describe('restore', () => {
  // A fixed time, so that the age of an entry is exact: 17999 ms is still applied and 18000 ms is
  // already stale.
  const now = 1_000_000;
  // Age counts only for an entry that is not ready; a ready one is applied even after 999999 ms.
  // An entry without updatedAt has no age to measure and is treated as stale.
  it.each([
    ['nothing stored', undefined, 'none'],
    ['fresh, not ready', {updatedAt: now - 17999}, 'apply'],
    ['exactly 18000 ms old', {updatedAt: now - 18000}, 'stale'],
    ['old but ready', {updatedAt: now - 999999, isReady: true}, 'apply'],
    ['no updatedAt', {isReady: false} as never, 'stale'],
  ])('%s', (_n, snap, kind) => {
    expect(restoreDecision(snap as never, now).kind).toBe(kind);
  });

  it('a stale entry still supplies the key; a goalkeeper entry restores GK over its number', () => {
    // The key belongs to the match and does not age like a choice does, so it is taken over while
    // the team stays null.
    const stale = applyRestore(base({qrKey: ''}), {
      kind: 'stale',
      ageMs: 20000,
      qrCodeKey: 'Q',
    });
    expect([stale.qrKey, stale.team]).toEqual(['Q', null]);
    // The entry names both the goalkeeper role and number 4. The role wins and the number becomes
    // null, since a player holds one slot only. Loading ends as well, so the restored choice can
    // be shown before the server has answered.
    const gk = applyRestore(base(), {
      kind: 'apply',
      ageMs: 1,
      snapshot: {
        updatedAt: 1,
        team: 'B',
        role: 'goalkeeper',
        shirtNumber: 4,
        isReady: true,
      },
    });
    expect([gk.team, gk.role, gk.number, gk.ready, gk.loading]).toEqual([
      'B',
      'goalkeeper',
      null,
      true,
      false,
    ]);
  });

  it('after a reply with the own row, a late restore supplies only the key', () => {
    // Stands for a store read that finishes after the server's reply. The reply is newer, so team
    // B, number 9 and the readiness are dropped and only the missing key is filled in. Loading
    // keeps the value it had.
    const replied = base({
      qrKey: '',
      team: 'A',
      number: 3,
      ownReplyApplied: true,
    });
    const late = applyRestore(replied, {
      kind: 'apply',
      ageMs: 1,
      snapshot: {
        updatedAt: 1,
        team: 'B',
        shirtNumber: 9,
        isReady: true,
        qrCodeKey: 'Q',
      },
    });
    expect([
      late.qrKey,
      late.team,
      late.number,
      late.ready,
      late.loading,
    ]).toEqual(['Q', 'A', 3, false, true]);
  });
});

describe('texts', () => {
  // Seconds are rounded to the nearest minute: 90 / 60 = 1.5 becomes 2, and 89 / 60, about 1.48,
  // becomes 1. Zero, negative and missing lengths give a dash.
  it.each([
    [1200, '20 min'],
    [300, '5 min'],
    [90, '2 min'],
    [89, '1 min'],
    [0, '-'],
    [-5, '-'],
    [undefined, '-'],
  ])('formatMinutes(%p) = %p', (s, text) => {
    expect(formatMinutes(s)).toBe(text);
  });

  // Outer spaces are dropped and the first word is taken. A missing name falls back to Player, so
  // a slot is not left without a label.
  it.each([
    ['  Layla   Nasser ', 'Layla'],
    ['', 'Player'],
    [undefined, 'Player'],
  ])('shortName(%p) = %p', (name, text) => {
    expect(shortName(name)).toBe(text);
  });
});
