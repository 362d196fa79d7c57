import { measureWebWindow } from './screenControls.web.ts';
import type { WindowSize } from './screenControls.ts';
import type { WindowDimensions } from './windowDimensions.ts';

/** The window (or the phone-sized frame on a wide window) measured on every resize; only real changes are told. */
export function createWebWindowDimensions(win: Window = window): WindowDimensions {
  const measure = (): WindowSize => {
    const { width, height } = measureWebWindow(win);
    return { width, height };
  };
  // The size changes only with a resize, so it is measured once per resize (this listener is the
  // first) and a new listener starts from it: measuring while a screen is being built would force
  // the browser to lay that screen out there and then.
  let known = measure();
  win.addEventListener('resize', () => (known = measure()));
  return {
    current: measure,
    onChange(listener) {
      let last = known;
      const handler = () => {
        const next = known;
        if (next.width === last.width && next.height === last.height) return;
        last = next;
        listener(next);
      };
      win.addEventListener('resize', handler);
      return () => win.removeEventListener('resize', handler);
    },
  };
}
