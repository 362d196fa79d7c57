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

/** How the device is held, in the orientation library's words. */
export type DeviceOrientation = 'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'UNKNOWN';

export interface Orientation {
  lock(lock: OrientationLock): void;
  /** How the device is held now. */
  current(): DeviceOrientation;
  /** Called on every change of how the device is held; returns the removal of the listener. */
  onChange(listener: (orientation: DeviceOrientation) => void): () => void;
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
