export {PlayerMatchDetailsScreen} from './PlayerMatchDetailsScreen';
export type {PlayerMatchDetailsScreenProps} from './PlayerMatchDetailsScreen';
