// Stand-ins for the player screens until they are built: each takes exactly the
// inputs and callbacks the shell gives the real screen and offers one button per callback.
import React from 'react';
import type {MyMatchItem} from '@/api';
import type {OutcomeVariant, ScanFailureVariant} from '@/app/shell/types';
import {PlaceholderCard, show} from '../placeholderCard';

type MatchRef = {matchId: string | number};
type MatchCheck = (matchId: string | number) => boolean;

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
          onPress: () => (props.onGoSettings ?? props.onGoHome)(),
        },
        {
          label: 'onGoAnalysis',
          onPress: () => (props.onGoAnalysis ?? props.onGoHome)(),
        },
        {
          label: 'onOpenMatchDetails',
          onPress: () =>
            props.onOpenMatchDetails({
              id: 'match-1',
              status: 'FINISHED',
              field_name: 'Field 1',
            }),
        },
        {
          label: 'onOpenLivePlayers',
          onPress: () =>
            props.onOpenLivePlayers({matchId: 'match-1', status: 'FIRST_HALF'}),
        },
      ]}
    />
  );
}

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

export interface PlayerScanFailureScreenProps {
  variant: ScanFailureVariant;
  message?: string;
  onBackHome: () => void;
  onScanAgain?: () => void;
}

export function PlayerScanFailureScreen(
  props: PlayerScanFailureScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="PlayerScanFailureScreen"
      screenKey="playerScanFailure"
      details={[`variant ${props.variant}`, `message ${show(props.message)}`]}
      actions={[
        {label: 'onBackHome', onPress: () => props.onBackHome()},
        {
          label: 'onScanAgain',
          onPress: () => (props.onScanAgain ?? props.onBackHome)(),
        },
      ]}
    />
  );
}

export interface PlayerReadyScreenProps {
  matchId?: string;
  onBackHome: () => void;
  onOpenCancelled: (reason: string) => void;
  onOpenMyMatches: () => void;
  onLeftMatch?: (arg: MatchRef) => void;
  isMatchDetached?: MatchCheck;
}

export function PlayerReadyScreen(
  props: PlayerReadyScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="PlayerReadyScreen"
      screenKey="playerReady"
      details={[`matchId ${show(props.matchId)}`]}
      actions={[
        {label: 'onBackHome', onPress: () => props.onBackHome()},
        {
          label: 'onOpenCancelled',
          onPress: () => props.onOpenCancelled('cancelled'),
        },
        {label: 'onOpenMyMatches', onPress: () => props.onOpenMyMatches()},
        {
          label: 'onLeftMatch',
          onPress:
            props.onLeftMatch &&
            (() => props.onLeftMatch?.({matchId: props.matchId ?? ''})),
        },
      ]}
    />
  );
}

export interface PlayerLivePlayersScreenProps {
  qrCodeKey?: string;
  matchId?: string;
  onHide: () => void;
  onOpenCancelled: (reason?: string) => void;
  onOpenKicked: (arg: MatchRef) => void;
  onOpenEnded: () => void;
  onReturnJoinMatch: () => void;
  onLeftMatch?: (arg: MatchRef) => void;
}

export function PlayerLivePlayersScreen(
  props: PlayerLivePlayersScreenProps,
): React.JSX.Element {
  const ref = {matchId: props.matchId ?? ''};
  return (
    <PlaceholderCard
      name="PlayerLivePlayersScreen"
      screenKey="playerLivePlayers"
      details={[
        `qrCodeKey ${show(props.qrCodeKey)}`,
        `matchId ${show(props.matchId)}`,
      ]}
      actions={[
        {label: 'onHide', onPress: () => props.onHide()},
        {label: 'onOpenCancelled', onPress: () => props.onOpenCancelled()},
        {label: 'onOpenKicked', onPress: () => props.onOpenKicked(ref)},
        {label: 'onOpenEnded', onPress: () => props.onOpenEnded()},
        {label: 'onReturnJoinMatch', onPress: () => props.onReturnJoinMatch()},
        {
          label: 'onLeftMatch',
          onPress: props.onLeftMatch && (() => props.onLeftMatch?.(ref)),
        },
      ]}
    />
  );
}

export interface PlayerMatchOutcomeScreenProps {
  variant: OutcomeVariant;
  reason?: string;
  onBackHome: () => void;
}

export function PlayerMatchOutcomeScreen(
  props: PlayerMatchOutcomeScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="PlayerMatchOutcomeScreen"
      screenKey="playerMatchOutcome"
      details={[`variant ${props.variant}`, `reason ${show(props.reason)}`]}
      actions={[{label: 'onBackHome', onPress: () => props.onBackHome()}]}
    />
  );
}
