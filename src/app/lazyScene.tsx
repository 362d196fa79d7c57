import { useCallback } from 'react';
import { lazyComponent, type LazyComponent } from '../platform/lazyComponent.tsx';
import type { SceneComponent, SceneProps } from './scene.tsx';
import type { SceneKey } from './sceneKeys.ts';
import { useServices } from './scene.tsx';

/** A scene whose code is fetched when it is first opened, or earlier through `load`. */
export type LazyScene<K extends SceneKey> = SceneComponent<K> & LazyComponent<SceneProps<K>>;

/**
 * A scene's loader as its screen. Before its code arrives the slot stays empty and the scene is
 * created only then, so its model's "created" and "first shown" moments are those of its first
 * real draw. A failed fetch is logged, and fetched again the next time the scene opens.
 */
export function lazyScene<K extends SceneKey>(key: K, fetch: () => Promise<SceneComponent<K>>): LazyScene<K> {
  const scene = lazyComponent<SceneProps<K>>(fetch, function useReport() {
    const { log } = useServices().platform;
    return useCallback((error: unknown) => log.error(`scene ${key}: its code did not load`, { error: String(error) }), [log]);
  });
  scene.displayName = `Lazy(${key})`;
  return scene;
}
