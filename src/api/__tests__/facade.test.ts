/*
 * Drives the functions exported by '@/api' against a fake fetch and checks both directions: the
 * request an operation sends, and the result or error it makes of a reply. A table of operations
 * covers method, URL, headers and body; later suites cover special replies, a timeout and replies
 * of the wrong shape. A fresh fake and an access token are put in place before each test, as the
 * API module keeps both between calls. A test therefore sets its reply handler first, then calls
 * the operation, then reads the recorded calls or the outcome.
 */
import * as api from '@/api';
import {ApiError, setAccessToken, setFetchImplementation} from '@/api';
import {
  asApiError,
  createFakeFetch,
  hangUntilAborted,
  jsonReply,
  makeJwt,
  unexpectedSuccess,
} from '../__fakes__/network';
import type {FakeFetch} from '../__fakes__/network';

/**
 * Ends with a slash, so the paths in the table start without one: B + 'me' gives the full URL that
 * is compared.
 */
const B = 'https://api.tarvelo.app/api/';
// An id with "/" and a blank stays one path segment.
const ID = 'a/b c';
/**
 * The percent-encoded form of ID: "/" becomes %2F and the blank %20. Written out by hand, so the
 * expected URL does not depend on the encoding under test.
 */
const E = 'a%2Fb%20c';
/**
 * Holds a "/" and a blank for the same reason as ID, but is used where an operation takes a QR
 * key. Its text differs from ID, so swapping the two arguments of a staff operation would show up
 * in the URL.
 */
const KEY = 'key/1 x';
const K = 'key%2F1%20x';
/**
 * Serves both as argument and as expected body in the start and update-settings rows, which pins
 * that the settings are sent with the same field names and values.
 */
const timing = {
  first_half_seconds: 1500,
  second_half_seconds: 1500,
  half_time_enabled: true,
  half_time_seconds: 300,
};

/**
 * Replaced before each test, so recorded calls and handlers do not carry over from one test to the
 * next.
 */
let fake: FakeFetch;
/**
 * Made once at load, because the table's authorisation check compares the sent header with this
 * exact string.
 */
const token = makeJwt(3600);

beforeEach(() => {
  // A default reply for tests that set no handler of their own; setHandler replaces it.
  fake = createFakeFetch(() =>
    jsonReply(200, {id: 5, existing: false, user: {id: 1}, matches: []}),
  );
  setFetchImplementation(fake.fetch);
  // Set again for each test, since operations such as login and refreshToken, or a test itself,
  // may change the stored token.
  setAccessToken(token);
});

/**
 * In order: test title, the call to make, HTTP method, path after B, expected JSON body, and
 * whether a bearer token must be sent. A body of undefined means that no body may be sent at all.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown, boolean];

const rows: Row[] = [
  [
    'login',
    () => api.login({email: 'e@x.io', password: 'p'}),
    'POST',
    'auth/login',
    'ANY',
    false,
  ],
  [
    'register',
    () => api.register({email: 'e@x.io', first_name: 'A'}),
    'POST',
    'auth/register',
    {email: 'e@x.io', first_name: 'A'},
    false,
  ],
  [
    'checkEmail',
    () => api.checkEmail('E@x.io'),
    'POST',
    'auth/check-email',
    {email: 'e@x.io'},
    false,
  ],
  [
    'verifyOtp',
    () => api.verifyOtp('e@x.io', '12'),
    'POST',
    'auth/verify-otp',
    {email: 'e@x.io', otp_code: '12'},
    false,
  ],
  [
    'resendOtp',
    () => api.resendOtp('e@x.io'),
    'POST',
    'auth/resend-otp',
    {email: 'e@x.io'},
    false,
  ],
  [
    'logout',
    () => api.logout('r'),
    'POST',
    'auth/logout',
    {refresh: 'r'},
    true,
  ],
  [
    'sessionHeartbeat',
    () => api.sessionHeartbeat(),
    'POST',
    'auth/heartbeat',
    {},
    true,
  ],
  ['getMe', () => api.getMe(), 'GET', 'me', undefined, true],
  [
    'getJoinMatchByQr',
    () => api.getJoinMatchByQr(KEY),
    'GET',
    `matches/join/${K}`,
    undefined,
    true,
  ],
  [
    'participateJoinMatchByQr',
    () => api.participateJoinMatchByQr(KEY),
    'POST',
    `matches/join/${K}/participate`,
    undefined,
    true,
  ],
  [
    'selectJoinMatchTeamByQr',
    () => api.selectJoinMatchTeamByQr(KEY, 'B'),
    'POST',
    `matches/join/${K}/select-team`,
    {team: 'B'},
    true,
  ],
  [
    'reserveJoinMatchNumberByQr 7',
    () => api.reserveJoinMatchNumberByQr(KEY, 'A', 7),
    'POST',
    `matches/join/${K}/reserve-number`,
    {team: 'A', shirt_number: 7},
    true,
  ],
  [
    'reserveJoinMatchNumberByQr GK',
    () => api.reserveJoinMatchNumberByQr(KEY, 'A', 'GK'),
    'POST',
    `matches/join/${K}/reserve-number`,
    {team: 'A', shirt_number: 10, role: 'goalkeeper'},
    true,
  ],
  [
    'reserveJoinMatchNumberByQr 10',
    () => api.reserveJoinMatchNumberByQr(KEY, 'B', 10),
    'POST',
    `matches/join/${K}/reserve-number`,
    {team: 'B', shirt_number: 10, role: 'goalkeeper'},
    true,
  ],
  [
    'setJoinMatchReadyByQr default',
    () => api.setJoinMatchReadyByQr(KEY),
    'POST',
    `matches/join/${K}/set-ready`,
    {is_ready: true},
    true,
  ],
  [
    'setJoinMatchReadyByQr false',
    () => api.setJoinMatchReadyByQr(KEY, false),
    'POST',
    `matches/join/${K}/set-ready`,
    {is_ready: false},
    true,
  ],
  [
    'leaveJoinMatchByQr',
    () => api.leaveJoinMatchByQr(KEY),
    'POST',
    `matches/join/${K}/leave`,
    undefined,
    true,
  ],
  [
    'getMatchById',
    () => api.getMatchById(ID),
    'GET',
    `matches/${E}/`,
    undefined,
    true,
  ],
  [
    'getMatchEvents',
    () => api.getMatchEvents(ID),
    'GET',
    `matches/${E}/events/`,
    undefined,
    true,
  ],
  [
    'getMatchLiveStateById',
    () => api.getMatchLiveStateById(ID),
    'GET',
    `matches/${E}/live-state/`,
    undefined,
    true,
  ],
  [
    'joinMatchById',
    () => api.joinMatchById(ID),
    'POST',
    `matches/${E}/join/`,
    undefined,
    true,
  ],
  [
    'leaveMatchById',
    () => api.leaveMatchById(ID),
    'POST',
    `matches/${E}/leave/`,
    undefined,
    true,
  ],
  [
    'setMatchReady',
    () => api.setMatchReady(ID),
    'POST',
    `matches/${E}/ready/`,
    undefined,
    true,
  ],
  [
    'startMatchById',
    () => api.startMatchById(ID),
    'POST',
    `matches/${E}/start/`,
    undefined,
    true,
  ],
  [
    'cancelMatchById',
    () => api.cancelMatchById(ID),
    'POST',
    `matches/${E}/cancel/`,
    undefined,
    true,
  ],
  [
    'updateMatchById',
    () => api.updateMatchById(ID, {x: 1}),
    'PATCH',
    `matches/${E}/update/`,
    {x: 1},
    true,
  ],
  [
    'updateMatchParticipant',
    () => api.updateMatchParticipant(ID, 'p/1', {team: 'A'}),
    'PATCH',
    `matches/${E}/participants/p%2F1/`,
    {team: 'A'},
    true,
  ],
  [
    'sendJoinMatchHeartbeat',
    () => api.sendJoinMatchHeartbeat(ID),
    'POST',
    `matches/${E}/player-heartbeat/`,
    undefined,
    true,
  ],
  [
    'getScanSession',
    () => api.getScanSession(ID),
    'GET',
    `scan-sessions/${E}/`,
    undefined,
    true,
  ],
  [
    'leaveScanSession',
    () => api.leaveScanSession(ID),
    'POST',
    `scan-sessions/${E}/leave/`,
    undefined,
    true,
  ],
  [
    'scanQrCode',
    () => api.scanQrCode('  FIELD-1 \n'),
    'POST',
    'scan-qr/',
    {qr_code_key: 'FIELD-1'},
    true,
  ],
  [
    'getActiveMatch',
    () => api.getActiveMatch(),
    'GET',
    'me/active-match/',
    undefined,
    true,
  ],
  ['getHealth', () => api.getHealth(), 'GET', 'health', undefined, false],
  [
    'getStaffFieldDetails',
    () => api.getStaffFieldDetails(KEY),
    'GET',
    `staff/f/${K}`,
    undefined,
    true,
  ],
  [
    'createOrReuseDraftMatch',
    () => api.createOrReuseDraftMatch(KEY),
    'POST',
    `staff/f/${K}/create-match`,
    {status: 'DRAFT'},
    true,
  ],
  [
    'getStaffManagedMatchDetails',
    () => api.getStaffManagedMatchDetails(KEY, ID),
    'GET',
    `staff/f/${K}/matches/${E}`,
    undefined,
    true,
  ],
  [
    'startStaffManagedMatch',
    () => api.startStaffManagedMatch(KEY, ID, timing),
    'POST',
    `staff/f/${K}/matches/${E}/start`,
    timing,
    true,
  ],
  [
    'updateStaffManagedMatchSettings',
    () => api.updateStaffManagedMatchSettings(KEY, ID, timing),
    'POST',
    `staff/f/${K}/matches/${E}/update-settings`,
    timing,
    true,
  ],
  [
    'kickStaffManagedMatchPlayer',
    () => api.kickStaffManagedMatchPlayer(KEY, ID, 'p/2'),
    'POST',
    `staff/f/${K}/matches/${E}/kick/p%2F2`,
    undefined,
    true,
  ],
  [
    'cancelStaffManagedMatch',
    () => api.cancelStaffManagedMatch(KEY, ID),
    'POST',
    `staff/f/${K}/matches/${E}/cancel`,
    undefined,
    true,
  ],
  [
    'abandonDraftMatch',
    () => api.abandonDraftMatch(KEY, ID),
    'POST',
    `staff/f/${K}/matches/${E}/abandon`,
    undefined,
    true,
  ],
  [
    'startStaffMatchCountdown',
    () => api.startStaffMatchCountdown(ID),
    'POST',
    `matches/${E}/start-countdown/`,
    undefined,
    true,
  ],
  [
    'getStaffDashboard',
    () => api.getStaffDashboard(),
    'GET',
    'staff/dashboard',
    undefined,
    true,
  ],
  [
    'getStaffMatches',
    () => api.getStaffMatches({period: 'week', forceRefresh: true}),
    'GET',
    'staff/matches?period=week',
    undefined,
    true,
  ],
  [
    'getStaffMatchDetails',
    () => api.getStaffMatchDetails(ID, KEY, {forceRefresh: true}),
    'GET',
    `staff/f/${K}/matches/${E}`,
    undefined,
    true,
  ],
  [
    'getMyMatches',
    () => api.getMyMatches({forceRefresh: true}),
    'GET',
    'matches/',
    undefined,
    true,
  ],
  [
    'getPlayerMatchDetailsReadOnly',
    () => api.getPlayerMatchDetailsReadOnly(ID),
    'GET',
    `matches/${E}/`,
    undefined,
    true,
  ],
  [
    'refreshToken',
    () => api.refreshToken('r'),
    'POST',
    'auth/refresh',
    {refresh: 'r'},
    false,
  ],
];

describe('facade operations', () => {
  it.each(rows)('%s', async (_, call, method, path, body, authorised) => {
    // One reply has to satisfy the shape checks of all rows, so it mixes their fields: user and
    // tokens for login, access for refreshToken, matches for the lists. Dropping one can make an
    // unrelated row reject.
    fake.setHandler(() =>
      jsonReply(200, {
        id: 5,
        status: 'DRAFT',
        next_action: 'JOIN_MATCH',
        has_active_match: false,
        access: 'fresh',
        user: {id: 1},
        tokens: {access: token, refresh: 'r'},
        matches: [],
      }),
    );
    await call();
    // Exactly one request: an additional token refresh or a retry would fail the row even if the
    // main request were right.
    expect(fake.calls).toHaveLength(1);
    const [sent] = fake.calls;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(B + path);
    // Both headers are expected on GET requests without a body too.
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(sent.headers.Accept).toBe('application/json');
    // A token is stored for every row, so undefined here proves that the operation leaves it out,
    // not merely that there was none to send.
    expect(sent.headers.Authorization).toBe(
      authorised ? `Bearer ${token}` : undefined,
    );
    // The marker 'ANY' only asks that some body was sent, without fixing its content; the login
    // row uses it.
    if (body === 'ANY') {
      expect(sent.body).toBeDefined();
    } else {
      // Keeps "no body" apart from an empty object: sessionHeartbeat must send {}, while
      // participateJoinMatchByQr must send nothing. Parsing first makes the order of keys
      // irrelevant.
      expect(
        sent.body === undefined ? undefined : JSON.parse(sent.body),
      ).toEqual(body);
    }
  });

  it('offers every named operation', () => {
    // Plain strings, so a removed or renamed export fails here at run time. ApiError fits in the
    // list because typeof a class is 'function'.
    const names = [
      'ApiError',
      'request',
      'getAccessToken',
      'setAccessToken',
      'ensureTokenFresh',
      'registerAuthFailedCallback',
      'clearAuthFailedCallback',
      'login',
      'register',
      'checkEmail',
      'verifyOtp',
      'resendOtp',
      'refreshToken',
      'logout',
      'sessionHeartbeat',
      'getMe',
      'ensureAuthenticated',
      'getJoinMatchByQr',
      'participateJoinMatchByQr',
      'selectJoinMatchTeamByQr',
      'reserveJoinMatchNumberByQr',
      'setJoinMatchReadyByQr',
      'leaveJoinMatchByQr',
      'getMatchById',
      'getMatchEvents',
      'getMatchLiveStateById',
      'joinMatchById',
      'leaveMatchById',
      'setMatchReady',
      'startMatchById',
      'cancelMatchById',
      'updateMatchById',
      'updateMatchParticipant',
      'sendJoinMatchHeartbeat',
      'getScanSession',
      'leaveScanSession',
      'scanQrCode',
      'getActiveMatch',
      'getHealth',
      'getStaffFieldDetails',
      'createOrReuseDraftMatch',
      'getStaffManagedMatchDetails',
      'startStaffManagedMatch',
      'updateStaffManagedMatchSettings',
      'kickStaffManagedMatchPlayer',
      'cancelStaffManagedMatch',
      'abandonDraftMatch',
      'startStaffMatchCountdown',
      'getStaffDashboard',
      'getStaffMatches',
      'getCachedStaffMatches',
      'getCachedStaffMatchesTotalCount',
      'getPersistedStaffMatches',
      'getStaffMatchDetails',
      'getCachedStaffMatchDetails',
      'applyStaffMatchRealtimeStatus',
      'isLiveStaffMatch',
      'getMyMatches',
      'getCachedMyMatches',
      'getMyMatchesCacheMeta',
      'getPlayerMatchDetailsReadOnly',
    ];
    // Guards the list itself: an operation added to or dropped from it needs this count changed as
    // well.
    expect(names).toHaveLength(61);
    const record = api as unknown as Record<string, unknown>;
    // Comparing the filtered names with an empty array makes a failure print exactly which exports
    // are missing.
    expect(names.filter(name => typeof record[name] !== 'function')).toEqual(
      [],
    );
  });
});

describe('scanQrCode', () => {
  // Two ways to recognise a no-match reply. A next_action counts after normalising, so ' no  match
  // ' becomes 'NO_MATCH'; otherwise the error 'no_match' is enough. The key in the reply wins
  // ('OTHER'), and without one the trimmed scanned key is filled in, here 'F1' from ' F1 '.
  it.each([
    [
      {next_action: ' no  match '},
      {next_action: 'NO_MATCH', qr_code_key: 'F1', error: 'no_match'},
    ],
    [
      {error: 'no_match', qr_code_key: 'OTHER', message: 'Nothing here'},
      {
        next_action: 'NO_MATCH',
        qr_code_key: 'OTHER',
        error: 'no_match',
        message: 'Nothing here',
      },
    ],
  ])(
    'a 404 with %j completes with the no-match form',
    async (body, expected) => {
      fake.setHandler(() => jsonReply(404, body));
      await expect(api.scanQrCode(' F1 ')).resolves.toEqual(expected);
    },
  );

  // A 404 without a no-match marker stays a failure. The error code is compared by exact case, so
  // 'NO_MATCH' in the error field does not count, unlike the same text in next_action.
  it.each([[{detail: 'Not found'}], ['plain text'], [{error: 'NO_MATCH'}]])(
    'a 404 with %j fails',
    async body => {
      fake.setHandler(() => jsonReply(404, body));
      await expect(api.scanQrCode('F1')).rejects.toMatchObject({
        statusCode: 404,
      });
    },
  );
});

describe('createOrReuseDraftMatch', () => {
  // A usable id comes first, whether number or string. If it is null or empty and existing is
  // true, match_id takes its place: {id: null, existing: true, match_id: 9} gives matchId 9. The
  // public id is passed on when the reply has one.
  it.each([
    [
      {id: 12, public_match_id: 'P-12'},
      {matchId: 12, publicMatchId: 'P-12'},
    ],
    [{id: 'abc'}, {matchId: 'abc'}],
    [
      {id: null, existing: true, match_id: 9, public_match_id: 'P9'},
      {matchId: 9, publicMatchId: 'P9'},
    ],
    [{id: '', existing: true, match_id: 'm-3'}, {matchId: 'm-3'}],
  ])('%j gives %j', async (reply, expected) => {
    fake.setHandler(() => jsonReply(200, reply));
    await expect(api.createOrReuseDraftMatch('k')).resolves.toEqual(expected);
  });

  // No usable id is left in these replies: 0 and '' are refused, and match_id is ignored unless
  // existing is true, so {existing: false, match_id: 4} fails despite its 4. The last row passes
  // null itself as the reply.
  it.each([
    [{id: 0}],
    [{id: ''}],
    [{existing: true}],
    [{existing: true, match_id: 0}],
    [{existing: false, match_id: 4}],
    [null],
  ])('%j fails with the plain error', async reply => {
    fake.setHandler(() => jsonReply(200, reply));
    // Both handlers go into one then, so an error thrown by the success handler is not passed to
    // asApiError and cannot pass for the expected failure.
    const failure = await api
      .createOrReuseDraftMatch('k')
      .then(unexpectedSuccess, asApiError);
    // These replies have acceptable field types but no id to use, which gives an ordinary error;
    // an id of the wrong type, such as [1], gives an ApiError in the shape table below.
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure.message).toBe('Unable to create match draft.');
  });
});

describe('getHealth', () => {
  it('times out after 10000 ms without an argument', async () => {
    // Must come before the call, or the timeout would be set on the real clock and advancing the
    // fake one would not fire it.
    jest.useFakeTimers();
    fake.setHandler(call => hangUntilAborted(call.signal));
    // The handlers are attached before the clock moves, so the later rejection is never left
    // unhandled.
    const outcome = api.getHealth().then(unexpectedSuccess, asApiError);
    // The async form also lets pending promises run between timers, so the request has been
    // recorded by the time its signal is read.
    await jest.advanceTimersByTimeAsync(9999);
    expect(fake.calls[0].signal?.aborted).toBe(false);
    // The last millisecond: 9999 + 1 reaches the 10000 limit, and the abort ends the hanging
    // request.
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(ApiError);
    jest.useRealTimers();
  });
});

describe('replies of the wrong shape', () => {
  // Looks the operation up by name and drops its types, so the table can treat all operations
  // alike. It returns a function, so nothing is sent until the test has set its reply.
  const call =
    (name: string, ...args: unknown[]) =>
    () =>
      (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[
        name
      ](...args);

  // The last column is the path of the offending field, with indexes for list items, such as
  // 'matches[0].id'. The id {toString: 1} is an object that cannot be turned into a string:
  // String() on it throws a TypeError, so it has to be refused before any conversion. Values are
  // not coerced either: is_staff: 1 is rejected rather than read as true.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['getMe', call('getMe'), {}, 'user is not an object'],
    ['getMe', call('getMe'), {user: {id: {toString: 1}}}, 'user.id'],
    ['getMe', call('getMe'), null, 'the reply is not an object'],
    [
      'login',
      call('login', {email: 'a@b.c', password: 'p'}),
      {tokens: {access: 'a', refresh: 'r'}, user: {id: {toString: 1}}},
      'user.id',
    ],
    [
      'login',
      call('login', {email: 'a@b.c', password: 'p'}),
      {user: {id: 1}, tokens: {access: 'a'}},
      'tokens.refresh',
    ],
    ['getMe', call('getMe'), {user: {id: 1, is_staff: 1}}, 'user.is_staff'],
    ['refreshToken', call('refreshToken', 'r'), {access: ['a']}, 'access'],
    [
      'createOrReuseDraftMatch',
      call('createOrReuseDraftMatch', 'k'),
      {id: [1]},
      'id',
    ],
    [
      'createOrReuseDraftMatch',
      call('createOrReuseDraftMatch', 'k'),
      {existing: true, match_id: {}},
      'match_id',
    ],
    ['scanQrCode', call('scanQrCode', 'k'), {next_action: 3}, 'next_action'],
    [
      'getActiveMatch',
      call('getActiveMatch'),
      [],
      'the reply is not an object',
    ],
    [
      'getActiveMatch',
      call('getActiveMatch'),
      {has_active_match: true, match_id: [2]},
      'match_id',
    ],
    [
      'getMatchById',
      call('getMatchById', 1),
      {participants: 'none'},
      'participants',
    ],
    [
      'getMatchLiveStateById',
      call('getMatchLiveStateById', 1),
      {participants: [null]},
      'participants[0]',
    ],
    [
      'getJoinMatchByQr',
      call('getJoinMatchByQr', 'k'),
      'text',
      'the reply is not an object',
    ],
    [
      'getStaffDashboard',
      call('getStaffDashboard'),
      {fields: [{id: 1}]},
      'fields[0].qr_code_key',
    ],
    [
      'getStaffFieldDetails',
      call('getStaffFieldDetails', 'k'),
      {id: 1, today_matches: {}},
      'today_matches',
    ],
    [
      'getStaffMatches',
      call('getStaffMatches', {period: 'week', forceRefresh: true}),
      {matches: 'all'},
      'matches',
    ],
    [
      'getStaffMatchDetails',
      call('getStaffMatchDetails', 1, 'k', {forceRefresh: true}),
      {id: 1, status: {}},
      'status',
    ],
    [
      'getMyMatches',
      call('getMyMatches', {forceRefresh: true}),
      {matches: [{id: null}]},
      'matches[0].id',
    ],
    [
      'getPlayerMatchDetailsReadOnly',
      call('getPlayerMatchDetailsReadOnly', 1),
      {id: {toString: 1}},
      'id',
    ],
  ])(
    '%s rejects %j with an ApiError naming %s',
    async (_name, run, reply, named) => {
      fake.setHandler(() => jsonReply(200, reply));
      const failure = await run().then(unexpectedSuccess, asApiError);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure.message).toContain(named);
      // The error keeps the status of the reply, so a statusCode of 200 on an ApiError means that
      // the body, not the request, was at fault.
      expect(failure.statusCode).toBe(200);
      // The whole parsed reply stays on the error, not just the field that failed.
      expect(failure.body).toEqual(reply);
    },
  );

  it('login sets nothing before its reply has passed', async () => {
    // Clears the token set by beforeEach; otherwise the null checks at the end could not tell an
    // untouched state from an old one.
    api.setAccessToken(null);
    api.setSessionUserId(null);
    // The tokens are well formed and only user.id is bad, so storing them before checking the user
    // would leave 'a' behind as the access token.
    fake.setHandler(() =>
      jsonReply(200, {
        tokens: {access: 'a', refresh: 'r'},
        user: {id: {toString: 1}},
      }),
    );
    await expect(
      api.login({email: 'a@b.c', password: 'p'}),
    ).rejects.toBeInstanceOf(ApiError);
    expect(api.getAccessToken()).toBeNull();
    expect(api.getSessionUserId()).toBeNull();
  });

  // The unknown nickname comes through unchanged, profile may be null, and is_staff may be absent,
  // although a value of the wrong type for it is rejected above.
  it('keeps fields it does not know and optional fields left out', async () => {
    fake.setHandler(() =>
      jsonReply(200, {user: {id: 4, nickname: 'Zed', profile: null}}),
    );
    await expect(api.getMe()).resolves.toEqual({
      id: 4,
      nickname: 'Zed',
      profile: null,
    });
  });

  // Each inner array is one argument list, so the replies are null, 'text' and the array [1]; an
  // array does not count as an object here.
  it.each([[null], ['text'], [[1]]])(
    'the read-only match details keep their plain error for %j',
    async reply => {
      fake.setHandler(() => jsonReply(200, reply));
      const failure = await api
        .getPlayerMatchDetailsReadOnly(1)
        .then(unexpectedSuccess, asApiError);
      expect(failure).not.toBeInstanceOf(ApiError);
      // Reading a field of null would throw a TypeError, so this shows that the reply is checked
      // before it is used.
      expect(failure).not.toBeInstanceOf(TypeError);
      expect(failure.message).toBe(
        'The match details answer is not an object.',
      );
    },
  );
});
