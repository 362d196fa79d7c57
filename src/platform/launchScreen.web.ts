import type { LaunchScreen } from './launchScreen.ts';

/** The id of the splash that index.html draws before any script. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * The page's splash goes two frames after the app's logo has loaded: one frame for the browser
 * to decode and paint the logo under it, so nothing flashes between the two.
 */
export function createWebLaunchScreen(doc: Document = document, nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(run)): LaunchScreen {
  return { hide: () => nextFrame(() => nextFrame(() => doc.getElementById(LAUNCH_SCREEN_ID)?.remove())) };
}
