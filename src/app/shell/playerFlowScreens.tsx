// The player's match flow, drawn one screen at a time.
import React from 'react';
import {
  PlayerJoinMatchScreen,
  PlayerLivePlayersScreen,
  PlayerMatchOutcomeScreen,
  PlayerReadyScreen,
  PlayerScanFailureScreen,
  PlayerWaitingScreen,
} from '../onDemandScreens';
import type {SingleScreenKey} from './screenPlan';
import type {ShellState} from './state';
import {idText} from './values';
import type {Wiring} from './wiringTypes';

/**
 * Data props come from the flow record and callbacks from the session wiring, so a screen sees a
 * change only once it has been merged into the record.
 */
export function renderPlayerFlow(
  key: SingleScreenKey,
  state: ShellState,
  wiring: Wiring,
): React.JSX.Element | null {
  const {session} = wiring;
  const record = state.flow ?? {};
  // An empty id becomes undefined, so the screens get no id rather than an empty text.
  const matchId = idText(record.matchId) || undefined;
  switch (key) {
    case 'playerScanFailure':
      // Nothing is drawn without a variant, so routes to this screen merge scanFailureVariant
      // before they switch.
      return record.scanFailureVariant ? (
        <PlayerScanFailureScreen
          variant={record.scanFailureVariant}
          message={record.reason}
          onBackHome={session.scanFailure.onBackHome}
          onScanAgain={session.scanFailure.onScanAgain}
        />
      ) : null;
    case 'playerJoinMatch':
      // The wiring is spread last, so a prop of the same name in it would replace the one taken
      // from the record.
      return (
        <PlayerJoinMatchScreen
          qrCodeKey={record.qrCodeKey}
          matchId={matchId}
          {...session.join}
        />
      );
    case 'playerWaiting':
      return (
        <PlayerWaitingScreen
          sessionId={record.sessionId}
          isOwner={record.isOwner}
          {...session.waiting}
        />
      );
    case 'playerReady':
      return <PlayerReadyScreen matchId={matchId} {...session.ready} />;
    case 'playerLivePlayers':
      return (
        <PlayerLivePlayersScreen
          qrCodeKey={record.qrCodeKey}
          matchId={matchId}
          {...session.live}
        />
      );
    case 'playerMatchOutcome':
      // The same rule holds here: kickedFrom, liveCancelled and liveEnded each set outcomeVariant
      // before switching.
      return record.outcomeVariant ? (
        <PlayerMatchOutcomeScreen
          variant={record.outcomeVariant}
          reason={record.reason}
          onBackHome={session.outcome.onBackHome}
        />
      ) : null;
    default:
      return null;
  }
}
