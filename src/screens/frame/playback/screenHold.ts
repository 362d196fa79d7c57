import type { Platform } from '../../../platform/index.ts';
import { COLORS } from '../../../ui/theme.ts';

/**
 * What a playback screen does to the phone while it is open: the screen stays on, every
 * orientation is allowed, and each change of the window's shape locks the orientation
 * to it (portrait when at least as high as wide). The returned function undoes the
 * listener and the keep-awake when the screen closes.
 */
export function holdScreenForPlayback(platform: Pick<Platform, 'keepAwake' | 'orientation' | 'windowDimensions'>): () => void {
  const { keepAwake, orientation, windowDimensions } = platform;
  keepAwake.activate();
  orientation.lock('unlocked');
  const stop = windowDimensions.onChange(({ width, height }) => orientation.lock(height >= width ? 'portrait' : 'landscape'));
  return () => {
    stop();
    keepAwake.deactivate();
  };
}

/** The playback screens' black status bar with light content. */
export function darkStatusBar(platform: Pick<Platform, 'statusBar'>): void {
  platform.statusBar.setStyle({ content: 'light-content', backgroundColor: COLORS.statusBar });
}
