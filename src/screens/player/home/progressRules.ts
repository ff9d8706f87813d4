// How far the tracked match has gone along its whole timeline (countdown, first
// half, break, second half), reconciled with the match clock.
import {LIVE_STAGES, normalizeMatchStatus, type MatchTimerView} from '@/shared';
import type {MatchIdValue} from '@/shared/records';
import {FINISHED_KEEP_MS, type DashboardLiveSnapshot} from './trackerRules';

/**
 * Least time between two resync requests. `shouldRequestResync` only compares against it; the
 * caller has to keep the time of its last request and pass it in.
 */
export const RESYNC_THROTTLE_MS = 2500;
export const ANALYSIS_MESSAGE = 'Match completed. Analysis in progress...';

/**
 * Where each stage begins on the whole timeline, as a percentage from 0 to 100.
 */
export interface StagePoints {
  countdown: number;
  firstHalf: number;
  halfTime: number;
  secondHalf: number;
}
/**
 * A flag stays true once its stage has been passed, so during the second half the earlier stages
 * still count as started.
 */
export interface StageStarted {
  countdown: boolean;
  firstHalf: boolean;
  halfTime: boolean;
  secondHalf: boolean;
}

export interface TimelineProgress {
  percentage: number;
  message: string;
  stagePoints: StagePoints;
  stageStarted: StageStarted;
}

/**
 * Null means there is no progress to show, 'analysis' carries only the message for a finished
 * match, and 'progress' carries the bar.
 */
export type LiveMatchProgress =
  | null
  | {kind: 'analysis'; message: string}
  | {
      kind: 'progress';
      percentage: number;
      message: string;
      stagePoints: StagePoints;
      stageStarted: StageStarted;
      showHalfTime: boolean;
    };

/**
 * The highest percentage recorded, valid only for this match and stage; a change of either starts
 * a new record.
 */
export interface LastProgress {
  matchId: string;
  stage: string;
  percentage: number;
}

/** The clock's view as the timeline reads it. */
export type TimelineView = Pick<
  MatchTimerView,
  | 'displayText'
  | 'phaseTotalText'
  | 'elapsedSec'
  | 'remainingSec'
  | 'stage'
  | 'isSyncing'
>;

const STAGE_LABELS: Record<string, string> = {
  COUNTDOWN: 'countdown',
  FIRST_HALF: 'first half',
  HALF_TIME: 'half time',
  SECOND_HALF: 'second half',
  FINISHED: 'finished',
  CANCELLED: 'cancelled',
};

/**
 * NaN and infinite values become 0, so a bad duration cannot spread through the sums and divisions
 * below.
 */
const nonNegative = (value: number): number =>
  Number.isFinite(value) ? Math.max(0, value) : 0;
const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

function isLive(stage: string): boolean {
  return (LIVE_STAGES as readonly string[]).includes(stage);
}

export function getTimelineProgress(
  snapshot: DashboardLiveSnapshot,
  view: TimelineView,
): TimelineProgress {
  const C = nonNegative(snapshot.countdownSeconds);
  const F = nonNegative(snapshot.firstHalfSeconds);
  const B = nonNegative(snapshot.halfTimeSeconds);
  const S = nonNegative(snapshot.secondHalfSeconds);
  // The floor of 1 avoids dividing by zero when all lengths are 0. With 60, 1200, 300 and 1200
  // seconds T is 2760, and the stages begin at 0, about 2.2, 45.7 and 56.5 percent.
  const T = Math.max(1, C + F + B + S);
  const stagePoints: StagePoints = {
    countdown: 0,
    firstHalf: (C / T) * 100,
    halfTime: ((C + F) / T) * 100,
    secondHalf: ((C + F + B) / T) * 100,
  };
  // The clock's stage comes first; the snapshot's status is used only when the clock's normalizes
  // to an empty string.
  const stage =
    normalizeMatchStatus(view.stage) || normalizeMatchStatus(snapshot.status);
  const over = stage === 'FINISHED' || stage === 'CANCELLED';
  // A half time of zero length is not marked as started while the match runs, but a finished or
  // cancelled match marks all four stages.
  const stageStarted: StageStarted = {
    countdown: isLive(stage) || over,
    firstHalf:
      over || ['FIRST_HALF', 'HALF_TIME', 'SECOND_HALF'].includes(stage),
    halfTime:
      over || (B > 0 && (stage === 'HALF_TIME' || stage === 'SECOND_HALF')),
    secondHalf: over || stage === 'SECOND_HALF',
  };
  const message = view.isSyncing
    ? 'Syncing...'
    : `${view.displayText} / ${view.phaseTotalText} - ${STAGE_LABELS[stage] ?? 'match'}`;
  let covered: number;
  if (over) {
    covered = T;
  } else {
    // Each entry holds the seconds before the stage and the stage's own length. With the lengths
    // above, 600 seconds into the first half gives 60 + 600 = 660 of 2760, about 23.9 percent.
    const table: Record<string, [number, number]> = {
      COUNTDOWN: [0, C],
      FIRST_HALF: [C, F],
      HALF_TIME: [C + F, B],
      SECOND_HALF: [C + F + B, S],
    };
    // A stage outside the table covers nothing, so the bar stands at 0.
    const [base, own] = table[stage] ?? [0, 0];
    // The countdown's progress is taken from the time left: 45 seconds left of 60 means 15
    // covered.
    const inside =
      stage === 'COUNTDOWN' ? C - view.remainingSec : view.elapsedSec;
    // The inner clamp holds an overrunning clock at the end of its own stage: 1300 elapsed seconds
    // in a 1200-second half still count as 1200, so the bar does not run into the next stage.
    covered = clamp(base + clamp(nonNegative(inside), 0, own), 0, T);
  }
  return {
    percentage: clamp((covered / T) * 100, 0, 100),
    message,
    stagePoints,
    stageStarted,
  };
}

export interface Reconciled {
  clockStage: string;
  snapshotStage: string;
  mismatch: boolean;
  effectiveStage: string;
}

export function reconcileStages(
  snapshot: DashboardLiveSnapshot | null,
  view: TimelineView,
): Reconciled {
  const clockStage = normalizeMatchStatus(view.stage);
  const snapshotStage = normalizeMatchStatus(snapshot?.status);
  const hasId =
    snapshot !== null &&
    snapshot.matchId !== undefined &&
    String(snapshot.matchId) !== '';
  // Two stages can only disagree when both are known and the snapshot names a match; an empty
  // stage on either side is not a mismatch.
  const mismatch =
    hasId &&
    clockStage !== '' &&
    snapshotStage !== '' &&
    clockStage !== snapshotStage;
  // On a disagreement the snapshot wins; otherwise the clock leads and the snapshot fills in when
  // the clock has no stage.
  const effectiveStage = mismatch ? snapshotStage : clockStage || snapshotStage;
  return {clockStage, snapshotStage, mismatch, effectiveStage};
}

/** Whether the card should ask the tracker for a fresh live state now. */
export function shouldRequestResync(
  snapshot: DashboardLiveSnapshot | null,
  view: TimelineView,
  reconciled: Reconciled,
  lastSyncRequestAt: number,
  nowMs: number,
): boolean {
  if (!snapshot || String(snapshot.matchId ?? '') === '') {
    return false;
  }
  if (!isLive(reconciled.effectiveStage)) {
    return false;
  }
  // A mismatch asks for a resync even while the clock is syncing. Without one, the stage must have
  // run out of time on a clock that is not syncing.
  const due =
    reconciled.mismatch || (!view.isSyncing && view.remainingSec <= 0);
  return due && nowMs - lastSyncRequestAt >= RESYNC_THROTTLE_MS;
}

function stageLength(snapshot: DashboardLiveSnapshot, stage: string): number {
  switch (stage) {
    case 'COUNTDOWN':
      return snapshot.countdownSeconds;
    case 'FIRST_HALF':
      return snapshot.firstHalfSeconds;
    case 'HALF_TIME':
      return snapshot.halfTimeSeconds;
    default:
      return snapshot.secondHalfSeconds;
  }
}

export interface CardProgress {
  progress: LiveMatchProgress;
  /** What the card remembers for the next redraw (unchanged when it is the same). */
  lastProgress: LastProgress | null;
}

/**
 * The card's progress at one redraw. Within one match and stage the bar never
 * goes back; a view that is still syncing neither records nor raises the
 * remembered value, so clock data arriving later take over as they are.
 */
export function computeCardProgress(
  snapshot: DashboardLiveSnapshot | null,
  view: TimelineView,
  lastProgress: LastProgress | null,
  nowMs: number,
): CardProgress {
  const status = normalizeMatchStatus(snapshot?.status);
  if (!snapshot || status === 'CANCELLED') {
    return {progress: null, lastProgress};
  }
  if (status === 'FINISHED') {
    // Without a recorded end the current time stands in, so the window never closes and the
    // analysis message stays.
    const end = snapshot.finishedAtMs ?? nowMs;
    return {
      progress:
        nowMs > end + FINISHED_KEEP_MS
          ? null
          : {kind: 'analysis', message: ANALYSIS_MESSAGE},
      lastProgress,
    };
  }
  if (!isLive(status)) {
    return {progress: null, lastProgress};
  }
  const reconciled = reconcileStages(snapshot, view);
  // On a mismatch the clock's seconds belong to another stage, so the snapshot's stage is drawn
  // from its beginning. If the clock still says first half and the snapshot says half time, the
  // bar stands at the half-time point. The full remaining time is needed because the countdown is
  // measured from it.
  const shown: TimelineView = reconciled.mismatch
    ? {
        ...view,
        stage: reconciled.snapshotStage,
        elapsedSec: 0,
        remainingSec: stageLength(snapshot, reconciled.snapshotStage),
      }
    : view;
  const timeline = getTimelineProgress(snapshot, shown);
  const matchId = String(snapshot.matchId);
  const stage = reconciled.effectiveStage;
  const sameRun =
    lastProgress !== null &&
    lastProgress.matchId === matchId &&
    lastProgress.stage === stage;
  let percentage = timeline.percentage;
  let remembered = lastProgress;
  if (!view.isSyncing) {
    if (sameRun) {
      // With 40 remembered and 38 computed for the same match and stage, 40 is shown.
      percentage = Math.max(lastProgress.percentage, percentage);
    }
    // The old object is returned when nothing changed, so a caller can detect a change by
    // reference.
    remembered =
      sameRun && lastProgress.percentage === percentage
        ? lastProgress
        : {matchId, stage, percentage};
  }
  return {
    progress: {
      kind: 'progress',
      percentage,
      message: timeline.message,
      stagePoints: timeline.stagePoints,
      stageStarted: timeline.stageStarted,
      showHalfTime:
        snapshot.halfTimeEnabled !== false && snapshot.halfTimeSeconds > 0,
    },
    lastProgress: remembered,
  };
}

export type {MatchIdValue};
