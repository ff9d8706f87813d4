export * from './placeholders';
export {StaffDashboardScreen} from './dashboard/StaffDashboardScreen';
export type {StaffDashboardScreenProps} from './dashboard/StaffDashboardScreen';
export {StaffFieldDetailsScreen} from './fieldDetails/StaffFieldDetailsScreen';
export type {StaffFieldDetailsScreenProps} from './fieldDetails/StaffFieldDetailsScreen';
export {StaffStartBlockerScreen} from './startBlocker/StaffStartBlockerScreen';
export type {StaffStartBlockerScreenProps} from './startBlocker/StaffStartBlockerScreen';
export {StaffStartMatchScreen} from './startMatch/StaffStartMatchScreen';
export type {StaffStartMatchScreenProps} from './startMatch/StaffStartMatchScreen';
