import type { BackButton } from './backButton.ts';

/**
 * The browser's back button and the Escape key both count as a press (a held key
 * counts once, not once per repeat, as a held hardware button does). A guard
 * history entry keeps the browser's back inside the app: each back consumes it
 * and it is pushed again.
 */
export interface WebBackButton extends BackButton {
  /** Stops counting presses and guarding the history: the browser's back leaves the page again. */
  detach(): void;
}

export function createWebBackButton(win: Window = window): WebBackButton {
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const pushGuard = () => win.history.pushState({ glintaraGuard: true }, '');
  const onPopState = () => {
    pushGuard();
    emit();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.repeat) emit();
  };
  pushGuard();
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  return {
    onPress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    detach() {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown);
    },
  };
}
