// @vitest-environment jsdom
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OverlayLayer } from './overlayLayer.web.tsx';
import { DrawnOverlays, TOAST_MS } from './overlays.web.tsx';
import { manualTimers } from './testing/manualTimers.ts';

afterEach(cleanup);

describe('drawn toasts', () => {
  it.each([['short'], ['long']] as const)('a %s toast shows for its time, then goes', (duration) => {
    const timers = manualTimers();
    const overlays = new DrawnOverlays(timers);
    render(<OverlayLayer overlays={overlays} />);
    act(() => overlays.show('Added In Watch Later', duration));
    expect(screen.getByText('Added In Watch Later')).toBeTruthy();
    act(() => timers.advance(TOAST_MS[duration] - 1));
    expect(screen.queryByText('Added In Watch Later')).toBeTruthy();
    act(() => timers.advance(1));
    expect(screen.queryByText('Added In Watch Later')).toBeNull();
  });

  it('shows one toast at a time, as Android does: the next waits for the one shown to go', () => {
    const timers = manualTimers();
    const overlays = new DrawnOverlays(timers);
    render(<OverlayLayer overlays={overlays} />);
    const shown = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
    act(() => {
      overlays.show('first', 'long');
      overlays.show('second', 'short');
    });
    expect(shown()).toEqual(['first']);
    act(() => timers.advance(TOAST_MS.long - 1));
    expect(shown()).toEqual(['first']);
    act(() => timers.advance(1));
    // The second gets its whole time from when it shows.
    expect(shown()).toEqual(['second']);
    act(() => {
      timers.advance(TOAST_MS.short - 1);
      overlays.show('third');
    });
    expect(shown()).toEqual(['second']);
    act(() => timers.advance(1));
    expect(shown()).toEqual(['third']);
    act(() => timers.advance(TOAST_MS.short));
    expect(shown()).toEqual([]);
  });
});

describe('drawn alerts', () => {
  it('shows one alert at a time; a button closes it, runs its handler and shows the next', () => {
    const overlays = new DrawnOverlays(manualTimers());
    const pressed = vi.fn();
    render(<OverlayLayer overlays={overlays} />);
    act(() => {
      overlays.alert('Something went wrong', 'network down', [{ text: 'Retry', onPress: pressed }]);
      overlays.alert('cancelled');
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('network down')).toBeTruthy();
    expect(screen.queryByText('cancelled')).toBeNull();
    act(() => fireEvent.click(screen.getByText('RETRY')));
    expect(pressed).toHaveBeenCalledOnce();
    expect(screen.getByText('cancelled')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('OK')));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('an alert with empty text still shows, and closes with OK', () => {
    const overlays = new DrawnOverlays(manualTimers());
    render(<OverlayLayer overlays={overlays} />);
    act(() => overlays.alert(''));
    expect(screen.getByTestId('alert')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('OK')));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
