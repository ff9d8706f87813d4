/** The four timed stages of a match. */
export type LiveStage =
  'COUNTDOWN' | 'FIRST_HALF' | 'HALF_TIME' | 'SECOND_HALF';

export const LIVE_STAGES: readonly LiveStage[] = [
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
];

/** Any reply or realtime message data that may carry timer fields. */
export type TimerPayload = unknown;

/** One reading of one match; all times in milliseconds. */
export interface TimerSnapshot {
  match_id: string;
  stage: string;
  /** Epoch ms at which the current stage started; null (or a value of 0 or below) when unknown. */
  stage_started_at_ms: number | null;
  /** Length of the current stage; 0 means not given. */
  stage_duration_ms: number;
  server_now_ms: number;
  /** 0 or below means unsequenced. */
  sequence: number;
  updated_at_ms: number;
}

export interface TimerDisplay {
  stage: string;
  elapsedSec: number;
  remainingSec: number;
  progressPercent: number;
}

export interface ProjectedMatchTimer {
  snapshot: TimerSnapshot | null;
  elapsedMs: number;
  remainingMs: number;
  progressPercent: number;
}

export type MatchTimerListener = () => void;

export interface MatchTimerView {
  displayText: string;
  elapsedSec: number;
  remainingSec: number;
  progressPercent: number;
  stage: string;
  isLive: boolean;
  isSyncing: boolean;
  phaseTotalText: string;
  sequence: number;
}
