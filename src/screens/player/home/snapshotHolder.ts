// The process-wide slot that keeps the home's tracked match across remounts of
// the home. It is held in memory only and belongs to the player who tracked
// it: another account never reads it, and it is emptied when another user
// signs in.
import {getSessionUserId, onSessionUserChange} from '@/api';
import {normalizeMatchStatus} from '@/shared';
import {clock} from '@/platform';
import {FINISHED_KEEP_MS, type DashboardLiveSnapshot} from './trackerRules';

let held: {ownerId: string; snapshot: DashboardLiveSnapshot} | null = null;

onSessionUserChange(() => {
  held = null;
});

/** Empties the slot (sign-out, another user). */
export function clearPersistedDashboardLiveSnapshot(): void {
  held = null;
}

export function setPersistedDashboardLiveSnapshot(
  snapshot: DashboardLiveSnapshot | null | undefined,
  ownerId: string | null = getSessionUserId(),
): void {
  if (
    !snapshot ||
    !ownerId ||
    normalizeMatchStatus(snapshot.status) === 'CANCELLED'
  ) {
    held = null;
    return;
  }
  held = {ownerId, snapshot};
}

export function getPersistedDashboardLiveSnapshot(
  nowMs: number = clock.nowMs(),
  ownerId: string | null = getSessionUserId(),
): DashboardLiveSnapshot | null {
  if (!held) {
    return null;
  }
  if (!ownerId || held.ownerId !== ownerId) {
    held = null; // signed out, or another account: never served, so dropped
    return null;
  }
  const {snapshot} = held;
  const status = normalizeMatchStatus(snapshot.status);
  if (status === 'CANCELLED') {
    held = null;
    return null;
  }
  if (status === 'FINISHED') {
    const end = snapshot.finishedAtMs ?? 0;
    if (!Number.isFinite(end) || end <= 0 || nowMs > end + FINISHED_KEEP_MS) {
      held = null;
      return null;
    }
  }
  return snapshot;
}
