// @vitest-environment jsdom
import React from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import type { OrderStore } from './orderStore.ts';
import { Root } from './Root.tsx';
import { defineScene, type SceneComponent, type SceneProps } from './scene.tsx';
import { SCENE_TABLE } from './sceneKeys.ts';
import { loadedSceneComponents } from './sceneRegistry.tsx';
import type { SceneArgs } from './sceneParams.ts';
import type { SceneKey } from './sceneKeys.ts';
import { createTestServices, settle } from './testing/testServices.ts';
import { video } from '../screens/testing/fixtures.ts';

// Every test renders its own root into the same document. Were the last one left mounted,
// `getByTestId` could find a scene twice and throw.
afterEach(cleanup);

/**
 * Awaited before any test is declared, because the tests spread this map or hand it to `Root`
 * synchronously.
 */
const SCENE_COMPONENTS = await loadedSceneComponents();

/** A scene that shows its parameters, so a test sees what reached it. */
function paramsScene<K extends SceneKey>(key: K): SceneComponent<K> {
  // Wraps its view in the `scene-` test id that the app's own scenes carry, so a test looks this
  // one up the same way.
  return ({ params }: SceneProps<K>) => (
    <View testID={`scene-${key}`}>
      <Text testID="scene-params">{JSON.stringify(params, null, 2)}</Text>
    </View>
  );
}

describe('Root', () => {
  it('keeps scenes under the top mounted but hidden, and shows the top one', () => {
    const services = createTestServices();
    const scenes = { ...SCENE_COMPONENTS, Players: paramsScene('Players') };
    render(<Root services={services} scenes={scenes} />);
    // Both changes of the stack go in one `act`, so the redraws they cause are over before the
    // queries. The stack is then Videos below and Players on top.
    act(() => {
      services.router.replace('Videos');
      services.router.open('Players', { details: { item: video(1, { video_id: 'abc' }) } });
    });
    const below = screen.getByTestId('scene-Videos');
    const top = screen.getByTestId('scene-Players');
    expect(below).toBeTruthy();
    // The attribute sits on the wrapper `Root` puts around each stack entry, so the search climbs
    // from the scene's own view. The selector wants the value "true"; the top wrapper carries
    // false and does not match.
    expect(below.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(top.closest('[aria-hidden="true"]')).toBeNull();
    // The space after the colon comes from the indent given to `JSON.stringify`; without an indent
    // the text would be `"video_id":"abc"`.
    expect(within(top).getByTestId('scene-params').textContent).toContain('"video_id": "abc"');
  });
});

describe('scenes in the root', () => {
  /** A scene that counts its lifecycle and shows the length of `download_status`. */
  function countingScenes() {
    // Made afresh by each call, so the numbering starts at 1 in every test. A scene built a second
    // time would show up as `created 2`.
    const events: string[] = [];
    let made = 0;
    type CountingModel = { store: OrderStore; shown(): void };
    // `observer` is what ties the drawing to the store: the length is read during the render, so a
    // later push redraws the view.
    const DownloadsView = observer(function DownloadsView({ model }: { model: CountingModel }) {
      return <Text testID="count">{String(model.store.download_status.length)}</Text>;
    });
    const Downloads = defineScene('Downloads', ({ services, scope }): CountingModel => {
      const n = ++made;
      events.push(`created ${n}`);
      scope.onClose(() => void events.push(`closed ${n}`));
      return { store: services.orderStore, shown: () => void events.push(`shown ${n}`) };
    }, DownloadsView);
    return { scenes: { ...SCENE_COMPONENTS, Downloads }, events };
  }

  it('runs shown once after the first draw and closed when the scene leaves the stack', () => {
    const services = createTestServices();
    const { scenes, events } = countingScenes();
    render(<Root services={services} scenes={scenes} />);
    act(() => services.router.open('Downloads'));
    expect(screen.getByTestId('scene-Downloads')).toBeTruthy();
    act(() => services.router.open('Videos'));
    act(() => services.router.pop());
    // Being covered by Videos and uncovered again adds no event: the entry stayed mounted and was
    // only hidden. The second pop takes the entry itself off the stack, and that closes its scope.
    expect(events).toEqual(['created 1', 'shown 1']);
    act(() => services.router.pop());
    expect(events).toEqual(['created 1', 'shown 1', 'closed 1']);
    expect(screen.queryByTestId('scene-Downloads')).toBeNull();
  });

  it('redraws a scene when an element is added to a list it shows', () => {
    const services = createTestServices();
    const { scenes } = countingScenes();
    render(<Root services={services} scenes={scenes} />);
    act(() => services.router.open('Downloads'));
    expect(screen.getByTestId('count').textContent).toBe('0');
    act(() => void services.orderStore.download_status.push({ name: 'a', image_path: '', video_id: '1flickvale', percent: 0 }));
    expect(screen.getByTestId('count').textContent).toBe('1');
  });

  // Every scene opened as the app opens it, with the parameters of its key.
  const OPENED_WITH: { [K in SceneKey]?: SceneArgs<K> } = {
    Players: [{ details: { item: video(1) } }],
    SearchVideo: [{ search_text: 'songs' }],
    Trends: [{ items: { title: 'T', url: 'http://img.test/t.jpg', page_url: 'http://page.test/t', description: '' } }],
    View_all: [{ types: 'drama' }],
  };

  // One test per row of the scene table, so a new key is covered by itself; it needs an entry in
  // `OPENED_WITH` only if it opens with parameters.
  it.each(SCENE_TABLE.map((s) => s.key))('the root view of %s carries its scene test id', async (key) => {
    const services = createTestServices();
    render(<Root services={services} scenes={SCENE_COMPONENTS} />);
    // The answers to what the scene asks when shown land inside act too.
    await act(async () => {
      services.router.open(key, ...(OPENED_WITH[key] ?? []));
      await settle();
    });
    expect(screen.getByTestId(`scene-${key}`)).toBeTruthy();
  });
});
