export {MyMatchesScreen} from './MyMatchesScreen';
export type {MyMatchesScreenProps} from './types';
