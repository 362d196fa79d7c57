import { describe, expect, it, vi } from 'vitest';
import type { BackHandler, Dimensions, StatusBar } from 'react-native';
import type RNOrientationDirector from 'react-native-orientation-director';
import type { Orientation as DirectorOrientation } from 'react-native-orientation-director';
import {
  createNativeAppExit,
  createNativeKeepAwake,
  createNativeOrientation,
  createNativeStatusBar,
  measureNativeWindow,
} from './screenControls.android.ts';

/** The library's own enum values (react-native-orientation-director's Orientation). */
const ORIENTATION = { portrait: 1, landscape: 5 } as Pick<typeof DirectorOrientation, 'portrait' | 'landscape'>;

describe('native screen controls', () => {
  it.each([
    [{ content: 'light-content', backgroundColor: '#000', hidden: true }, 'light-content', true],
    [{ content: 'dark-content', backgroundColor: '#fff' }, 'dark-content', false],
  ] as const)('status bar %o: icons %s, hidden %s', (style, content, hidden) => {
    const statusBar = { setBarStyle: vi.fn(), setHidden: vi.fn() } satisfies Pick<typeof StatusBar, 'setBarStyle' | 'setHidden'>;
    createNativeStatusBar(statusBar).setStyle(style);
    expect(statusBar.setBarStyle).toHaveBeenCalledWith(content, true);
    expect(statusBar.setHidden).toHaveBeenCalledWith(hidden, 'fade');
  });

  it.each([
    ['portrait', 'lockTo', ORIENTATION.portrait],
    ['landscape', 'lockTo', ORIENTATION.landscape],
    ['unlocked', 'unlock', undefined],
  ] as const)('orientation %s: the director %s %s', (lock, call, orientation) => {
    const director = { lockTo: vi.fn(), unlock: vi.fn() } satisfies Pick<typeof RNOrientationDirector, 'lockTo' | 'unlock'>;
    createNativeOrientation(director, ORIENTATION).lock(lock);
    expect(director[call]).toHaveBeenCalledTimes(1);
    if (orientation !== undefined) expect(director.lockTo).toHaveBeenCalledWith(orientation);
    expect(director[call === 'lockTo' ? 'unlock' : 'lockTo']).not.toHaveBeenCalled();
  });

  it('keep-awake is asked once however often the player activates, and released once', () => {
    const library = { activateKeepAwake: vi.fn(), deactivateKeepAwake: vi.fn() };
    const keepAwake = createNativeKeepAwake(library);
    keepAwake.deactivate();
    keepAwake.activate();
    keepAwake.activate();
    keepAwake.deactivate();
    keepAwake.deactivate();
    expect([library.activateKeepAwake.mock.calls.length, library.deactivateKeepAwake.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves the app through BackHandler and measures the window once', () => {
    const backHandler = { exitApp: vi.fn() } satisfies Pick<typeof BackHandler, 'exitApp'>;
    createNativeAppExit(backHandler).exit();
    expect(backHandler.exitApp).toHaveBeenCalledTimes(1);
    const dimensions = { get: vi.fn(() => ({ width: 360, height: 640, scale: 2, fontScale: 1 })) } satisfies Pick<typeof Dimensions, 'get'>;
    expect(measureNativeWindow(dimensions)).toEqual({ width: 360, height: 640 });
    expect(dimensions.get).toHaveBeenCalledWith('window');
  });
});
