/**
 * Describes what names the match for the live screen and the callbacks through which the screen
 * reports outward.
 */
type MatchRef = {matchId: string | number};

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
