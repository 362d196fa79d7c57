/** The status bar's look, set by each screen. */
export interface StatusBarStyle {
  content: 'light-content' | 'dark-content';
  backgroundColor: string;
  hidden?: boolean;
}

export interface StatusBar {
  setStyle(style: StatusBarStyle): void;
}

export type OrientationLock = 'portrait' | 'landscape' | 'unlocked';

export interface Orientation {
  lock(lock: OrientationLock): void;
}

/** Keeps the screen on while a video plays. */
export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}

/** Leaving the app: the default of the back button on the bottom scene. */
export interface AppExit {
  exit(): void;
}

export interface WindowSize {
  width: number;
  height: number;
}
