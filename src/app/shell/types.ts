// Records the shell keeps for itself; those it hands the screens live in
// @/shared/records and are re-exported here. Server records keep the
// server's snake_case names; records the app makes for itself are camelCase.
import type {
  MatchIdValue,
  OutcomeVariant,
  ScanFailureVariant,
} from '@/shared/records';

export type {MatchPeriod} from '@/api';
export type {
  CurrentMatchOverride,
  FieldCurrentMatchLike,
  MatchIdValue,
  OutcomeVariant,
  RequestedTab,
  ScanFailureVariant,
  StaffFieldSelection,
  StaffMatchSelection,
  StaffTabId,
  StartBlockerVariant,
} from '@/shared/records';

export const SCREEN_KEYS = [
  'landing',
  'accountOpen',
  'login',
  'register',
  'loggedIn',
  'myMatches',
  'playerMatchDetails',
  'qrScan',
  'playerScanFailure',
  'playerJoinMatch',
  'playerWaiting',
  'playerReady',
  'playerLivePlayers',
  'playerMatchOutcome',
  'staffDashboard',
  'staffMatches',
  'staffHelp',
  'staffSettings',
  'staffFieldDetails',
  'staffStartBlocker',
  'staffStartMatch',
  'staffFieldMatch',
  'staffLiveMatches',
  'staffMatchDetails',
  'staffMatchFinished',
] as const;

export type ScreenKey = (typeof SCREEN_KEYS)[number];
export type StaffScreenKey = Extract<ScreenKey, `staff${string}`>;
export type StaffTabKey =
  'staffDashboard' | 'staffMatches' | 'staffHelp' | 'staffSettings';
export type StaffOverlayKey = Exclude<
  StaffScreenKey,
  StaffTabKey | 'staffFieldDetails'
>;
export type PlayerHomeKey = 'loggedIn' | 'myMatches' | 'playerMatchDetails';

export type LiveHideDestination = 'loggedIn' | 'myMatches';

/** The shell's record of where the player stands in a match flow; always written by merging. */
export interface PlayerFlowRecord {
  matchId?: MatchIdValue;
  matchStatus?: unknown;
  nextAction?: unknown;
  isOwner?: boolean;
  qrCodeKey?: string;
  sessionId?: string;
  reason?: string;
  outcomeVariant?: OutcomeVariant;
  scanFailureVariant?: ScanFailureVariant;
  liveHideDestination?: LiveHideDestination;
}

/** The player's active match as the routing reads it. */
export interface ActiveMatchLike {
  has_active_match?: unknown;
  match_id?: unknown;
  status?: unknown;
  role?: unknown;
  qr_code_key?: unknown;
}

/** A scan answer as the routing reads it. */
export interface ScanResultLike {
  next_action?: unknown;
  match_status?: unknown;
  match_id?: unknown;
  qr_code_key?: unknown;
  session_id?: unknown;
  scan_session_id?: unknown;
  is_owner?: unknown;
  reason?: unknown;
  message?: unknown;
  detail?: unknown;
}

export interface LiveHidden {
  matchId: string;
  hiddenAtMs: number;
}
