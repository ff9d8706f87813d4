/*
 * Declares the props of the My Matches screen: an optional player id, an overlay flag, navigation
 * callbacks and a synchronous check by match id.
 */
import type {MyMatchItem} from '@/api';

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
