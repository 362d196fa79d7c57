import { AppRegistry } from 'react-native';
import './ui/fonts.ts';
import { createApp } from './app/createApp.tsx';
import { createWebPlatform } from './platform/webPlatform.ts';
import { installTestHook } from './platform/testHook.web.ts';

export const APP_NAME = 'flickvale';

const app = createApp(createWebPlatform());
// Dormant unless a test's page address asks for it.
installTestHook({ store: app.services.store, database: app.services.database, files: app.services.platform.files, downloader: app.services.platform.downloader });
AppRegistry.registerComponent(APP_NAME, () => app.RootComponent);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
