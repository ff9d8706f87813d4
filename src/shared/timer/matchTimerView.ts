import {useCallback, useMemo, useSyncExternalStore} from 'react';
import {
  getProjectedMatchTimer,
  hasStageStart,
  isLiveStage,
  subscribeMatchTimer,
} from './matchTimerStore';
import {idText} from './readings';
import type {MatchTimerView, ProjectedMatchTimer} from './types';

export const SYNCING_TEXT = 'Syncing...';

/** "MM:SS" of whole seconds; minutes keep at least two digits and never wrap. */
export function formatClock(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(s / 60);
  return `${String(minutes).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export const SYNCING_VIEW: MatchTimerView = Object.freeze({
  displayText: SYNCING_TEXT,
  elapsedSec: 0,
  remainingSec: 0,
  progressPercent: 0,
  stage: '',
  isLive: false,
  isSyncing: true,
  phaseTotalText: '00:00',
  sequence: 0,
});

/** Turns the store's reading of a match into what a display shows. */
export function buildMatchTimerView(
  projected: ProjectedMatchTimer,
): MatchTimerView {
  const snapshot = projected.snapshot;
  if (!snapshot) {
    return SYNCING_VIEW;
  }
  const isLive = isLiveStage(snapshot.stage);
  const elapsedSec = Math.floor(projected.elapsedMs / 1000);
  const remainingSec = Math.floor(projected.remainingMs / 1000);
  return {
    displayText: formatClock(
      snapshot.stage === 'COUNTDOWN' ? remainingSec : elapsedSec,
    ),
    elapsedSec,
    remainingSec,
    progressPercent: projected.progressPercent,
    stage: snapshot.stage,
    isLive,
    isSyncing: isLive && !hasStageStart(snapshot),
    phaseTotalText: formatClock(
      Math.floor(Math.max(0, snapshot.stage_duration_ms) / 1000),
    ),
    sequence: snapshot.sequence,
  };
}

const NO_SUBSCRIPTION = () => () => {};
const NO_READING = (): ProjectedMatchTimer | null => null;

/**
 * The authoritative clock of one match for a display: subscribes while shown
 * (again whenever the id changes) and draws again whenever the store notifies.
 */
export function useAuthoritativeMatchTimer(matchId: unknown): MatchTimerView {
  const id = idText(matchId);
  const subscribe = useCallback(
    (onChange: () => void) => subscribeMatchTimer(id, onChange),
    [id],
  );
  const read = useCallback(() => getProjectedMatchTimer(id), [id]);
  const projected = useSyncExternalStore(
    id === '' ? NO_SUBSCRIPTION : subscribe,
    id === '' ? NO_READING : read,
  );
  return useMemo(
    () => (projected ? buildMatchTimerView(projected) : SYNCING_VIEW),
    [projected],
  );
}
