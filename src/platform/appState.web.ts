import type { AppState, AppStateStatus } from './appState.ts';

/** The Page Visibility API: a visible page is active, a hidden one is in the background. */
export function createWebAppState(doc: Document = document): AppState {
  const read = (): AppStateStatus => (doc.visibilityState === 'hidden' ? 'background' : 'active');
  return {
    get current() {
      return read();
    },
    onChange(listener) {
      const handler = () => listener(read());
      doc.addEventListener('visibilitychange', handler);
      return () => doc.removeEventListener('visibilitychange', handler);
    },
  };
}
