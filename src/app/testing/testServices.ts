import { resolveSettings } from '../../config/index.ts';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform.ts';
import { scriptedResolver } from '../../resolver/testing/scriptedResolver.ts';
import { OrderStore } from '../orderStore.ts';
import { Router } from '../router.ts';
import type { AppServices } from '../services.ts';

export interface TestServices extends AppServices {
  platform: TestPlatform;
}

/** The services a screen model gets, built on test doubles; override any of them. */
export function createTestServices(overrides: Partial<TestServices> = {}): TestServices {
  const platform = overrides.platform ?? createTestPlatform();
  const router = overrides.router ?? new Router(platform.backButton, () => platform.appExit.exit());
  return {
    platform,
    settings: resolveSettings(platform.pageOrigin),
    orderStore: new OrderStore(),
    router,
    resolver: scriptedResolver().load,
    ...overrides,
  } as TestServices;
}

/** Lets every pending promise callback run (store reads, scripted answers): a few macrotask turns. */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
