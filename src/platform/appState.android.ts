import type { AppState as NativeAppState } from 'react-native';
import type { AppState, AppStateStatus } from './appState.ts';

/** React Native's states beyond the three the app knows ('unknown' before the first report) count as active. */
function statusOf(status: string | null | undefined): AppStateStatus {
  return status === 'background' || status === 'inactive' ? status : 'active';
}

export function createNativeAppState(appState: Pick<typeof NativeAppState, 'currentState' | 'addEventListener'>): AppState {
  return {
    get current() {
      return statusOf(appState.currentState);
    },
    onChange(listener) {
      const subscription = appState.addEventListener('change', (status) => listener(statusOf(status)));
      return () => subscription.remove();
    },
  };
}
