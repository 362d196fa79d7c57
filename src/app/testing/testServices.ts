import { scriptedBackend, type ScriptedBackend } from '../../backend/testing/scriptedBackend.ts';
import { resolveSettings } from '../../config/index.ts';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform.ts';
import { scriptedResolver } from '../../resolver/testing/scriptedResolver.ts';
import { LocalDatabase } from '../../storage/database.ts';
import { DownloadManager } from '../../storage/downloads.ts';
import { DownloadService } from '../downloads/service.ts';
import { OrderStore } from '../orderStore.ts';
import { Router } from '../router.ts';
import type { SceneParts } from '../scene.tsx';
import { SceneScope } from '../sceneScope.ts';
import type { AppServices } from '../services.ts';

export interface TestServices extends AppServices {
  platform: TestPlatform;
  backend: ScriptedBackend;
}

/**
 * The services a screen model gets, every one a working double: the test platform,
 * a scripted backend, the local database on in-memory SQLite, and an orderStore
 * whose `download_file` runs the download service on the fake downloader and files.
 * Override any of them.
 */
export function createTestServices(overrides: Partial<TestServices> = {}): TestServices {
  const platform = overrides.platform ?? createTestPlatform();
  const database = overrides.database ?? new LocalDatabase(platform.databases, platform.log);
  const downloads = overrides.downloads ?? testDownloadService(platform, database);
  return {
    platform,
    settings: resolveSettings(platform.pageOrigin),
    orderStore: new OrderStore(downloads),
    downloads,
    router: new Router(platform.backButton, () => platform.appExit.exit()),
    backend: scriptedBackend(),
    database,
    resolver: scriptedResolver().load,
    ...overrides,
  } satisfies TestServices;
}

/** The download service of one page alone, on the platform's fake downloader, files and store. */
export function testDownloadService(platform: TestPlatform, database: LocalDatabase, random?: () => number): DownloadService {
  return new DownloadService({
    manager: new DownloadManager(database, platform.files, platform.log),
    downloader: platform.downloader,
    store: platform.journalStore,
    log: platform.log,
    timers: platform.timers,
    random,
  });
}

/** What a screen model is created with in a test: the services and a fresh scene scope (`scope.close()` closes the scene). */
export function testScene(services: TestServices = createTestServices()): SceneParts & { services: TestServices } {
  return { services, scope: new SceneScope(services) };
}

/** The keys of the router's stack, bottom first. */
export function stackKeys(router: Router): string[] {
  return router.stack.map((e) => e.key);
}

/** Lets every pending promise callback run (store reads, scripted answers): a few macrotask turns. */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
