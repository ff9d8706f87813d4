// The records the shell and the screens hand each other, and the rules both
// read them by. Both floors stand on this one; neither reaches into the other.
export type * from './types';
export {applyCurrentMatchOverride, overrideForField} from './rules';
