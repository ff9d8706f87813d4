export * from './placeholders';
export {PlayerJoinMatchScreen} from './lobby/PlayerJoinMatchScreen';
export type {PlayerJoinMatchScreenProps} from './lobby/types';
export {LoggedInScreen} from './home/LoggedInScreen';
export type {LoggedInScreenProps} from './home/LoggedInScreen';
export {QrScanScreen} from './scan/QrScanScreen';
export type {QrScanScreenProps} from './scan/QrScanScreen';
export {PlayerWaitingScreen} from './waiting/PlayerWaitingScreen';
export type {PlayerWaitingScreenProps} from './waiting/PlayerWaitingScreen';
