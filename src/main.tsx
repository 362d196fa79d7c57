import { AppRegistry, type RootTag } from 'react-native';
import { preloadFonts } from './ui/fonts.ts';
import { createApp } from './app/createApp.tsx';
import { registerPushAtLoad } from './app/push/index.ts';
import { expectedFirstScreen } from './app/session.ts';
import { createWebPlatform } from './platform/webPlatform.ts';

export const APP_NAME = 'flickvale';

const platform = createWebPlatform();
// The faces of the screen that will follow the splash load while it shows.
void expectedFirstScreen(platform.keyValueStore).then((screen) => preloadFonts(document.fonts, screen));
registerPushAtLoad(platform);
const app = createApp(platform);
// Only the end-to-end build (`vite build --mode e2e`) lets tests reach the app's insides; every
// other build, release included, drops this branch and the hook with it.
if (import.meta.env.MODE === 'e2e') void import('./testHook.ts').then((hook) => hook.installAppTestHook(app));
AppRegistry.registerComponent(APP_NAME, () => app.RootComponent);
// react-native-web mounts into a page element where React Native's types name a native root tag.
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') as unknown as RootTag, initialProps: {} });
