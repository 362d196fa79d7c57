import type { AppExit, DeviceOrientation, KeepAwake, Orientation, StatusBar, WindowSize } from './screenControls.ts';

/** The nearest web equivalent of the status bar colour: the page's theme colour. */
export function createWebStatusBar(doc: Document = document): StatusBar {
  return {
    setStyle(style) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = style.backgroundColor;
    },
  };
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

const DEVICE_ORIENTATIONS: Record<string, DeviceOrientation> = {
  'portrait-primary': 'PORTRAIT',
  'portrait-secondary': 'PORTRAIT-UPSIDEDOWN',
  'landscape-primary': 'LANDSCAPE-LEFT',
  'landscape-secondary': 'LANDSCAPE-RIGHT',
};

/**
 * Screen Orientation API: locks where the browser allows them (installed apps, full screen),
 * quietly nothing elsewhere; the device's orientation and its changes where it is known.
 */
export function createWebOrientation(win: Window = window): Orientation {
  const read = (): DeviceOrientation => DEVICE_ORIENTATIONS[win.screen?.orientation?.type ?? ''] ?? 'UNKNOWN';
  return {
    current: read,
    onChange(listener) {
      const orientation = win.screen?.orientation;
      if (!orientation) return () => undefined;
      const handler = () => listener(read());
      orientation.addEventListener('change', handler);
      return () => orientation.removeEventListener('change', handler);
    },
    lock(lock) {
      const orientation = win.screen?.orientation as LockableOrientation | undefined;
      try {
        if (lock === 'unlocked') orientation?.unlock?.();
        else orientation?.lock?.(lock)?.catch(() => undefined);
      } catch {
        // not supported here
      }
    },
  };
}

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

/** The phone-sized frame on a desktop window; the whole window on phones and tablets. Measured once. */
export const PHONE_FRAME: WindowSize = { width: 390, height: 844 };

/** Wider than this, a window with a mouse gets the phone-sized frame. */
const FRAME_ABOVE_WIDTH = 600;

/**
 * The layout viewport (`clientWidth`), not `innerWidth`: on a phone the latter follows the
 * visual viewport, which grows while content drawn for a wider window still overflows it.
 * Only a window with a fine pointer (a mouse) is framed: a phone or tablet held in
 * landscape is wide too, and its video must fill it.
 */
export function measureWebWindow(win: Window = window): WindowSize & { framed: boolean } {
  const { clientWidth: width, clientHeight: height } = win.document.documentElement;
  const framed = width > FRAME_ABOVE_WIDTH && win.matchMedia('(pointer: fine)').matches;
  return framed ? { ...PHONE_FRAME, height: Math.min(PHONE_FRAME.height, height), framed } : { width, height, framed };
}
