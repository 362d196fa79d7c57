import type { App } from './app/createApp.tsx';
import { installTestHook } from './platform/testHook.web.ts';
import { lazyResolver } from './resolver/lazy.ts';

/**
 * Hands scripted browser tests the app's insides (store, database, router, files) and a
 * second resolver that runs player scripts on the page's own thread, to compare with the
 * app's. Only the end-to-end build contains this module; see main.tsx.
 */
export function installAppTestHook(app: App): boolean {
  const { services } = app;
  const { databases, files, downloader, http } = services.platform;
  return installTestHook({
    store: services.orderStore,
    database: services.database,
    downloads: services.downloads,
    router: services.router,
    databases,
    files,
    downloader,
    resolver: services.resolver,
    resolverInThread: lazyResolver({ http, webOrigin: services.settings.youtubeOrigin }),
  });
}
