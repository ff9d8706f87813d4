/**
 * Sets what the join screen receives: an optional key and match id to start from, and the
 * callbacks through which the lobby hands navigation outward.
 */
type MatchRef = {matchId: string | number};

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
