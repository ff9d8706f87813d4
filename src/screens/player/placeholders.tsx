// Stand-ins for the player screens until they are built: each takes exactly the
// inputs and callbacks the shell gives the real screen and offers one button per callback.
import React from 'react';
import type {ActiveMatchInfo, ScanResult, UserRecord} from '@/api';
import type {
  OutcomeVariant,
  RequestedTab,
  ScanFailureVariant,
} from '@/app/shell/types';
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

export interface PlayerJoinMatchScreenProps {
  qrCodeKey?: string;
  matchId?: string;
  onBackToScan: () => void;
  onKickedBackground: (arg: MatchRef) => void;
  onOpenLivePlayers: (arg: MatchRef) => void;
  onOpenNoMatch: () => void;
  onOpenInvalidCode: () => void;
  onOpenMatchFull: () => void;
  onOpenFieldUnavailable: (text?: string) => void;
  onOpenCancelled: (reason?: string) => void;
  onLeftMatch?: (arg: MatchRef) => void;
}

export function PlayerJoinMatchScreen(
  props: PlayerJoinMatchScreenProps,
): React.JSX.Element {
  const ref = {matchId: props.matchId ?? ''};
  return (
    <PlaceholderCard
      name="PlayerJoinMatchScreen"
      screenKey="playerJoinMatch"
      details={[
        `qrCodeKey ${show(props.qrCodeKey)}`,
        `matchId ${show(props.matchId)}`,
      ]}
      actions={[
        {label: 'onBackToScan', onPress: () => props.onBackToScan()},
        {
          label: 'onKickedBackground',
          onPress: () => props.onKickedBackground(ref),
        },
        {
          label: 'onOpenLivePlayers',
          onPress: () => props.onOpenLivePlayers(ref),
        },
        {label: 'onOpenNoMatch', onPress: () => props.onOpenNoMatch()},
        {label: 'onOpenInvalidCode', onPress: () => props.onOpenInvalidCode()},
        {label: 'onOpenMatchFull', onPress: () => props.onOpenMatchFull()},
        {
          label: 'onOpenFieldUnavailable',
          onPress: () => props.onOpenFieldUnavailable('Field inactive'),
        },
        {label: 'onOpenCancelled', onPress: () => props.onOpenCancelled()},
        {
          label: 'onLeftMatch',
          onPress: props.onLeftMatch && (() => props.onLeftMatch?.(ref)),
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
