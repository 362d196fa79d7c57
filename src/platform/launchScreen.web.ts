import type { LaunchScreen } from './launchScreen.ts';

/** The id of the splash that index.html draws before any script. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

export function createWebLaunchScreen(doc: Document = document): LaunchScreen {
  return { hide: () => doc.getElementById(LAUNCH_SCREEN_ID)?.remove() };
}
