import type { Backend } from '../backend/requests.ts';
import type { Settings } from '../config/index.ts';
import type { Platform } from '../platform/index.ts';
import type { Strova } from '../resolver/service.ts';
import type { LocalDatabase } from '../storage/database.ts';
import type { DownloadService } from './downloads/service.ts';
import type { OrderStore } from './orderStore.ts';
import type { Router } from './router.ts';

/** What the app hands to every screen model when it is created. */
export interface AppServices {
  platform: Platform;
  settings: Settings;
  orderStore: OrderStore;
  router: Router;
  /** The one backend client's typed requests. */
  backend: Backend;
  /** The statements of the local database. */
  database: LocalDatabase;
  /** Every download of the app, whichever page or screen started it. */
  downloads: DownloadService;
  /** The stream resolver, loaded on first use (the same one on every call). */
  resolver: () => Promise<Strova>;
}
