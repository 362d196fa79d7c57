import type { Platform } from '../../platform/index.ts';
import { startPush } from './setup.ts';

export { registerPushAtLoad } from './registration.ts';

/** The root screen's first showing starts the push set-up, once for the life of the app. */
export function pushStarter(platform: Platform): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    void startPush(platform);
  };
}
