import React, { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneParams } from './router.ts';
import type { SceneKey } from './sceneKeys.ts';
import type { AppServices } from './services.ts';

/** A screen model: created with the scene, `shown()` after its first draw, `closed()` when it unmounts. */
export interface SceneModel {
  shown?(): void;
  closed?(): void;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app root');
  return services;
}

export interface SceneProps {
  sceneKey: SceneKey;
  params: SceneParams;
}

export type SceneComponent = ComponentType<SceneProps>;

/** Makes a scene from a model factory and an observer view. */
export function defineScene<M extends SceneModel>(
  createModel: (services: AppServices, params: SceneParams, key: SceneKey) => M,
  View_: ComponentType<{ model: M }>,
): SceneComponent {
  function Scene({ sceneKey, params }: SceneProps) {
    const services = useServices();
    const [model] = useState(() => createModel(services, params, sceneKey));
    useEffect(() => {
      model.shown?.();
      return () => model.closed?.();
    }, [model]);
    return (
      <View testID={`scene-${sceneKey}`} style={styles.root}>
        <View_ model={model} />
      </View>
    );
  }
  Scene.displayName = `Scene(${View_.displayName ?? View_.name})`;
  return Scene;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
