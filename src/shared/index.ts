// Match clock, status model and shared widgets.

// Match timer store and its display hook.
export {
  applyTimerSnapshotFromPayload,
  applyTimerSnapshot,
  extractTimerSnapshot,
  getProjectedMatchTimer,
  subscribeMatchTimer,
  getMatchTimerStoreStats,
  createMatchTimerStore,
  parseStage,
  isLiveStage,
  hasStageStart,
  calculateDisplay,
  enforceMonotonic,
  projectElapsedMs,
  HEARTBEAT_INTERVAL_MS,
} from './timer/matchTimerStore';
export type {
  MatchTimerStore,
  MatchTimerStoreDeps,
  MatchTimerStoreStats,
} from './timer/matchTimerStore';
export {
  useAuthoritativeMatchTimer,
  buildMatchTimerView,
  formatClock,
  SYNCING_VIEW,
  SYNCING_TEXT,
} from './timer/matchTimerView';
export {LIVE_STAGES} from './timer/types';
export type {
  LiveStage,
  TimerPayload,
  TimerSnapshot,
  TimerDisplay,
  ProjectedMatchTimer,
  MatchTimerListener,
  MatchTimerView,
} from './timer/types';
export {toEpochMs, toDurationMs, parseIsoInstantMs} from './timer/readings';

// Server clock.
export {
  getServerClockNowMs,
  getServerClockOffsetMs,
  setServerClockOffsetMs,
  syncServerClockFromPayload,
  syncServerClockFromStageReference,
  parseServerTimestampMs,
  createServerClock,
} from './timer/serverClock';
export type {ServerClock, ServerStageReference} from './timer/serverClock';

// Match status table.
export {normalizeMatchStatus, getMatchStatusMeta} from './status/matchStatus';
export type {MatchStatus, MatchStatusMeta} from './status/matchStatus';

// Design tokens and widgets.
export {dashboardTheme} from './theme/dashboardTheme';
export type {DashboardTheme} from './theme/dashboardTheme';
export {DiagonalWash} from './widgets/DiagonalWash';
export {ScalePressable} from './widgets/ScalePressable';
export type {ScalePressableProps} from './widgets/ScalePressable';
export {EyeIcon, EyeOffIcon} from './widgets/EyeIcons';
export type {EyeIconProps} from './widgets/EyeIcons';
export {
  PressFeedback,
  appPressFeel,
  ICON_PRESS,
  WIDE_PRESS,
  APP_PRESS_SPRING,
  EASE_OUT_QUAD,
} from './widgets/PressFeedback';
export type {
  PressFeel,
  PressDelay,
  PressRelease,
  PressFeedbackProps,
  ScrollLockTest,
} from './widgets/PressFeedback';
export {
  BottomNavigation,
  StaffBottomNav,
  PlayerBottomNav,
  buildStaffNavItems,
  buildPlayerNavItems,
} from './widgets/BottomNavigation';
export type {
  BottomNavItem,
  BottomNavigationProps,
  PlayerNavId,
  StaffTabId,
  StaffBottomNavProps,
  PlayerBottomNavProps,
} from './widgets/BottomNavigation';
export {
  StatusCard,
  DEFAULT_STATUS_CARD_GRADIENT,
  withHexAlpha,
} from './widgets/StatusCard';
export type {
  StatusCardConfig,
  StatusCardAction,
  StatusCardBadge,
  StatusCardProps,
} from './widgets/StatusCard';

// Match details merge and timeline rows.
export {
  mergeMatchListItemWithStaffDetails,
  normalizeJsDateInput,
  formatCreatedDateOnly,
  formatTimestampTimeOnly,
  buildMatchTimestampRows,
  nonEmptyStr,
  MATCH_TIMESTAMP_LABELS,
} from './matchDetails/matchDetails';
export {staffDetailsWithNavSnapshot} from './matchDetails/staffDetailsWithNavSnapshot';
export type {
  MatchListRow,
  MatchNavigationRecord,
  MatchTimestampRow,
  MatchTimestampRowKey,
} from './matchDetails/matchDetails';

// Teams sheet and the text formats of match details.
export {
  formatDuration,
  formatPublicMatchId,
  splitTeams,
  playerDisplayName,
  playerShirtText,
  TeamsOverlay,
  TeamsSheet,
  PlayerPill,
  PlayerRow,
  TEAM_A_COLOR,
  TEAM_B_COLOR,
  matchDetailsSharedStyles,
} from './teams';
export type {TeamPlayer, TeamsOverlayProps, PlayerPillProps} from './teams';
export {ConfirmDialog} from './widgets/ConfirmDialog';
export type {
  ConfirmDialogActions,
  ConfirmDialogProps,
} from './widgets/ConfirmDialog';
