import React, { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import type { SceneEntry } from './router.ts';
import { ServicesContext } from './scene.tsx';
import type { SceneComponent } from './scene.tsx';
import type { SceneComponents } from './sceneRegistry.tsx';
import type { AppServices } from './services.ts';
import { useWindowSize } from './windowSize.ts';
import { SystemInsetsProvider } from '../ui/systemInsets.tsx';
import { COLORS } from '../ui/theme.ts';

interface RootProps {
  services: AppServices;
  scenes: SceneComponents;
  /** Called once the root screen is first shown. */
  onShown?: () => void;
}

/** The one stack: every entry stays mounted; all but the top are hidden. */
export const Root = observer(function Root({ services, scenes, onShown }: RootProps) {
  useEffect(() => onShown?.(), [onShown]);
  const { stack } = services.router;
  // Turning the phone or resizing the window redraws the frame at the new size.
  const { width, height } = useWindowSize(services.platform.windowDimensions);
  const { Overlays } = services.platform;
  return (
    <ServicesContext.Provider value={services}>
      <SystemInsetsProvider>
        <View style={styles.backdrop}>
          <View style={[styles.phone, { width, height }]}>
            {stack.map((entry, i) => (
              <SceneSlot key={entry.id} entry={entry} visible={i === stack.length - 1} scenes={scenes} />
            ))}
            {Overlays && <Overlays />}
          </View>
        </View>
      </SystemInsetsProvider>
    </ServicesContext.Provider>
  );
});

function SceneSlot({ entry, visible, scenes }: { entry: SceneEntry; visible: boolean; scenes: SceneComponents }) {
  // An entry's parameters are those of its key (the router's open checks them).
  const Scene = scenes[entry.key] as SceneComponent;
  return (
    <View style={[StyleSheet.absoluteFill, !visible && styles.hidden]} aria-hidden={!visible}>
      <Scene sceneKey={entry.key} params={entry.params} />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.desk },
  phone: { overflow: 'hidden', backgroundColor: COLORS.screen, position: 'relative' },
  hidden: { display: 'none' },
});
