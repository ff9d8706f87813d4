// Records exchanged with the server. Server records keep the server's
// snake_case field names; fields the app does not read pass through untouched.

export type JsonObject = Record<string, unknown>;

/** A status as a reply may carry it; its readers normalise it. */
export type ReplyStatus = string | number | boolean | null;

/** The session's token pair: a short-lived access JWT and a refresh JWT. */
export interface AuthTokens {
  access: string;
  refresh: string;
  [extra: string]: unknown;
}

/** A partial pair handed to `updateTokens`; null or "" counts as not supplied. */
export interface PartialAuthTokens {
  access?: string | null;
  refresh?: string | null;
}

/** The signed-in user as the server sends it under `user`. */
export interface UserRecord {
  /** Absent or null for a user the server names no id for: nothing is cached for them. */
  id?: string | number | null;
  is_staff?: boolean;
  first_name?: string;
  last_name?: string;
  email?: string;
  profile?: {first_name?: string; [extra: string]: unknown} | null;
  [extra: string]: unknown;
}

export interface LoginCredentials {
  email: string;
  password: string;
  [extra: string]: unknown;
}

export interface LoginReply {
  user: UserRecord;
  tokens: AuthTokens;
  [extra: string]: unknown;
}

export interface RefreshReply {
  access: string;
  refresh?: string;
  [extra: string]: unknown;
}

/** The e-mail check's answer when it is an object. */
export interface CheckEmailReply {
  /** Only exactly true names an account; anything else leaves the address new. */
  exists?: unknown;
  [extra: string]: unknown;
}

/** The phone's identity, merged into the login body. */
export interface DeviceInfo {
  device_id: string;
  device_name: string;
  os_name: string;
  os_version: string;
  app_version: string;
}

/** The JSON object a failed answer may carry. */
export interface ApiErrorBody {
  detail?: string | unknown[];
  message?: string;
  error?: string;
  error_code?: string;
  match_status?: string;
  next_action?: string;
  qr_code_key?: string;
  [extra: string]: unknown;
}

export type TeamSide = 'A' | 'B';
export type ParticipantRole = 'player' | 'goalkeeper';

/** A shirt number 0 to 9 (numbers outside pass through) or the goalkeeper slot. */
export type ShirtSlot = number | 'GK';

/** One player of a match lobby. */
export interface MatchParticipant {
  id: string | number;
  user_id?: string | number;
  full_name?: string;
  name?: string;
  team?: TeamSide | string | null;
  shirt_number?: number | string | null;
  jersey_number?: number | string | null;
  role?: ParticipantRole | string;
  /** As sent: ready unless absent, false, 0, "" or null. */
  is_ready?: unknown;
  /** As sent: inactive only when exactly false. */
  is_active?: unknown;
  /** As sent: this entry is the caller only when exactly true. */
  is_me?: unknown;
  [extra: string]: unknown;
}

export type NextAction =
  | 'INVALID_CODE'
  | 'NO_MATCH'
  | 'MATCH_FULL'
  | 'FIELD_UNAVAILABLE'
  | 'JOIN_MATCH'
  | 'JOIN_MATCH_LIVE'
  | 'SUBSTITUTION'
  | 'WAITING'
  | 'MATCH_CANCELLED'
  | 'MATCH_ENDED'
  | 'READY_ROOM'
  | 'MATCH_TIMER'
  | 'CREATE_MATCH';

/** The answer to a scan of a field's code. */
export interface ScanResult {
  /** Missing or null when the server names no action. */
  next_action?: NextAction | string | null;
  match_status?: ReplyStatus;
  match_id?: string | number | null;
  qr_code_key?: string;
  /** Read when it is a non-blank text. */
  session_id?: unknown;
  scan_session_id?: unknown;
  /** Read when it is a flag. */
  is_owner?: unknown;
  reason?: string;
  message?: string;
  detail?: string;
  error?: string;
  [extra: string]: unknown;
}

/** The player's current match as the server knows it. */
export interface ActiveMatchInfo {
  /** Missing or null counts as false. */
  has_active_match?: boolean | null;
  match_id?: string | number | null;
  status?: ReplyStatus;
  /** "OWNER" after normalisation marks the owner; anything else does not. */
  role?: unknown;
  qr_code_key?: string;
  [extra: string]: unknown;
}

/** A scan session the player waits in. */
export interface ScanSession {
  status?: ReplyStatus;
  match?: unknown;
  joined_players_count?: number;
  [extra: string]: unknown;
}

/** The answer of a match's live state. */
export interface MatchLiveState {
  /** Read only when it is an object. */
  match?: unknown;
  /** Read only when it is an object: `stage`, `started_at`, `seconds_elapsed`, `total_seconds`. */
  timer?: unknown;
  participants?: MatchParticipant[];
  /** Read only when it is an object (then a `MatchParticipant`). */
  my_participant?: unknown;
  my_participant_id?: string | number | null;
  request_user_id?: string | number | null;
  [extra: string]: unknown;
}

export interface PlayerHeartbeatReply {
  /** Only an exact false ends the player's place. */
  is_active_participant?: unknown;
  [extra: string]: unknown;
}

/** The answer of the lobby calls by field key; read by the join lobby. */
export type JoinLobbyState = JsonObject;

/** A match as the player side reads GET matches/<id>/. */
export interface MatchDetail {
  id?: string | number;
  /** A text, a number or a flag, read as text. */
  status?: string | number | boolean | null;
  field_name?: string | number | boolean | null;
  /** Read when it is a non-empty text. */
  field_qr_code_key?: unknown;
  public_match_id?: string | number | null;
  publicMatchId?: string | number | null;
  /** Read when it is a number. */
  participant_count?: unknown;
  participants?: MatchParticipant[];
  countdown_seconds?: number;
  first_half_seconds?: number;
  half_time_enabled?: boolean;
  half_time_seconds?: number;
  second_half_seconds?: number;
  created_at?: string;
  /** Times read when they are non-blank texts or epoch milliseconds. */
  first_half_started_at?: unknown;
  half_time_started_at?: unknown;
  second_half_started_at?: unknown;
  ended_at?: unknown;
  [extra: string]: unknown;
}

// ---- staff records ----

/** The match running now on a field. */
export interface FieldCurrentMatch {
  id: string | number;
  status?: ReplyStatus;
  participants_count?: number;
  max_players?: number;
  team_a_score?: number;
  team_b_score?: number;
  created_at?: string;
  public_match_id?: string | number | null;
  countdown_seconds?: number;
  first_half_seconds?: number;
  half_time_enabled?: boolean;
  half_time_seconds?: number;
  second_half_seconds?: number;
  countdown_started_at?: string | null;
  first_half_started_at?: string | null;
  half_time_started_at?: string | null;
  second_half_started_at?: string | null;
  [extra: string]: unknown;
}

/** One field assigned to the staff user. */
export interface StaffField {
  id: string | number;
  name?: string;
  city?: string;
  location?: string;
  qr_code_key: string;
  status?: ReplyStatus;
  /** Only exactly false marks the field inactive. */
  is_active?: unknown;
  current_match?: FieldCurrentMatch | null;
  [extra: string]: unknown;
}

export interface StaffDashboardSummary {
  staff_name?: string | null;
  /** The counters when it is an object; any other value counts as none. */
  stats?: unknown;
  fields?: StaffField[];
  [extra: string]: unknown;
}

export interface FieldTodayMatch {
  id: string | number;
  status?: ReplyStatus;
  created_at?: string;
  participants_count?: number;
  public_match_id?: string | number | null;
  [extra: string]: unknown;
}

export interface StaffFieldDetails {
  /** Without a non-empty id the screen keeps the field id it had. */
  id?: string | number;
  name?: string;
  city?: string;
  location?: string;
  is_active?: boolean;
  /** Read when it is a number. */
  credits_balance?: unknown;
  qr_code_key?: string;
  today_matches?: FieldTodayMatch[];
  current_match?: FieldCurrentMatch | null;
  server_time_ms?: number;
  server_time?: string | number;
  server_now?: string | number;
  current_time?: string | number;
  [extra: string]: unknown;
}

/** The field's draft match, new or reused. */
export interface DraftMatchRef {
  matchId: string | number;
  publicMatchId?: string | number;
}

/** Body of a staff match start and of a settings update. */
export interface MatchTimingSettings {
  first_half_seconds: number;
  second_half_seconds: number;
  half_time_enabled: boolean;
  half_time_seconds: number;
}

/** Both values are stored in the lobby record exactly as received. */
export interface CountdownReply {
  countdown_started_at?: unknown;
  countdown_seconds?: unknown;
  [extra: string]: unknown;
}

export type MatchPeriod = 'all' | 'today' | 'week' | 'month' | 'year';

/** One row of the staff matches list (status normalised). */
export interface StaffMatchListItem {
  id: string | number;
  public_match_id?: string | number | null;
  field_id?: string | number;
  field_name?: string;
  qr_code_key?: string;
  status: string;
  participants_count?: number;
  total_participants?: number;
  created_at?: string;
  ended_at?: string | null;
  countdown_started_at?: string | null;
  first_half_started_at?: string | null;
  half_time_started_at?: string | null;
  second_half_started_at?: string | null;
  countdown_seconds?: number;
  first_half_seconds?: number;
  half_time_seconds?: number;
  second_half_seconds?: number;
  [extra: string]: unknown;
}

/** One match with its lobby, as the staff and player details read it. */
export interface StaffMatchDetails {
  id: string | number;
  public_match_id?: string | null;
  field_name?: string;
  qr_code_key?: string;
  status: string;
  participants_count?: number;
  min_players_to_start?: number;
  participants?: MatchParticipant[];
  countdown_seconds?: number;
  first_half_seconds?: number;
  half_time_enabled?: boolean;
  half_time_seconds?: number;
  second_half_seconds?: number;
  created_at?: string;
  countdown_started_at?: string | null;
  first_half_started_at?: string | null;
  half_time_started_at?: string | null;
  second_half_started_at?: string | null;
  ended_at?: string | null;
  finished_at?: string | null;
  cancelled_at?: string | null;
  display_end?: string | null;
  updated_at?: string | null;
  [extra: string]: unknown;
}

type ManagedAsReceived =
  'status' | 'countdown_started_at' | 'countdown_seconds';

/**
 * The managed match as the server sends it: its status may be missing, and
 * the countdown's start and length are kept exactly as received.
 */
export type StaffManagedMatch = {
  [
    K in keyof StaffMatchDetails as K extends ManagedAsReceived ? never : K
  ]: StaffMatchDetails[K];
} & {
  status?: ReplyStatus;
  countdown_started_at?: unknown;
  countdown_seconds?: unknown;
};

export interface StaffMatchesSnapshotResult {
  matches: StaffMatchListItem[];
  totalCount: number;
}

// ---- player's matches ----

/** One row of the player's own matches. */
export interface MyMatchItem {
  id: string | number;
  status?: string;
  global_status?: string;
  kicked?: boolean;
  is_active_participant?: boolean;
  field_id?: string | number;
  field_name?: string;
  public_match_id?: string | number | null;
  created_at?: string;
  started_at?: string | null;
  ended_at?: string | null;
  ended_reason?: string | null;
  ended_by_name?: string | null;
  my_team?: TeamSide | string | null;
  my_shirt_number?: number | string | null;
  my_role?: string | null;
  ai_ready?: boolean;
  timer?: JsonObject | null;
  countdown_seconds?: number;
  first_half_seconds?: number;
  half_time_enabled?: boolean;
  half_time_seconds?: number;
  second_half_seconds?: number;
  countdown_started_at?: string | null;
  first_half_started_at?: string | null;
  half_time_started_at?: string | null;
  second_half_started_at?: string | null;
  [extra: string]: unknown;
}

export interface MyMatchesCacheMeta {
  timestamp: number;
  size: number;
}

/** One JSON text frame of a realtime channel. */
export interface RealtimeMessage {
  type: string;
  data?: JsonObject;
  [extra: string]: unknown;
}
