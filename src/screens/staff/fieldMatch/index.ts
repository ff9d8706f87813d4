export {StaffFieldMatchScreen} from './StaffFieldMatchScreen';
export type {StaffFieldMatchScreenProps} from './StaffFieldMatchScreen';
