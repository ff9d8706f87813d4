// Fields that a reply check used to refuse although their readers use them.
// Each table runs one reply through the facade, then through the code that
// reads it; the last cases of each table pin what stays refused.
import * as api from '@/api';
import {
  ApiError,
  DRAFT_CREATE_FAILED_MESSAGE,
  getAccessToken,
  getSessionUserId,
  setAccessToken,
  setFetchImplementation,
  setSessionUserId,
} from '@/api';
import {
  asApiError,
  createFakeFetch,
  jsonReply,
  makeJwt,
  unexpectedSuccess,
} from '@/api/__fakes__/network';
import type {FakeFetch, FakeReply} from '@/api/__fakes__/network';
import {handlePlayerScanResolved} from '@/app/shell/playerFlow';
import {myMatchesUserId} from '@/app/shell/playerHome';
import {player, signedIn} from '../testing/fixtures';
import {emailCheckOutcome} from '@/screens/auth/formRules';
import {decidePoll} from '@/screens/player/home/trackerRules';
import {decideWaitingPoll} from '@/screens/player/waiting/waitingRules';
import {
  fieldStatusView,
  normaliseStats,
} from '@/screens/staff/dashboard/dashboardRules';
import {
  decideMainAction,
  displayedCurrentMatch,
  visibleTodayMatches,
} from '@/screens/staff/fieldDetails/fieldDetailsRules';
import {
  lobbyPhase,
  phaseSections,
} from '@/screens/staff/fieldMatch/lobbyRecord';
import {
  initialLobbyState,
  reduceLobby,
} from '@/screens/staff/fieldMatch/lobbyState';

/**
 * Replaced before each test, so a handler set by one test does not answer calls of the next.
 */
let fake: FakeFetch;

// The session starts signed in as user '1'. The login tests below depend on that: a null user id
// afterwards proves that the login replaced the old id instead of finding none.
beforeEach(() => {
  fake = createFakeFetch(() => jsonReply(200, {}));
  setFetchImplementation(fake.fetch);
  setAccessToken(makeJwt(3600));
  setSessionUserId('1');
});

/**
 * The status is fixed at 200, so a call that rejects here does so because of the body.
 * `answerWith` takes a whole reply, for cases such as one without a body.
 */
const answer = (body: unknown) => fake.setHandler(() => jsonReply(200, body));
const answerWith = (reply: FakeReply) => fake.setHandler(() => reply);
/**
 * Both handlers go to a single `then`, so an error thrown by `unexpectedSuccess` is not passed to
 * `asApiError` and a call that wrongly resolves cannot look like a refusal.
 */
const refusal = (call: () => Promise<unknown>) =>
  call().then(unexpectedSuccess, asApiError);

/**
 * What the lobby knows of a match before its details arrive. Its `status` is the fallback that the
 * managed match tests rely on.
 */
const SELECTION = {
  id: 'm-7',
  qrCodeKey: 'north',
  fieldName: 'North Arena',
  status: 'WAITING_LOBBY',
};

describe('a countdown reply stored as received', () => {
  it.each<[string, Record<string, unknown>]>([
    [
      'a start time in epoch milliseconds',
      {countdown_started_at: 1767225600000},
    ],
    ['a length as text', {countdown_seconds: '60'}],
    [
      'both of other kinds',
      {countdown_started_at: {at: 'T'}, countdown_seconds: null},
    ],
  ])('%s passes and the lobby keeps it unchanged', async (_, body) => {
    // The reply goes through the facade first and then straight into the reducer, without a
    // screen. The status becomes COUNTDOWN, while the received fields stay as they came: the text
    // '60' is not turned into 60, and a null length is not dropped.
    answer(body);
    const reply = await api.startStaffMatchCountdown('m-7');
    const {record} = reduceLobby(initialLobbyState(SELECTION, null), {
      type: 'countdownAccepted',
      reply,
    }).state;
    expect(record?.status).toBe('COUNTDOWN');
    for (const [key, value] of Object.entries(body)) {
      expect(record?.[key]).toEqual(value);
    }
  });
});

describe('a managed match without a status of its own', () => {
  // Undefined stands for a reply that leaves the field out, null for one that sends it empty; both
  // must fall back alike.
  it.each([[undefined], [null]])(
    'status %j passes; the phase is the selection’s, else "DRAFT"',
    async status => {
      answer({id: 'm-7', status, participants: []});
      const reply = await api.getStaffManagedMatchDetails('north', 'm-7');
      // The phase is looked up in order: the reply's status, then the selection's, then "DRAFT".
      // The offered actions follow from the phase, so a lobby opened while waiting can still start
      // its countdown.
      expect(lobbyPhase(reply, SELECTION)).toBe('WAITING_LOBBY');
      expect(phaseSections(lobbyPhase(reply, SELECTION)).actions).toContain(
        'startCountdown',
      );
      expect(lobbyPhase(reply, {...SELECTION, status: undefined})).toBe(
        'DRAFT',
      );
    },
  );

  it('a status that is an object is still refused', async () => {
    // An object has no usable text form as a status, so the check refuses it where it lets an
    // absent one through. The message has to name the field.
    answer({id: 'm-7', status: {}});
    const failure = await refusal(() =>
      api.getStaffManagedMatchDetails('north', 'm-7'),
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toContain('status');
  });
});

describe('a user without an id', () => {
  const tokens = {access: makeJwt(3600), refresh: makeJwt(7200)};

  // A missing id and a null id are treated alike. The tokens are still stored, but the session
  // user id becomes null instead of staying '1', and the My Matches id is undefined.
  it.each([[{}], [{id: null}]])(
    'login with user %j signs in; nobody owns the caches; My Matches gets no id',
    async idPart => {
      answer({user: {...idPart, is_staff: false}, tokens});
      const reply = await api.login({email: 'a@b.co', password: 'p'});
      expect(getAccessToken()).toBe(tokens.access);
      expect(getSessionUserId()).toBeNull();
      expect(myMatchesUserId(reply.user)).toBeUndefined();
      // `getMe` hands back the inner user with its id part unchanged, and reading it does not
      // bring a session user id back.
      answer({user: {...idPart, first_name: 'Sami'}});
      await expect(api.getMe()).resolves.toEqual({
        ...idPart,
        first_name: 'Sami',
      });
      expect(getSessionUserId()).toBeNull();
    },
  );

  it.each<[string, unknown, string]>([
    ['an id that is an object', {id: {}}, 'user.id'],
    ['a staff flag that is a number', {id: 3, is_staff: 1}, 'user.is_staff'],
  ])('%s is still refused and sets no token', async (_, user, named) => {
    // The token from the set-up is removed first. Otherwise the final null check could not tell a
    // refused login from one that left the old token in place.
    setAccessToken(null);
    answer({user, tokens});
    const failure = await refusal(() =>
      api.login({email: 'a@b.co', password: 'p'}),
    );
    expect(failure.message).toContain(named);
    expect(getAccessToken()).toBeNull();
  });
});

describe('an e-mail check answer of any kind', () => {
  // Three outcomes are pinned. The flag true reads as existing; an object with another value
  // there, even the text 'true' or the number 1, reads as new; a reply that is no object, such as
  // a list or a bare true, reads as failed. The call itself resolves in each case, so the screen
  // makes the decision.
  it.each<[FakeReply, ReturnType<typeof emailCheckOutcome>]>([
    [jsonReply(200, {exists: true}), 'existing'],
    [jsonReply(200, {exists: 'yes'}), 'new'],
    [jsonReply(200, {exists: 1}), 'new'],
    [jsonReply(200, {exists: 'true'}), 'new'],
    [jsonReply(200, {exists: null}), 'new'],
    [jsonReply(200), 'failed'],
    [jsonReply(200, true), 'failed'],
    [jsonReply(200, [{exists: true}]), 'failed'],
    [jsonReply(200, 'no JSON'), 'failed'],
  ])('%j completes; the account open screen reads %s', async (reply, seen) => {
    answerWith(reply);
    const parsed = await api.checkEmail('a@b.co');
    expect(emailCheckOutcome(parsed)).toBe(seen);
  });
});

describe('a dashboard reply read with fallbacks', () => {
  const field = (over: Record<string, unknown>) => ({
    id: 1,
    qr_code_key: 'north',
    ...over,
  });

  // A list, a text and a number are not usable as stats, yet they must not cost the user the whole
  // dashboard: the reader puts zeros in their place.
  it.each([[[1, 2]], ['many'], [7]])(
    'stats %j pass and count as none',
    async stats => {
      answer({stats, fields: []});
      const reply = await api.getStaffDashboard();
      expect(normaliseStats(reply.stats)).toEqual({
        matches_today: 0,
        live_now: 0,
        matches_this_month: 0,
      });
    },
  );

  // The badge reads Inactive just for `is_active` exactly false. The text 'false' and the number 1
  // leave the status in charge, so 'active' reads Active and 'live' reads Live. A status that is
  // no text, such as 5 or true, reads Idle.
  it.each<[Record<string, unknown>, string]>([
    [{status: 5}, 'Idle'],
    [{status: true}, 'Idle'],
    [{status: 'live', is_active: 1}, 'Live'],
    [{status: 'active', is_active: 'false'}, 'Active'],
    [{status: 'live', is_active: null}, 'Live'],
    [{status: 'live', is_active: false}, 'Inactive'],
  ])('a field %j passes and its badge reads %s', async (over, label) => {
    answer({fields: [field(over)]});
    const [shown] = (await api.getStaffDashboard()).fields ?? [];
    // A null or absent flag becomes true before the view gets it, which is why the 'live' row with
    // null keeps its Live badge.
    expect(fieldStatusView(shown.status, shown.is_active ?? true).label).toBe(
      label,
    );
  });

  // The path in the message grows as the check goes deeper: `fields`, then `fields[0]` for the
  // first row, then `fields[0].id` for the missing id. The key must be a text, although an id may
  // also be a number.
  it.each<[string, Record<string, unknown>, string]>([
    ['a key that is no text', field({qr_code_key: 5}), 'qr_code_key'],
    ['a field without an id', {qr_code_key: 'north'}, 'fields[0].id'],
    ['a status that is an object', field({status: {}}), 'status'],
  ])('%s is still refused', async (_, row, named) => {
    answer({fields: [row]});
    const failure = await refusal(() => api.getStaffDashboard());
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toContain(named);
  });
});

describe('a draft answer whose existing flag is no flag', () => {
  // These values are truthy but not true. The `match_id` of 9 is present and still not used, so
  // the call rejects with the fixed message instead of opening a match on a doubtful answer.
  it.each([['true'], [1], ['yes']])(
    'existing %j passes and names no draft',
    async existing => {
      answer({existing, match_id: 9});
      await expect(api.createOrReuseDraftMatch('north')).rejects.toThrow(
        DRAFT_CREATE_FAILED_MESSAGE,
      );
    },
  );

  it('only exactly true names the existing draft', async () => {
    // With the flag exactly true, both ids are handed on under their camel-case names, and the
    // numeric one stays a number.
    answer({existing: true, match_id: 9, public_match_id: 'P9'});
    await expect(api.createOrReuseDraftMatch('north')).resolves.toEqual({
      matchId: 9,
      publicMatchId: 'P9',
    });
  });
});

describe('statuses that their readers normalise', () => {
  // Neither value names a known state, so the waiting screen's poll goes on instead of failing or
  // moving the player.
  it.each([[5], [true]])(
    'a scan session status %j passes: wait',
    async status => {
      answer({status, joined_players_count: 2});
      const session = await api.getScanSession('s1');
      expect(decideWaitingPoll(session, false)).toEqual({kind: 'wait'});
    },
  );

  it('a scan answer whose match status is a number passes and routes by its action', async () => {
    // The route comes from `next_action`; the odd match status does not stop the player from
    // reaching the join screen.
    answer({next_action: 'JOIN_MATCH', match_id: 4, match_status: 5});
    const result = await api.scanQrCode('F1');
    const routed = handlePlayerScanResolved(signedIn(player, 'qrScan'), result);
    expect(routed.state.currentScreen).toBe('playerJoinMatch');
  });

  // A number or a flag gives the tracker nothing to act on, whereas 'first_half' makes it refresh.
  // The last row shows that the same call does react to a status it knows.
  it.each<[unknown, string]>([
    [5, 'none'],
    [true, 'none'],
    ['first_half', 'refresh'],
  ])(
    'an active match whose status is %j passes; the tracker decides %s',
    async (status, kind) => {
      answer({has_active_match: true, match_id: 4, status});
      const info = await api.getActiveMatch();
      expect(decidePoll(info, null, 0, () => false).kind).toBe(kind);
    },
  );

  it('field details whose statuses are numbers pass and show both matches', async () => {
    answer({
      id: 3,
      name: 'North',
      today_matches: [{id: 1, status: 2}],
      current_match: {id: 2, status: 7},
    });
    const details = await api.getStaffFieldDetails('north');
    // A numeric status does not hide the row from today's list.
    expect(visibleTodayMatches(details.today_matches)).toHaveLength(1);
    // The displayed match keeps 7 as a number. The conversion to '7' happens later, when the main
    // action builds the selection for the lobby.
    const shown = displayedCurrentMatch(
      undefined,
      'north',
      details.current_match ?? null,
    );
    expect(shown).toEqual({id: 2, status: 7});
    // The lobby opened from it gets the status as text.
    expect(
      decideMainAction(
        details,
        {qrCodeKey: 'north', fieldName: 'North'},
        shown,
        null,
      ),
    ).toEqual({
      kind: 'openMatch',
      selection: {id: 2, fieldName: 'North', qrCodeKey: 'north', status: '7'},
    });
  });

  // The calls are wrapped in functions so that they run inside the test, after its fake reply is
  // in place. `[5]` is refused although `String` would turn it into "5": the check goes by the
  // kind of value, not by whether a text can be made of it.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['scan session', () => api.getScanSession('s1'), {status: []}, 'status'],
    [
      'active match',
      () => api.getActiveMatch(),
      {match_id: 4, status: {}},
      'status',
    ],
    [
      'today row',
      () => api.getStaffFieldDetails('north'),
      {today_matches: [{id: 1, status: [5]}]},
      'today_matches[0].status',
    ],
  ])(
    'a %s status that is no scalar is still refused',
    async (_, call, body, named) => {
      answer(body);
      const failure = await refusal(call);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure.message).toContain(named);
    },
  );
});
