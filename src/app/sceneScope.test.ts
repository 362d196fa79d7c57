/*
 * Drives a scene scope against fake timers and a fake back button: a case registers endings,
 * handlers or timers, closes the scope or ends them early, then presses back or advances the
 * clock. Outcomes are read from run counters, the router's stack, and the counts of waiting
 * endings and pending timers. The last case instead follows one download into the fake downloader
 * and the database.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, stackKeys, testScene } from './testing/testServices.ts';

describe('scene scope', () => {
  it('ends what was registered when it closes, newest first, and only once', () => {
    const { services, scope } = testScene();
    const ended: string[] = [];
    scope.onClose(() => ended.push('first'));
    scope.onClose(() => ended.push('second'));
    expect(scope.open).toBe(true);
    scope.close();
    // The second close returns early because the scope is no longer open, so each ending appears
    // once below.
    scope.close();
    expect(ended).toEqual(['second', 'first']);
    expect(scope.open).toBe(false);
    expect(services.platform.timers.pending()).toBe(0);
  });

  it('runs what is registered after the close at once', () => {
    const { scope } = testScene();
    scope.close();
    const ended: string[] = [];
    scope.onClose(() => ended.push('late'));
    expect(ended).toEqual(['late']);
  });

  it('removes its back handler when it closes, or earlier through the removal it returns', () => {
    const { services, scope } = testScene();
    // With Home at the bottom and Videos above it, an unhandled press pops one scene; on Home
    // alone it would leave the app.
    services.router.replace('Home');
    services.router.open('Videos');
    const unblock = scope.backHandler(() => true);
    services.platform.backButton.press();
    expect(stackKeys(services.router)).toEqual(['Home', 'Videos']);
    unblock();
    services.platform.backButton.press();
    expect(stackKeys(services.router)).toEqual(['Home']);

    services.router.open('Videos');
    scope.backHandler(() => true);
    // The handler is still installed here, so only the close can let the next press reach the
    // default pop.
    scope.close();
    services.platform.backButton.press();
    expect(stackKeys(services.router)).toEqual(['Home']);
  });

  it.each([
    ['timeout', 1],
    ['interval', 3],
  ] as const)('stops its %s when it closes', (kind, before) => {
    const { services, scope } = testScene();
    let runs = 0;
    scope[kind](() => void runs++, 100);
    // At a delay of 100, advancing 300 runs the timeout once and the interval three times, at 100,
    // 200 and 300.
    services.platform.timers.advance(300);
    expect(runs).toBe(before);
    scope.close();
    services.platform.timers.advance(1000);
    expect(runs).toBe(before);
    expect(services.platform.timers.pending()).toBe(0);
  });

  it('lets go of a timeout that ran or was cleared and of a handler dropped early, so re-arming keeps one ending', () => {
    const { services, scope } = testScene();
    let runs = 0;
    scope.timeout(() => void runs++, 100);
    let clear = scope.timeout(() => void runs++, 100);
    for (let i = 0; i < 50; i++) {
      clear();
      clear = scope.timeout(() => void runs++, 100);
    }
    scope.backHandler(() => true)();
    const stopInterval = scope.interval(() => undefined, 1000);
    // Three wait: the first timeout, the last re-armed one and the interval. The 50 cleared
    // timeouts and the removed handler took their endings out.
    expect(scope.waiting).toBe(3);
    services.platform.timers.advance(100);
    // Both timeouts ran at 100 and dropped their endings; the interval, due at 1000, still waits.
    expect([runs, scope.waiting]).toEqual([2, 1]);
    stopInterval();
    stopInterval();
    expect([scope.waiting, services.platform.timers.pending()]).toEqual([0, 0]);
  });

  it('ends at once what is registered after the close', () => {
    const { services, scope } = testScene();
    scope.close();
    let runs = 0;
    // The timer is set first and then cleared within the same call, because a closed scope ends a
    // new registration immediately.
    scope.timeout(() => void runs++, 100);
    scope.interval(() => void runs++, 100);
    services.platform.timers.advance(500);
    expect([runs, scope.waiting, services.platform.timers.pending()]).toEqual([0, 0, 0]);
  });
});

describe('test services', () => {
  it('download into the fake downloader and the in-memory database', async () => {
    const services = createTestServices();
    await services.orderStore.download_file('http://media.test/a.mp4', '25flickvale', 'A clip', 'http://img.test/a.jpg');
    expect(services.platform.downloader.started.map((t) => t.id)).toEqual(['25flickvale']);
    expect(await services.database.pendingDownloads('25flickvale')).toHaveLength(1);
  });
});
