// The home's match card in states that need a running clock or a rare
// setting to reach: a countdown still syncing, a second half without a break,
// and the completed panel.
import React from 'react';
import {ScrollView, StyleSheet} from 'react-native';
import {JoinMatchCard} from '@/screens/player/home/JoinMatchCard';
import type {LiveMatchProgress} from '@/screens/player/home/progressRules';

const noop = () => undefined;
/**
 * Stage starts in percent. The halves are equally long: 45.65 - 2.17 and 100 - 56.52 both give
 * 43.48, with 10.87 for the break between them.
 */
const points = {
  countdown: 0,
  firstHalf: 2.17,
  halfTime: 45.65,
  secondHalf: 56.52,
};

/**
 * The syncing entry sits at 2.17, exactly its firstHalf point, yet firstHalf is not marked as
 * started. In the no-break entry halfTime and secondHalf share 51.2, so the break has no length,
 * and each half spans 48.8.
 */
const STATES: Array<{id: string; progress: LiveMatchProgress}> = [
  {
    id: 'syncing',
    progress: {
      kind: 'progress',
      percentage: 2.17,
      message: 'Syncing...',
      stagePoints: points,
      stageStarted: {
        countdown: true,
        firstHalf: false,
        halfTime: false,
        secondHalf: false,
      },
      showHalfTime: true,
    },
  },
  {
    id: 'no-break',
    progress: {
      kind: 'progress',
      percentage: 75,
      message: '10:00 / 20:00 - second half',
      stagePoints: {
        countdown: 0,
        firstHalf: 2.4,
        halfTime: 51.2,
        secondHalf: 51.2,
      },
      stageStarted: {
        countdown: true,
        firstHalf: true,
        halfTime: false,
        secondHalf: true,
      },
      showHalfTime: false,
    },
  },
  {
    id: 'completed',
    progress: {
      kind: 'analysis',
      message: 'Match completed. Analysis in progress...',
    },
  },
];

/**
 * Draws all states on one page with the same form percentage, so the cards differ only in their
 * progress; the id serves just as the list key.
 */
function MatchCardStates(): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="player-card-states">
      {STATES.map(state => (
        <JoinMatchCard
          key={state.id}
          weeklyFormPercentage={72}
          onScanQRPress={noop}
          onAnalysisPress={noop}
          liveMatchProgress={state.progress}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The key is the hash name that opens the page, and it must be unique among the page groups, since
 * merging them lets a later duplicate replace an earlier one.
 */
export const playerHomePages = {
  'player-card-states': MatchCardStates,
};

const styles = StyleSheet.create({
  page: {padding: 16, backgroundColor: '#F8FAFC'},
});
