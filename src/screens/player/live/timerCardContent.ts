/*
 * Turns a timer view into the three strings a timer card shows, and decides which changes of the
 * time text should pulse. The placeholders "Syncing..." and "--:--" returned by the first function
 * are the literals the second one tests for, so they must change together.
 */
import type {MatchTimerView} from '@/shared';

export interface TimerCardContent {
  label: string;
  time: string;
  duration: string | null;
}

const STAGES: Record<string, [string, string]> = {
  COUNTDOWN: ['STARTING IN', 'Countdown: '],
  FIRST_HALF: ['FIRST HALF', 'Duration: '],
  HALF_TIME: ['HALF TIME', 'Break: '],
  SECOND_HALF: ['SECOND HALF', 'Duration: '],
};

/** The timer card's label, time text and duration line for a timer view. */
export function timerCardContent(
  view: Pick<
    MatchTimerView,
    'isSyncing' | 'stage' | 'displayText' | 'phaseTotalText'
  >,
  badgeLabel: string,
): TimerCardContent {
  if (view.isSyncing) {
    return {label: 'TIMER', time: 'Syncing...', duration: null};
  }
  // A stage with no entry gives undefined here, whatever the Record type says, and falls through
  // to the badge label.
  const stage = STAGES[view.stage];
  if (stage) {
    return {
      label: stage[0],
      time: view.displayText,
      duration: `${stage[1]}${view.phaseTotalText}`,
    };
  }
  return {label: badgeLabel || 'TIMER', time: '--:--', duration: null};
}

/** Whether a change of the time text pulses. */
export function shouldPulse(previous: string, next: string): boolean {
  return next !== previous && next !== '--:--' && next !== 'Syncing...';
}
