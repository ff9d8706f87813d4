// Records the shell keeps and hands between screens, and that the screens read
// back. Server records keep the server's snake_case names; records the app makes
// for itself are camelCase.
import type {FieldCurrentMatch} from '@/api/types';

export type {StaffTabId} from '../widgets/BottomNavigation';

/** A server id: compared by its text form. */
export type MatchIdValue = string | number;

export type OutcomeVariant = 'ended' | 'cancelled' | 'kicked';
export type ScanFailureVariant =
  'invalid_code' | 'no_match' | 'match_full' | 'field_unavailable';
export type StartBlockerVariant = 'no_credits' | 'field_inactive';
export type RequestedTab = 'settings' | 'analysis';

/** The field's current match as the field details show it. */
export interface FieldCurrentMatchLike {
  id: MatchIdValue;
  status: string;
  participants_count: number;
  max_players: number;
  team_a_score: number;
  team_b_score: number;
}

/** The field staff screens hand each other through the shell. */
export interface StaffFieldSelection<TMatch = FieldCurrentMatch> {
  qrCodeKey: string;
  fieldName: string;
  /** Only when the dashboard's field card made the selection. */
  initialMatch?: TMatch | null;
}

/** The match staff screens hand each other through the shell (short form, or list form with the extra fields). */
export interface StaffMatchSelection {
  id: MatchIdValue;
  qrCodeKey: string;
  fieldName: string;
  status?: string | null;
  public_match_id?: string | number | null;
  ended_at?: string | number | null;
  first_half_started_at?: string | number | null;
  half_time_started_at?: string | number | null;
  second_half_started_at?: string | number | null;
}

/**
 * What the match control screen tells the field details about the field's current
 * match when the staff member comes back. It is made for one field and one match:
 * `match` null means "that match is over, show it as no current match"; a
 * placeholder means "show it as the current match until the field's data has one".
 */
export interface CurrentMatchOverride {
  qrCodeKey: string;
  matchId: string;
  match: FieldCurrentMatchLike | null;
}
