// Keeping the screen on (the Player) and closing the app (back on Home): apart from the other
// screen controls, as nothing on the first screen uses them.
import type { AppExit, KeepAwake } from './screenControls.ts';

type WakeLockSentinelLike = { readonly released?: boolean; release(): Promise<void> };

/**
 * Wake Lock API where present; quietly nothing where not. One lock at most is held:
 * asking again while it is held (or being granted) asks nothing more, and the lock
 * the browser dropped while the page was hidden is asked again when it shows.
 */
export function createWebKeepAwake(win: Window = window): KeepAwake {
  let wanted = false;
  let requesting = false;
  let sentinel: WakeLockSentinelLike | undefined;
  const nav = win.navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };
  const request = () => {
    if (!nav.wakeLock || requesting || (sentinel && !sentinel.released)) return;
    requesting = true;
    let asked: Promise<WakeLockSentinelLike>;
    try {
      asked = nav.wakeLock.request('screen');
    } catch {
      requesting = false;
      return;
    }
    asked
      .then((s) => {
        if (wanted) sentinel = s;
        else void s.release().catch(() => undefined);
      })
      .catch(() => undefined)
      .finally(() => {
        requesting = false;
      });
  };
  win.document.addEventListener('visibilitychange', () => {
    if (wanted && win.document.visibilityState === 'visible') request();
  });
  return {
    activate() {
      wanted = true;
      request();
    },
    deactivate() {
      wanted = false;
      void sentinel?.release().catch(() => undefined);
      sentinel = undefined;
    },
  };
}

/**
 * A page cannot close itself: hide the app and leave a plain notice that a reload
 * undoes. `closed` runs once, when the app closes (the web platform stops the back
 * button there, so nothing in the closed app answers a press any more).
 */
export function createWebAppExit(doc: Document = document, closed: () => void = () => undefined): AppExit {
  return {
    exit() {
      const root = doc.getElementById('root');
      if (root) root.style.display = 'none';
      if (doc.getElementById('app-closed')) return;
      closed();
      const notice = doc.createElement('div');
      notice.id = 'app-closed';
      notice.setAttribute('data-testid', 'app-closed');
      notice.textContent = 'Glintara is closed. Reload the page to open it again.';
      notice.style.cssText = 'color:#aaa;font:16px sans-serif;text-align:center;padding-top:40vh';
      doc.body.appendChild(notice);
    },
  };
}
