/*
 * Checks the timer store without React, from raw payload to displayed time. A payload is first
 * reduced to a snapshot or refused; the store then accepts or rejects the snapshot against the one
 * it holds, projects elapsed and remaining time from it, and tells the listeners of that match.
 * Between snapshots a one-second heartbeat moves the projection on by a monotonic clock, which the
 * tests replace with a hand-driven one. Each test that needs a store builds its own, so no entries
 * or listeners carry over.
 */
import {
  createMatchTimerStore,
  extractTimerSnapshot,
} from '../timer/matchTimerStore';
import type {MatchTimerStore} from '../timer/matchTimerStore';
import type {TimerSnapshot} from '../timer/types';

/**
 * The month is zero-based, so 4 is May and T0 equals the ISO text 2024-05-01T18:00:00Z used in the
 * payload table.
 */
const T0 = Date.UTC(2024, 4, 1, 18, 0, 0); // server epoch ms of the fixtures

/**
 * Builds a store on a fake clock and fake intervals. The size of timers tells whether a heartbeat
 * is running, since an interval is added when set and deleted when cleared.
 */
function makeStore() {
  // Starts at an arbitrary value far from T0: the store may use differences of this clock but
  // cannot treat it as server time.
  let now = 10_000; // monotonic ms
  const timers = new Map<number, () => void>();
  let nextHandle = 1;
  const store: MatchTimerStore = createMatchTimerStore({
    monotonicNow: () => now,
    // The requested period is ignored; advance decides when the callbacks run.
    setInterval: fn => {
      const h = nextHandle++;
      timers.set(h, fn);
      return h;
    },
    clearInterval: h => {
      timers.delete(h as number);
    },
  });
  return {
    store,
    timers,
    /** Moves the monotonic clock and runs the heartbeat's ticks that fall due. */
    advance(ms: number) {
      // The clock moves before the callbacks run, so a tick sees the new time. Stepping by at most
      // 1000 ms lets listeners hear the intermediate seconds: advance(5000) gives five ticks, not
      // one jump.
      for (let left = ms; left > 0; left -= 1000) {
        now += Math.min(1000, left);
        // Iterates over a copy, because a callback may end up clearing or setting an interval
        // while the loop runs.
        for (const fn of Array.from(timers.values())) {
          fn();
        }
      }
    },
  };
}

/**
 * The default is a first half of 20 minutes that has just begun, with sequence 0, which the
 * acceptance rules treat as unsequenced. Tests override just the fields they are about.
 */
function snap(over: Partial<TimerSnapshot> = {}): TimerSnapshot {
  return {
    match_id: '1',
    stage: 'FIRST_HALF',
    stage_started_at_ms: T0,
    stage_duration_ms: 1_200_000,
    server_now_ms: T0,
    sequence: 0,
    updated_at_ms: T0,
    ...over,
  };
}

describe('extractTimerSnapshot', () => {
  // Once timer_snapshot is present it is the sole source: the outer sequence 99 and the later
  // server time must not leak in. Without its own update time the snapshot takes the server time,
  // here T0 + 60 s.
  it('reads a timer_snapshot object and ignores the payload fields beside it', () => {
    expect(
      extractTimerSnapshot({
        server_now_ms: T0 + 999_999,
        sequence: 99,
        timer_snapshot: {
          match_id: 7,
          stage: 'first half',
          stage_started_at_ms: T0,
          server_now_ms: T0 + 60_000,
          stage_duration_ms: 1_200_000,
        },
      }),
    ).toEqual({
      match_id: '7',
      stage: 'FIRST_HALF',
      stage_started_at_ms: T0,
      stage_duration_ms: 1_200_000,
      server_now_ms: T0 + 60_000,
      sequence: 0,
      updated_at_ms: T0 + 60_000,
    });
    // A timer_snapshot without a server time is not completed from the top level.
    expect(
      extractTimerSnapshot({
        match_id: 1,
        stage: 'FIRST_HALF',
        server_now_ms: T0,
        timer_snapshot: {},
      }),
    ).toBeNull();
  });

  // The last column lists just the fields under test, and null means the payload is refused. A
  // match id, a non-blank stage and a server time are required; start, length and sequence fall
  // back to null, 0 and 0. Numbers may come in seconds or milliseconds and are told apart by size:
  // a stage_duration_ms of 5000 is read as seconds and becomes 5,000,000, while 10000 is kept, so
  // the boundary lies between them.
  it.each<[string, Record<string, unknown>, Partial<TimerSnapshot> | null]>([
    [
      'server time in seconds',
      {id: 3, status: 'FIRST_HALF', server_time: T0 / 1000},
      {server_now_ms: T0},
    ],
    [
      'server time in ms',
      {id: 3, status: 'FIRST_HALF', server_time_ms: T0},
      {server_now_ms: T0},
    ],
    [
      'server time as ISO text',
      {id: 3, status: 'FIRST_HALF', server_time: '2024-05-01T18:00:00Z'},
      {server_now_ms: T0},
    ],
    [
      'ISO text without a zone is local time',
      {id: 3, status: 'FIRST_HALF', server_time: '2024-05-01T18:00:00'},
      {server_now_ms: new Date(2024, 4, 1, 18).getTime()},
    ],
    [
      'stage_duration_ms of 5000 is seconds',
      {id: 3, stage: 'X', server_now_ms: T0, stage_duration_ms: 5000},
      {stage_duration_ms: 5_000_000},
    ],
    [
      'stage_duration_ms of 10000 is ms',
      {id: 3, stage: 'X', server_now_ms: T0, stage_duration_ms: 10000},
      {stage_duration_ms: 10_000},
    ],
    [
      'only a nested match id',
      {match: {id: 9}, stage: 'FIRST_HALF', server_now_ms: T0},
      null,
    ],
    ['no stage', {id: 3, server_now_ms: T0}, null],
    ['blank stage', {id: 3, stage: '  ', server_now_ms: T0}, null],
    [
      'no server time',
      {id: 3, stage: 'FIRST_HALF', stage_started_at_ms: T0},
      null,
    ],
    [
      'id only inside timer',
      {stage: 'COUNTDOWN', timer: {match_id: ' 12 ', server_now_ms: T0}},
      {match_id: '12'},
    ],
    [
      'match_id wins over id',
      {match_id: 'a', id: 'b', stage: 'COUNTDOWN', server_now_ms: T0},
      {match_id: 'a'},
    ],
    [
      'seconds_elapsed gives the start',
      {id: 3, stage: 'FIRST_HALF', server_now_ms: T0, seconds_elapsed: 30},
      {stage_started_at_ms: T0 - 30_000},
    ],
    [
      'seconds_elapsed of the timer object',
      {
        id: 3,
        stage: 'FIRST_HALF',
        timer: {server_now_ms: T0, seconds_elapsed: '30'},
      },
      {stage_started_at_ms: T0 - 30_000},
    ],
    [
      'stage start, length and server time from the timer object',
      {
        id: 4,
        status: 'countdown',
        timer: {
          server_time_ms: T0,
          countdown_started_at: T0 - 5000,
          countdown_seconds: 60,
        },
      },
      {
        stage: 'COUNTDOWN',
        stage_started_at_ms: T0 - 5000,
        stage_duration_ms: 60_000,
      },
    ],
    [
      "the stage's own start and length fields",
      {
        id: 4,
        status: 'HALF_TIME',
        server_now_ms: T0,
        half_time_started_at: '2024-05-01T17:59:00Z',
        half_time_seconds: 300,
      },
      {stage_started_at_ms: T0 - 60_000, stage_duration_ms: 300_000},
    ],
    [
      'started_at for a live stage',
      {id: 4, status: 'SECOND_HALF', server_now_ms: T0, started_at: T0 - 1000},
      {stage_started_at_ms: T0 - 1000},
    ],
    [
      'a stage that is not live reads no stage fields',
      {
        id: 4,
        status: 'WAITING_LOBBY',
        server_now_ms: T0,
        started_at: T0 - 1000,
        waiting_lobby_seconds: 3,
      },
      {stage_started_at_ms: null, stage_duration_ms: 0},
    ],
    [
      'a start of 0 is no start; the next field is read',
      {
        id: 4,
        status: 'FIRST_HALF',
        server_now_ms: T0,
        stage_started_at_ms: 0,
        first_half_started_at: T0 - 2000,
      },
      {stage_started_at_ms: T0 - 2000},
    ],
    [
      'a start of 0 alone is no start',
      {id: 4, status: 'FIRST_HALF', server_now_ms: T0, stage_started_at: 0},
      {stage_started_at_ms: null},
    ],
    [
      'total_seconds wins over the stage length',
      {
        id: 4,
        status: 'FIRST_HALF',
        server_now_ms: T0,
        total_seconds: 900,
        first_half_seconds: 1200,
      },
      {stage_duration_ms: 900_000},
    ],
    [
      'a null total_seconds falls back to the stage length',
      {
        id: 4,
        status: 'FIRST_HALF',
        server_now_ms: T0,
        total_seconds: null,
        first_half_seconds: 1200,
      },
      {stage_duration_ms: 1_200_000},
    ],
    [
      'a length of 0 in the snapshot falls back to the timer object',
      {
        id: 4,
        status: 'FIRST_HALF',
        server_now_ms: T0,
        stage_duration_ms: 0,
        timer: {total_seconds: 600},
      },
      {stage_duration_ms: 600_000},
    ],
    [
      'sequence',
      {id: 4, stage: 'X', server_now_ms: T0, sequence: '7.9'},
      {sequence: 7},
    ],
    [
      'version stands in for sequence',
      {id: 4, stage: 'X', server_now_ms: T0, version: 3},
      {sequence: 3},
    ],
    [
      'a sequence that is not a number',
      {id: 4, stage: 'X', server_now_ms: T0, sequence: 'v2'},
      {sequence: 0},
    ],
    [
      'sequence is not read from timer',
      {id: 4, stage: 'X', timer: {server_now_ms: T0, sequence: 5}},
      {sequence: 0},
    ],
    [
      'updated_at_ms',
      {id: 4, stage: 'X', server_now_ms: T0, updated_at_ms: T0 / 1000 + 1},
      {updated_at_ms: T0 + 1000},
    ],
  ])('%s', (_name, payload, expected) => {
    // A refused payload yields null itself, not an empty snapshot, so the null case needs its own
    // assertion.
    const result = extractTimerSnapshot(payload);
    if (expected === null) {
      expect(result).toBeNull();
    } else {
      expect(result).toMatchObject(expected);
    }
  });

  it.each([null, undefined, 5, 'text', [], true])(
    'yields none for %j',
    payload => {
      expect(extractTimerSnapshot(payload)).toBeNull();
    },
  );
});

describe('acceptance', () => {
  // Each row holds one snapshot, then offers another. With sequences the number decides: a repeat,
  // a lower one or a fall back to 0 is rejected, and a first sequenced snapshot wins over an
  // unsequenced one even when a minute older. With both at 0 the times decide: 200 ms of lag is
  // tolerated and 300 ms is not, unless the update time is newer.
  it.each<[string, Partial<TimerSnapshot>, Partial<TimerSnapshot>, boolean]>([
    ['sequence 6 after 5', {sequence: 5}, {sequence: 6}, true],
    ['sequence 5 again', {sequence: 5}, {sequence: 5}, false],
    ['sequence 4 after 5', {sequence: 4 + 1}, {sequence: 4}, false],
    ['unsequenced after sequenced', {sequence: 5}, {sequence: 0}, false],
    [
      'sequenced after unsequenced, even if older',
      {sequence: 0},
      {sequence: 1, server_now_ms: T0 - 60_000, updated_at_ms: T0 - 60_000},
      true,
    ],
    [
      '300 ms older on server time, newer on update',
      {},
      {server_now_ms: T0 - 300, updated_at_ms: T0 + 1},
      true,
    ],
    [
      '300 ms older on both',
      {},
      {server_now_ms: T0 - 300, updated_at_ms: T0 - 300},
      false,
    ],
    [
      '200 ms older on both',
      {},
      {server_now_ms: T0 - 200, updated_at_ms: T0 - 200},
      true,
    ],
  ])('%s', (_name, held, next, accepted) => {
    const {store} = makeStore();
    const listener = jest.fn();
    // Subscribing before the first snapshot makes that snapshot count as one call, hence 2 calls
    // in total when the second is accepted and 1 when it is not.
    store.subscribeMatchTimer('1', listener);
    expect(store.applyTimerSnapshot(snap(held))).toBe(true);
    const before = store.getProjectedMatchTimer('1');
    // The offered snapshot carries another stage, so an acceptance shows up in the projection.
    expect(
      store.applyTimerSnapshot(snap({...next, stage: 'SECOND_HALF'})),
    ).toBe(accepted);
    expect(listener).toHaveBeenCalledTimes(accepted ? 2 : 1);
    if (!accepted) {
      // Identity, not equality: a rejected snapshot must leave the very same projection object in
      // place, so that readers comparing references see no change.
      expect(store.getProjectedMatchTimer('1')).toBe(before);
    } else {
      expect(store.getProjectedMatchTimer('1').snapshot?.stage).toBe(
        'SECOND_HALF',
      );
    }
  });

  // The two equal snapshots are both accepted because neither has a sequence and their times do
  // not go backwards.
  it('notifies on every accepted snapshot, also when the display is unchanged', () => {
    const {store} = makeStore();
    const listener = jest.fn();
    store.subscribeMatchTimer(1, listener);
    store.applyTimerSnapshot(snap());
    store.applyTimerSnapshot(snap());
    expect(listener).toHaveBeenCalledTimes(2);
    // This payload has no server time, so no snapshot can be extracted; the call reports false and
    // no listener runs.
    expect(
      store.applyTimerSnapshotFromPayload({id: 1, status: 'FIRST_HALF'}),
    ).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('projection and display', () => {
  it('shows the elapsed time at the server time on receipt', () => {
    const {store} = makeStore();
    store.applyTimerSnapshotFromPayload({
      timer_snapshot: {
        match_id: 7,
        stage: 'first half',
        stage_started_at_ms: T0,
        server_now_ms: T0 + 60_000,
        stage_duration_ms: 1_200_000,
      },
    });
    // The start is T0 and the server time is 60 s later: 60,000 of 1,200,000 ms is 5 percent, with
    // 1,140,000 ms left. The device's own date plays no part.
    expect(store.getProjectedMatchTimer('7')).toMatchObject({
      elapsedMs: 60_000,
      remainingMs: 1_140_000,
      progressPercent: 5,
    });
  });

  // Remaining time is shown in whole seconds, rounded by stage. With 1200 ms left a countdown
  // rounds up to 2, so it does not reach 0 early, while a half rounds down to 1.
  it.each<[string, number, number]>([
    ['COUNTDOWN', 60_000 - 1200, 2],
    ['FIRST_HALF', 60_000 - 1200, 1],
  ])('%s with 1.2 s left shows %#', (stage, elapsedMs, remaining) => {
    const {store} = makeStore();
    store.applyTimerSnapshot(
      snap({stage, stage_duration_ms: 60_000, server_now_ms: T0 + elapsedMs}),
    );
    expect(store.getProjectedMatchTimer('1').remainingMs).toBe(
      remaining * 1000,
    );
  });

  // Rounding up is capped by the whole seconds of the length. After 0.4 s a 60 s countdown has
  // 59.6 s left and shows 60; one of 1500 ms would round up to 2 but is held at 1.
  it('a countdown of 60 s that has run 0.4 s shows 60; a stage of 1500 ms shows at most 1', () => {
    const {store} = makeStore();
    store.applyTimerSnapshot(
      snap({
        match_id: 'a',
        stage: 'COUNTDOWN',
        stage_duration_ms: 60_000,
        server_now_ms: T0 + 400,
      }),
    );
    store.applyTimerSnapshot(
      snap({
        match_id: 'b',
        stage: 'COUNTDOWN',
        stage_duration_ms: 1500,
        server_now_ms: T0,
      }),
    );
    expect(store.getProjectedMatchTimer('a').remainingMs).toBe(60_000);
    expect(store.getProjectedMatchTimer('b').remainingMs).toBe(1000);
  });

  it('advances live stages every second on the monotonic clock and clamps at the length', () => {
    const {store, advance} = makeStore();
    const listener = jest.fn();
    store.subscribeMatchTimer('1', listener);
    store.applyTimerSnapshot(snap({stage_duration_ms: 3000}));
    // Drops the call caused by applying the snapshot, so that the count below covers ticks alone.
    listener.mockClear();
    advance(1000);
    expect(store.getProjectedMatchTimer('1')).toMatchObject({
      elapsedMs: 1000,
      remainingMs: 2000,
    });
    // Five more ticks would reach 6 s, but elapsed time stops at the length of 3 s. The ticks at
    // 4, 5 and 6 s change nothing and therefore notify nobody.
    advance(5000);
    expect(store.getProjectedMatchTimer('1')).toMatchObject({
      elapsedMs: 3000,
      remainingMs: 0,
      progressPercent: 100,
    });
    expect(listener).toHaveBeenCalledTimes(3); // 1, 2 and 3 seconds; nothing once clamped
  });

  // A length of 0 means unknown: elapsed time keeps growing, while remaining time and progress
  // stay at 0 because there is nothing to measure against.
  it('a live stage without a length grows without limit; one without a start stays at 0', () => {
    const {store, advance} = makeStore();
    store.applyTimerSnapshot(snap({match_id: 'open', stage_duration_ms: 0}));
    store.applyTimerSnapshot(
      snap({match_id: 'nostart', stage_started_at_ms: null}),
    );
    // A start of 0 goes straight to the store here, past the payload reader that would turn it
    // into null, so the projection itself must also treat 0 as no start. Otherwise elapsed time
    // would count from 1970.
    store.applyTimerSnapshot(snap({match_id: 'zero', stage_started_at_ms: 0}));
    store.applyTimerSnapshot(
      snap({match_id: 'done', stage: 'FINISHED', server_now_ms: T0 + 5000}),
    );
    // Nobody has subscribed, yet the entries advance, because accepting a snapshot starts the
    // heartbeat by itself.
    advance(3725_000);
    expect(store.getProjectedMatchTimer('open')).toMatchObject({
      elapsedMs: 3725_000,
      remainingMs: 0,
      progressPercent: 0,
    });
    for (const id of ['nostart', 'zero']) {
      expect(store.getProjectedMatchTimer(id)).toMatchObject({
        elapsedMs: 0,
        remainingMs: 1_200_000,
        progressPercent: 0,
      });
    }
    // Not a live stage: keeps the display computed at receipt.
    expect(store.getProjectedMatchTimer('done').elapsedMs).toBe(5000);
  });

  // Shown time must not run backwards within a stage, even when a newer snapshot implies a smaller
  // elapsed time. The store keeps showing the old value until the new timeline passes it.
  it('keeps the shown time within a stage until a later snapshot catches up; a new stage replaces it', () => {
    const {store, advance} = makeStore();
    store.applyTimerSnapshot(snap({server_now_ms: T0 + 10_000}));
    // 3 s behind what is shown.
    store.applyTimerSnapshot(
      snap({server_now_ms: T0 + 7_000, updated_at_ms: T0 + 10_000}),
    );
    expect(store.getProjectedMatchTimer('1').elapsedMs).toBe(10_000);
    // The new timeline goes from 7 s to 9 s, still behind the 10 s on display, so the display
    // holds.
    advance(2000);
    expect(store.getProjectedMatchTimer('1').elapsedMs).toBe(10_000);
    // Two seconds later the new timeline is at 11 s, has overtaken the held 10 s, and is shown
    // again.
    advance(2000);
    expect(store.getProjectedMatchTimer('1').elapsedMs).toBe(11_000);
    // A change of stage lifts the hold: the new stage starts at the server time, so elapsed time
    // falls from 11 s to 0.
    store.applyTimerSnapshot(
      snap({
        stage: 'HALF_TIME',
        server_now_ms: T0 + 12_000,
        stage_started_at_ms: T0 + 12_000,
      }),
    );
    expect(store.getProjectedMatchTimer('1')).toMatchObject({
      elapsedMs: 0,
      snapshot: {stage: 'HALF_TIME'},
    });
  });

  // Reading an unknown or null id must neither throw nor return undefined, so callers can use the
  // result without a check.
  it('reads a match never fed as no snapshot and zeros', () => {
    const {store} = makeStore();
    expect(store.getProjectedMatchTimer('nope')).toEqual({
      snapshot: null,
      elapsedMs: 0,
      remainingMs: 0,
      progressPercent: 0,
    });
    expect(store.getProjectedMatchTimer(null).snapshot).toBeNull();
  });
});

describe('heartbeat', () => {
  it('a blank id subscribes nothing and starts no heartbeat', () => {
    const {store, timers} = makeStore();
    // A working unsubscribe function comes back even though nothing was registered, so callers can
    // call it unconditionally.
    const unsubscribe = store.subscribeMatchTimer('  ', jest.fn());
    expect(timers.size).toBe(0);
    unsubscribe();
    expect(store.stats()).toMatchObject({
      listeners: 0,
      heartbeatRunning: false,
    });
  });

  // One heartbeat serves all matches. It is tied to the total number of listeners, so it survives
  // while b is still subscribed and ends with the last one.
  it('starts on a subscription and stops when the last listener of any match leaves', () => {
    const {store, timers} = makeStore();
    const offA = store.subscribeMatchTimer('a', jest.fn());
    const offB = store.subscribeMatchTimer(' b ', jest.fn());
    expect(timers.size).toBe(1);
    offA();
    expect(timers.size).toBe(1);
    offB();
    // Repeating the call must not lower the listener count a second time.
    offB(); // a second call does nothing
    expect(timers.size).toBe(0);
    expect(store.stats()).toEqual({
      entries: 0,
      matchesWithListeners: 0,
      listeners: 0,
      heartbeatRunning: false,
    });
  });

  // The heartbeat is stopped by an unsubscribe, not by the mere absence of listeners. One started
  // by a snapshot therefore keeps running until somebody has subscribed and left. Subscribing in
  // between must reuse it, which is why the size stays at 1.
  it('a snapshot accepted while nobody listens starts it; it runs until an unsubscribe leaves no listener', () => {
    const {store, timers} = makeStore();
    store.applyTimerSnapshot(snap());
    expect(timers.size).toBe(1);
    const off = store.subscribeMatchTimer('1', jest.fn());
    expect(timers.size).toBe(1);
    off();
    expect(timers.size).toBe(0);
  });

  // Subscriptions are counted by call, not by function identity. The snapshot calls the listener
  // twice; after off1 one subscription is left, and the next tick brings the total to 3. Removing
  // by function alone could drop both.
  it('the same listener subscribed twice is two subscriptions, removed one at a time', () => {
    const {store, advance} = makeStore();
    const listener = jest.fn();
    const off1 = store.subscribeMatchTimer('1', listener);
    store.subscribeMatchTimer('1', listener);
    store.applyTimerSnapshot(snap());
    expect(listener).toHaveBeenCalledTimes(2);
    off1();
    advance(1000);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
