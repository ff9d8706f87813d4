// Test-only pages of the player's match flow: the ready room (no road of the
// app reaches it yet) and the end cards with fixed props.
import React, {useMemo} from 'react';
import {setFetchImplementation} from '@/api';
import {
  PlayerMatchOutcomeScreen,
  PlayerReadyScreen,
  PlayerScanFailureScreen,
} from '@/screens/player';

const noop = () => undefined;

/** The ready room over a canned match reply (this page has no session). */
function ReadyRoomPage(): React.JSX.Element {
  useMemo(() => {
    setFetchImplementation(
      async () =>
        ({
          status: 200,
          ok: true,
          headers: {get: () => 'application/json'},
          text: async () =>
            JSON.stringify({id: 'm-ready', status: 'WAITING_LOBBY'}),
        }) as never,
    );
  }, []);
  return (
    <PlayerReadyScreen
      matchId="m-ready"
      onBackHome={noop}
      onOpenCancelled={noop}
      onOpenMyMatches={noop}
    />
  );
}

export const playerMatchPages = {
  'ready-room': ReadyRoomPage,
  'scan-failure-no-match': () => (
    <PlayerScanFailureScreen
      variant="no_match"
      onBackHome={noop}
      onScanAgain={noop}
    />
  ),
  'scan-failure-invalid-code': () => (
    <PlayerScanFailureScreen
      variant="invalid_code"
      onBackHome={noop}
      onScanAgain={noop}
    />
  ),
  'scan-failure-match-full': () => (
    <PlayerScanFailureScreen
      variant="match_full"
      onBackHome={noop}
      onScanAgain={noop}
    />
  ),
  'scan-failure-field-unavailable': () => (
    <PlayerScanFailureScreen
      variant="field_unavailable"
      message="This field is closed for maintenance."
      onBackHome={noop}
    />
  ),
  'outcome-ended': () => (
    <PlayerMatchOutcomeScreen variant="ended" onBackHome={noop} />
  ),
};
