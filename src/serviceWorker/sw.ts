/// <reference lib="webworker" />
// The app's one service worker. Each concern lives in its own module, which installs
// its own listeners when imported; add a concern by adding one import here. A concern
// that answers requests registers a route with workbox-routing (the first matching
// route wins, in import order) rather than a fetch listener of its own.
import './lifecycle.ts';
import './precache.ts';
import './push.ts';
