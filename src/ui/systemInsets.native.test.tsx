// @vitest-environment jsdom
import React, { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Keyboard, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { createTestServices, testScene } from '../app/testing/testServices.ts';

// The frame's views as the phone draws them: with the phone's insets in place of the browser's none.
vi.mock('./systemInsets.tsx', async () => await import('./systemInsets.native.tsx'));
/**
 * Vitest hoists `vi.mock` above these imports, so any module they load that asks for
 * systemInsets.tsx gets the native one, the same module the hooks here come from.
 */
const { useKeyboardHeight, useSystemInsets } = await import('./systemInsets.native.tsx');
const { Header } = await import('../screens/frame/Header.tsx');
const { TabBar } = await import('../screens/frame/TabBar.tsx');
const { FrameModel } = await import('../screens/frame/model.ts');

// Unmounting comes first, so effects clean up while a test's spy is still in place; then the real
// `Keyboard.addListener` returns for the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Top and bottom differ, so swapping them would change the expected sums.
 */
const PHONE = { top: 31, right: 0, bottom: 24, left: 0 };
/**
 * Fills the context directly, so `useSystemInsets` reads these fixed numbers with nothing
 * measured.
 */
const onPhone = (children: React.ReactNode) => <SafeAreaInsetsContext.Provider value={PHONE}>{children}</SafeAreaInsetsContext.Provider>;

function frame() {
  const services = createTestServices();
  services.router.replace('Home');
  return new FrameModel(testScene(services), { screen: 'Home' });
}

describe("the phone's system insets", () => {
  it('keep the header clear of the status bar, reaching up under it, and the tab bar above the navigation bar', () => {
    const model = frame();
    render(onPhone(<><Header frame={model} /><TabBar frame={model} /></>));
    const header = getComputedStyle(screen.getByTestId('frame-header'));
    // The bar grows by the inset and pads its content down by the same amount: 55 + 31 = 86px
    // high, with 31px of padding.
    expect([header.top, header.height, header.paddingTop]).toEqual(['0px', `${55 + PHONE.top}px`, `${PHONE.top}px`]);
    expect(getComputedStyle(screen.getByTestId('tab-bar')).bottom).toBe(`${12 + PHONE.bottom}px`);
  });

  it('are none outside a provider, so a view drawn alone draws as on the web', () => {
    function Probe() {
      return <Text testID="insets">{JSON.stringify(useSystemInsets())}</Text>;
    }
    // With no provider the context is null, and the hook falls back to its frozen zeros.
    render(<Probe />);
    expect(JSON.parse(screen.getByTestId('insets').textContent!)).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('follow the keyboard while it shows, and let go of its events when the view goes', () => {
    // Keeps each handler by event name, so the test can fire keyboard events by hand.
    const handlers = new Map<string, (event: { endCoordinates: { height: number } }) => void>();
    const removed: string[] = [];
    vi.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: (event: { endCoordinates: { height: number } }) => void) => {
      handlers.set(name, handler);
      return { remove: () => removed.push(name) };
    }) as never);
    function Probe() {
      return <Text testID="keyboard">{useKeyboardHeight()}</Text>;
    }
    const { unmount } = render(<Probe />);
    expect(screen.getByTestId('keyboard').textContent).toBe('0');
    // `act` applies the state change before the next line reads the text.
    act(() => handlers.get('keyboardDidShow')!({ endCoordinates: { height: 280 } }));
    expect(screen.getByTestId('keyboard').textContent).toBe('280');
    act(() => handlers.get('keyboardDidHide')!({ endCoordinates: { height: 0 } }));
    expect(screen.getByTestId('keyboard').textContent).toBe('0');
    unmount();
    // Sorted, so the order of removal doesn't matter, but a listener left behind or removed twice
    // fails.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
