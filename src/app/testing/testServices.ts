import { scriptedBackend, type ScriptedBackend } from '../../backend/testing/scriptedBackend.ts';
import { resolveSettings } from '../../config/index.ts';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform.ts';
import { scriptedResolver } from '../../resolver/testing/scriptedResolver.ts';
import { LocalDatabase } from '../../storage/database.ts';
import { DownloadManager } from '../../storage/downloads.ts';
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
 * whose `download_file` runs the download manager on the fake downloader and files.
 * Override any of them.
 */
export function createTestServices(overrides: Partial<TestServices> = {}): TestServices {
  const platform = overrides.platform ?? createTestPlatform();
  const database = overrides.database ?? new LocalDatabase(platform.databases, platform.log);
  return {
    platform,
    settings: resolveSettings(platform.pageOrigin),
    orderStore: new OrderStore(new DownloadManager(database, platform.files, platform.downloader, platform.log)),
    router: new Router(platform.backButton, () => platform.appExit.exit()),
    backend: scriptedBackend(),
    database,
    resolver: scriptedResolver().load,
    ...overrides,
  } satisfies TestServices;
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
