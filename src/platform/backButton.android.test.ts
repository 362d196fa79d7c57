/*
 * Checks the Android back button and app state against small in-memory doubles of React Native's
 * BackHandler and AppState. Each double exposes its live collection of handlers or listeners, so
 * the tests can check both what was heard and whether the subscription was released.
 */
import { describe, expect, it } from 'vitest';
import type { AppState as NativeAppState, BackHandler } from 'react-native';
import { createNativeAppState } from './appState.android.ts';
import { createNativeBackButton } from './backButton.android.ts';

/** BackHandler's own rule: handlers run newest first until one returns true. */
type PressHandler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Keeps handlers in registration order and runs a press from the newest back, stopping at the
 * first true. A plain pass-through to BackHandler would therefore let only the newest listener
 * hear it.
 */
function backHandlerDouble() {
  const handlers: PressHandler[] = [];
  const handler: Pick<typeof BackHandler, 'addEventListener'> = {
    addEventListener: (_event, h) => {
      handlers.push(h);
      return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
    },
  };
  /** A press; true when the app took it (false: the system would leave the app). */
  const press = () => [...handlers].reverse().some((h) => h({} as Parameters<PressHandler>[0]) === true);
  return { handler, press, handlers };
}

describe('native back button', () => {
  it('every listener hears every press, and the app takes the press', () => {
    const { handler, press } = backHandlerDouble();
    const button = createNativeBackButton(handler);
    const heard: string[] = [];
    button.onPress(() => heard.push('router'));
    const stop = button.onPress(() => heard.push('player'));
    expect(press()).toBe(true);
    stop();
    // The press is still taken after one listener stops, because the other keeps the shared
    // registration alive.
    expect(press()).toBe(true);
    expect(heard).toEqual(['router', 'player', 'router']);
  });

  it('holds one BackHandler registration while anyone listens, and none after the last stops', () => {
    const { handler, press, handlers } = backHandlerDouble();
    const button = createNativeBackButton(handler);
    const stops = [button.onPress(() => undefined), button.onPress(() => undefined)];
    // Two listeners, one registration: the second onPress reuses the first one's subscription.
    expect(handlers).toHaveLength(1);
    stops.forEach((stop) => stop());
    expect(handlers).toHaveLength(0);
    // With no handler left the press goes unanswered, which leaves it to the system.
    expect(press()).toBe(false);
  });
});

describe('native app state', () => {
  // The current state is fixed when the double is made and emit does not change it, so reading the
  // state and hearing changes are tested apart. The cast is needed because only two members are
  // provided.
  function appStateDouble(currentState: string) {
    const listeners = new Set<(state: string) => void>();
    const appState = {
      currentState,
      addEventListener: (_type: 'change', l: (state: string) => void) => {
        listeners.add(l);
        return { remove: () => void listeners.delete(l) };
      },
    } as unknown as Pick<typeof NativeAppState, 'currentState' | 'addEventListener'>;
    return { appState, emit: (s: string) => listeners.forEach((l) => l(s)), listeners };
  }

  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', 'active'],
    ['extension', 'active'],
  ])('React Native %s reads as %s', (native, expected) => {
    expect(createNativeAppState(appStateDouble(native).appState).current).toBe(expected);
  });

  it('reports every change until the listener stops', () => {
    const { appState, emit, listeners } = appStateDouble('active');
    const seen: string[] = [];
    const stop = createNativeAppState(appState).onChange((s) => seen.push(s));
    emit('background');
    emit('active');
    stop();
    // Sent after stop, so it must be missing from the list of states seen.
    emit('background');
    expect(seen).toEqual(['background', 'active']);
    expect(listeners.size).toBe(0);
  });
});
