import { measureWebWindow } from './screenControls.web.ts';
import type { WindowSize } from './screenControls.ts';
import type { WindowDimensions } from './windowDimensions.ts';

/** The window (or the phone-sized frame on a wide window) measured on every resize; only real changes are told. */
export function createWebWindowDimensions(win: Window = window): WindowDimensions {
  const measure = (): WindowSize => {
    const { width, height } = measureWebWindow(win);
    return { width, height };
  };
  return {
    current: measure,
    onChange(listener) {
      let last = measure();
      const handler = () => {
        const next = measure();
        if (next.width === last.width && next.height === last.height) return;
        last = next;
        listener(next);
      };
      win.addEventListener('resize', handler);
      return () => win.removeEventListener('resize', handler);
    },
  };
}
