export * from './placeholders';
export {PlayerJoinMatchScreen} from './lobby/PlayerJoinMatchScreen';
export type {PlayerJoinMatchScreenProps} from './lobby/types';
