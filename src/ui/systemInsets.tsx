// What the system draws over the app's edges (status bar, camera cut-out, navigation bar) and
// the on-screen keyboard. A browser keeps its page clear of both by itself (the page asks for no
// `viewport-fit=cover`, and the visual viewport shrinks for a keyboard), so here they are nothing
// and the web draws as it always did; systemInsets.native.tsx has the phone's, which draws edge to
// edge (Android 15 and later always do).
import type { ReactNode } from 'react';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NONE: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Makes the insets known to everything below it (the root screen draws it once). */
export function SystemInsetsProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useSystemInsets(): EdgeInsets {
  return NONE;
}

/** The height the keyboard covers above the bottom inset, while it shows. */
export function useKeyboardHeight(): number {
  return 0;
}
