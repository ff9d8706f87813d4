// Values that the screens read with a fallback pass the facade's reply
// checks, and the screen's reader then gives the fallback's result. Each
// table runs one reply through the facade, then through its reader.
import * as api from '@/api';
import {ApiError, setAccessToken, setFetchImplementation} from '@/api';
import {
  decidePoll,
  normalizeProgressSnapshot,
} from '@/screens/player/home/trackerRules';
import {mapLiveStateSnapshot} from '@/screens/player/live/liveState';
import {
  readyRoomAction,
  readyStatusLine,
} from '@/screens/player/ready/readyRoom';
import {unroutedScanOutcome} from '@/screens/player/scan/scanRules';
import {
  decideMainAction,
  fieldIdOf,
} from '@/screens/staff/fieldDetails/fieldDetailsRules';
import {
  asApiError,
  createFakeFetch,
  jsonReply,
  makeJwt,
  unexpectedSuccess,
} from '@/api/__fakes__/network';
import type {FakeFetch} from '@/api/__fakes__/network';

/**
 * Rebuilt before every test, so a handler that one test installs is gone when the next one starts.
 */
let fake: FakeFetch;

beforeEach(() => {
  // The empty object is only a starting reply: each test below sets its own body before it calls
  // the facade.
  fake = createFakeFetch(() => jsonReply(200, {}));
  setFetchImplementation(fake.fetch);
  // The access token is set again each time as well, so no test depends on what an earlier one
  // left in the api module.
  setAccessToken(makeJwt(3600));
});

/**
 * Replaces the handler for every later request, whatever its address. A test that makes two
 * different calls therefore gets the same body for both.
 */
const answer = (body: unknown) => fake.setHandler(() => jsonReply(200, body));
/**
 * A cast for the compiler only: nothing is checked or copied, so the mapper sees exactly what the
 * facade returned.
 */
const record = (value: unknown) => value as Record<string, unknown>;

/** A participant row carrying one field with the given value (absent for undefined). */
const rowWith = (field: string, value: unknown) => {
  // The other fields hold ordinary values, so the flag under test is the only odd thing in the
  // row.
  const row: Record<string, unknown> = {id: 1, user_id: 9, team: 'A'};
  // Only undefined leaves the key out. A null is written into the row, which keeps "sent as null"
  // and "not sent" apart as two cases.
  if (value !== undefined) {
    row[field] = value;
  }
  return row;
};

// [field, value sent, the mapped value]
const flagRows: Array<[string, unknown, boolean]> = [
  ['is_ready', 1, true],
  ['is_ready', 'yes', true],
  ['is_ready', '0', true],
  ['is_ready', {}, true],
  ['is_ready', true, true],
  ['is_ready', 0, false],
  ['is_ready', '', false],
  ['is_ready', null, false],
  ['is_ready', false, false],
  ['is_ready', undefined, false],
  ['is_active', false, false],
  ['is_active', 0, true],
  ['is_active', 'false', true],
  ['is_active', null, true],
  ['is_active', undefined, true],
  ['is_me', true, true],
  ['is_me', 1, false],
  ['is_me', 'true', false],
  ['is_me', null, false],
];

// The table holds three different rules. is_ready follows truthiness, so '0' and {} give true
// while 0 and '' give false. is_active is true unless the value is exactly false, so 0 and 'false'
// give true. is_me is true for exactly true and for nothing else, so 1 and 'true' give false.
describe('participant flags of any value', () => {
  it.each(flagRows)(
    'live state: %s %j passes and the live screen maps it to %s',
    async (field, value, mapped) => {
      answer({
        match: {id: 7, status: 'FIRST_HALF'},
        participants: [rowWith(field, value)],
      });
      const reply = await api.getMatchLiveStateById(7);
      const snapshot = mapLiveStateSnapshot(record(reply));
      // An odd flag must not cost the participant their place: the row has to be kept before its
      // flag is compared.
      expect(snapshot.participants).toHaveLength(1);
      expect(snapshot.participants[0][field]).toBe(mapped);
      // The same reply also goes through the home screen's reader, whose status must not be
      // disturbed by the flag.
      expect(normalizeProgressSnapshot('7', reply).status).toBe('FIRST_HALF');
    },
  );

  it.each(flagRows)(
    'own participant: %s %j passes and maps to %s',
    async (field, value, mapped) => {
      answer({match: {id: 7}, my_participant: rowWith(field, value)});
      const reply = await api.getMatchLiveStateById(7);
      // Without an own participant the optional chain gives undefined, which equals neither true
      // nor false, so a dropped object fails every row, even those that expect false.
      expect(mapLiveStateSnapshot(record(reply)).myParticipant?.[field]).toBe(
        mapped,
      );
    },
  );

  it.each(flagRows)(
    'match by id: %s %j passes and the ready room reads its status',
    async (field, value) => {
      answer({
        id: 7,
        status: 'first_half',
        field_qr_code_key: 'K1',
        participants: [rowWith(field, value)],
      });
      const reply = await api.getMatchById(7);
      expect(reply.field_qr_code_key).toBe('K1');
      // The status is sent in lower case here and must still be recognised as a started match.
      expect(readyRoomAction(reply.status, false)).toBe('started');
    },
  );

  it.each(flagRows)(
    'staff match details: %s %j passes',
    async (field, value) => {
      answer({
        id: 7,
        status: 'WAITING_LOBBY',
        participants: [rowWith(field, value)],
      });
      const details = await api.getStaffMatchDetails(7, 'k', {
        forceRefresh: true,
      });
      // This call hands the flag on as it was sent, so 'yes' stays 'yes' and is not turned into a
      // boolean. The {} row needs toEqual, which compares by content and not by identity.
      expect(details.participants?.[0]?.[field]).toEqual(value);
    },
  );
});

describe('a live state read only where it holds objects', () => {
  // Each inner array is an argument list, so the third row passes the array [{stage:
  // 'FIRST_HALF'}]. An array also has typeof 'object', so that row fails a reader that tests no
  // more than typeof.
  it.each([['FIRST_HALF'], [5], [[{stage: 'FIRST_HALF'}]], [true]])(
    'a timer sent as %j passes and counts as none',
    async timer => {
      answer({
        match: {id: 7, status: 'SECOND_HALF', second_half_started_at: 'T2'},
        timer,
      });
      const reply = await api.getMatchLiveStateById(7);
      const live = mapLiveStateSnapshot(record(reply)).match;
      // With the timer ignored, the stage comes from the match status. FIRST_HALF here would mean
      // that the array's content had been read.
      expect(live.timerStage).toBe('SECOND_HALF');
      // Unknown elapsed time stays undefined; a 0 would claim that the half had just begun.
      expect(live.timerSecondsElapsed).toBeUndefined();
      expect(live.secondHalfStartedAt).toBe('T2');
      const home = normalizeProgressSnapshot('7', reply);
      expect(home.timerStage).toBe('SECOND_HALF');
      expect(home.timerSecondsElapsed).toBeUndefined();
      expect(home.timerTotalSeconds).toBeUndefined();
    },
  );

  it.each([['p2'], [2], [[{id: 1}]], [false]])(
    'an own participant sent as %j passes; the own row is found by its id',
    async mine => {
      // The first row says is_me false and the second has no is_me, so only my_participant_id can
      // point to the own row.
      answer({
        match: {id: 7},
        participants: [rowWith('is_me', false), {id: 2, is_ready: 1}],
        my_participant: mine,
        my_participant_id: 2,
      });
      const reply = await api.getMatchLiveStateById(7);
      const own = mapLiveStateSnapshot(record(reply)).myParticipant;
      // The numeric id 2 comes out as '2' and is_ready 1 as true, so the row found by id has been
      // through the same mapping as the list.
      expect(own).toEqual(expect.objectContaining({id: '2', is_ready: true}));
    },
  );

  it.each([['a text'], [3], [[{id: 7}]]])(
    'a match sent as %j passes; the home reads the top level',
    async match => {
      answer({match, status: 'HALF_TIME', participants: []});
      const reply = await api.getMatchLiveStateById(7);
      // The two readers differ on purpose of this case: the live mapper does not take the
      // top-level status, while the home reader falls back to it.
      expect(mapLiveStateSnapshot(record(reply)).match.status).toBeUndefined();
      expect(normalizeProgressSnapshot('7', reply).status).toBe('HALF_TIME');
    },
  );

  // The limits of the tolerance: an object as id, a row that is a number and a list that is an
  // object are refused. The third column is the path that the error message must name, with the
  // index for a list row.
  it.each<[string, unknown, string]>([
    [
      'an own participant whose id is an object',
      {my_participant: {id: {}}},
      'my_participant.id',
    ],
    [
      'a participant row that is no object',
      {participants: [7]},
      'participants[0]',
    ],
    ['participants that are no list', {participants: {}}, 'participants'],
  ])('%s is still refused', async (_, body, named) => {
    answer(body);
    const failure = await api
      .getMatchLiveStateById(7)
      .then(unexpectedSuccess, asApiError);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toContain(named);
  });
});

describe('a scan answer without an action', () => {
  // A message is shown only when it has text: '' gives the standard sentence just as a missing
  // message does. The last row shows that unexpected types in the other fields do not change the
  // outcome.
  it.each<[unknown, string]>([
    [{message: 'Welcome to Field 1'}, 'Welcome to Field 1'],
    [{}, 'QR scanned successfully.'],
    [{next_action: null}, 'QR scanned successfully.'],
    [{next_action: null, message: 'Hi'}, 'Hi'],
    [{next_action: '', message: ''}, 'QR scanned successfully.'],
    [
      {is_owner: 'yes', session_id: 5, scan_session_id: {}},
      'QR scanned successfully.',
    ],
  ])('%j passes and the scanner shows %j', async (body, text) => {
    answer(body);
    const result = await api.scanQrCode('F1');
    expect(unroutedScanOutcome(result)).toEqual({
      banner: {kind: 'success', text},
      then: 'stay',
    });
  });
});

describe('an active-match answer without its flag', () => {
  // Built once, straight from the normaliser and not through the facade; all rows share it as the
  // snapshot already on screen.
  const live = normalizeProgressSnapshot(4, {
    match: {id: 4, status: 'FIRST_HALF'},
  });

  // Missing, null and false all read as "no active match": over a live
  // snapshot that first asks the match's live state, with none it clears.
  it.each<[unknown, string, string]>([
    [{match_id: 4, status: 'FIRST_HALF'}, 'confirmEnd', 'clear'],
    [
      {has_active_match: null, match_id: 4, status: 'FIRST_HALF'},
      'confirmEnd',
      'clear',
    ],
    [
      {has_active_match: false, match_id: 4, status: 'FIRST_HALF'},
      'confirmEnd',
      'clear',
    ],
    [
      {has_active_match: true, match_id: 4, status: 'FIRST_HALF', role: 5},
      'refresh',
      'refresh',
    ],
  ])(
    '%j passes; over a live snapshot the tracker decides %s, with none %s',
    async (body, overLive, overNone) => {
      answer(body);
      const info = await api.getActiveMatch();
      // All four rows carry match id 4 and status FIRST_HALF, so a running status alone does not
      // count as an active match; has_active_match must be true.
      expect(decidePoll(info, live, 0, () => false).kind).toBe(overLive);
      expect(decidePoll(info, null, 0, () => false).kind).toBe(overNone);
    },
  );
});

describe('fields taken only when they have the type read', () => {
  it.each([[0], [null], ['false'], ['no'], [1]])(
    'a heartbeat answer with is_active_participant %j passes unchanged',
    async value => {
      answer({is_active_participant: value});
      // The value is neither converted nor defaulted: 'false' stays a string and 1 stays a number.
      await expect(api.sendJoinMatchHeartbeat(7)).resolves.toEqual({
        is_active_participant: value,
      });
    },
  );

  it.each<[unknown, string, number]>([
    ['5', 'Status: 5', 0],
    [7, 'Status: 7', 0],
  ])(
    'a match whose status is %j and whose count and key are not usable passes',
    async (status, line, counted) => {
      answer({
        id: 7,
        status,
        field_qr_code_key: 12,
        participant_count: '3',
        participants: [{id: 1}],
      });
      const reply = await api.getMatchById(7);
      expect(readyStatusLine(reply.status)).toBe(line);
      const details = await api.getPlayerMatchDetailsReadOnly(7);
      // The number 7 comes out as the string '7', so code that reads the details can treat the
      // status as text.
      expect(details.status).toBe(String(status));
      expect(details.participants_count).toBe(counted);
    },
  );

  it.each([['5'], [{}], [true]])(
    'field details whose credits_balance is %j pass; the main action counts no credits',
    async credits => {
      answer({
        id: 3,
        name: 'Field',
        is_active: true,
        credits_balance: credits,
        today_matches: [],
      });
      const details = await api.getStaffFieldDetails('k');
      // The field is active and has no matches today, and the balance decides: '5' is not parsed
      // as five credits, and true is not taken as one.
      expect(
        decideMainAction(
          details,
          {qrCodeKey: 'k', fieldName: 'Field'},
          null,
          null,
        ).kind,
      ).toBe('noCredits');
    },
  );

  it.each([[{}], [[1]], [true], ['  ']])(
    'a match whose times are %j passes; the read-only details read no time',
    async time => {
      answer({
        id: 7,
        status: 'FINISHED',
        first_half_started_at: time,
        half_time_started_at: time,
        second_half_started_at: time,
        ended_at: time,
      });
      const details = await api.getPlayerMatchDetailsReadOnly(7);
      // A blank string counts as no time, just like a value of the wrong type. finished_at was not
      // sent at all and must still be present as null.
      expect(details).toEqual(
        expect.objectContaining({
          first_half_started_at: null,
          half_time_started_at: null,
          second_half_started_at: null,
          ended_at: null,
          finished_at: null,
        }),
      );
    },
  );

  it.each([[undefined], [null], ['']])(
    'field details whose id is %j pass; the screen keeps the field id it held',
    async id => {
      answer({id, name: 'Field', today_matches: []});
      const details = await api.getStaffFieldDetails('k');
      // The second argument is the id the screen already holds; undefined, null and '' must all
      // give way to it.
      expect(fieldIdOf(details, '3')).toBe('3');
    },
  );
});
