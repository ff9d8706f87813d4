/*
 * Checks the rules that turn a match snapshot and a projected clock view into a progress bar, and
 * the rule that asks for a new sync when the two disagree. The snap and view helpers build both
 * inputs, so a case names just the stage, the seconds and what departs from the defaults.
 * computeCardProgress hands back a lastProgress that the caller must pass into the next call,
 * while the resync cases run reconcileStages first and feed its result on.
 */
import {SYNCING_VIEW} from '@/shared';
import {
  computeCardProgress,
  getTimelineProgress,
  reconcileStages,
  shouldRequestResync,
  type TimelineView,
} from '../progressRules';
import {
  normalizeProgressSnapshot,
  type DashboardLiveSnapshot,
} from '../trackerRules';

const NOW = 1_800_000_000_000;

/**
 * The patch lands on top of the normalized record and is not normalized itself, so a case that
 * switches the break off must set both halfTimeSeconds and halfTimeEnabled.
 */
function snap(
  status: string,
  patch: Partial<DashboardLiveSnapshot> = {},
): DashboardLiveSnapshot {
  return {...normalizeProgressSnapshot('m-1', {match: {status}}), ...patch};
}

function view(
  stage: string,
  elapsedSec: number,
  remainingSec: number,
  patch: Partial<TimelineView> = {},
): TimelineView {
  return {
    displayText: '12:05',
    phaseTotalText: '20:00',
    elapsedSec,
    remainingSec,
    stage,
    isSyncing: false,
    ...patch,
  };
}

describe('getTimelineProgress', () => {
  // The default lengths are 60, 1200, 300 and 1200 s, 2760 s in all. The first half starts at 60 /
  // 2760 = 2.17 %, the break at 1260 / 2760 = 45.65 % and the second half at 1560 / 2760 = 56.52
  // %.
  it('places the stage starts on the default lengths', () => {
    const {stagePoints} = getTimelineProgress(
      snap('COUNTDOWN'),
      view('COUNTDOWN', 0, 60),
    );
    expect(stagePoints.firstHalf).toBeCloseTo(2.17, 2);
    expect(stagePoints.halfTime).toBeCloseTo(45.65, 2);
    expect(stagePoints.secondHalf).toBeCloseTo(56.52, 2);
  });

  // A running half or break adds its elapsed seconds to its start: 600 s of first half gives 660 /
  // 2760 = 23.913 %. The countdown is measured from what remains, so 45 s left means 15 / 2760 =
  // 0.543 %, even with elapsed at 0.
  it.each([
    ['first half at 600 s', 'FIRST_HALF', 600, 0, 23.913],
    ['countdown with 45 s left', 'COUNTDOWN', 0, 45, 0.543],
    ['break at 120 s', 'HALF_TIME', 120, 0, 50],
    [
      'elapsed beyond the stage stops at the next start',
      'FIRST_HALF',
      5000,
      0,
      45.652,
    ],
    ['finished covers all', 'FINISHED', 0, 0, 100],
    ['an unknown stage covers nothing', 'PAUSED', 100, 0, 0],
  ])('%s', (_name, stage, elapsed, remaining, percent) => {
    const out = getTimelineProgress(
      snap(stage),
      view(stage, elapsed, remaining),
    );
    expect(out.percentage).toBeCloseTo(percent, 2);
  });

  it('writes the clock line with the stage label, or Syncing...', () => {
    expect(
      getTimelineProgress(snap('FIRST_HALF'), view('FIRST_HALF', 725, 475))
        .message,
    ).toBe('12:05 / 20:00 - first half');
    expect(getTimelineProgress(snap('PAUSED'), view('', 0, 0)).message).toBe(
      '12:05 / 20:00 - match',
    );
    expect(
      getTimelineProgress(snap('FIRST_HALF'), {...SYNCING_VIEW}).message,
    ).toBe('Syncing...');
  });

  it('without a break the break never counts as started', () => {
    // The total falls to 2460 s and both points stand at 1260 / 2460, about 51.2 %. The started
    // flag cannot rest on position alone: the bar is past that point, yet halfTime stays false.
    const s = snap('SECOND_HALF', {halfTimeSeconds: 0, halfTimeEnabled: false});
    const out = getTimelineProgress(s, view('SECOND_HALF', 10, 0));
    expect(out.stagePoints.halfTime).toBe(out.stagePoints.secondHalf);
    expect(out.stageStarted).toEqual({
      countdown: true,
      firstHalf: true,
      halfTime: false,
      secondHalf: true,
    });
  });

  // A total of 0 would make a share 0 / 0, which is NaN; the expected zeros pin the guard against
  // it.
  it('all lengths 0: every point is 0 and a live stage covers 0', () => {
    const s = snap('FIRST_HALF', {
      countdownSeconds: 0,
      firstHalfSeconds: 0,
      halfTimeSeconds: 0,
      secondHalfSeconds: 0,
    });
    const out = getTimelineProgress(s, view('FIRST_HALF', 30, 0));
    expect(out.percentage).toBe(0);
    expect(Object.values(out.stagePoints)).toEqual([0, 0, 0, 0]);
  });
});

describe('computeCardProgress', () => {
  const percent = (out: ReturnType<typeof computeCardProgress>) =>
    out.progress?.kind === 'progress' ? out.progress.percentage : null;

  it('never lets the bar go back within one match and stage; a new stage starts afresh', () => {
    const first = computeCardProgress(
      snap('FIRST_HALF'),
      view('FIRST_HALF', 600, 600),
      null,
      NOW,
    );
    // On its own 300 s would give 360 / 2760 = 13.04 %, but the carried lastProgress holds the bar
    // at 23.913 %.
    const back = computeCardProgress(
      snap('FIRST_HALF'),
      view('FIRST_HALF', 300, 900),
      first.lastProgress,
      NOW,
    );
    expect(percent(back)).toBeCloseTo(23.913, 2);
    const other = computeCardProgress(
      snap('HALF_TIME'),
      view('HALF_TIME', 0, 300),
      back.lastProgress,
      NOW,
    );
    expect(percent(other)).toBeCloseTo(45.652, 2);
  });

  it('a syncing view never records the bar, so a countdown is not frozen at full', () => {
    const syncing = computeCardProgress(
      snap('COUNTDOWN'),
      {...SYNCING_VIEW},
      null,
      NOW,
    );
    expect(syncing.progress).toMatchObject({
      kind: 'progress',
      message: 'Syncing...',
    });
    expect(percent(syncing)).toBeCloseTo(2.174, 2); // drawn at the first half's point
    expect(syncing.lastProgress).toBeNull();
    const arrived = computeCardProgress(
      snap('COUNTDOWN'),
      view('COUNTDOWN', 5, 55),
      syncing.lastProgress,
      NOW,
    );
    // 5 / 2760 = 0.181 %. Had the 2.174 % above been recorded, the rule against moving back would
    // have held the bar there for the rest of the countdown.
    expect(percent(arrived)).toBeCloseTo(0.181, 2);
  });

  it('on a stage mismatch stands at the snapshot stage start with the clock texts', () => {
    const out = computeCardProgress(
      snap('HALF_TIME'),
      view('FIRST_HALF', 1199, 1),
      null,
      NOW,
    );
    expect(out.progress).toMatchObject({
      kind: 'progress',
      message: '12:05 / 20:00 - half time',
    });
    expect(percent(out)).toBeCloseTo(45.652, 2);
  });

  // The last column is the kind of card, null for none. A finished match shows its analysis card
  // for 300 s after its end, and one with no known end shows it too.
  it.each([
    ['no snapshot', null, null],
    ['cancelled', snap('CANCELLED'), null],
    ['paused', snap('PAUSED'), null],
    ['in the lobby', snap('WAITING_LOBBY'), null],
    [
      'finished 299 s ago',
      snap('FINISHED', {finishedAtMs: NOW - 299000}),
      'analysis',
    ],
    [
      'finished over 300 s ago',
      snap('FINISHED', {finishedAtMs: NOW - 300001}),
      null,
    ],
    ['finished without an end', snap('FINISHED'), 'analysis'],
  ])('%s', (_name, s, kind) => {
    const out = computeCardProgress(s, view('', 0, 0), null, NOW);
    expect(out.progress?.kind ?? null).toBe(kind);
  });
});

describe('resync requests', () => {
  const ask = (
    s: DashboardLiveSnapshot | null,
    v: TimelineView,
    last = 0,
    now = NOW,
  ) => shouldRequestResync(s, v, reconcileStages(s, v), last, now);

  it.each([
    ['a stage mismatch', snap('HALF_TIME'), view('FIRST_HALF', 10, 100), true],
    [
      'a stage that ran out',
      snap('FIRST_HALF'),
      view('FIRST_HALF', 1200, 0),
      true,
    ],
    ['a running stage', snap('FIRST_HALF'), view('FIRST_HALF', 10, 100), false],
    ['a syncing view', snap('COUNTDOWN'), {...SYNCING_VIEW}, false],
    ['a paused match', snap('PAUSED'), view('', 0, 0), false],
    ['a lobby', snap('WAITING_LOBBY'), view('', 0, 0), false],
  ])('%s', (_name, s, v, expected) => {
    expect(ask(s, v)).toBe(expected);
  });

  it('asks at most once per 2500 ms', () => {
    const s = snap('HALF_TIME');
    const v = view('FIRST_HALF', 10, 100);
    // The gap is inclusive: 2499 ms after the last request is too early, 2500 ms is enough.
    expect(ask(s, v, NOW - 2499)).toBe(false);
    expect(ask(s, v, NOW - 2500)).toBe(true);
  });
});
