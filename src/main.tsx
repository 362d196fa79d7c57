import { AppRegistry } from 'react-native';
import './ui/fonts.ts';
import { createApp } from './app/createApp.tsx';
import { createWebPlatform } from './platform/webPlatform.ts';

export const APP_NAME = 'flickvale';

const app = createApp(createWebPlatform());
AppRegistry.registerComponent(APP_NAME, () => app.RootComponent);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
