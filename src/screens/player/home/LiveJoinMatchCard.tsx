// The home's match card over the tracker's snapshot and the match clock. Only
// the tracked progress below the buttons follows the clock: the card's title
// and buttons do not redraw on its ticks.
import React, {memo, useEffect, useRef} from 'react';
import {View} from 'react-native';
import type {MatchIdValue} from '@/shared/records';
import {clock} from '@/platform';
import {useAuthoritativeMatchTimer} from '@/shared';
import {JoinCardIntro, MatchProgressPanel, cardStyles} from './JoinMatchCard';
import {
  computeCardProgress,
  reconcileStages,
  shouldRequestResync,
  type LastProgress,
} from './progressRules';
import type {DashboardLiveSnapshot} from './trackerRules';

export interface LiveJoinMatchCardProps {
  snapshot: DashboardLiveSnapshot | null;
  onScanQRPress: () => void;
  onNeedRealtimeSync: (matchId: MatchIdValue) => void;
}

const noop = () => undefined;

/** The snapshot's progress at the clock's pace, with the resync requests. */
function TrackedProgress({
  snapshot,
  onNeedRealtimeSync,
}: Omit<LiveJoinMatchCardProps, 'onScanQRPress'>): React.JSX.Element {
  const view = useAuthoritativeMatchTimer(snapshot?.matchId ?? '');
  const lastProgress = useRef<LastProgress | null>(null);
  const lastSyncRequestAt = useRef(0);
  const syncRef = useRef(onNeedRealtimeSync);
  syncRef.current = onNeedRealtimeSync;

  const reconciled = reconcileStages(snapshot, view);
  const {progress, lastProgress: remembered} = computeCardProgress(
    snapshot,
    view,
    lastProgress.current,
    clock.nowMs(),
  );
  lastProgress.current = remembered;

  const matchId = snapshot?.matchId;
  useEffect(() => {
    const now = clock.nowMs();
    if (
      shouldRequestResync(
        snapshot,
        view,
        reconciled,
        lastSyncRequestAt.current,
        now,
      ) &&
      matchId !== undefined
    ) {
      lastSyncRequestAt.current = now;
      syncRef.current(matchId);
    }
    // Re-evaluated only when one of these changes, as the card promises.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    reconciled.mismatch,
    view.isSyncing,
    view.remainingSec,
    matchId,
    reconciled.effectiveStage,
  ]);

  return <MatchProgressPanel progress={progress} />;
}

export const LiveJoinMatchCard = memo(function LiveCard({
  snapshot,
  onScanQRPress,
  onNeedRealtimeSync,
}: LiveJoinMatchCardProps): React.JSX.Element {
  return (
    <View style={cardStyles.card} testID="join-card">
      <JoinCardIntro onScanQRPress={onScanQRPress} onAnalysisPress={noop} />
      <TrackedProgress
        snapshot={snapshot}
        onNeedRealtimeSync={onNeedRealtimeSync}
      />
    </View>
  );
});
