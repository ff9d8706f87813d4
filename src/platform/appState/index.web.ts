import {visibilityAppState} from './visibility';

// A page counts as in the foreground while its document is visible.
export const appState = visibilityAppState(
  typeof document === 'undefined' ? undefined : document,
);
