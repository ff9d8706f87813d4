// Every screen's channel handler against hostile messages: wrong types,
// missing `data`, values whose conversion to text throws, huge lists. No
// handler throws, and each state keeps its shape, so the next render and the
// next message still find what they read.
import fc from 'fast-check';
import {
  applyTimerSnapshotFromPayload,
  syncServerClockFromPayload,
} from '@/shared';
import {handleLiveMessage} from '../player/live/liveMessages';
import type {LiveChannelState} from '../player/live/liveMessages';
import {handleLobbyMessage} from '../player/lobby/lobbyMessages';
import {applyLobbyReply, initialLobbyState} from '../player/lobby/lobbyState';
import {reduceTrackerMessage} from '../player/home/trackerRules';
import {
  initialListState,
  reduceMyMatchesList,
} from '../player/myMatches/listState';
import {
  areMatchesEquivalent,
  sortNewestFirst,
} from '../player/myMatches/listRules';
import {planStaffMatchesMessage} from '../staff/matches/realtimePatch';
import {
  initialStaffMatchesState,
  staffMatchesReducer,
} from '../staff/matches/matchesState';
import {applyDashboardMessage} from '../staff/dashboard/dashboardRules';
import type {DashboardView} from '../staff/dashboard/dashboardRules';
import {applyFieldDetailsMessage} from '../staff/fieldDetails/fieldDetailsRules';
import type {FieldDetailsData} from '../staff/fieldDetails/fieldDetailsRules';
import {
  initialLobbyState as initialStaffLobbyState,
  reduceLobby,
} from '../staff/fieldMatch/lobbyState';
import {isLiveRefreshMessage} from '../staff/live/liveBoard';
import {isDetailsReloadMessage} from '@/shared/matchDetails/detailsChannel';
import {readinessFromPush} from '../staff/startMatch/startMatchRules';
import {
  applyFieldUpdate,
  planSettingsMessage,
} from '../staff/settings/settingsModel';
import type {StaffField, StaffMatchListItem} from '@/api';

/** One of the values, each as likely as the others (no lean to the first ones). */
const anyOf = <T>(...values: T[]): fc.Arbitrary<T> =>
  fc.noBias(fc.constantFrom(...values));

/**
 * A fixed seed makes each run draw the same messages, so a failure comes back when the test is run
 * again.
 */
const SEED = 16017;
const RUNS = 300;

type Obj = Record<string, unknown>;

// ---- hostile messages ----

const TYPES = [
  'initial_state',
  'match.state',
  'match_state',
  'timer.state',
  'timer.sync',
  'timer.updated',
  'timer_update',
  'state_changed',
  'stage_changed',
  'match_status_changed',
  'countdown_started',
  'countdown_finished',
  'match_started',
  'match_update',
  'match_updated',
  'match.updated',
  'match_settings_updated',
  'match_created',
  'match.created',
  'match_finished',
  'match_ended',
  'match.ended',
  'match_cancelled',
  'match.cancelled',
  'match.archived',
  'participant_joined',
  'participant_updated',
  'participant_left',
  'participant_kicked',
  'ws_participant_left',
  'number_reserved',
  'number_released',
  'grace_period_expired',
  'credit_update',
  'field_updated',
  'field_added',
  'field_removed',
  'staff_field_added',
  'staff_field_removed',
  'staff_match_updated',
  'field_match_created',
  'field_match_updated',
  'field_match_finished',
  'field_match_cancelled',
  'field.readiness.changed',
  'user.match.updated',
  'user.match.finished',
  'user.match.cancelled',
  'pong',
];

/**
 * Keys for the generated objects at every depth, so a `match` or `data` can hold further objects
 * with these same keys. A field that a handler newly reads has to be added here, or the generated
 * dictionaries will not carry it.
 */
const FIELDS = [
  'id',
  'match_id',
  'matchId',
  'participant_id',
  'user_id',
  'field_id',
  'qr_code_key',
  'qr_key',
  'field_qr_key',
  'status',
  'new_status',
  'match_status',
  'stage',
  'timer',
  'match',
  'field',
  'data',
  'payload',
  'participants',
  'matches',
  'fields',
  'stats',
  'readiness',
  'balance',
  'team',
  'shirt_number',
  'jersey_number',
  'role',
  'full_name',
  'name',
  'is_ready',
  'is_active',
  'is_me',
  'kicked',
  'reason',
  'public_match_id',
  'participants_count',
  'countdown_seconds',
  'first_half_seconds',
  'second_half_seconds',
  'half_time_seconds',
  'half_time_enabled',
  'countdown_started_at',
  'first_half_started_at',
  'half_time_started_at',
  'second_half_started_at',
  'started_at',
  'ended_at',
  'created_at',
  'seconds_elapsed',
  'total_seconds',
  'stage_started_at',
  'stage_duration',
  'server_now_ms',
  'ts',
  'live_now',
  'matches_today',
];

// The ids the held states below use, so messages also reach their own rows.
const KNOWN_IDS = ['m1', 'p1', 'u1', 'f1', 'F1', 1, 'A', 'B', 'GK'];

/**
 * Repeats three kinds of element: index 0 is an object that cannot become text, index 1 a row with
 * known ids, index 2 the bare number 2, and so on up to 20000. The one array is shared by all
 * messages that draw it.
 */
const HUGE = Array.from({length: 20000}, (_, i) =>
  i % 3 === 0 ? {toString: 1} : i % 3 === 1 ? {id: 'p1', user_id: 'u1'} : i,
);

// Printed by name in a counterexample.
Object.defineProperty(HUGE, fc.toStringMethod, {value: () => 'HUGE'});

/**
 * `{toString: 1}` makes String(x) throw a TypeError: its toString is not callable, and the
 * inherited valueOf returns the object itself, which is no primitive. `{length: 1e9}` passes for a
 * list in code that looks at `length` alone, and '__proto__' used as a key on a plain object
 * reaches its prototype.
 */
const poison = fc.constantFrom<unknown>(
  {toString: 1},
  {valueOf: 1, toString: 1},
  {toString: 'x', valueOf: 'y'},
  {length: 1e9},
  [],
  [null],
  [[{}]],
  '',
  ' ',
  'NaN',
  '__proto__',
  NaN,
  Infinity,
  -1,
  0,
  1e308,
  true,
  false,
  null,
  HUGE,
);
/**
 * The weights add up to 9, so about 4 draws in 9 are poison and the rest are split evenly between
 * known ids, type names, short strings, integers and doubles. fc.double() can itself yield NaN and
 * the infinities.
 */
const leaf = fc.oneof(
  {weight: 4, arbitrary: poison},
  anyOf<unknown>(...KNOWN_IDS),
  anyOf<unknown>(...TYPES),
  fc.string({maxLength: 6}),
  fc.integer(),
  fc.double(),
);
/**
 * Values nest through `tie`, so a list or object can hold further lists and objects. `leaf` has to
 * stay the first choice: fast-check favours the first one more and more as depth grows, which is
 * what brings the recursion to an end.
 */
const value: fc.Arbitrary<unknown> = fc.letrec(tie => ({
  v: fc.oneof(
    {depthSize: 'small'},
    leaf,
    fc.array(tie('v'), {maxLength: 3}),
    fc.dictionary(anyOf(...FIELDS), tie('v'), {maxKeys: 6}),
  ),
})).v;
const record = fc.dictionary(anyOf(...FIELDS), value, {
  maxKeys: 8,
});

// The references handlers compare first (ids, keys, statuses), often poisoned.
const unconvertible = fc.constantFrom<unknown>(
  {toString: 1},
  {valueOf: 1, toString: 1},
);
/**
 * Out of a total weight of 5, about 3 draws are objects that throw on conversion to text, one is
 * general poison and one is an id that the held states may contain.
 */
const reference = fc.oneof(
  {weight: 3, arbitrary: unconvertible},
  poison,
  anyOf<unknown>(...KNOWN_IDS),
);
/**
 * With no required keys, any of these can be absent: a message may carry a poisoned `match_id` and
 * no `id`, which sends a handler down its fallback reads. The nested `field` and `match`, when
 * present, always have their inner keys, so comparisons one level down are reached as well.
 */
const references = fc.record(
  {
    id: reference,
    match_id: reference,
    participant_id: reference,
    user_id: reference,
    field_id: reference,
    qr_code_key: reference,
    status: reference,
    stage: reference,
    field: fc.record({id: reference}),
    match: fc.record({id: reference, status: reference}),
  },
  {requiredKeys: []},
);

/**
 * The first form has weight 4 out of 8, so about half of all messages pair a known type with
 * poisoned references. The last form has no `type` at all, because FIELDS does not list that key;
 * a handler must cope with its absence.
 */
const message: fc.Arbitrary<Obj> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({type: anyOf(...TYPES), data: references}),
  },
  // A known type with hostile data.
  fc.record(
    {type: anyOf(...TYPES), data: fc.oneof(record, value)},
    {requiredKeys: ['type']},
  ),
  // A known type whose fields sit at the top (no `data`).
  fc
    .tuple(anyOf(...TYPES), record)
    .map(([type, fields]) => ({...fields, type})),
  // A type that is no text.
  fc.record({type: value, data: fc.oneof(record, value)}),
  record,
);

// ---- shapes ----

type ShapeOf = Record<string, string>;

/** The kind of each field: "null" fits any kind (a field set later). */
function shapeOf(state: Obj): ShapeOf {
  // For example, {match: null, participants: [], kicked: false} becomes {match: 'null',
  // participants: 'array', kicked: 'boolean'}. Arrays need their own test because typeof reports
  // them as 'object', and undefined is counted as 'null'.
  const shape: ShapeOf = {};
  for (const [key, v] of Object.entries(state)) {
    shape[key] =
      v === null || v === undefined
        ? 'null'
        : Array.isArray(v)
          ? 'array'
          : typeof v;
  }
  return shape;
}

/**
 * Compares only the keys that the starting state had, so extra keys pass. A field may turn null or
 * undefined, and one that started null may take any kind. A key that was dropped altogether fails,
 * since its kind then reads "undefined" rather than 'null'. The key is part of both compared
 * strings so that a failure names the field.
 */
function keepsShape(before: ShapeOf, after: unknown): void {
  expect(after).toEqual(expect.any(Object));
  const now = shapeOf(after as Obj);
  for (const [key, kind] of Object.entries(before)) {
    if (kind !== 'null' && now[key] !== 'null') {
      expect(`${key}: ${now[key]}`).toBe(`${key}: ${kind}`);
    }
  }
}

/**
 * keepsShape stops at the word 'array'; this looks inside the list, because a message that put
 * bare text or a number among the rows would still leave an array behind.
 */
const rowsAreObjects = (rows: unknown): void => {
  expect(Array.isArray(rows)).toBe(true);
  for (const row of rows as unknown[]) {
    expect(row).toEqual(expect.any(Object));
  }
};

/** Folds the messages through `step`, checking the state after each. */
function fold<S extends object>(
  start: S,
  messages: Obj[],
  step: (state: S, message: Obj) => S,
  check: (state: S) => void = () => undefined,
): void {
  // Taken once from the start and never refreshed. If each state were compared with the one before
  // it, a field going from array to null to string would pass both steps; against the starting
  // shape the string is caught.
  const shape = shapeOf(start as Obj);
  let state = start;
  for (const m of messages) {
    state = step(state, m);
    // The shape is checked before `check` runs, so a broken field is reported by name before the
    // row checks try to read it.
    keepsShape(shape, state);
    check(state);
  }
}

const participant = (
  id: string,
  user: string,
  team: string,
  shirt: number,
) => ({
  id,
  user_id: user,
  full_name: `P ${id}`,
  team,
  shirt_number: shirt,
  jersey_number: shirt,
  is_ready: false,
});

// ---- held states ----

const liveState = (): LiveChannelState => ({
  match: null,
  participants: [
    participant('p1', 'u1', 'A', 7),
    participant('p2', 'u2', 'B', 3),
  ],
  own: participant('p1', 'u1', 'A', 7),
  requestUserId: 'u1',
  kicked: false,
  left: false,
});

/**
 * Built by running a reply through applyLobbyReply instead of writing the state by hand, so the
 * messages start from what the screen's own code produces. Player p1 has ids from KNOWN_IDS; p2
 * does not, and stays as a neighbour that a message for p1 should find beside it.
 */
const playerLobby = () =>
  applyLobbyReply(
    initialLobbyState('F1'),
    {
      match: {id: 'm1', status: 'WAITING_LOBBY', field_name: 'F'},
      participants: [
        participant('p1', 'u1', 'A', 7),
        participant('p2', 'u2', 'B', 3),
      ],
      my_participant: participant('p1', 'u1', 'A', 7),
      request_user_id: 'u1',
    },
    'm1',
  ).state;

const staffLobby = () =>
  initialStaffLobbyState(
    {id: 'm1', qrCodeKey: 'F1', fieldName: 'F', status: 'WAITING_LOBBY'},
    {
      id: 'm1',
      status: 'WAITING_LOBBY',
      qr_code_key: 'F1',
      participants: [participant('p1', 'u1', 'A', 7)],
      first_half_seconds: 600,
      second_half_seconds: 600,
      half_time_seconds: 60,
      half_time_enabled: true,
    },
  );

/**
 * One id is text and the other a number, so a handler compares a message's id with both kinds
 * within one list.
 */
const staffRows = (): StaffMatchListItem[] =>
  [
    {id: 'm1', status: 'FIRST_HALF', qr_code_key: 'F1', field_name: 'F'},
    {id: 2, status: 'FINISHED', qr_code_key: 'F2', field_name: 'G'},
  ] as StaffMatchListItem[];

/**
 * The first field has a running match and the second has null there, so an update meets both
 * cases. The ids again mix text and number.
 */
const fields = (): StaffField[] =>
  [
    {
      id: 'f1',
      name: 'F',
      qr_code_key: 'F1',
      status: 'idle',
      current_match: {id: 'm1', status: 'FIRST_HALF'},
    },
    {id: 2, name: 'G', qr_code_key: 'F2', status: 'idle', current_match: null},
  ] as unknown as StaffField[];

const dashboardView = (): DashboardView => ({
  stats: {
    live_now: 1,
    matches_today: 2,
    matches_this_month: 3,
  } as DashboardView['stats'],
  fields: fields(),
  statusResolved: true,
});

/**
 * The same match sits in three places: today's list, `details.current_match` and `current`. A
 * message about 'm1' can therefore touch each of them in one step.
 */
const fieldDetails = (): FieldDetailsData => ({
  details: {
    id: 'f1',
    name: 'F',
    qr_code_key: 'F1',
    credits_balance: 3,
    today_matches: [{id: 'm1', status: 'FIRST_HALF'}],
    current_match: {id: 'm1', status: 'FIRST_HALF'},
  } as FieldDetailsData['details'],
  credits: 3,
  current: {id: 'm1', status: 'FIRST_HALF'} as FieldDetailsData['current'],
  fieldId: 'f1',
});

/**
 * Lists of one to six messages matter more than single ones: the second message meets whatever
 * state the first hostile one left behind.
 */
const messages = fc.array(message, {minLength: 1, maxLength: 6});
/**
 * endOnFailure reports the first failing list as it was generated, without shrinking it, so a
 * counterexample may include messages that play no part in the failure.
 */
const options = {seed: SEED, numRuns: RUNS, endOnFailure: true};
// The handlers that only read a few fields are cheap: more runs for them.
const manyRuns = {...options, numRuns: RUNS * 5};

describe('channel handlers against hostile messages', () => {
  it('the live screen', () => {
    fc.assert(
      fc.property(messages, list =>
        fold(
          liveState(),
          list,
          (s, m) => {
            const {state, effects} = handleLiveMessage(s, m);
            // Effects are checked inside the step because fold sees only the state that the step
            // returns.
            expect(Array.isArray(effects)).toBe(true);
            return state;
          },
          s => rowsAreObjects(s.participants),
        ),
      ),
      options,
    );
  });

  it('the lobby', () => {
    fc.assert(
      fc.property(messages, list =>
        fold(
          playerLobby(),
          list,
          (s, m) => {
            const step = handleLobbyMessage(s, m, 'm1');
            expect(Array.isArray(step.effects)).toBe(true);
            return step.state;
          },
          s => rowsAreObjects(s.participants),
        ),
      ),
      options,
    );
  });

  it('the live tracker on the home', () => {
    fc.assert(
      fc.property(messages, list => {
        // No state is carried along here: each message is judged alone, with null as the second
        // argument and the same ids, status and clock time. That makes a run cheap enough for
        // manyRuns, 300 * 5 = 1500 lists.
        for (const m of list) {
          const outcome = reduceTrackerMessage(
            m,
            null,
            'm1',
            'u1',
            'FIRST_HALF',
            1_700_000_000_000,
          );
          expect([
            'ignore',
            'kicked',
            'cancelled',
            'timerOnly',
            'merge',
          ]).toContain(outcome.kind);
          // A merge may come without a snapshot, and then there is nothing more to check. When
          // there is one, Number.isFinite rejects NaN, Infinity, undefined and also number-like
          // text such as '600', since it does not convert.
          if (outcome.kind === 'merge' && outcome.snapshot !== null) {
            expect(typeof outcome.snapshot.status).toBe('string');
            expect(Number.isFinite(outcome.snapshot.firstHalfSeconds)).toBe(
              true,
            );
          }
        }
      }),
      manyRuns,
    );
  });

  it('My Matches', () => {
    // Built once and shared by all runs, unlike the other tests, which build a new state for each
    // list. This relies on the reducer returning new states: a change made in place would leak
    // into the following runs.
    const start = reduceMyMatchesList(initialListState(null), {
      type: 'loadSucceeded',
      rows: [
        {id: 'm1', status: 'FIRST_HALF', created_at: '2024-01-01T10:00:00Z'},
        {id: 2, status: 'FINISHED'},
      ],
    });
    fc.assert(
      fc.property(messages, list =>
        fold(
          start,
          list,
          (s, m) =>
            reduceMyMatchesList(s, {
              type: 'channel',
              message: m,
              nowIso: '2024-01-01T11:00:00.000Z',
            }),
          s => {
            rowsAreObjects(s.heldMatches);
            // What the render does with the held rows.
            const sorted = sortNewestFirst(s.heldMatches);
            // The result is dropped on purpose; the comparison only has to get through the held
            // rows without throwing.
            areMatchesEquivalent(sorted, s.heldMatches);
          },
        ),
      ),
      options,
    );
  });

  it('staff matches', () => {
    fc.assert(
      fc.property(messages, list =>
        fold(
          initialStaffMatchesState('all', staffRows(), 2, false),
          list,
          (s, m) => {
            const plan = planStaffMatchesMessage(m);
            // A message without a patch returns the same state, which fold then checks again
            // unchanged.
            return plan?.patch
              ? staffMatchesReducer(s, {
                  type: 'patch',
                  patch: plan.patch,
                  nowIso: '2024-01-01T11:00:00.000Z',
                })
              : s;
          },
          s => rowsAreObjects(s.rows),
        ),
      ),
      options,
    );
  });

  it('match control', () => {
    fc.assert(
      fc.property(messages, list =>
        fold(
          staffLobby(),
          list,
          (s, m) => {
            const step = reduceLobby(s, {type: 'message', message: m});
            expect(Array.isArray(step.effects)).toBe(true);
            return step.state;
          },
          s => {
            // The record may become null, which keepsShape allows, so its fields are read only
            // while it is there. A record without participants counts as an empty list.
            if (s.record) {
              expect(typeof s.record.status).toBe('string');
              rowsAreObjects(s.record.participants ?? []);
            }
          },
        ),
      ),
      options,
    );
  });

  it('the dashboard', () => {
    fc.assert(
      fc.property(messages, list =>
        fold(
          dashboardView(),
          list,
          (s, m) => applyDashboardMessage(s, m).view,
          s => rowsAreObjects(s.fields),
        ),
      ),
      options,
    );
  });

  // Only the outer shape is checked here. The match list lies inside `details`, which keepsShape
  // sees just as 'object'.
  it('field details', () => {
    fc.assert(
      fc.property(messages, list =>
        fold(fieldDetails(), list, (s, m) =>
          applyFieldDetailsMessage(s, m, 'F1'),
        ),
      ),
      options,
    );
  });

  it('staff settings', () => {
    fc.assert(
      fc.property(messages, list =>
        fold(
          {fields: fields()},
          list,
          (s, m) => {
            // Other kinds of plan, and null, leave the fields alone. The list is wrapped in an
            // object because fold compares states by their named fields.
            const plan = planSettingsMessage(m);
            return plan?.kind === 'fieldUpdated'
              ? {fields: applyFieldUpdate(s.fields, plan.field)}
              : s;
          },
          s => rowsAreObjects(s.fields),
        ),
      ),
      options,
    );
  });

  it('the screens that only reload or read readiness', () => {
    fc.assert(
      fc.property(messages, list => {
        for (const m of list) {
          expect(typeof isLiveRefreshMessage(m)).toBe('boolean');
          expect(typeof isDetailsReloadMessage(m)).toBe('boolean');
          // Null stands for a push that says nothing usable about field 'f1'; any other answer has
          // to be text.
          const readiness = readinessFromPush(m, 'f1');
          expect(readiness === null || typeof readiness === 'string').toBe(
            true,
          );
        }
      }),
      manyRuns,
    );
  });

  it('the match clock every screen feeds', () => {
    // The clock's heartbeat runs on fake timers, so none outlives the test.
    jest.useFakeTimers();
    fc.assert(
      fc.property(messages, list => {
        for (const m of list) {
          // The payload is `data` when that is a non-array object, and otherwise the message
          // itself. So {type, data: {ts: 1}} passes on {ts: 1}, while {type, ts: 1} and {type,
          // data: [null]} are passed on whole.
          const data = (
            typeof m.data === 'object' &&
            m.data !== null &&
            !Array.isArray(m.data)
              ? m.data
              : m
          ) as Obj;
          expect(typeof applyTimerSnapshotFromPayload(data)).toBe('boolean');
          // No result is checked; the call only has to return without throwing.
          syncServerClockFromPayload(data);
        }
      }),
      options,
    );
    // Pending fake timers are dropped while the fake clock is still installed; after the switch
    // back to real timers this call would no longer reach them.
    jest.clearAllTimers();
    jest.useRealTimers();
  });
});
