export type AppStateName =
  'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateService {
  /** The state the app is in right now. */
  current(): AppStateName;
  /** Calls `listener` on every change; the returned function unsubscribes. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}
