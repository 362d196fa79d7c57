// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Text } from 'react-native';
import { lazyScene } from './lazyScene.tsx';
import { Root } from './Root.tsx';
import { defineScene, type SceneComponent } from './scene.tsx';
import { SCENE_COMPONENTS } from './sceneRegistry.tsx';
import { createTestServices, settle } from './testing/testServices.ts';

// Unmounts what a test rendered, so a `scene-Videos` left in the document can't satisfy the
// queries of the next test.
afterEach(cleanup);

/** A Videos scene whose code arrives when the test says, recording when its model is made and shown. */
function heldVideos() {
  const events: string[] = [];
  // The comma expression records `created` at the moment the model factory runs and then returns
  // the model, so `events` gives the order of creation and first showing.
  const real = defineScene('Videos', () => (events.push('created'), { shown: () => void events.push('shown') }), () => <Text>videos</Text>);
  let release: (scene: SceneComponent<'Videos'>) => void = () => {};
  let fail: (error: Error) => void = () => {};
  let fetches = 0;
  // Each fetch returns a pending promise and overwrites `release` and `fail` with its own resolve
  // and reject, so the controls act on the latest fetch.
  const Videos = lazyScene('Videos', () => {
    fetches++;
    return new Promise<SceneComponent<'Videos'>>((resolve, reject) => ((release = resolve), (fail = reject)));
  });
  // The wrappers read `release` and `fail` when called. Handing out the variables themselves would
  // hand out the initial no-ops, since both are reassigned only once a fetch starts.
  return { Videos, events, fetches: () => fetches, arrive: () => release(real), fail: (e: Error) => fail(e) };
}

describe('a scene whose code loads on first use', () => {
  it('is created and first shown once its code arrives, and draws at once when opened again', async () => {
    const services = createTestServices();
    const held = heldVideos();
    render(<Root services={services} scenes={{ ...SCENE_COMPONENTS, Videos: held.Videos }} />);
    act(() => services.router.open('Videos'));
    expect(screen.queryByTestId('scene-Videos')).toBeNull();
    expect(held.events).toEqual([]);
    // The async `act` covers both the resolved promise and the render that follows it, so the
    // assertions below see the drawn scene.
    await act(async () => {
      held.arrive();
      await settle();
    });
    expect(screen.getByTestId('scene-Videos')).toBeTruthy();
    expect(held.events).toEqual(['created', 'shown']);
    act(() => services.router.replace('Videos'));
    expect(screen.getByTestId('scene-Videos')).toBeTruthy();
    // Still one after the second opening: code that has arrived is kept.
    expect(held.fetches()).toBe(1);
  });

  it('logs a fetch that fails and fetches again when the scene next opens', async () => {
    const services = createTestServices();
    const held = heldVideos();
    render(<Root services={services} scenes={{ ...SCENE_COMPONENTS, Videos: held.Videos }} />);
    act(() => services.router.open('Videos'));
    await act(async () => {
      held.fail(new Error('chunk missing'));
      await settle();
    });
    expect(services.platform.log.messages('error')).toHaveLength(1);
    act(() => services.router.replace('Videos'));
    expect(held.fetches()).toBe(2);
    await act(async () => {
      // Settles the second promise, as the second fetch replaced `release`; the first is already
      // rejected.
      held.arrive();
      await settle();
    });
    expect(screen.getByTestId('scene-Videos')).toBeTruthy();
  });
});
