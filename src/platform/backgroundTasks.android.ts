import type { AppRegistry } from 'react-native';
import { taskRegistry, type BackgroundTasks } from './backgroundTasks.ts';

/**
 * The app's task registry, each task also registered with React Native as a headless task under
 * its name, so the system can start it with no screen (the background message task is one).
 */
export function createNativeBackgroundTasks(appRegistry: Pick<typeof AppRegistry, 'registerHeadlessTask'>): BackgroundTasks {
  const registry = taskRegistry();
  return {
    register(name, provider) {
      registry.register(name, provider);
      appRegistry.registerHeadlessTask(name, provider);
    },
    run: (name, data) => registry.run(name, data),
  };
}
