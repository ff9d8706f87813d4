// Stand-ins for the player screens until they are built: each takes exactly the
// inputs and callbacks the shell gives the real screen and offers one button per callback.
import React from 'react';
import type {MyMatchItem} from '@/api';
import {PlaceholderCard, show} from '../placeholderCard';

/**
 * Ids may be numbers or strings, so a check that compares them has to cope with both forms.
 */
type MatchCheck = (matchId: string | number) => boolean;

/**
 * Only the settings and analysis callbacks and `userId` are optional; the blocked check must be
 * given, because the placeholder calls it on every render.
 */
export interface MyMatchesScreenProps {
  userId?: string;
  detailsPresentedAsOverlay: boolean;
  onGoHome: () => void;
  onOpenQrScan: () => void;
  onGoSettings?: () => void;
  onGoAnalysis?: () => void;
  isKickedMatchBlocked: MatchCheck;
  onOpenMatchDetails: (item: MyMatchItem) => void;
  onOpenLivePlayers: (arg: {matchId: string | number; status: string}) => void;
}

/**
 * The check runs with the fixed id 'match-1', the same id both match buttons send, so the line
 * shown tells how the shell treats the match those buttons open.
 */
export function MyMatchesScreen(
  props: MyMatchesScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="MyMatchesScreen"
      screenKey="myMatches"
      details={[
        `userId ${show(props.userId)}`,
        `match-1 blocked ${String(props.isKickedMatchBlocked('match-1'))}`,
      ]}
      actions={[
        {label: 'onGoHome', onPress: () => props.onGoHome()},
        {label: 'onOpenQrScan', onPress: () => props.onOpenQrScan()},
        {
          label: 'onGoSettings',
          // Uses the same fallback to home as `handleNavPress` in the My Matches hook.
          onPress: () => (props.onGoSettings ?? props.onGoHome)(),
        },
        {
          label: 'onGoAnalysis',
          onPress: () => (props.onGoAnalysis ?? props.onGoHome)(),
        },
        {
          label: 'onOpenMatchDetails',
          // Sends a fixed, finished match in place of a list item.
          onPress: () =>
            props.onOpenMatchDetails({
              id: 'match-1',
              status: 'FINISHED',
              field_name: 'Field 1',
            }),
        },
        {
          label: 'onOpenLivePlayers',
          // Same id as above, but with a first-half status instead of a finished one.
          onPress: () =>
            props.onOpenLivePlayers({matchId: 'match-1', status: 'FIRST_HALF'}),
        },
      ]}
    />
  );
}

/**
 * `listSnapshot` may be null, so `matchId` is the one value a details screen can count on.
 */
export interface PlayerMatchDetailsScreenProps {
  matchId: string;
  listSnapshot: MyMatchItem | null;
  onBackToMyMatches: () => void;
  onGoHome: () => void;
  onOpenQrScan: () => void;
}

export function PlayerMatchDetailsScreen(
  props: PlayerMatchDetailsScreenProps,
): React.JSX.Element {
  // The arrow wrappers call the callbacks without arguments, so nothing from the press reaches the
  // shell.
  return (
    <PlaceholderCard
      name="PlayerMatchDetailsScreen"
      screenKey="playerMatchDetails"
      details={[`matchId ${show(props.matchId)}`]}
      actions={[
        {label: 'onBackToMyMatches', onPress: () => props.onBackToMyMatches()},
        {label: 'onGoHome', onPress: () => props.onGoHome()},
        {label: 'onOpenQrScan', onPress: () => props.onOpenQrScan()},
      ]}
    />
  );
}
