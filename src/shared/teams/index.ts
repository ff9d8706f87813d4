export {
  formatDuration,
  formatPublicMatchId,
  splitTeams,
  playerDisplayName,
  playerShirtText,
} from './formatters';
export type {TeamPlayer} from './formatters';
export {
  TeamsOverlay,
  TeamsSheet,
  PlayerPill,
  PlayerRow,
  TEAM_A_COLOR,
  TEAM_B_COLOR,
} from './TeamsOverlay';
export type {TeamsOverlayProps, PlayerPillProps} from './TeamsOverlay';
export {matchDetailsSharedStyles} from './matchDetailsSharedStyles';
