// Every facade operation against hostile replies: arbitrary JSON, text that is
// no JSON, empty bodies, every status class, failed and stalled networks. Each
// call settles, and either completes with what its signature promises or fails
// with an ApiError (the two named plain errors excepted); a rejected call never
// leaves a token behind that no accepted reply carried.
import fc from 'fast-check';
import * as api from '@/api';
import {
  ApiError,
  DRAFT_CREATE_FAILED_MESSAGE,
  clearMyMatchesCache,
  clearStaffMatchCaches,
  getAccessToken,
  saveTokens,
  setAccessToken,
  setFetchImplementation,
} from '@/api';
import type {FetchLike} from '@/api';
import {makeJwt} from '../__fakes__/network';

/** One of the values, each as likely as the others (no lean to the first ones). */
const anyOf = <T>(...values: T[]): fc.Arbitrary<T> =>
  fc.noBias(fc.constantFrom(...values));

/**
 * A fixed seed makes fast-check draw the same scripts on every run, so a failure can be replayed.
 * With 150 runs, each operation faces 150 scripts of its own.
 */
const SEED = 16016;
const RUNS = 150;

type Json = unknown;

/** What one call to the fake network does. */
type Scripted =
  | {kind: 'answer'; status: number; body: Json | undefined; raw?: string}
  | {kind: 'reject'}
  | {kind: 'throw'}
  | {kind: 'bodyFails'; status: number}
  | {kind: 'hang'};

/**
 * Values chosen to break a reader that trusts its input. An object whose `toString` is 1 makes
 * `String(value)` throw a TypeError, 1e308 overflows to Infinity when doubled, and the empty and
 * falsy entries take the other branch of a plain truthiness test.
 */
const POISON: Json[] = [
  {toString: 1},
  {valueOf: 1, toString: 1},
  {__proto__: 1},
  {constructor: 1},
  [],
  [null],
  '',
  ' ',
  0,
  -1,
  1e308,
  true,
  false,
  null,
  '__proto__',
  'FINISHED',
  'no_match',
];

const poison = fc.constantFrom(...POISON);
/**
 * `fc.double()` can draw NaN and the infinities, which JSON cannot carry. `JSON.stringify` in the
 * fake fetch writes them as null, so such a field reaches the reader as null.
 */
const scalarish = fc.oneof(
  fc.string({maxLength: 8}),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);
/**
 * `poison` is listed twice, so about two leaves in three are awkward constants and one is a random
 * scalar.
 */
const leaf = fc.oneof(poison, poison, scalarish);
// The fields the app reads somewhere in a reply.
const FIELD_NAMES = [
  'id',
  'status',
  'user',
  'tokens',
  'access',
  'refresh',
  'exists',
  'participants',
  'matches',
  'results',
  'total_count',
  'count',
  'next_action',
  'match_id',
  'existing',
  'public_match_id',
  'publicMatchId',
  'has_active_match',
  'qr_code_key',
  'full_name',
  'name',
  'team',
  'shirt_number',
  'role',
  'user_id',
  'kicked',
  'field_name',
  'participant_count',
  'first_half_seconds',
  'second_half_seconds',
  'half_time_seconds',
  'countdown_seconds',
  'half_time_enabled',
  'created_at',
  'ended_at',
  'endedAt',
  'finished_at',
  'cancelled_at',
  'display_end',
  'updated_at',
  'first_half_started_at',
  'detail',
  'message',
  'error',
  'fields',
  'stats',
  'timer',
  'match',
  'today_matches',
  'current_match',
];

/**
 * `tie('value')` lets lists and records hold further hostile values. The small depth size makes
 * `leaf` likelier the deeper the nesting goes, which keeps replies short. Keys come from
 * `FIELD_NAMES`, because a random key would hardly ever match a field that a reader looks at.
 */
const hostileValue: fc.Arbitrary<Json> = fc.letrec(tie => ({
  value: fc.oneof(
    {depthSize: 'small', withCrossShrink: true},
    leaf,
    fc.array(tie('value'), {maxLength: 4}),
    fc.dictionary(anyOf(...FIELD_NAMES), tie('value'), {
      maxKeys: 5,
    }),
  ),
})).value;

const participant = {
  id: 'p1',
  user_id: 3,
  full_name: 'A',
  team: 'A',
  shirt_number: 7,
  is_ready: true,
};
// Replies that pass the shape checks, so the success roads run too.
const VALID: Record<string, Json> = {
  user: {id: 'u1', is_staff: false, first_name: 'A'},
  tokens: {access: 'access-from-reply', refresh: 'refresh-from-reply'},
  access: 'access-from-refresh',
  id: 'm1',
  status: 'LIVE',
  participants: [participant],
  matches: [{id: 'm1', status: 'finished'}],
  next_action: 'JOIN_LOBBY',
  has_active_match: true,
  qr_code_key: 'F1',
};

/**
 * Overrides are spread last, so they win over the valid fields. Drawing `{user: null}` gives a
 * reply with a null user while its tokens, id and status stay valid, which leads a reader past its
 * first checks before it meets the bad field.
 */
const nearlyValid = fc
  .dictionary(anyOf(...FIELD_NAMES), hostileValue, {maxKeys: 8})
  .map(overrides => ({...VALID, ...overrides}));

// The shapes the readers branch on, each as likely as the others: lists empty,
// with one row, with a row that names nothing, or sent as an object; a record
// sent as a list, as null or as an empty object. A valid reply with some of
// them swapped in reaches the reader (a uniform draw of field names and values
// rarely does).
const matchRecord = {id: 'm1', status: 'LIVE', field_name: 'North'};
/**
 * `row` must be an object, since the two-row case spreads it into a second row with id `p2` and
 * team `B`. Those two rows still share every other field, such as the same `user_id`.
 */
const listShapes = (row: Json): fc.Arbitrary<Json> =>
  anyOf([], [row], [row, {...(row as object), id: 'p2', team: 'B'}], [{}], {});
const recordShapes = (record: Json): fc.Arbitrary<Json> =>
  anyOf(record, [], [record], null, {});
/**
 * Only these keys get swapped in `branchy`, and each generator lists a usable shape beside the
 * broken ones. A reader that starts to branch on another list or record needs an entry here to
 * have its branches reached often.
 */
const BRANCH_SHAPES: Record<string, fc.Arbitrary<Json>> = {
  participants: listShapes(participant),
  match: recordShapes(matchRecord),
  my_participant: recordShapes(participant),
  timer: recordShapes({phase: 'FIRST_HALF', elapsed_seconds: 1}),
  user: recordShapes(VALID.user),
  tokens: recordShapes(VALID.tokens),
  current_match: recordShapes(matchRecord),
  stats: recordShapes({live_now: 1}),
  matches: listShapes(matchRecord),
  results: listShapes(matchRecord),
  today_matches: listShapes(matchRecord),
  fields: listShapes({id: 'f1', name: 'North', qr_code_key: 'F1'}),
};
/**
 * With no required keys, each field may be missing from the overrides, and then the `VALID` one
 * stays. The order of the spreads matters: overrides of `{user: []}` put the list both at the top
 * and inside `match`, whereas overrides that name `match` themselves replace the wrapped record,
 * since they come last.
 */
const branchy: fc.Arbitrary<Json> = fc
  .record(BRANCH_SHAPES, {requiredKeys: []})
  .map(overrides => ({
    ...VALID,
    // The same shapes one level down, for replies that wrap the record.
    match: {...VALID, ...overrides},
    ...overrides,
  }));

/**
 * `nearlyValid` and `branchy` count twice, so four draws in seven resemble a real reply. An
 * undefined body is sent as empty text.
 */
const body: fc.Arbitrary<Json | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.jsonValue({maxDepth: 3}),
  hostileValue,
  nearlyValid,
  nearlyValid,
  branchy,
  branchy,
);

/**
 * Codes on the edges of the status classes, such as 299 and 301, get a share of their own because
 * a uniform draw from 200 to 599 would seldom hit them.
 */
const status = fc.oneof(
  fc.constantFrom(200, 201, 204, 299, 301, 304, 400, 401, 403, 404, 408, 429),
  fc.constantFrom(500, 502, 503, 599),
  fc.integer({min: 200, max: 599}),
);

/**
 * Mostly text that `JSON.parse` refuses, cut off or of another format. The entry `null` does
 * parse, into a value that has no fields to read.
 */
const nonJsonText = fc.oneof(
  fc.string({maxLength: 20}),
  fc.constantFrom('<html>502</html>', '{', '[1,', 'null', '"', 'NaN'),
);

/**
 * The weights add up to 18: twelve parts are JSON or empty answers, two are raw text, and four are
 * split evenly between the ways a network can fail. Raising a failure weight leaves fewer runs
 * that get as far as the readers.
 */
const scripted: fc.Arbitrary<Scripted> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({kind: fc.constant('answer' as const), status, body}),
  },
  {
    // An accepted answer whose shapes the readers branch on.
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status: anyOf(200, 201),
      body: branchy,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status,
      body: fc.constant(undefined),
      raw: nonJsonText,
    }),
  },
  {weight: 1, arbitrary: fc.constant({kind: 'reject' as const})},
  {weight: 1, arbitrary: fc.constant({kind: 'throw' as const})},
  {
    weight: 1,
    arbitrary: fc.record({kind: fc.constant('bodyFails' as const), status}),
  },
  {weight: 1, arbitrary: fc.constant({kind: 'hang' as const})},
);

/** A fetch that plays the script, one entry per call, then answers 503. */
function scriptedFetch(
  script: Scripted[],
  refreshAccesses: string[],
): FetchLike {
  // One counter serves every request of a run, token refreshes included. The script therefore
  // lists answers in the order in which requests go out, not per address.
  let index = 0;
  return (url, init) => {
    const step: Scripted =
      index < script.length
        ? script[index]
        : {kind: 'answer', status: 503, body: undefined};
    // The step is used up before any branch is taken, so a throw, a rejection or a hang also moves
    // the script on, and a retry meets the next entry.
    index += 1;
    const isRefresh = String(url).includes('auth/refresh');
    // This throws out of the fetch call itself, whereas `reject` below hands back a failed
    // promise. Code that only attaches a rejection handler to the returned promise would miss this
    // one.
    if (step.kind === 'throw') {
      throw new TypeError('Network request failed');
    }
    if (step.kind === 'reject') {
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    // The promise settles only when the caller's signal fires an abort. If a request were sent
    // without a signal it would stay pending, and `settle` would report a call that never
    // finished.
    if (step.kind === 'hang') {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => {
          const error = new Error('The operation was aborted.');
          error.name = 'AbortError';
          reject(error);
        });
      });
    }
    // The status arrives but reading the body fails, so even a 200 can end in an error after the
    // request seemed to succeed.
    if (step.kind === 'bodyFails') {
      return Promise.resolve({
        status: step.status,
        ok: step.status < 300,
        text: () => Promise.reject(new TypeError('body stream failed')),
      } as unknown as Response);
    }
    // `raw` wins whenever it is present, even as an empty string, because `??` passes over only
    // null and undefined.
    const text =
      step.raw ?? (step.body === undefined ? '' : JSON.stringify(step.body));
    // Records the access token of each accepted refresh answer, which the final check allows to be
    // in memory. Raw text steps have an undefined body and are not recorded, nor is a refresh
    // answered with 401, whatever its body holds.
    if (
      isRefresh &&
      step.status >= 200 &&
      step.status <= 299 &&
      step.body !== null &&
      typeof step.body === 'object' &&
      typeof (step.body as {access?: unknown}).access === 'string'
    ) {
      refreshAccesses.push((step.body as {access: string}).access);
    }
    return Promise.resolve({
      status: step.status,
      ok: step.status >= 200 && step.status <= 299,
      text: () => Promise.resolve(text),
    } as unknown as Response);
  };
}

// ---- what each signature promises ----

type Check = (value: unknown) => boolean;
const isObject: Check = v =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * An empty string passes here, while NaN and the infinities do not. Operations that need a usable
 * id add their own test.
 */
const isId = (v: unknown): boolean =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const optionalText = (v: unknown): boolean =>
  v === undefined || v === null || typeof v === 'string';
/**
 * Null fails here, unlike in `optionalText`: a number field is either left out or finite.
 */
const optionalNumber = (v: unknown): boolean =>
  v === undefined || (typeof v === 'number' && Number.isFinite(v));
const absent = (v: unknown): boolean => v === undefined || v === null;
const optionalId: Check = v => absent(v) || isId(v);
const optionalFlag: Check = v => absent(v) || typeof v === 'boolean';
const optionalScalar: Check = v =>
  absent(v) || isId(v) || typeof v === 'boolean';
const anything: Check = () => true;
const nothing: Check = v => v === undefined;
const isBoolean: Check = v => typeof v === 'boolean';
/**
 * A missing field is handed to its check as undefined, so that check decides whether the field may
 * be absent. For `{}`, `objectWith({id: isId})` is false and `objectWith({id: optionalId})` is
 * true. Fields that are not listed are ignored.
 */
const objectWith =
  (fields: Record<string, Check>): Check =>
  v =>
    isObject(v) &&
    Object.entries(fields).every(([name, check]) =>
      check((v as Record<string, unknown>)[name]),
    );

/**
 * A null team or shirt number passes, but a missing one fails, so each row must carry both keys.
 * `GK` is the only text accepted as a number.
 */
const participantFits = objectWith({
  id: v => typeof v === 'string',
  name: v => typeof v === 'string',
  team: v => v === null || typeof v === 'string',
  shirt_number: v =>
    v === null || v === 'GK' || (typeof v === 'number' && Number.isFinite(v)),
});
const staffDetailsFits = objectWith({
  status: v => typeof v === 'string',
  ended_at: optionalText,
});
const readOnlyDetailsFits = objectWith({
  id: v => typeof v === 'string',
  status: v => typeof v === 'string',
  field_name: v => typeof v === 'string',
  created_at: v => typeof v === 'string',
  participants_count: optionalNumber,
  first_half_seconds: optionalNumber,
  second_half_seconds: optionalNumber,
  half_time_seconds: optionalNumber,
  countdown_seconds: optionalNumber,
  half_time_enabled: isBoolean,
  first_half_started_at: optionalText,
  ended_at: optionalText,
  finished_at: optionalText,
  cancelled_at: optionalText,
  participants: v => Array.isArray(v) && v.every(participantFits),
  public_match_id: v => v === undefined || typeof v === 'string',
});
/**
 * An empty list fits, as `every` is true when there are no rows.
 */
const rowsFit: Check = v =>
  Array.isArray(v) &&
  v.every(row => isObject(row) && typeof row.status === 'string');
const listOfObjects: Check = v => Array.isArray(v) && v.every(isObject);

/**
 * The slash here and the space in `ID` are characters that a URL path segment has to escape, so
 * the calls run with values that are not plain words.
 */
const KEY = 'F/1';
const ID = 'm 1';
const timing = {
  first_half_seconds: 1,
  second_half_seconds: 1,
  half_time_enabled: false,
  half_time_seconds: 0,
};

/**
 * Leaving out `plainErrors` means that every failure must be an `ApiError`. A new facade operation
 * needs an entry in the list below to be covered at all.
 */
interface Operation {
  name: string;
  call: () => Promise<unknown>;
  fits: Check;
  /** The plain Error texts this operation may fail with. */
  plainErrors?: string[];
  /** True when the operation never fails. */
  neverFails?: boolean;
}

const operations: Operation[] = [
  {
    name: 'login',
    // `login` puts a token in memory only after its reply has passed the shape check. If it did so
    // earlier, a refused reply holding `access-from-reply` would leave a token that the last check
    // of the property does not allow.
    call: () => api.login({email: 'e@x.io', password: 'p'}),
    fits: objectWith({
      user: objectWith({id: optionalId}),
      tokens: objectWith({
        access: v => typeof v === 'string' && v !== '',
        refresh: v => typeof v === 'string' && v !== '',
      }),
    }),
  },
  {
    name: 'register',
    call: () => api.register({email: 'e@x.io'}),
    fits: anything,
  },
  // Any parsed reply: the account open screen reads it.
  {name: 'checkEmail', call: () => api.checkEmail('e@x.io'), fits: anything},
  {name: 'verifyOtp', call: () => api.verifyOtp('e@x.io', '1'), fits: anything},
  {name: 'resendOtp', call: () => api.resendOtp('e@x.io'), fits: anything},
  {
    name: 'refreshToken',
    call: () => api.refreshToken('r'),
    fits: objectWith({
      access: v => typeof v === 'string' && v !== '',
      refresh: optionalText,
    }),
  },
  {name: 'logout', call: () => api.logout('r'), fits: nothing},
  {
    name: 'sessionHeartbeat',
    call: () => api.sessionHeartbeat(),
    fits: anything,
  },
  {
    name: 'getMe',
    // `getMe` returns the inner `user` record, so the check looks at that record's fields and not
    // at the reply around it.
    call: () => api.getMe(),
    fits: objectWith({id: optionalId, is_staff: optionalFlag}),
  },
  {
    name: 'ensureAuthenticated',
    // The getter gives a non-empty token, so the call goes on to `refreshToken` instead of
    // returning false at once. A refresh that fails must show up as false, not as a rejection.
    call: () => api.ensureAuthenticated(() => 'r'),
    fits: isBoolean,
    neverFails: true,
  },
  {
    name: 'ensureTokenFresh',
    call: () => api.ensureTokenFresh(),
    fits: isBoolean,
    neverFails: true,
  },
  {name: 'request', call: () => api.request('me'), fits: anything},
  {
    name: 'getJoinMatchByQr',
    call: () => api.getJoinMatchByQr(KEY),
    fits: isObject,
  },
  {
    name: 'participateJoinMatchByQr',
    call: () => api.participateJoinMatchByQr(KEY),
    fits: isObject,
  },
  {
    name: 'selectJoinMatchTeamByQr',
    call: () => api.selectJoinMatchTeamByQr(KEY, 'A'),
    fits: anything,
  },
  {
    name: 'reserveJoinMatchNumberByQr',
    call: () => api.reserveJoinMatchNumberByQr(KEY, 'A', 'GK'),
    fits: anything,
  },
  {
    name: 'setJoinMatchReadyByQr',
    call: () => api.setJoinMatchReadyByQr(KEY),
    fits: anything,
  },
  {
    name: 'leaveJoinMatchByQr',
    call: () => api.leaveJoinMatchByQr(KEY),
    fits: anything,
  },
  {name: 'getMatchById', call: () => api.getMatchById(ID), fits: isObject},
  {name: 'getMatchEvents', call: () => api.getMatchEvents(ID), fits: anything},
  {
    name: 'getMatchLiveStateById',
    call: () => api.getMatchLiveStateById(ID),
    fits: isObject,
  },
  {name: 'joinMatchById', call: () => api.joinMatchById(ID), fits: anything},
  {name: 'leaveMatchById', call: () => api.leaveMatchById(ID), fits: anything},
  {name: 'setMatchReady', call: () => api.setMatchReady(ID), fits: anything},
  {name: 'startMatchById', call: () => api.startMatchById(ID), fits: anything},
  {
    name: 'cancelMatchById',
    call: () => api.cancelMatchById(ID),
    fits: anything,
  },
  {
    name: 'updateMatchById',
    call: () => api.updateMatchById(ID, {x: 1}),
    fits: anything,
  },
  {
    name: 'updateMatchParticipant',
    call: () => api.updateMatchParticipant(ID, 'p', {team: 'A'}),
    fits: anything,
  },
  {
    name: 'sendJoinMatchHeartbeat',
    call: () => api.sendJoinMatchHeartbeat(ID),
    // Any value of `is_active_participant` has a reading: only false ends.
    fits: isObject,
  },
  {name: 'getScanSession', call: () => api.getScanSession(ID), fits: isObject},
  {
    name: 'leaveScanSession',
    call: () => api.leaveScanSession(ID),
    fits: anything,
  },
  {
    name: 'scanQrCode',
    call: () => api.scanQrCode(' F1 '),
    fits: objectWith({
      next_action: v => v === undefined || v === null || typeof v === 'string',
    }),
  },
  {
    name: 'getActiveMatch',
    call: () => api.getActiveMatch(),
    fits: objectWith({
      has_active_match: v => v === undefined || v === null || isBoolean(v),
    }),
  },
  {name: 'getHealth', call: () => api.getHealth(), fits: anything},
  {
    name: 'getStaffFieldDetails',
    call: () => api.getStaffFieldDetails(KEY),
    // Without an id the screen keeps the field id it held.
    fits: objectWith({id: v => v === undefined || v === null || isId(v)}),
  },
  {
    name: 'createOrReuseDraftMatch',
    // Zero and the empty string pass `isId` but are refused here, so a completed call must name a
    // match that later calls can address.
    call: () => api.createOrReuseDraftMatch(KEY),
    fits: objectWith({matchId: v => isId(v) && v !== '' && v !== 0}),
    plainErrors: [DRAFT_CREATE_FAILED_MESSAGE],
  },
  {
    name: 'getStaffManagedMatchDetails',
    call: () => api.getStaffManagedMatchDetails(KEY, ID),
    fits: objectWith({id: isId, status: optionalScalar}),
  },
  {
    name: 'startStaffManagedMatch',
    call: () => api.startStaffManagedMatch(KEY, ID, timing),
    fits: anything,
  },
  {
    name: 'updateStaffManagedMatchSettings',
    call: () => api.updateStaffManagedMatchSettings(KEY, ID, timing),
    fits: anything,
  },
  {
    name: 'kickStaffManagedMatchPlayer',
    call: () => api.kickStaffManagedMatchPlayer(KEY, ID, 'p'),
    fits: anything,
  },
  {
    name: 'cancelStaffManagedMatch',
    call: () => api.cancelStaffManagedMatch(KEY, ID),
    fits: anything,
  },
  {
    name: 'abandonDraftMatch',
    call: () => api.abandonDraftMatch(KEY, ID),
    fits: anything,
  },
  {
    name: 'startStaffMatchCountdown',
    call: () => api.startStaffMatchCountdown(ID),
    fits: isObject,
  },
  {
    name: 'getStaffDashboard',
    call: () => api.getStaffDashboard(),
    fits: isObject,
  },
  {
    name: 'getStaffMatches',
    call: () => api.getStaffMatches({period: 'week', forceRefresh: true}),
    fits: rowsFit,
  },
  {
    name: 'getStaffMatchDetails',
    call: () => api.getStaffMatchDetails(ID, KEY, {forceRefresh: true}),
    fits: staffDetailsFits,
  },
  {
    name: 'getMyMatches',
    call: () => api.getMyMatches({forceRefresh: true}),
    fits: listOfObjects,
  },
  {
    name: 'getPlayerMatchDetailsReadOnly',
    call: () => api.getPlayerMatchDetailsReadOnly(ID),
    fits: readOnlyDetailsFits,
    plainErrors: ['The match details answer is not an object.'],
  },
];

/**
 * Built once at load, so every run stores the same string and the final check can compare against
 * it.
 */
const HELD = makeJwt(3600, Date.now());

// The fake clock lets `settle` run through timeouts and waits without real delay.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The fetch, the timers and the console spy are shared by the whole test file, so each is put back
// before the next operation runs.
afterEach(() => {
  setFetchImplementation(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Outcome =
  | {settled: false}
  | {settled: true; ok: true; value: unknown}
  | {settled: true; ok: false; error: unknown};

/** Runs the call, moving the fake clock on until it settles (or clearly never will). */
async function settle(call: () => Promise<unknown>): Promise<Outcome> {
  let outcome: Outcome = {settled: false};
  let started: Promise<unknown>;
  try {
    // The call may throw before it returns a promise. The catch counts that as an ordinary
    // failure, so it is judged by the same rules as a rejection.
    started = call();
  } catch (error) {
    return {settled: true, ok: false, error};
  }
  // Both handlers are attached before the clock moves, so a rejection during a timer step is
  // already handled and becomes an outcome.
  started.then(
    value => {
      outcome = {settled: true, ok: true, value};
    },
    error => {
      outcome = {settled: true, ok: false, error};
    },
  );
  // The first round advances by 0 ms and lets work that is already due finish. The other eleven
  // add 20000 ms each, so a call has 220000 ms of fake time before it counts as stuck. Longer
  // timeouts or more retries in the client must still fit into that span.
  for (let round = 0; round < 12 && !outcome.settled; round += 1) {
    await jest.advanceTimersByTimeAsync(round === 0 ? 0 : 20000);
  }
  return outcome;
}

describe('facade operations against hostile replies', () => {
  it.each(operations.map(op => [op.name, op] as const))(
    '%s',
    async (_name, op) => {
      // With `endOnFailure` the run stops at the first failing script and reports it as drawn,
      // without shrinking it.
      await fc.assert(
        fc.asyncProperty(
          fc.array(scripted, {minLength: 1, maxLength: 4}),
          async script => {
            // Module state outlives a run. A list cached by the previous script could otherwise
            // answer the call in place of this one.
            clearStaffMatchCaches();
            clearMyMatchesCache();
            // Each run starts from the same stored pair and the same token in memory, because the
            // previous run may have replaced or dropped either of them.
            await saveTokens({access: HELD, refresh: 'stored-refresh'});
            setAccessToken(HELD);
            const refreshAccesses: string[] = [];
            setFetchImplementation(scriptedFetch(script, refreshAccesses));

            const outcome = await settle(op.call);

            expect(outcome.settled).toBe(true);
            // The expectation above has already thrown in this case; the return narrows the type
            // so that `ok` can be read below.
            if (!outcome.settled) {
              return;
            }
            // A completed call returns before the token check, since `login` and `refreshToken`
            // rightly leave a new token in memory.
            if (outcome.ok) {
              expect(op.fits(outcome.value)).toBe(true);
              return;
            }
            const error = outcome.error;
            expect(op.neverFails).not.toBe(true);
            // A TypeError means either that a reader touched a field of a value without one or
            // that the fake network's own error came through unwrapped. It is refused even for
            // operations that list plain errors.
            expect(error).not.toBeInstanceOf(TypeError);
            if (!(error instanceof ApiError)) {
              expect(error).toBeInstanceOf(Error);
              // Without listed texts this compares against an empty list, so any plain Error fails
              // the property.
              expect(op.plainErrors ?? []).toContain((error as Error).message);
            }
            // A rejected call keeps the held token, drops it (session lost), or
            // carries one that an accepted refresh reply named.
            const token = getAccessToken();
            // For example, if a refresh is answered with 200 and `access-from-refresh` and a later
            // answer makes the call fail, that token may stay. A token taken from any other reply
            // is in none of the three groups.
            expect([HELD, null, ...refreshAccesses]).toContain(token);
          },
        ),
        {seed: SEED, numRuns: RUNS, endOnFailure: true},
      );
    },
  );
});
