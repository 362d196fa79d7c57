import type { Platform } from '../../platform/index.ts';

export { registerPushAtLoad } from './registration.ts';

/** The root screen's first showing starts the push set-up, once for the life of the app. */
export function pushStarter(platform: Platform): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    // Its code comes after the first paint: nothing of it draws.
    void import('./setup.ts').then((setup) => setup.startPush(platform));
  };
}
