/*
 * Checks the rules behind the live match card: how a server reply becomes a snapshot, how a poll,
 * an end check or a channel message changes the held one, and how long the snapshot holder keeps
 * it. The rule functions are given the time where they need it, so the cases use a fixed NOW and
 * no fake timers. The holder carries state from call to call, so its tests empty it first. Polls
 * and messages yield a decision with a kind, which the caller has to carry out.
 */
import {setSessionUserId} from '@/api';
import {
  getPersistedDashboardLiveSnapshot,
  setPersistedDashboardLiveSnapshot,
} from '../snapshotHolder';
import {
  areSnapshotsEqual,
  decidePoll,
  normalizeProgressSnapshot,
  reduceTrackerMessage,
  settleEndCheck,
  type DashboardLiveSnapshot,
} from '../trackerRules';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

/**
 * The default is a first half of m-1 with no start times and no end. A patch is applied after
 * normalization, which lets a case hold a raw status such as ' cancelled '.
 */
function snap(
  patch: Partial<DashboardLiveSnapshot> = {},
): DashboardLiveSnapshot {
  return {
    ...normalizeProgressSnapshot('m-1', {match: {status: 'FIRST_HALF'}}),
    ...patch,
  };
}

describe('normalizeProgressSnapshot', () => {
  // The five values are countdown, first half, break and second half in seconds, and whether the
  // break is on. Switching the break off wins over its length, so 600 becomes 0; a length of 0
  // switches the flag off in turn. A 0 given for the first half is kept and not replaced by the
  // default.
  it.each([
    ['no lengths', {}, [60, 1200, 300, 1200, true]],
    [
      'break switched off',
      {half_time_enabled: false, half_time_seconds: 600},
      [60, 1200, 0, 1200, false],
    ],
    ['a break of 0', {half_time_seconds: 0}, [60, 1200, 0, 1200, false]],
    [
      'negative lengths raised to 0',
      {countdown_seconds: -5, first_half_seconds: 0},
      [0, 0, 300, 1200, true],
    ],
    [
      'null counts as missing',
      {countdown_seconds: null},
      [60, 1200, 300, 1200, true],
    ],
  ])('%s', (_name, match, [c, f, b, s, enabled]) => {
    const out = normalizeProgressSnapshot('m-1', {match});
    expect([
      out.countdownSeconds,
      out.firstHalfSeconds,
      out.halfTimeSeconds,
      out.secondHalfSeconds,
      out.halfTimeEnabled,
    ]).toEqual([c, f, b, s, enabled]);
  });

  it('reads the top level when match is not an object, and the timer fields', () => {
    const out = normalizeProgressSnapshot(7, {
      match: 'oops',
      status: ' second_half ',
      second_half_started_at: '2026-06-01T11:50:00Z',
      timer: {stage: 'second_half', seconds_elapsed: 12, total_seconds: '600'},
      ended_at: 'not a date',
    });
    expect(out).toMatchObject({
      matchId: 7,
      status: 'SECOND_HALF',
      secondHalfStartedAt: '2026-06-01T11:50:00Z',
      timerSecondsElapsed: 12,
      timerStage: 'SECOND_HALF',
    });
    // Text is not converted: total_seconds '600' and an unreadable date leave their fields out
    // altogether, not set to null or NaN.
    expect(out).not.toHaveProperty('timerTotalSeconds');
    expect(out).not.toHaveProperty('finishedAtMs');
  });

  it('takes the end from the match, else the reply', () => {
    expect(
      normalizeProgressSnapshot('m', {
        match: {status: 'FINISHED'},
        ended_at: '2026-06-01T12:00:00Z',
      }).finishedAtMs,
    ).toBe(NOW);
  });
});

describe('areSnapshotsEqual', () => {
  it('compares the twelve fields strictly and ignores the timer fields', () => {
    const a = snap();
    expect(
      areSnapshotsEqual(a, {...a, timerSecondsElapsed: 99, timerStage: 'X'}),
    ).toBe(true);
    expect(areSnapshotsEqual(a, {...a, matchId: 'm-2'})).toBe(false);
    // Ids are compared without conversion, so the number 1 and the text '1' count as different
    // matches.
    expect(areSnapshotsEqual(snap({matchId: 1}), snap({matchId: '1'}))).toBe(
      false,
    );
    expect(areSnapshotsEqual(a, null)).toBe(false);
    expect(areSnapshotsEqual(null, undefined)).toBe(true);
  });
});

describe('the snapshot holder', () => {
  // The holder outlives each test, so a snapshot left by one case would leak into the next.
  beforeEach(() => setPersistedDashboardLiveSnapshot(null, 'u-1'));

  it.each([
    ['exactly at the window end', 300000, true],
    ['one millisecond past it', 300001, false],
  ])('keeps a finished snapshot %s', (_name, after, kept) => {
    setPersistedDashboardLiveSnapshot(
      snap({status: 'FINISHED', finishedAtMs: NOW}),
      'u-1',
    );
    expect(getPersistedDashboardLiveSnapshot(NOW + after, 'u-1') !== null).toBe(
      kept,
    );
    // A dropped snapshot is gone for good.
    expect(getPersistedDashboardLiveSnapshot(NOW, 'u-1') !== null).toBe(kept);
  });

  it('drops a finished snapshot without an end and holds no cancelled one', () => {
    setPersistedDashboardLiveSnapshot(snap({status: 'FINISHED'}), 'u-1');
    expect(getPersistedDashboardLiveSnapshot(NOW, 'u-1')).toBeNull();
    setPersistedDashboardLiveSnapshot(snap({status: ' cancelled '}), 'u-1');
    expect(getPersistedDashboardLiveSnapshot(NOW, 'u-1')).toBeNull();
  });

  it('serves only its owner and is emptied for another account or at sign-out', () => {
    const live = snap();
    setPersistedDashboardLiveSnapshot(live, 'u-1');
    expect(getPersistedDashboardLiveSnapshot(NOW, 'u-1')).toBe(live);
    expect(getPersistedDashboardLiveSnapshot(NOW, 'u-2')).toBeNull();
    // The read for u-2 emptied the holder, so even the owner now gets nothing. A read can
    // therefore destroy state.
    expect(getPersistedDashboardLiveSnapshot(NOW, 'u-1')).toBeNull();

    setPersistedDashboardLiveSnapshot(live, 'u-1');
    expect(getPersistedDashboardLiveSnapshot(NOW, null)).toBeNull();
    expect(getPersistedDashboardLiveSnapshot(NOW, 'u-1')).toBeNull();
  });

  it('is emptied when another user signs in', () => {
    setSessionUserId('u-1');
    setPersistedDashboardLiveSnapshot(snap(), 'u-1');
    // The change of session user does the emptying here, with no read by u-2; switching back
    // restores nothing.
    setSessionUserId('u-2');
    setSessionUserId('u-1');
    expect(getPersistedDashboardLiveSnapshot(NOW, 'u-1')).toBeNull();
  });
});

describe('decidePoll', () => {
  const never = () => false;
  // Reply and held snapshot decide together. The flag must be present, so a match named without it
  // counts as none. Statuses are matched without regard to case. An answer that is not an object
  // does not prove the match is over, so a live snapshot leads to confirmEnd, not to clear.
  it.each([
    [
      'no active match',
      {has_active_match: false, match_id: null},
      null,
      'clear',
    ],
    ['a missing flag', {match_id: 'm-1', status: 'FIRST_HALF'}, null, 'clear'],
    [
      'the lobby',
      {has_active_match: true, match_id: 'm-1', status: 'waiting_lobby'},
      null,
      'clearAndClose',
    ],
    [
      'a draft',
      {has_active_match: true, match_id: 'm-1', status: 'DRAFT'},
      null,
      'clearAndClose',
    ],
    [
      'a cancellation',
      {has_active_match: true, match_id: 'm-1', status: 'CANCELLED'},
      null,
      'clearAndClose',
    ],
    [
      'a live stage',
      {has_active_match: true, match_id: 'm-1', status: 'half_time'},
      null,
      'refresh',
    ],
    [
      'a finished match',
      {has_active_match: true, match_id: 'm-1', status: 'FINISHED'},
      null,
      'refresh',
    ],
    [
      'a pause',
      {has_active_match: true, match_id: 'm-1', status: 'PAUSED'},
      snap(),
      'none',
    ],
    ['an answer that is not an object', 'nope', snap(), 'confirmEnd'],
  ])('%s', (_name, reply, held, kind) => {
    expect(decidePoll(reply, held, NOW, never).kind).toBe(kind);
  });

  it('keeps a finished snapshot within its window only', () => {
    const none = {has_active_match: false};
    const done = snap({status: 'FINISHED', finishedAtMs: NOW - 300000});
    expect(decidePoll(none, done, NOW, never).kind).toBe('keep');
    expect(decidePoll(none, done, NOW + 1, never).kind).toBe('clear');
    // Without an end there is no window to run out, so decidePoll keeps the snapshot even 1e9 ms
    // on, while the holder above drops such a one when read.
    expect(
      decidePoll(none, snap({status: 'FINISHED'}), NOW + 1e9, never).kind,
    ).toBe('keep');
  });

  // confirmEnd is for a live snapshot, because the match may have just finished: its live state is
  // then asked for before the card goes. Lobby and expired snapshots have nothing to confirm.
  it.each([
    ['a live snapshot', snap(), {kind: 'confirmEnd', matchId: 'm-1'}],
    ['a lobby snapshot', snap({status: 'WAITING_LOBBY'}), {kind: 'clear'}],
    [
      'a finished snapshot past its window',
      snap({status: 'FINISHED', finishedAtMs: NOW - 300001}),
      {kind: 'clear'},
    ],
  ])('no active match over %s', (_name, held, decision) => {
    expect(decidePoll({has_active_match: false}, held, NOW, never)).toEqual(
      decision,
    );
  });

  it('clears a live snapshot of a match the shell blocked at once', () => {
    const blocked = (id: unknown) => String(id) === 'm-1';
    expect(decidePoll({has_active_match: false}, snap(), NOW, blocked)).toEqual(
      {kind: 'clear'},
    );
  });

  it('treats a match the shell blocked as no active match', () => {
    const reply = {has_active_match: true, match_id: 42, status: 'FIRST_HALF'};
    const blocked = (id: unknown) => String(id) === '42';
    expect(decidePoll(reply, snap(), NOW, blocked)).toEqual({kind: 'clear'});
  });
});

describe('settleEndCheck', () => {
  const ended = new Date(NOW - 1000).toISOString();
  // An end check gives a finished snapshot to show, or null for none. A missing end is stamped
  // with the current time, which starts the window then. A failed check falls back on the held
  // snapshot if that is finished and in its window; a live one is not kept.
  it.each([
    [
      'a finished reply with its end',
      {match: {status: 'FINISHED', ended_at: ended}},
      snap(),
      {status: 'FINISHED', finishedAtMs: NOW - 1000},
    ],
    [
      'a finished reply without an end, stamped now',
      {match: {status: 'finished'}},
      snap(),
      {status: 'FINISHED', finishedAtMs: NOW},
    ],
    ['a reply still live', {match: {status: 'SECOND_HALF'}}, snap(), null],
    ['a failed check', null, snap(), null],
    [
      'a failed check over a finished snapshot in its window',
      null,
      snap({status: 'FINISHED', finishedAtMs: NOW - 5}),
      {status: 'FINISHED', finishedAtMs: NOW - 5},
    ],
  ])('%s', (_name, reply, held, expected) => {
    const out = settleEndCheck('m-1', reply, held, NOW);
    if (expected === null) {
      expect(out).toBeNull();
    } else {
      expect(out).toMatchObject(expected);
    }
  });
});

describe('reduceTrackerMessage', () => {
  // Binds match m-1 and player u-1, so a kick of u-1 concerns the player and one of u-2 does not.
  const reduce = (
    message: Record<string, unknown>,
    held: DashboardLiveSnapshot | null = snap(),
    last = 'FIRST_HALF',
  ) => reduceTrackerMessage(message, held, 'm-1', 'u-1', last, NOW);

  // Types are matched without regard to case, and a dot can separate their words: Match.Cancelled
  // is a cancellation and MATCH.STATE a merge. A FINISHED status inside match_ended or
  // staff_match_updated is not acted on.
  it.each([
    [
      'another player kicked',
      {type: 'participant_kicked', data: {user_id: 'u-2'}},
      'ignore',
    ],
    ['a kick without a user', {type: 'participant_kicked', data: {}}, 'ignore'],
    [
      'the player kicked',
      {type: 'participant_kicked', data: {user_id: 'u-1'}},
      'kicked',
    ],
    [
      'match_ended',
      {type: 'match_ended', data: {status: 'FINISHED'}},
      'ignore',
    ],
    [
      'staff_match_updated',
      {type: 'staff_match_updated', data: {status: 'FINISHED'}},
      'ignore',
    ],
    ['a cancel type', {type: 'Match.Cancelled', data: {}}, 'cancelled'],
    [
      'a cancelled status on any type',
      {type: 'match_update', data: {status: 'cancelled'}},
      'cancelled',
    ],
    [
      'timer.sync',
      {type: 'timer.sync', data: {status: 'FIRST_HALF'}},
      'timerOnly',
    ],
    [
      'a state in capitals',
      {type: 'MATCH.STATE', data: {status: 'FIRST_HALF'}},
      'merge',
    ],
  ])('%s', (_name, message, kind) => {
    expect(reduce(message).kind).toBe(kind);
  });

  it('a stage change sets its start from started_at and asks for one refresh', () => {
    const out = reduce({
      type: 'state_changed',
      data: {stage: 'HALF_TIME', started_at: '2026-06-01T12:00:00Z'},
    });
    expect(out).toMatchObject({
      kind: 'merge',
      refreshStatus: 'HALF_TIME',
      snapshot: {
        status: 'HALF_TIME',
        halfTimeStartedAt: '2026-06-01T12:00:00Z',
        firstHalfStartedAt: null,
        secondHalfStartedAt: null,
      },
    });
  });

  it('countdown_started with only started_at leaves the countdown start', () => {
    const out = reduce({
      type: 'countdown_started',
      data: {stage: 'COUNTDOWN', started_at: 'x'},
    });
    // A result of another kind would make this expression false, so toBeNull checks the kind as
    // well as the start.
    expect(out.kind === 'merge' && out.snapshot?.countdownStartedAt).toBeNull();
  });

  it('a message without a status keeps the status; one with an empty status empties it', () => {
    // The type match_finished does not finish the match by itself; the status field has to say so.
    const kept = reduce({type: 'match_finished', data: {}});
    expect(kept).toMatchObject({
      refreshStatus: null,
      snapshot: {status: 'FIRST_HALF'},
    });
    // An empty status counts as given and overwrites FIRST_HALF, yet asks for no refresh.
    const emptied = reduce({type: 'match_update', data: {status: ''}});
    expect(emptied).toMatchObject({
      refreshStatus: null,
      snapshot: {status: ''},
    });
  });

  it('reads a message whose data is text from its top level, and stamps the end', () => {
    const out = reduce({type: 'match_finished', data: 'x', status: 'FINISHED'});
    expect(out).toMatchObject({
      snapshot: {status: 'FINISHED', finishedAtMs: NOW},
      refreshStatus: 'FINISHED',
    });
  });

  it('changes nothing for a snapshot of another match', () => {
    const other = snap({matchId: 'm-9'});
    const out = reduce(
      {type: 'match_update', data: {status: 'HALF_TIME'}},
      other,
    );
    expect(out).toMatchObject({snapshot: other, refreshStatus: null});
  });
});

describe('messages whose values cannot become text', () => {
  // Converting {toString: 1} to text throws a TypeError, since its toString is not callable and
  // the inherited valueOf returns the object itself. The reducer must yield ignore instead of
  // letting that error escape.
  it('a removal naming the player by such an object is ignored', () => {
    expect(
      reduceTrackerMessage(
        {type: 'participant_kicked', data: {user_id: {toString: 1}}},
        null,
        'm1',
        'u1',
        '',
        0,
      ),
    ).toEqual({kind: 'ignore'});
  });
});
