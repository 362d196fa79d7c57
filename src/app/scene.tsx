import React, { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneKey } from './sceneKeys.ts';
import type { SceneParamList } from './sceneParams.ts';
import { SceneScope } from './sceneScope.ts';
import type { AppServices } from './services.ts';

/** A screen model: created with the scene, `shown()` after its first draw; what it starts it registers on its scope. */
export interface SceneModel {
  shown?(): void;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app root');
  return services;
}

export interface SceneProps<K extends SceneKey = SceneKey> {
  sceneKey: K;
  params: SceneParamList[K];
}

export type SceneComponent<K extends SceneKey = SceneKey> = ComponentType<SceneProps<K>>;

/** What every screen model is created with: the app's services and the scene's scope. */
export interface SceneParts {
  services: AppServices;
  scope: SceneScope;
}

/** What a scene's model factory is given: the parts and the parameters of its key. */
export interface SceneContext<K extends SceneKey> extends SceneParts {
  params: SceneParamList[K];
}

/**
 * Makes the scene of `key` from a model factory and an observer view. The model is
 * created once, `shown()` runs after the first draw, and the scope closes when the
 * scene leaves the stack.
 */
export function defineScene<K extends SceneKey, M extends SceneModel>(
  key: K,
  createModel: (scene: SceneContext<K>) => M,
  View_: ComponentType<{ model: M }>,
): SceneComponent<K> {
  function Scene({ params }: SceneProps<K>) {
    const services = useServices();
    const [scene] = useState(() => {
      const scope = new SceneScope(services);
      return { scope, model: createModel({ services, params, scope }) };
    });
    useEffect(() => {
      scene.model.shown?.();
      return () => scene.scope.close();
    }, [scene]);
    return (
      <View testID={`scene-${key}`} style={styles.root}>
        <View_ model={scene.model} />
      </View>
    );
  }
  Scene.displayName = `Scene(${key})`;
  return Scene;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
