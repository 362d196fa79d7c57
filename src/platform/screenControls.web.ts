import type { DeviceOrientation, Orientation, StatusBar, WindowSize } from './screenControls.ts';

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
