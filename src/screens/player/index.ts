export {PlayerJoinMatchScreen} from './lobby/PlayerJoinMatchScreen';
export type {PlayerJoinMatchScreenProps} from './lobby/types';
export {PlayerLivePlayersScreen} from './live/PlayerLivePlayersScreen';
export type {PlayerLivePlayersScreenProps} from './live/types';
export {
  PlayerMatchOutcomeScreen,
  PlayerScanFailureScreen,
} from './outcome/cards';
export type {
  PlayerMatchOutcomeScreenProps,
  PlayerScanFailureScreenProps,
} from './outcome/cards';
export {PlayerReadyScreen} from './ready/PlayerReadyScreen';
export type {PlayerReadyScreenProps} from './ready/PlayerReadyScreen';
export * from './myMatches';
export * from './matchDetails';
export {LoggedInScreen} from './home/LoggedInScreen';
export type {LoggedInScreenProps} from './home/LoggedInScreen';
export {QrScanScreen} from './scan/QrScanScreen';
export type {QrScanScreenProps} from './scan/QrScanScreen';
export {PlayerWaitingScreen} from './waiting/PlayerWaitingScreen';
export type {PlayerWaitingScreenProps} from './waiting/PlayerWaitingScreen';
