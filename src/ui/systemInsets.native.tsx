// The phone's insets, from react-native-safe-area-context: the app draws edge to edge, so the
// header keeps clear of the status bar and camera cut-out, the tab bar of the navigation bar, and
// the comment bar of the keyboard. With edge to edge the window no longer shrinks for the
// keyboard (adjustResize has no effect), so its height comes from React Native's keyboard events.
import React, { useContext, useEffect, useState, type ReactNode } from 'react';
import { Keyboard } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

export type { EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function SystemInsetsProvider({ children }: { children: ReactNode }) {
  // The first frame already has the window's insets, so nothing jumps once they are measured.
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

/** The insets of the window; none outside a provider (a view drawn on its own in a test). */
export function useSystemInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}

export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
