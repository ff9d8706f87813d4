// A held timer snapshot projected to a moment: elapsed and remaining time,
// progress, and a display that never runs backwards within a stage. Pure
// functions.
import {hasStageStart} from './timerSnapshot';
import type {TimerDisplay, TimerSnapshot} from './types';

/**
 * Advances the server time by the device time passed since receipt, then subtracts the stage
 * start. With server 100000, start 40000, received 5000 and now 7000 it gives 62000, cut to 60000
 * if the stage lasts 60000. Both device arguments must come from the same clock.
 */
export function projectElapsedMs(
  snapshot: TimerSnapshot,
  nowMs: number,
  receivedMs: number,
): number {
  if (!hasStageStart(snapshot)) {
    return 0;
  }
  const start = snapshot.stage_started_at_ms as number;
  let elapsed =
    snapshot.server_now_ms + Math.max(0, nowMs - receivedMs) - start;
  elapsed = Math.max(0, elapsed);
  if (snapshot.stage_duration_ms > 0) {
    elapsed = Math.min(elapsed, snapshot.stage_duration_ms);
  }
  return elapsed;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export function calculateDisplay(
  snapshot: TimerSnapshot,
  nowMs: number,
  receivedMs: number,
): TimerDisplay {
  const D = Math.max(0, snapshot.stage_duration_ms);
  const totalSec = Math.floor(D / 1000);
  const E = projectElapsedMs(snapshot, nowMs, receivedMs);
  const remainingMs = Math.max(0, D - E);
  let elapsedSec = Math.max(0, Math.floor(E / 1000));
  if (D > 0) {
    elapsedSec = Math.min(elapsedSec, totalSec);
  }
  // A countdown rounds up, so 1200 ms left shows 2 where other stages show 1. The clamp to
  // totalSec below keeps a 2500 ms countdown from opening at 3.
  const rawRemaining =
    snapshot.stage === 'COUNTDOWN'
      ? Math.ceil(remainingMs / 1000)
      : Math.floor(remainingMs / 1000);
  return {
    stage: snapshot.stage,
    elapsedSec,
    remainingSec: clamp(rawRemaining, 0, totalSec),
    progressPercent: D > 0 ? clamp((E / D) * 100, 0, 100) : 0,
  };
}

/**
 * Pass the display last shown as held. Within a stage each figure keeps its furthest point; a new
 * stage is taken whole, since its figures start afresh.
 */
export function enforceMonotonic(
  held: TimerDisplay,
  next: TimerDisplay,
): TimerDisplay {
  if (held.stage !== next.stage) {
    return next;
  }
  return {
    stage: next.stage,
    elapsedSec: Math.max(held.elapsedSec, next.elapsedSec),
    remainingSec: Math.min(held.remainingSec, next.remainingSec),
    progressPercent: Math.max(held.progressPercent, next.progressPercent),
  };
}
