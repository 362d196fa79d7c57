import { describe, expect, it, vi } from 'vitest';
import type { BackHandler, Dimensions, StatusBar } from 'react-native';
import type { Orientation as DirectorOrientation } from 'react-native-orientation-director';
import {
  createNativeAppExit,
  createNativeKeepAwake,
  createNativeOrientation,
  createNativeStatusBar,
  measureNativeWindow,
  type OrientationDirector,
} from './screenControls.android.ts';
import { createNativeWindowDimensions } from './windowDimensions.android.ts';

/** The library's own enum values (react-native-orientation-director's Orientation). */
const ORIENTATION = { portrait: 1, landscapeRight: 2, portraitUpsideDown: 3, landscapeLeft: 4, landscape: 5 } as Pick<
  typeof DirectorOrientation,
  'portrait' | 'portraitUpsideDown' | 'landscapeLeft' | 'landscapeRight' | 'landscape'
>;

type OrientationEvent = Parameters<Parameters<OrientationDirector['listenForInterfaceOrientationChanges']>[0]>[0];

/** The director: locks recorded, the interface orientation answered and reported by the test. */
function directorDouble(initial: Promise<number>) {
  const listeners = new Set<(event: OrientationEvent) => void>();
  const director = {
    lockTo: vi.fn(),
    unlock: vi.fn(),
    getInterfaceOrientation: vi.fn(() => initial),
    listenForInterfaceOrientationChanges: vi.fn((listener: (event: OrientationEvent) => void) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    }),
  } as unknown as OrientationDirector & { lockTo: ReturnType<typeof vi.fn>; unlock: ReturnType<typeof vi.fn> };
  const turn = (orientation: number) => listeners.forEach((l) => l({ orientation } as OrientationEvent));
  return { director, turn, listeners };
}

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
    const { director } = directorDouble(Promise.resolve(1));
    createNativeOrientation(director, ORIENTATION).lock(lock);
    expect(director[call]).toHaveBeenCalledTimes(1);
    if (orientation !== undefined) expect(director.lockTo).toHaveBeenCalledWith(orientation);
    expect(director[call === 'lockTo' ? 'unlock' : 'lockTo']).not.toHaveBeenCalled();
  });

  it("knows how the screen is turned from the library's answer and its reports, and passes the reports on", async () => {
    const { director, turn, listeners } = directorDouble(Promise.resolve(ORIENTATION.portraitUpsideDown));
    const orientation = createNativeOrientation(director, ORIENTATION);
    expect(orientation.current()).toBe('UNKNOWN');
    await Promise.resolve();
    expect(orientation.current()).toBe('PORTRAIT-UPSIDEDOWN');
    const seen: string[] = [];
    const stop = orientation.onChange((o) => seen.push(o));
    turn(ORIENTATION.landscapeLeft);
    turn(ORIENTATION.landscapeRight);
    turn(0);
    stop();
    turn(ORIENTATION.portrait);
    expect(seen).toEqual(['LANDSCAPE-LEFT', 'LANDSCAPE-RIGHT', 'UNKNOWN']);
    expect(orientation.current()).toBe('PORTRAIT');
    expect(listeners.size).toBe(1);
  });

  it('a report before the first answer wins over it', async () => {
    let answer!: (o: number) => void;
    const { director, turn } = directorDouble(new Promise((r) => (answer = r)));
    const orientation = createNativeOrientation(director, ORIENTATION);
    turn(ORIENTATION.landscapeLeft);
    answer(ORIENTATION.portrait);
    await Promise.resolve();
    expect(orientation.current()).toBe('LANDSCAPE-LEFT');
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

describe('native window dimensions', () => {
  it('reads the window from Dimensions and passes its changes on until stopped', () => {
    let window = { width: 360, height: 640, scale: 2, fontScale: 1 };
    const handlers = new Set<(e: { window: typeof window }) => void>();
    const dimensions = {
      get: () => window,
      addEventListener: (_type: 'change', handler: (e: { window: typeof window }) => void) => {
        handlers.add(handler);
        return { remove: () => void handlers.delete(handler) };
      },
    } as unknown as Pick<typeof Dimensions, 'get' | 'addEventListener'>;
    const dims = createNativeWindowDimensions(dimensions);
    expect(dims.current()).toEqual({ width: 360, height: 640 });
    const seen: unknown[] = [];
    const stop = dims.onChange((size) => seen.push(size));
    window = { width: 640, height: 360, scale: 2, fontScale: 1 };
    handlers.forEach((h) => h({ window }));
    stop();
    expect(seen).toEqual([{ width: 640, height: 360 }]);
    expect(dims.current()).toEqual({ width: 640, height: 360 });
    expect(handlers.size).toBe(0);
  });
});
