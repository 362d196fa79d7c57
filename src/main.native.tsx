import { AppRegistry } from 'react-native';
import { createApp } from './app/createApp.tsx';
import { registerPushAtLoad } from './app/push/index.ts';
import { createNativePlatform } from './platform/nativePlatform.ts';

export const APP_NAME = 'flickvale';

const platform = createNativePlatform();
// The background message task must be known before the platform starts it without a screen.
registerPushAtLoad(platform);
const app = createApp(platform);
AppRegistry.registerComponent(APP_NAME, () => app.RootComponent);
