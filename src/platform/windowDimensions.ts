import type { WindowSize } from './screenControls.ts';

/** The size of the window the app draws in, and its changes (a phone turned, a browser window resized). */
export interface WindowDimensions {
  current(): WindowSize;
  /** Called with the new size on every change; returns the removal of the listener. */
  onChange(listener: (size: WindowSize) => void): () => void;
}
