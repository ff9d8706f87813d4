// Stand-ins for the player screens until they are built: each takes exactly the
// inputs and callbacks the shell gives the real screen and offers one button per callback.
import React from 'react';
import type {ActiveMatchInfo, MyMatchItem, ScanResult, UserRecord} from '@/api';
import type {RequestedTab} from '@/app/shell/types';
import {PlaceholderCard, show} from '../placeholderCard';

type MatchRef = {matchId: string | number};
type MatchCheck = (matchId: string | number) => boolean;

export interface LoggedInScreenProps {
  user: UserRecord;
  onLogout: () => void;
  onOpenMyMatches: () => void;
  onOpenQrScan: () => void;
  onSelfKickedFromMatch: (arg: MatchRef) => void;
  isKickedMatchBlocked: MatchCheck;
  requestedTab?: RequestedTab;
  onRequestedTabConsumed?: () => void;
}

export function LoggedInScreen(props: LoggedInScreenProps): React.JSX.Element {
  return (
    <PlaceholderCard
      name="LoggedInScreen"
      screenKey="loggedIn"
      details={[
        `user ${show(props.user.id)}`,
        `requestedTab ${show(props.requestedTab)}`,
      ]}
      actions={[
        {label: 'onLogout', onPress: () => props.onLogout()},
        {label: 'onOpenMyMatches', onPress: () => props.onOpenMyMatches()},
        {label: 'onOpenQrScan', onPress: () => props.onOpenQrScan()},
        {
          label: 'onSelfKickedFromMatch',
          onPress: () => props.onSelfKickedFromMatch({matchId: 'match-1'}),
        },
        {
          label: 'onRequestedTabConsumed',
          onPress:
            props.onRequestedTabConsumed &&
            (() => props.onRequestedTabConsumed?.()),
        },
      ]}
    />
  );
}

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

export interface QrScanScreenProps {
  onGoHome: () => void;
  onOpenMyMatches: () => void;
  onActiveMatchDetected?: (info: ActiveMatchInfo) => boolean;
  onScanResolved?: (result: ScanResult) => boolean;
}

export function QrScanScreen(props: QrScanScreenProps): React.JSX.Element {
  return (
    <PlaceholderCard
      name="QrScanScreen"
      screenKey="qrScan"
      actions={[
        {label: 'onGoHome', onPress: () => props.onGoHome()},
        {label: 'onOpenMyMatches', onPress: () => props.onOpenMyMatches()},
        {
          label: 'onActiveMatchDetected',
          onPress: () =>
            props.onActiveMatchDetected?.({
              has_active_match: true,
              match_id: 'match-1',
              status: 'WAITING_LOBBY',
            } as ActiveMatchInfo),
        },
        {
          label: 'onScanResolved',
          onPress: () =>
            props.onScanResolved?.({
              next_action: 'JOIN_MATCH',
              match_id: 'match-1',
              qr_code_key: 'FIELD-1',
            } as ScanResult),
        },
      ]}
    />
  );
}

export interface PlayerWaitingScreenProps {
  sessionId?: string;
  isOwner?: boolean;
  onBackToScan: () => void;
  onOpenReady: (arg: MatchRef) => void;
  onOpenAdminLobby: (arg: MatchRef) => void;
  onOpenCancelled: (reason: string) => void;
}

export function PlayerWaitingScreen(
  props: PlayerWaitingScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="PlayerWaitingScreen"
      screenKey="playerWaiting"
      details={[
        `sessionId ${show(props.sessionId)}`,
        `isOwner ${String(props.isOwner === true)}`,
      ]}
      actions={[
        {label: 'onBackToScan', onPress: () => props.onBackToScan()},
        {
          label: 'onOpenReady',
          onPress: () => props.onOpenReady({matchId: 'match-1'}),
        },
        {
          label: 'onOpenAdminLobby',
          onPress: () => props.onOpenAdminLobby({matchId: 'match-1'}),
        },
        {
          label: 'onOpenCancelled',
          onPress: () => props.onOpenCancelled('cancelled'),
        },
      ]}
    />
  );
}
