/*
 * Holds an app state that a test moves by hand; `change` stores the new state before it calls the
 * listeners, so one that reads `current` sees the state it was told.
 */
import type { AppState, AppStateStatus } from '../appState.ts';

export interface FakeAppState extends AppState {
  current: AppStateStatus;
  /** Moves the app to `state` and tells every listener. */
  change(state: AppStateStatus): void;
  listenerCount(): number;
}

export function fakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const fake: FakeAppState = {
    current: initial,
    onChange(listener) {
      // A wrapper per registration, so the same function added twice is called twice and removed
      // one at a time.
      const own = (state: AppStateStatus) => listener(state);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    change(state) {
      fake.current = state;
      listeners.forEach((l) => l(state));
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
