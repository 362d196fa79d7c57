import type { Platform } from '../platform/index.ts';
import type { LazyComponent } from '../platform/lazyComponent.tsx';
import { prefetchFacility } from '../platform/lazyFacility.ts';
import type { Strova } from '../resolver/service.ts';
import type { LocalDatabase } from '../storage/database.ts';

export interface PlaybackWarmUpParts {
  platform: Pick<Platform, 'preparePlayerWorker' | 'prepareWebView' | 'WebView' | 'keepAwake'>;
  resolver: () => Promise<Strova>;
  database: Pick<LocalDatabase, 'prepare'>;
}

/**
 * What the first video waits for, made ready while the app rests after start instead of after
 * the tap: the resolver's code, a spare player worker (its engine open, its code run once), the
 * database with the tables the Player reads, the Player's page (its code, and the engine pages
 * run in) and its keep-awake. Nothing here
 * reaches outside the app: the first request to YouTube is the tapped video's own.
 */
export function warmUpForPlayback({ platform, resolver, database }: PlaybackWarmUpParts): void {
  resolver().catch(() => undefined);
  platform.preparePlayerWorker?.();
  void database.prepare();
  platform.prepareWebView?.();
  void (platform.WebView as Partial<LazyComponent<object>>).load?.().catch(() => undefined);
  void prefetchFacility(platform.keepAwake);
}
