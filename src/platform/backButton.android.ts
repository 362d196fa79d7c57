import type { BackHandler } from 'react-native';
import type { BackButton } from './backButton.ts';

/**
 * Android's hardware back button. One handler is registered while anyone listens, so every
 * listener hears every press (BackHandler alone stops at the first that answers); each press is
 * taken, and the app's router decides what it means, leaving the app included.
 */
export function createNativeBackButton(handler: Pick<typeof BackHandler, 'addEventListener'>): BackButton {
  const listeners = new Set<() => void>();
  let subscription: { remove(): void } | undefined;
  return {
    onPress(listener) {
      const own = () => listener();
      listeners.add(own);
      subscription ??= handler.addEventListener('hardwareBackPress', () => {
        [...listeners].forEach((l) => l());
        return true;
      });
      return () => {
        listeners.delete(own);
        if (listeners.size === 0) {
          subscription?.remove();
          subscription = undefined;
        }
      };
    },
  };
}
