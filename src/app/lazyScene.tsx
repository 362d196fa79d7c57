import React, { useEffect, useState } from 'react';
import type { SceneComponent, SceneProps } from './scene.tsx';
import type { SceneKey } from './sceneKeys.ts';
import { useServices } from './scene.tsx';

/** A scene whose code is fetched when it is first opened, or earlier through `load`. */
export type LazyScene<K extends SceneKey> = SceneComponent<K> & {
  /** Fetches the scene's code (once; again after a failure); resolves with its screen. */
  load(): Promise<SceneComponent<K>>;
};

/**
 * Wraps a scene's loader. Once loaded the scene draws at once; before, the slot stays empty
 * until the code arrives and the scene is created then, so its model's "created" and "first
 * shown" moments are those of its first real draw. A failed fetch is logged and tried again
 * the next time the scene opens.
 */
export function lazyScene<K extends SceneKey>(key: K, fetch: () => Promise<SceneComponent<K>>): LazyScene<K> {
  let loaded: SceneComponent<K> | undefined;
  let loading: Promise<SceneComponent<K>> | undefined;
  const load = () =>
    (loading ??= fetch().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Lazy(props: SceneProps<K>) {
    const { log } = useServices().platform;
    const [Scene, setScene] = useState(() => loaded);
    useEffect(() => {
      if (Scene) return;
      let mounted = true;
      load().then(
        (component) => mounted && setScene(() => component),
        (error: unknown) => log.error(`scene ${key}: its code did not load`, { error: String(error) }),
      );
      return () => void (mounted = false);
    }, [Scene, log]);
    return Scene ? <Scene {...props} /> : null;
  }
  Lazy.displayName = `Lazy(${key})`;
  return Object.assign(Lazy, { load });
}
