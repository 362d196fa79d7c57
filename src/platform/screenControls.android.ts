import type { BackHandler, Dimensions, StatusBar as NativeStatusBar } from 'react-native';
import type RNOrientationDirector from 'react-native-orientation-director';
import type { Orientation as DirectorOrientation } from 'react-native-orientation-director';
import type { AppExit, DeviceOrientation, KeepAwake, Orientation, StatusBar, WindowSize } from './screenControls.ts';

/**
 * React Native's status bar: icon colour and visibility, as each screen sets them. Android draws
 * apps edge to edge, so the bar has no colour of its own: the screen's header shows beneath it.
 */
export function createNativeStatusBar(statusBar: Pick<typeof NativeStatusBar, 'setBarStyle' | 'setHidden'>): StatusBar {
  return {
    setStyle({ content, hidden = false }) {
      statusBar.setBarStyle(content, true);
      statusBar.setHidden(hidden, 'fade');
    },
  };
}

/** What the app uses of react-native-orientation-director. */
export type OrientationDirector = Pick<
  typeof RNOrientationDirector,
  'lockTo' | 'unlock' | 'getInterfaceOrientation' | 'listenForInterfaceOrientationChanges'
>;

type DirectorOrientations = Pick<
  typeof DirectorOrientation,
  'portrait' | 'portraitUpsideDown' | 'landscapeLeft' | 'landscapeRight' | 'landscape'
>;

/**
 * Orientation on react-native-orientation-director. "landscape" lets the phone turn between
 * both landscape sides, as the player wants; "unlocked" follows the sensor again. How the
 * screen is turned is known from the library's first answer on, and kept from its reports.
 */
export function createNativeOrientation(director: OrientationDirector, orientations: DirectorOrientations): Orientation {
  const names = new Map<number, DeviceOrientation>([
    [orientations.portrait, 'PORTRAIT'],
    [orientations.portraitUpsideDown, 'PORTRAIT-UPSIDEDOWN'],
    [orientations.landscapeLeft, 'LANDSCAPE-LEFT'],
    [orientations.landscapeRight, 'LANDSCAPE-RIGHT'],
  ]);
  const nameOf = (orientation: number) => names.get(orientation) ?? 'UNKNOWN';
  let current: DeviceOrientation = 'UNKNOWN';
  let reported = false;
  director.listenForInterfaceOrientationChanges(({ orientation }) => {
    reported = true;
    current = nameOf(orientation);
  });
  director.getInterfaceOrientation().then(
    (orientation) => {
      if (!reported) current = nameOf(orientation);
    },
    () => undefined,
  );
  return {
    lock(lock) {
      if (lock === 'unlocked') director.unlock();
      else director.lockTo(lock === 'portrait' ? orientations.portrait : orientations.landscape);
    },
    current: () => current,
    onChange(listener) {
      const subscription = director.listenForInterfaceOrientationChanges(({ orientation }) => listener(nameOf(orientation)));
      return () => subscription.remove();
    },
  };
}

/** The screen kept on with @sayem314/react-native-keep-awake; asking twice holds it once. */
export function createNativeKeepAwake(keepAwake: { activateKeepAwake(): void; deactivateKeepAwake(): void }): KeepAwake {
  let held = false;
  return {
    activate() {
      if (held) return;
      held = true;
      keepAwake.activateKeepAwake();
    },
    deactivate() {
      if (!held) return;
      held = false;
      keepAwake.deactivateKeepAwake();
    },
  };
}

/** Leaving the app as the system's back does on the bottom screen. */
export function createNativeAppExit(backHandler: Pick<typeof BackHandler, 'exitApp'>): AppExit {
  return { exit: () => backHandler.exitApp() };
}

/** The window the screens lay out in, measured once at start as on the web. */
export function measureNativeWindow(dimensions: Pick<typeof Dimensions, 'get'>): WindowSize {
  const { width, height } = dimensions.get('window');
  return { width, height };
}
