/** Where the app stands: in front of the user, behind another app, or in between. */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppState {
  readonly current: AppStateStatus;
  /** Calls `listener` on every change of state; returns the function that stops listening. */
  onChange(listener: (state: AppStateStatus) => void): () => void;
}
