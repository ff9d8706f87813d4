// Follows the player's current match while the home is mounted: polls the
// active match, refreshes the live state, listens to the match's channel while
// it is in a timed stage, and keeps the snapshot in the process-wide holder.
import {useCallback, useEffect, useRef, useState} from 'react';
import {
  getActiveMatch,
  getMatchLiveStateById,
  useChannel,
  type ChannelMessage,
} from '@/api';
import type {MatchIdValue} from '@/shared/records';
import {clock} from '@/platform';
import {applyTimerSnapshotFromPayload, normalizeMatchStatus} from '@/shared';
import {
  getPersistedDashboardLiveSnapshot,
  setPersistedDashboardLiveSnapshot,
} from './snapshotHolder';
import {
  ACTIVE_MATCH_POLL_MS,
  TRACKER_RECONNECT_MS,
  decidePoll,
  isLiveStatus,
  keepIfEqual,
  normalizeProgressSnapshot,
  reduceTrackerMessage,
  settleEndCheck,
  type DashboardLiveSnapshot,
} from './trackerRules';

export interface LiveTrackerInput {
  /** The signed-in player's id as text. */
  userId: string;
  /**
   * Called after the snapshot is cleared and the channel stopped, with the match the player was
   * removed from.
   */
  onSelfKickedFromMatch?: (arg: {matchId: MatchIdValue}) => void;
  isKickedMatchBlocked?: (matchId: MatchIdValue) => boolean;
}

/**
 * `onNeedRealtimeSync` starts a live-state refresh for the given match and drops its failure, so
 * the caller has nothing to await or catch.
 */
export interface LiveTracker {
  snapshot: DashboardLiveSnapshot | null;
  onNeedRealtimeSync: (matchId: MatchIdValue) => void;
}

const TRACKER_POLICY = {reconnectMs: TRACKER_RECONNECT_MS} as const;

/**
 * A payload that makes the clock throw must not stop the snapshot update that follows in the
 * callers.
 */
function feedTimer(payload: unknown): void {
  try {
    applyTimerSnapshotFromPayload(payload as never);
  } catch {
    // The clock ignores what it cannot read.
  }
}

/**
 * A match's live state, handed to the clock too. The reply carries the match
 * under "match": it names the match it was asked for, so the clock can file
 * it when the top level has no id.
 */
async function loadLiveState(matchId: MatchIdValue): Promise<unknown> {
  const reply = await getMatchLiveStateById(matchId);
  // The reply is spread after `match_id`, so an id at the reply's own top level replaces the
  // requested one.
  feedTimer(
    reply && typeof reply === 'object' ? {match_id: matchId, ...reply} : reply,
  );
  return reply;
}

export function useLiveTracker(input: LiveTrackerInput): LiveTracker {
  const {userId} = input;
  // The first render starts from the holder, so a match tracked before a remount is there before
  // the first poll answers.
  const [snapshot, setSnapshot] = useState<DashboardLiveSnapshot | null>(() =>
    getPersistedDashboardLiveSnapshot(clock.nowMs(), userId),
  );
  // Mirrors the state for the async callbacks and the message handler, which need the newest
  // snapshot before React has rendered it.
  const snapshotRef = useRef(snapshot);
  const lastKnownStatus = useRef(normalizeMatchStatus(snapshot?.status));
  const mounted = useRef(true);
  const inputRef = useRef(input);
  // Renewed at each render so the memoized callbacks below read the current props without being
  // rebuilt, which would restart the polling effect.
  inputRef.current = input;
  // Refreshes are numbered: one that completes after a newer one changed the
  // snapshot (or after a poll cleared it) changes nothing.
  const refreshCounter = useRef(0);
  const lastAppliedRefresh = useRef(0);
  const latestPolledMatchId = useRef<string | null>(null);

  // Snapshot changes after the first render go through here, which keeps the ref, the holder and
  // the React state in step.
  const update = useCallback(
    (
      change: (
        old: DashboardLiveSnapshot | null,
      ) => DashboardLiveSnapshot | null,
    ) => {
      if (!mounted.current) {
        return;
      }
      const old = snapshotRef.current;
      // The timer fields are not among the compared ones, so a reply that differs only in them
      // causes no redraw.
      const next = keepIfEqual(old, change(old));
      if (next === old) {
        return;
      }
      snapshotRef.current = next;
      // The last known status follows a changed status or a cleared snapshot; otherwise the value
      // set by the message handler stays.
      if (
        normalizeMatchStatus(next?.status) !==
          normalizeMatchStatus(old?.status) ||
        !next
      ) {
        lastKnownStatus.current = normalizeMatchStatus(next?.status);
      }
      setPersistedDashboardLiveSnapshot(next, inputRef.current.userId);
      setSnapshot(next);
    },
    [],
  );

  const clear = useCallback(() => {
    // Marks every refresh issued so far as outdated. If number 3 is still under way, this stores
    // 3, and its late reply fails the `number <= lastAppliedRefresh` test instead of bringing the
    // match back.
    lastAppliedRefresh.current = refreshCounter.current;
    update(() => null);
  }, [update]);

  const refreshLiveSnapshot = useCallback(
    async (matchId: MatchIdValue): Promise<void> => {
      const number = ++refreshCounter.current;
      const reply = await loadLiveState(matchId);
      const polled = latestPolledMatchId.current;
      // If refresh 5 answers before refresh 4, 4 is dropped. A reply for a match other than the
      // one last polled is dropped too.
      if (
        !mounted.current ||
        number <= lastAppliedRefresh.current ||
        (polled !== null && polled !== String(matchId))
      ) {
        return;
      }
      lastAppliedRefresh.current = number;
      update(() => normalizeProgressSnapshot(matchId, reply));
    },
    [update],
  );

  // A poll found no active match while the snapshot was live: the match's
  // live state decides between the finished card and clearing.
  const confirmEnd = useCallback(
    async (matchId: MatchIdValue): Promise<void> => {
      const number = ++refreshCounter.current;
      // A failed check becomes null, which `settleEndCheck` treats as not finished: the snapshot
      // is cleared unless a finished one is still in its window. It shares the numbering with the
      // refreshes, so a newer result wins.
      const reply = await loadLiveState(matchId).catch(() => null);
      if (!mounted.current || number <= lastAppliedRefresh.current) {
        return;
      }
      lastAppliedRefresh.current = number;
      update(old => settleEndCheck(matchId, reply, old, clock.nowMs()));
    },
    [update],
  );

  const isBlocked = useCallback((matchId: MatchIdValue) => {
    const check = inputRef.current.isKickedMatchBlocked;
    return check ? check(matchId) === true : false;
  }, []);

  const live =
    snapshot !== null &&
    isLiveStatus(snapshot.status) &&
    !safe(isBlocked, snapshot.matchId);
  // Null when the match is not in a live stage or is blocked, which leaves the channel without
  // segments.
  const cycleMatchId = live ? snapshot.matchId : null;
  const cycleRef = useRef(cycleMatchId);
  cycleRef.current = cycleMatchId;

  const channel = useChannel({
    segments: cycleMatchId === null ? null : ['match', cycleMatchId],
    runKey: `${normalizeMatchStatus(snapshot?.status)}|${userId}`,
    policy: TRACKER_POLICY,
    handlers: {
      onMessage: (message: ChannelMessage) => {
        // Read from the ref so the message is matched to the current cycle; without one it is
        // ignored.
        const matchId = cycleRef.current;
        if (matchId === null) {
          return;
        }
        const outcome = reduceTrackerMessage(
          message,
          snapshotRef.current,
          matchId,
          inputRef.current.userId,
          lastKnownStatus.current,
          clock.nowMs(),
        );
        switch (outcome.kind) {
          case 'kicked':
            // Clearing also outdates refreshes under way, so a late reply cannot restore the match
            // the player was removed from.
            clear();
            channel.stop();
            inputRef.current.onSelfKickedFromMatch?.({matchId});
            return;
          case 'cancelled':
            feedTimer(outcome.timerPayload);
            clear();
            channel.stop();
            return;
          case 'timerOnly':
            feedTimer(outcome.timerPayload);
            return;
          case 'merge':
            feedTimer(outcome.timerPayload);
            if (outcome.refreshStatus !== null) {
              // Set before the refresh starts, so another message with the same status does not
              // start a second one.
              lastKnownStatus.current = outcome.refreshStatus;
              refreshLiveSnapshot(matchId).catch(() => undefined);
            }
            // The message's own changes are applied at once; the refresh reply replaces them when
            // it arrives.
            update(() => outcome.snapshot);
            return;
          default:
            return;
        }
      },
    },
  });
  const stopChannel = channel.stop;

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect can run again when a
    // dependency changes.
    mounted.current = true;
    const poll = async (): Promise<void> => {
      const reply = await getActiveMatch();
      if (!mounted.current) {
        return;
      }
      const decision = decidePoll(
        reply,
        snapshotRef.current,
        clock.nowMs(),
        isBlocked,
      );
      switch (decision.kind) {
        case 'clear':
          clear();
          return;
        case 'clearAndClose':
          clear();
          stopChannel();
          return;
        case 'refresh':
          // Recorded before the request, so replies still under way for another match are rejected
          // from now on.
          latestPolledMatchId.current = String(decision.matchId);
          await refreshLiveSnapshot(decision.matchId);
          return;
        case 'confirmEnd':
          await confirmEnd(decision.matchId);
          return;
        default:
          return;
      }
    };
    const run = () => {
      // A failed poll or refresh leaves the snapshot as it is; the next interval tries again.
      poll().catch(() => undefined);
    };
    run();
    const timer = setInterval(run, ACTIVE_MATCH_POLL_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [clear, confirmEnd, isBlocked, refreshLiveSnapshot, stopChannel]);

  const onNeedRealtimeSync = useCallback(
    (matchId: MatchIdValue) => {
      refreshLiveSnapshot(matchId).catch(() => undefined);
    },
    [refreshLiveSnapshot],
  );

  return {snapshot, onNeedRealtimeSync};
}

/**
 * A check that throws counts as not blocked, so an error in the callback does not break the
 * render.
 */
function safe(
  check: (matchId: MatchIdValue) => boolean,
  matchId: MatchIdValue,
): boolean {
  try {
    return check(matchId);
  } catch {
    return false;
  }
}
