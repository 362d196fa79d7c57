import type { BackButton } from './backButton.ts';

/**
 * The browser's back button and the Escape key both count as a press (a held key
 * counts once, not once per repeat, as a held hardware button does). A guard
 * history entry keeps the browser's back inside the app: each back consumes it
 * and it is pushed again.
 */
export function createWebBackButton(win: Window = window): BackButton {
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const pushGuard = () => win.history.pushState({ glintaraGuard: true }, '');
  pushGuard();
  win.addEventListener('popstate', () => {
    pushGuard();
    emit();
  });
  win.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) emit();
  });
  return {
    onPress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
