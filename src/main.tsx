import { AppRegistry } from 'react-native';
import './ui/fonts.ts';
import { createApp } from './app/createApp.tsx';
import { registerPushAtLoad } from './app/push/index.ts';
import { createWebPlatform } from './platform/webPlatform.ts';
import { installTestHook } from './platform/testHook.web.ts';

export const APP_NAME = 'flickvale';

const platform = createWebPlatform();
registerPushAtLoad(platform);
const app = createApp(platform);
// Dormant unless a test's page address asks for it.
const { databases, files, downloader } = app.services.platform;
installTestHook({ store: app.services.orderStore, database: app.services.database, router: app.services.router, databases, files, downloader });
AppRegistry.registerComponent(APP_NAME, () => app.RootComponent);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
