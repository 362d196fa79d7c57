import { AppRegistry, type RootTag } from 'react-native';
import { preloadFonts } from './ui/fonts.ts';
import { createApp } from './app/createApp.tsx';
import { registerPushAtLoad } from './app/push/index.ts';
import { createWebPlatform } from './platform/webPlatform.ts';
import { installTestHook } from './platform/testHook.web.ts';
import { lazyResolver } from './resolver/lazy.ts';

export const APP_NAME = 'flickvale';

preloadFonts(document.fonts);
const platform = createWebPlatform();
registerPushAtLoad(platform);
const app = createApp(platform);
// Dormant unless a test's page address asks for it.
const { databases, files, downloader, http } = app.services.platform;
// The app's resolver, and one that runs player scripts on the page's own thread, to compare them.
const resolverInThread = lazyResolver({ http, webOrigin: app.services.settings.youtubeOrigin });
installTestHook({
  store: app.services.orderStore,
  database: app.services.database,
  downloads: app.services.downloads,
  router: app.services.router,
  databases,
  files,
  downloader,
  resolver: app.services.resolver,
  resolverInThread,
});
AppRegistry.registerComponent(APP_NAME, () => app.RootComponent);
// react-native-web mounts into a page element where React Native's types name a native root tag.
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') as unknown as RootTag, initialProps: {} });
