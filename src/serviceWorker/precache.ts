/// <reference lib="webworker" />
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { APP_SHELL_PATHS, SHELL_DOCUMENT } from './shellPaths.ts';

declare const self: ServiceWorkerGlobalScope;

// The built app shell (filled in at build time). Only these same-origin files are
// answered from the cache; every other request (backend, stand-ins, media, other
// origins) is left to the network, so none of it is ever served stale from here.
// The build finds this very expression and puts the list in its place. Font Awesome's
// stylesheet asks for its font with a version query (`?v=4.7.0`): the cached file has its
// content hash in its name already, so that query is dropped before the lookup, as the
// default marketing parameters are.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^v$/] });
cleanupOutdatedCaches();

// Opening the app asks the network first, so an online start gets the newest page;
// offline the cached shell opens instead. Other navigations (a web view opening a
// stand-in page) are not the app's and go to the network untouched.
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        return await fetch(request);
      } catch (error) {
        const shell = await matchPrecache(SHELL_DOCUMENT);
        if (shell) return shell;
        throw error;
      }
    },
    { allowlist: APP_SHELL_PATHS },
  ),
);
