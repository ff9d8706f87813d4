/*
 * Exercises the match lobby's record helpers and its event reducer without rendering a screen.
 * Small builders make a player, a record and a starting state; run then feeds events through
 * reduceLobby one after another and gathers the effects each step returns, so a test can check
 * both the final state and what the reducer asked its caller to do. Loads carry a sequence number,
 * and many cases depend on the order in which starts, channel messages and replies are listed. The
 * cache cases are different: they work on a store and a session user id that live outside any
 * lobby state.
 */
import {setSessionUserId} from '@/api';
import type {MatchParticipant} from '@/api';
import {SYNCING_VIEW} from '@/shared';
import type {MatchTimerView} from '@/shared';
import {
  buildInstantMatchSnapshot,
  canStartCountdown,
  clearManagedMatchCache,
  editorValuesFromRecord,
  lobbyPhase,
  phaseSections,
  playerGroups,
  qrValueOf,
  readManagedMatchCache,
  settingsSummary,
  timerCardContent,
  timingFromEditor,
  timingFromRecord,
  writeManagedMatchCache,
} from '../lobbyRecord';
import type {LobbyRecord, LobbySelection} from '../lobbyRecord';
import {initialLobbyState, reduceLobby} from '../lobbyState';
import type {LobbyEvent, LobbyState} from '../lobbyState';

/**
 * Key, name and status equal the defaults in record(), so a test that must tell which source was
 * used overrides one side, as the QR test does with 'rec' against 'north'.
 */
const SEL: LobbySelection = {
  id: 7,
  qrCodeKey: 'north',
  fieldName: 'North Arena',
  status: 'WAITING_LOBBY',
};

/**
 * The overrides are spread last, so an explicit null or undefined replaces a default instead of
 * being ignored. The id (1) and user_id (101) differ on purpose of matching: a lookup that
 * compares the wrong pair finds nobody.
 */
const p = (over: Partial<MatchParticipant>): MatchParticipant => ({
  id: 1,
  user_id: 101,
  full_name: 'Omar Khalid',
  team: 'A',
  shirt_number: 7,
  jersey_number: 7,
  role: 'player',
  is_ready: false,
  is_active: true,
  ...over,
});

/**
 * A new object comes from each call, which lets toBe checks prove which record was kept.
 * participants_count is a plain default of 2 and does not follow an overridden participants list.
 */
function record(over: Partial<LobbyRecord> = {}): LobbyRecord {
  return {
    id: 7,
    status: 'WAITING_LOBBY',
    qr_code_key: 'north',
    field_name: 'North Arena',
    first_half_seconds: 1200,
    second_half_seconds: 1200,
    half_time_enabled: true,
    half_time_seconds: 300,
    participants: [
      p({}),
      p({id: 2, user_id: 102, full_name: 'Layla', team: 'B', shirt_number: 3}),
    ],
    participants_count: 2,
    ...over,
  };
}

/**
 * The overrides are laid on shallowly after the initial state is built, so a replaced editor need
 * not agree with the record.
 */
function stateWith(rec: LobbyRecord | null, over: Partial<LobbyState> = {}) {
  return {...initialLobbyState(SEL, rec), ...over};
}

/**
 * Folds the events in order, passing each resulting state to the next step. The effects of the
 * steps end up in one flat list, so their order is kept but not which event caused them.
 */
function run(state: LobbyState, ...events: LobbyEvent[]) {
  let s = state;
  const effects = [];
  for (const e of events) {
    const step = reduceLobby(s, e);
    s = step.state;
    effects.push(...step.effects);
  }
  return {state: s, effects};
}

/**
 * Leaving data out sends a message whose payload is undefined, a case the reducer has to accept.
 */
const msg = (type: string, data?: unknown): LobbyEvent => ({
  type: 'message',
  message: {type, data},
});

/**
 * Keeps the order of the effects, so comparing the result with toEqual also checks their sequence.
 */
const kinds = (effects: Array<{kind: string}>) => effects.map(e => e.kind);

describe('setup and load', () => {
  it('paints the instant record with the default lengths and editor', () => {
    const s = initialLobbyState(SEL, null, '2026-01-01T00:00:00.000Z');
    expect(s.record).toMatchObject({
      id: 7,
      status: 'WAITING_LOBBY',
      first_half_seconds: 1200,
      half_time_enabled: true,
      half_time_seconds: 300,
      participants: [],
    });
    // The editor works in minutes while the record holds seconds: 1200 / 60 = 20 and 300 / 60 = 5.
    expect(s.editor).toEqual({
      firstHalfMin: 20,
      secondHalfMin: 20,
      breakOn: true,
      breakMin: 5,
    });
    expect(buildInstantMatchSnapshot({...SEL, status: undefined}).status).toBe(
      'DRAFT',
    );
    expect(initialLobbyState(null, null)).toMatchObject({
      record: null,
      errorText: 'No match selected.',
    });
  });

  // 1230 seconds are 20.5 minutes and the editor shows 21, so a half minute goes up. The reply's
  // missing break length becomes the default of 5 minutes in the editor, while the record stays
  // the very object that was received.
  it('a reply replaces the record whole, feeds the clock and resets the editor', () => {
    const reply = record({
      first_half_seconds: 1230,
      half_time_seconds: undefined,
    });
    const {state, effects} = run(
      stateWith(record()),
      {type: 'loadStarted', seq: 1, firstLoad: true},
      {type: 'loadReplied', seq: 1, reply},
    );
    expect(state.record).toBe(reply);
    expect(state.editor).toMatchObject({firstHalfMin: 21, breakMin: 5});
    expect(state.loading).toBe(false);
    expect(effects).toEqual([{kind: 'feed', payload: reply}]);
  });

  // End statuses are recognised after trimming and ignoring case, hence ' cancelled ' leaves too.
  // The cancel message that follows would leave on its own, so a total of one proves that a lobby
  // already left does not leave again.
  it.each([
    ['CANCELLED', true],
    ['FINISHED', true],
    ['finished', true],
    [' cancelled ', true],
    ['WAITING_LOBBY', false],
  ])('a reply with status %p leaves: %p (once)', (status, leaves) => {
    const {effects} = run(
      stateWith(record()),
      {type: 'loadReplied', seq: 1, reply: record({status})},
      msg('match_cancelled'),
    );
    const leaveCount = kinds(effects).filter(k => k === 'leave').length;
    expect(leaveCount).toBe(1);
    // The reply's own feed effect sits at index 0, so a leave caused by the reply could directly
    // follow at index 1. A later index ties it to the cancel message.
    if (!leaves) {
      // only the cancel message left
      expect(kinds(effects).indexOf('leave')).toBeGreaterThan(1);
    }
  });

  // The array needs its own check, because typeof calls it an object as well. A rejected reply
  // yields no feed effect, so the clock never sees it.
  it.each([null, 'text', [1, 2], 42])(
    'a reply that is not an object (%p) is a failure and keeps the record',
    reply => {
      const before = stateWith(record());
      const {state, effects} = run(before, {
        type: 'loadReplied',
        seq: 1,
        reply,
      });
      expect(state.record).toBe(before.record);
      expect(state.errorText).toBe('Unable to load match details.');
      expect(effects).toEqual([]);
    },
  );

  // Sequence numbers decide, not arrival order: once load 2 has been applied, both the reply and
  // the failure of load 1 are ignored. Otherwise the lobby would fall back from COUNTDOWN, or show
  // an error for outdated work.
  it('an older reply arriving after a newer one was applied is dropped', () => {
    const newer = record({status: 'COUNTDOWN'});
    const {state} = run(
      stateWith(record()),
      {type: 'loadStarted', seq: 1, firstLoad: false},
      {type: 'loadStarted', seq: 2, firstLoad: false},
      {type: 'loadReplied', seq: 2, reply: newer},
      {type: 'loadReplied', seq: 1, reply: record({status: 'WAITING_LOBBY'})},
      {type: 'loadFailed', seq: 1, message: 'late'},
    );
    expect(state.record).toBe(newer);
    expect(state.errorText).toBeNull();
  });

  // The reply still lists both players, with player 1 not ready. Replaying the logged changes
  // marks player 1 ready and removes player 2 again; without the replay the reply would undo both.
  // When the last load settles, the log is emptied.
  it('changes that arrive while a load is under way are laid over its reply', () => {
    const stale = record();
    const {state} = run(
      stateWith(record()),
      {type: 'loadStarted', seq: 1, firstLoad: false},
      msg('ready_changed', {user_id: 101, is_ready: true}),
      {type: 'kickAccepted', participantId: 2},
      msg('whatever', {}),
      {type: 'loadReplied', seq: 1, reply: stale},
    );
    expect(state.record?.participants).toEqual([
      expect.objectContaining({id: 1, is_ready: true}),
    ]);
    expect(state.replayLog).toEqual([]);
    expect(state.inFlight).toEqual([]);
  });

  // The team change came before load 2 started and is not replayed, so the reply's team A stands.
  // The settings message came after it and is laid over the reply, turning 1200 into 600.
  it('a reply takes only the changes that arrived after its own load started', () => {
    const {state} = run(
      stateWith(record()),
      {type: 'loadStarted', seq: 1, firstLoad: false},
      msg('team_selected', {id: 1, team: 'B'}),
      {type: 'loadStarted', seq: 2, firstLoad: false},
      msg('match_settings_updated', {first_half_seconds: 600}),
      {
        type: 'loadReplied',
        seq: 2,
        reply: record({participants: [p({team: 'A'})]}),
      },
    );
    // The team change reached the server before load 2: its reply holds the truth.
    expect(state.record?.participants?.[0].team).toBe('A');
    expect(state.record?.first_half_seconds).toBe(600);
    // Load 1 is the last one under way, so its settling empties the log even though it failed. Its
    // error stays hidden because the newer load 2 has already been applied.
    const settled = run(state, {
      type: 'loadFailed',
      seq: 1,
      message: 'x',
    }).state;
    expect(settled.replayLog).toEqual([]);
    expect(settled.errorText).toBeNull();
  });

  // The log serves only to patch a pending reply. With none pending, the change goes straight into
  // the record and there is nothing to keep for later.
  it('with no load under way nothing is logged', () => {
    const {state} = run(
      stateWith(record()),
      msg('team_selected', {id: 1, team: 'B'}),
    );
    expect(state.replayLog).toEqual([]);
  });

  it('a failed load keeps the record and shows the message; the next success clears it', () => {
    const before = stateWith(record());
    let {state} = run(before, {type: 'loadFailed', seq: 1, message: 'Down'});
    expect(state.record).toBe(before.record);
    expect(state.errorText).toBe('Down');
    // A failure without a message of its own falls back to the general text, replacing the earlier
    // 'Down'.
    state = run(state, {type: 'loadFailed', seq: 2, message: null}).state;
    expect(state.errorText).toBe('Unable to load match details.');
    state = run(state, {type: 'loadReplied', seq: 3, reply: record()}).state;
    expect(state.errorText).toBeNull();
  });
});

describe('managed match cache', () => {
  // The cache outlives a single state or test, so entries left by one case could be read by the
  // next.
  beforeEach(() => clearManagedMatchCache());

  // Reading under another account, or with no account, gives null but does not delete the entry:
  // account 1 finds it again afterwards. The selection's status plays no part in the lookup, so
  // asking with DRAFT still returns the stored COUNTDOWN record.
  it('serves an entry only to the account that wrote it', () => {
    setSessionUserId('1');
    writeManagedMatchCache(SEL, record({status: 'COUNTDOWN'}));
    expect(readManagedMatchCache(SEL)?.status).toBe('COUNTDOWN');
    setSessionUserId('2');
    expect(readManagedMatchCache(SEL)).toBeNull();
    setSessionUserId(null);
    expect(readManagedMatchCache(SEL)).toBeNull();
    setSessionUserId('1');
    expect(readManagedMatchCache({...SEL, status: 'DRAFT'})?.status).toBe(
      'COUNTDOWN',
    );
  });
});

describe('rules', () => {
  // The columns are phase, card, edit button, QR card and actions. Phases are compared exactly
  // here: lower-case 'waiting_lobby' gets no actions, unlike end statuses in replies and messages,
  // where case is ignored. COUNTDOWN already hides the edit button but still shows the QR card.
  it.each<[string, string, boolean, boolean, string[]]>([
    ['DRAFT', 'settings', true, true, ['startMatch', 'cancel']],
    ['WAITING_LOBBY', 'settings', true, true, ['startCountdown', 'cancel']],
    ['COUNTDOWN', 'timer', false, true, ['cancel']],
    ['FIRST_HALF', 'timer', false, false, ['cancel']],
    ['HALF_TIME', 'timer', false, false, ['cancel']],
    ['PAUSED', 'settings', false, false, ['cancel']],
    ['waiting_lobby', 'settings', false, false, []],
    ['FINISHED', 'settings', false, false, []],
  ])('phase %s', (phase, card, edit, qr, actions) => {
    expect(phaseSections(phase)).toEqual({
      card,
      editButton: edit,
      qrCard: qr,
      actions,
    });
  });

  // An empty status counts as missing, so the selection's status is used before the DRAFT default.
  it('phase falls back to the selection, then DRAFT', () => {
    expect(lobbyPhase({id: 1, status: ''}, SEL)).toBe('WAITING_LOBBY');
    expect(lobbyPhase(null, {...SEL, status: undefined})).toBe('DRAFT');
  });

  // Readiness is met by default, so a case that fails does so because of the one thing it changes.
  const ready = (over: Partial<MatchParticipant>) =>
    p({is_ready: true, ...over});
  // A start needs enough players, and those present must have is_ready strictly true, a team and a
  // number. Zero is a valid number, and a goalkeeper may go without one. Text such as 'true' does
  // not count as ready. With no minimum set, an empty lobby passes because nobody is there to fail
  // a condition.
  it.each<[string, Partial<LobbyRecord> | null, boolean]>([
    [
      'number 0 and a goalkeeper without number',
      {
        min_players_to_start: 2,
        participants: [
          ready({shirt_number: 0}),
          ready({
            id: 2,
            shirt_number: null,
            jersey_number: null,
            role: 'goalkeeper',
          }),
        ],
      },
      true,
    ],
    [
      'is_ready as text',
      {
        min_players_to_start: 2,
        participants: [ready({}), p({id: 2, is_ready: 'true' as never})],
      },
      false,
    ],
    [
      'fewer than the minimum',
      {min_players_to_start: 3, participants: [ready({}), ready({id: 2})]},
      false,
    ],
    [
      'an empty lobby without a minimum',
      {participants: undefined, min_players_to_start: undefined},
      true,
    ],
    ['a player without team', {participants: [ready({team: ''})]}, false],
    [
      'a player without number',
      {participants: [ready({shirt_number: null, jersey_number: null})]},
      false,
    ],
    ['a team "C" still counts', {participants: [ready({team: 'C'})]}, true],
  ])('canStartCountdown: %s', (_, over, expected) => {
    expect(canStartCountdown(over ? record(over) : null)).toBe(expected);
  });

  // Null and empty teams both mean waiting. The comparison is case-sensitive, so 'a' and 'C' land
  // in no group, although canStartCountdown accepts a player in team 'C'.
  it('groups by exact team; other teams show nowhere', () => {
    const g = playerGroups([
      p({id: 1, team: null}),
      p({id: 2, team: 'A'}),
      p({id: 3, team: 'B'}),
      p({id: 4, team: 'C'}),
      p({id: 5, team: ''}),
      p({id: 6, team: 'a'}),
    ]);
    expect(g.waiting.map(x => x.id)).toEqual([1, 5]);
    expect(g.teamA.map(x => x.id)).toEqual([2]);
    expect(g.teamB.map(x => x.id)).toEqual([3]);
  });

  it('the QR code reads the record key, else the selection key, else nothing', () => {
    expect(qrValueOf(record({qr_code_key: 'rec'}), SEL)).toBe('rec');
    expect(qrValueOf(record({qr_code_key: ''}), SEL)).toBe('north');
    expect(
      qrValueOf(record({qr_code_key: undefined}), {...SEL, qrCodeKey: ''}),
    ).toBe('');
  });

  // Both bodies have the same shape but treat a disabled break differently. The record's 300
  // seconds are sent unchanged on start, while saving the editor sends 0 and drops its 7 minutes.
  // Editor minutes are multiplied by 60: 25 gives 1500 and 30 gives 1800.
  it('bodies: start from the record (break length as held), save from the editor (0 with the break off)', () => {
    expect(
      timingFromRecord(
        record({half_time_enabled: false, half_time_seconds: 300}),
      ),
    ).toEqual({
      first_half_seconds: 1200,
      second_half_seconds: 1200,
      half_time_enabled: false,
      half_time_seconds: 300,
    });
    // A record without any timing fields still yields a complete body, with the break switched on.
    expect(timingFromRecord({id: 1, status: 'DRAFT'})).toEqual({
      first_half_seconds: 1200,
      second_half_seconds: 1200,
      half_time_enabled: true,
      half_time_seconds: 300,
    });
    expect(
      timingFromEditor({
        firstHalfMin: 25,
        secondHalfMin: 30,
        breakOn: false,
        breakMin: 7,
      }),
    ).toEqual({
      first_half_seconds: 1500,
      second_half_seconds: 1800,
      half_time_enabled: false,
      half_time_seconds: 0,
    });
    // The switch wins over the length: the record still holds 300 seconds, yet the summary says
    // 'Off'. When on, seconds become minutes, 420 / 60 = 7.
    expect(settingsSummary(record({half_time_enabled: false})).breakText).toBe(
      'Off',
    );
    expect(settingsSummary(record({half_time_seconds: 420})).breakText).toBe(
      '7 min',
    );
    expect(editorValuesFromRecord({id: 1, status: 'X'})).toEqual({
      firstHalfMin: 20,
      secondHalfMin: 20,
      breakOn: true,
      breakMin: 5,
    });
  });

  // Starts from the syncing view and turns syncing off, so each case states just the stage and
  // texts that matter to it.
  const view = (over: Partial<MatchTimerView>): MatchTimerView => ({
    ...SYNCING_VIEW,
    isSyncing: false,
    isLive: true,
    displayText: '03:10',
    phaseTotalText: '20:00',
    ...over,
  });
  // A missing record blanks the card whatever the view says, and syncing wins over the stage. The
  // stage then picks the label and the wording before the total, while the times are taken from
  // the view as ready-made text.
  it.each<[string, MatchTimerView, boolean, [string, string, string]]>([
    ['no record', view({stage: 'FIRST_HALF'}), false, ['', '--:--', '']],
    [
      'syncing',
      view({stage: 'FIRST_HALF', isSyncing: true}),
      true,
      ['Sync', 'Syncing...', ''],
    ],
    [
      'countdown',
      view({stage: 'COUNTDOWN', phaseTotalText: '00:10', displayText: '00:07'}),
      true,
      ['Starting in', '00:07', 'Countdown: 00:10'],
    ],
    [
      'first half',
      view({stage: 'FIRST_HALF'}),
      true,
      ['First Half', '03:10', 'Duration: 20:00'],
    ],
    [
      'half time',
      view({stage: 'HALF_TIME', phaseTotalText: '05:00'}),
      true,
      ['Half Time', '03:10', 'Break: 05:00'],
    ],
    [
      'second half',
      view({stage: 'SECOND_HALF'}),
      true,
      ['Second Half', '03:10', 'Duration: 20:00'],
    ],
    ['other', view({stage: 'FINISHED'}), true, ['', '--:--', '']],
  ])('timer card: %s', (_, v, withRecord, [label, display, durationLabel]) => {
    expect(timerCardContent(withRecord ? record() : null, v)).toEqual({
      label,
      display,
      durationLabel,
    });
  });
});

describe('channel messages', () => {
  // Built anew on each call, so loops that try several message types start from the same untouched
  // lobby.
  const base = () => stateWith(record());
  const parts = (s: LobbyState) => s.record?.participants ?? [];

  // Dotted and underscored type names are treated alike. The second message, with null data, must
  // neither fail nor add another leave.
  it.each([
    ['match_cancelled', 'CANCELLED'],
    ['match.cancelled', 'CANCELLED'],
    ['match_ended', 'FINISHED'],
    ['match.ended', 'FINISHED'],
    ['match_finished', 'FINISHED'],
  ])('%s tells the caches %s and leaves once', (type, status) => {
    const {effects, state} = run(base(), msg(type, {}), msg(type, null));
    expect(effects.filter(e => e.kind === 'leave')).toHaveLength(1);
    expect(effects).toContainEqual({kind: 'realtimeStatus', status});
    expect(state.left).toBe(true);
  });

  // User ids are compared as text, so '101' finds the row with 101. That row keeps its id 1 and
  // takes the new name instead of becoming a second entry.
  it('a join for a listed user_id (number vs text) merges; a new one appends with defaults', () => {
    let {state} = run(
      base(),
      msg('participant_joined', {
        user_id: '101',
        full_name: 'Omar K',
        is_ready: true,
      }),
    );
    expect(parts(state)).toHaveLength(2);
    expect(parts(state)[0]).toMatchObject({
      id: 1,
      name: 'Omar K',
      is_ready: true,
    });
    state = run(state, msg('participant_joined', {id: 9, user_id: 109})).state;
    // toEqual treats an undefined property like an absent one, so full_name and role may be
    // either. The name falls back to 'Player'.
    expect(parts(state)[2]).toEqual({
      id: 9,
      user_id: 109,
      name: 'Player',
      full_name: undefined,
      team: null,
      shirt_number: null,
      jersey_number: null,
      role: undefined,
      is_ready: false,
      is_active: true,
    });
    expect(state.record?.participants_count).toBe(3);
  });

  // With neither id nor user id there is nothing to add, so a reload has to bring the real list.
  // In the second case undefined on the row and null in the message must not count as equal, or
  // player 5 would be merged into player 1.
  it('a join naming nobody adds nobody and reloads; absent ids never match', () => {
    const withNulls = stateWith(
      record({participants: [p({id: 1, user_id: undefined})]}),
    );
    const {state, effects} = run(
      withNulls,
      msg('participant_joined', {full_name: 'X'}),
    );
    expect(parts(state)).toHaveLength(1);
    expect(kinds(effects)).toContain('reload');
    const second = run(
      withNulls,
      msg('participant_joined', {id: 5, user_id: null}),
    );
    expect(parts(second.state)).toHaveLength(2);
  });

  // Rows and messages without a participant id (absent, null or empty) are
  // told apart by their user ids: an id missing on both sides names nobody.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('an id %s on both sides matches nobody', (_, none) => {
    // Only the first row lacks an id. If blank ids matched each other, the join of user 109 would
    // overwrite Omar instead of adding a third player.
    const unnamed = record({
      participants: [
        p({id: none as MatchParticipant['id'], user_id: 101}),
        p({id: 2, user_id: 102, full_name: 'Layla', team: 'B'}),
      ],
    });
    const joined = run(
      stateWith(unnamed),
      msg('participant_joined', {id: none, user_id: 109, full_name: 'Sami'}),
    ).state;
    expect(parts(joined).map(x => x.user_id)).toEqual([101, 102, 109]);
    expect(parts(joined)[0].full_name).toBe('Omar Khalid');
    expect(joined.record?.participants_count).toBe(3);

    // User 109 is not listed here, so the team change must not land on the first row merely
    // because both ids are blank.
    const updated = run(
      stateWith(unnamed),
      msg('team_selected', {id: none, user_id: 109, team: 'B'}),
    ).state;
    expect(parts(updated)[0].team).toBe('A');

    // A blank id under either key must fall through to user_id: 102 removes Layla, and the row
    // without an id stays.
    for (const data of [
      {participant_id: none, user_id: 102},
      {id: none, user_id: 102},
    ]) {
      for (const type of ['participant_left', 'participant_kicked']) {
        const left = run(stateWith(unnamed), msg(type, data)).state;
        expect(parts(left).map(x => x.user_id)).toEqual([101]);
      }
    }
  });

  // The player starts in team A with number 7. Changing team drops the number unless the message
  // brings one, even the same 7; repeating the current team keeps it. A number given in either
  // field is written to both, and an explicit null clears both, whereas an absent field changes
  // nothing.
  it.each<[string, Record<string, unknown>, Partial<MatchParticipant>]>([
    [
      'team change without number clears both numbers',
      {id: 1, team: 'B'},
      {team: 'B', shirt_number: null, jersey_number: null},
    ],
    [
      'team change with a number takes it',
      {id: 1, team: 'B', shirt_number: 7},
      {team: 'B', shirt_number: 7, jersey_number: 7},
    ],
    [
      'a null shirt number clears both and keeps the team',
      {id: '1', shirt_number: null},
      {team: 'A', shirt_number: null, jersey_number: null},
    ],
    [
      'jersey_number alone sets both',
      {user_id: 101, jersey_number: 4},
      {shirt_number: 4, jersey_number: 4},
    ],
    [
      'ready by user_id keeps team and number',
      {user_id: 101, is_ready: true},
      {is_ready: true, team: 'A', shirt_number: 7},
    ],
    [
      'same team keeps the number',
      {id: 1, team: 'A'},
      {team: 'A', shirt_number: 7},
    ],
  ])('update: %s', (_, data, expected) => {
    // The four message types must give the same result for the same data, and leave the other
    // player and the count alone.
    for (const type of [
      'participant_updated',
      'number_reserved',
      'team_selected',
      'ready_changed',
    ]) {
      const {state} = run(base(), msg(type, data));
      expect(parts(state)[0]).toMatchObject(expected);
      expect(parts(state)[1].team).toBe('B');
      expect(state.record?.participants_count).toBe(2);
    }
  });

  // Unlike a join, an update never appends: an unknown id is no reason to create a row.
  it('an update that matches nobody changes nothing', () => {
    const before = base();
    const {state} = run(before, msg('team_selected', {id: 99, team: 'B'}));
    expect(state.record?.participants).toEqual(before.record?.participants);
  });

  // The three keys each identify a player, with ids compared as text. A message that names nobody
  // must remove nobody, and the count follows the rows that remain.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['participant_id', {participant_id: 1}, [2]],
    ['id as text', {id: '2'}, [1]],
    ['user_id', {user_id: 102}, [1]],
    ['nothing to compare', {participant_id: null}, [1, 2]],
  ])('removal by %s', (_, data, left) => {
    for (const type of ['participant_left', 'participant_kicked']) {
      const {state} = run(base(), msg(type, data));
      expect(parts(state).map(x => x.id)).toEqual(left);
      expect(state.record?.participants_count).toBe(left.length);
    }
  });

  // False is a given value and is applied, while null means not given and leaves 1200 in place.
  // The editor stays the same object, so values being typed (35 minutes here) survive a settings
  // message.
  it('settings take the given values only and never touch the editor', () => {
    const before = stateWith(record(), {
      editor: {firstHalfMin: 35, secondHalfMin: 35, breakOn: true, breakMin: 9},
    });
    const {state} = run(
      before,
      msg('match_settings_updated', {
        half_time_enabled: false,
        first_half_seconds: null,
      }),
    );
    expect(state.record).toMatchObject({
      half_time_enabled: false,
      first_half_seconds: 1200,
      half_time_seconds: 300,
    });
    expect(state.editor).toBe(before.editor);
  });

  // An end status leaves without being written to the record, which stays WAITING_LOBBY. For other
  // statuses new_status is read as well, and a null stamp does not erase a known one: 'F0' stays
  // while 'T1' is added.
  it('status messages: leave on a normalised end, else set status and the given stamps', () => {
    let out = run(base(), msg('state_changed', {status: 'finished'}));
    expect(kinds(out.effects)).toEqual(['feed', 'realtimeStatus', 'leave']);
    expect(out.state.record?.status).toBe('WAITING_LOBBY');
    out = run(
      stateWith(record({first_half_started_at: 'F0'})),
      msg('state_changed', {
        new_status: 'HALF_TIME',
        half_time_started_at: 'T1',
        first_half_started_at: null,
      }),
    );
    expect(out.state.record).toMatchObject({
      status: 'HALF_TIME',
      half_time_started_at: 'T1',
      first_half_started_at: 'F0',
      half_time_enabled: true,
    });
    out = run(base(), msg('match.state', {foo: 1}));
    expect(kinds(out.effects)).toEqual(['feed']);
  });

  // Two messages give two reload effects; the reducer does not merge them, even with no reply in
  // between.
  it('match_updated reloads once per message', () => {
    const {effects} = run(base(), msg('match_updated'), msg('match.updated'));
    expect(kinds(effects).filter(k => k === 'reload')).toHaveLength(2);
  });

  // Even a null message is passed on to the clock, while the state stays equal to a fresh one.
  it('unknown types and malformed messages only feed', () => {
    const {state, effects} = run(base(), msg('whatever', {a: 1}), {
      type: 'message',
      message: null,
    });
    expect(state).toEqual(base());
    expect(kinds(effects)).toEqual(['feed', 'feed']);
  });

  describe('camera wait', () => {
    const waiting = () => run(base(), {type: 'cameraWaitOpened'}).state;
    const feeds = (effects: Array<{kind: string}>) =>
      effects.filter(e => e.kind === 'feed').length;

    // The last two columns are whether the wait goes on and how many feed effects result. Only
    // pi_confirmed being exactly true confirms a countdown, so 'yes' still holds it back. Any
    // other stage, or none, ends the wait. The count of 0 matters most: a held reading must not
    // start the clock early.
    it.each<[string, string, Record<string, unknown>, boolean, number]>([
      [
        'unconfirmed countdown holds',
        'timer.updated',
        {stage: 'COUNTDOWN'},
        true,
        0,
      ],
      [
        'lower-case unconfirmed countdown holds',
        'timer.updated',
        {stage: 'countdown', pi_confirmed: 'yes'},
        true,
        0,
      ],
      [
        'confirmed countdown ends it',
        'timer.updated',
        {stage: 'COUNTDOWN', pi_confirmed: true},
        false,
        1,
      ],
      [
        'a first half reading ends it',
        'timer.state',
        {stage: 'FIRST_HALF'},
        false,
        2,
      ],
      ['a reading without stage ends it', 'timer_update', {}, false, 2],
      [
        'countdown_started is held back from the clock',
        'countdown_started',
        {status: 'COUNTDOWN'},
        true,
        0,
      ],
    ])('%s', (_, type, data, stillWaiting, fed) => {
      const {state, effects} = run(waiting(), msg(type, data));
      expect(state.cameraWait).toBe(stillWaiting);
      expect(feeds(effects)).toBe(fed);
      if (!stillWaiting) {
        // The wait's timer has to be cancelled together with the wait, or it could still go off
        // once the wait is over.
        expect(kinds(effects)).toContain('cancelCameraTimer');
      }
    });

    // Holding back concerns the clock alone; the record moves on to COUNTDOWN at once.
    it('a held countdown_started still sets the status', () => {
      const {state} = run(
        waiting(),
        msg('countdown_started', {status: 'COUNTDOWN'}),
      );
      expect(state.record?.status).toBe('COUNTDOWN');
    });

    it('outside the wait an unconfirmed countdown reading still reaches the clock', () => {
      const {effects} = run(base(), msg('timer.updated', {stage: 'COUNTDOWN'}));
      expect(feeds(effects)).toBe(1);
    });
  });
});

describe('action results', () => {
  // The status changes whatever the reply looks like, since the event itself means acceptance. The
  // stamps are copied only from an object, so the text 'ok' leaves 'OLD' and 10 in place.
  it('countdown accepted: status and the reply stamps, only from an object reply', () => {
    const before = stateWith(
      record({countdown_started_at: 'OLD', countdown_seconds: 10}),
    );
    let {state} = run(before, {
      type: 'countdownAccepted',
      reply: {countdown_started_at: 'NEW', countdown_seconds: 15},
    });
    expect(state.record).toMatchObject({
      status: 'COUNTDOWN',
      countdown_started_at: 'NEW',
      countdown_seconds: 15,
    });
    state = run(before, {type: 'countdownAccepted', reply: 'ok'}).state;
    expect(state.record).toMatchObject({
      status: 'COUNTDOWN',
      countdown_started_at: 'OLD',
      countdown_seconds: 10,
    });
  });

  it('kick drops by id as text and lowers the count, not below 0', () => {
    let {state} = run(stateWith(record()), {
      type: 'kickAccepted',
      participantId: '1',
    });
    expect(state.record?.participants?.map(x => x.id)).toEqual([2]);
    expect(state.record?.participants_count).toBe(1);
    // An unknown count is taken as 0 and held there rather than going to -1. It is not worked out
    // from the list, which still has one player.
    state = run(stateWith(record({participants_count: undefined})), {
      type: 'kickAccepted',
      participantId: 2,
    }).state;
    expect(state.record?.participants_count).toBe(0);
  });

  // Accepting the cancel already leaves, so the channel's own match_cancelled message afterwards
  // must not leave a second time.
  it('start, settings and cancel', () => {
    const timing = {
      first_half_seconds: 1500,
      second_half_seconds: 900,
      half_time_enabled: false,
      half_time_seconds: 0,
    };
    const {state, effects} = run(
      stateWith(record({status: 'DRAFT'})),
      {type: 'startMatchAccepted'},
      {type: 'settingsSaved', timing},
      {type: 'cancelAccepted'},
      msg('match_cancelled'),
    );
    expect(state.record).toMatchObject({status: 'WAITING_LOBBY', ...timing});
    expect(effects.filter(e => e.kind === 'leave')).toHaveLength(1);
  });
});

describe('zero rule', () => {
  // Meets the conditions for a reload by default: live, not syncing and no seconds left. Each
  // refusal below breaks exactly one of them.
  const zero = (over: Partial<MatchTimerView> = {}): MatchTimerView => ({
    ...SYNCING_VIEW,
    isSyncing: false,
    isLive: true,
    stage: 'FIRST_HALF',
    remainingSec: 0,
    ...over,
  });
  // The time comes in as a plain number of milliseconds, so the spacing can be tested without fake
  // timers.
  const check = (view: MatchTimerView, now: number): LobbyEvent => ({
    type: 'zeroCheck',
    view,
    now,
  });

  // The first check at 1000 reloads. At 3000 only 2000 ms have passed, so nothing happens; at 3500
  // exactly 2500 have passed, which is enough. At 3600 the phase is HALF_TIME, so the spacing does
  // not apply although the last reload was 100 ms ago. The carried-over state is what remembers
  // that reload.
  it('reloads at once, then no sooner than 2500 ms in the same phase; a new phase at once', () => {
    const live = stateWith(record({status: 'FIRST_HALF'}));
    const {effects, state} = run(
      live,
      check(zero(), 1000),
      check(zero(), 3000),
      check(zero(), 3500),
    );
    expect(kinds(effects)).toEqual(['reload', 'reload']);
    const next = run(
      {...state, record: record({status: 'HALF_TIME'})},
      check(zero({stage: 'HALF_TIME'}), 3600),
    );
    expect(kinds(next.effects)).toEqual(['reload']);
  });

  it.each<[string, MatchTimerView]>([
    ['syncing', zero({isSyncing: true})],
    ['not live', zero({isLive: false})],
    ['time left', zero({remainingSec: 3})],
  ])('no reload while %s', (_, view) => {
    expect(run(stateWith(record()), check(view, 1)).effects).toEqual([]);
  });
});

describe('channel messages whose values cannot become text', () => {
  it.each(['participant_left', 'participant_updated', 'participant_kicked'])(
    '%s naming the player by such an object leaves the players as they were',
    type => {
      // Turning this object into text throws a TypeError, because its toString is not a function
      // and the inherited valueOf returns an object. Ids are compared as text, so the reducer has
      // to survive that and treat the value as matching nobody.
      const poison = {toString: 1};
      const state = initialLobbyState(SEL, record());
      const step = reduceLobby(state, {
        type: 'message',
        message: {
          type,
          data: {id: poison, user_id: poison, participant_id: poison},
        },
      });
      expect(step.state.record?.participants).toHaveLength(2);
    },
  );
});
