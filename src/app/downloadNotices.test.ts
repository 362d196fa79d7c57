import { describe, expect, it } from 'vitest';
import { createTestServices, settle, stackKeys } from './testing/testServices.ts';
import { DOWNLOADS_CHANNEL, startDownloadNotices, type DownloadEnds } from './downloadNotices.ts';

/** A download service double: the tests say which downloads run and how they end. */
function fakeDownloads() {
  type Listener = Parameters<DownloadEnds['subscribe']>[0];
  const listeners = new Set<Listener>();
  const running = new Map<string, string>();
  const each = (fn: (l: Listener) => void) => listeners.forEach(fn);
  return {
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    running: async () => [...running].map(([id, name]) => ({ id, name })),
    run(id: string, name: string) {
      running.set(id, name);
      each((l) => l.begin?.(id, 100));
    },
    done(id: string) {
      running.delete(id);
      each((l) => l.done?.(id));
    },
    fail(id: string, reason: string) {
      running.delete(id);
      each((l) => l.error?.(id, reason));
    },
  } satisfies DownloadEnds & Record<string, unknown>;
}

function setup(top: 'Home' | 'Downloads' | 'Splash' = 'Home') {
  const services = createTestServices();
  const { platform, router, database } = services;
  router.replace(top);
  const downloads = fakeDownloads();
  startDownloadNotices({ downloads, notifications: platform.notifications, appState: platform.appState, router, database, log: platform.log });
  return { services, platform, router, downloads, database, shown: () => platform.notifications.displayed };
}

describe('download notices', () => {
  it('creates the "Downloads" channel', async () => {
    const { platform } = setup();
    await settle();
    expect(platform.notifications.channels).toEqual([DOWNLOADS_CHANNEL]);
    expect(DOWNLOADS_CHANNEL.name).toBe('Downloads');
  });

  it.each([
    ['done, on another screen', 'Home', 'active', 'done', [{ title: 'River', body: 'Downloaded. Tap to watch it offline.', open: 'Downloaded' }]],
    ['failed, on another screen', 'Home', 'active', 'fail', [{ title: 'River', body: 'Download failed: 404 Not Found', open: 'Downloads' }]],
    ['done, the app in the background', 'Downloads', 'background', 'done', [{ title: 'River', body: 'Downloaded. Tap to watch it offline.', open: 'Downloaded' }]],
    ['done, the Downloads screen in front', 'Downloads', 'active', 'done', []],
    ['failed, the Downloads screen in front', 'Downloads', 'active', 'fail', []],
  ] as const)('%s: %j', async (_what, top, state, end, expected) => {
    const { platform, downloads, shown } = setup(top);
    platform.appState.change(state);
    downloads.run('7flickvale', 'River');
    await settle();
    if (end === 'done') downloads.done('7flickvale');
    else downloads.fail('7flickvale', '404 Not Found');
    await settle();
    expect(shown().map((n) => ({ title: n.title, body: n.body, open: n.data?.open }))).toEqual(expected);
    for (const n of shown()) expect(n).toMatchObject({ notificationId: 'download-7flickvale', android: { channelId: 'downloads', autoCancel: true } });
  });

  it('names a finished download from its row when it ended before its name was heard', async () => {
    const { downloads, database, shown } = setup();
    await database.addDownload('8flickvale', 'Sea', 'img');
    await database.markDownloadDone('8flickvale');
    downloads.done('8flickvale');
    await settle();
    expect(shown().map((n) => n.title)).toEqual(['Sea']);
  });

  it('logs a notice that cannot be shown (no permission) and goes on', async () => {
    const { platform, downloads } = setup();
    platform.notifications.failDisplay = new Error('permission denied');
    downloads.run('9flickvale', 'Hill');
    downloads.fail('9flickvale', 'x');
    await settle();
    expect(platform.log.messages('warn')).toContain('download notice not shown');
  });

  it.each([
    ['a done notice opens Downloaded', { open: 'Downloaded' }, ['Home', 'Downloaded']],
    ['a failed notice opens Downloads', { open: 'Downloads' }, ['Home', 'Downloads']],
    ['another notice opens nothing', { open: 'Profile' }, ['Home']],
  ])('%s', (_what, data, keys) => {
    const { platform, router } = setup();
    platform.notifications.tap(data);
    expect(stackKeys(router)).toEqual(keys);
  });

  it('a tap that starts the app opens its screen once the splash has handed over to Home', () => {
    const { platform, router } = setup('Splash');
    platform.notifications.tap({ open: 'Downloaded' });
    expect(stackKeys(router)).toEqual(['Splash']);
    router.replace('Home');
    expect(stackKeys(router)).toEqual(['Home', 'Downloaded']);
  });
});
