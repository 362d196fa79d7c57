/*
 * Checks which ends of downloads give a notification, what it says and which screen a tap on it
 * opens. `setup` puts the router on a chosen screen and subscribes the notices to a double of the
 * download service; a test then ends a download through the double, or taps a notice, and reads
 * what the notifications recorded or the router's stack. The notices go out asynchronously with
 * nothing to await, so `settle` stands between an end and its check.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, settle, stackKeys } from './testing/testServices.ts';
import { DOWNLOADS_CHANNEL, startDownloadNotices } from './downloadNotices.ts';
import type { DownloadService } from './downloads/service.ts';

/** A download service double: the tests say how downloads end, with the name the service knew. */
function fakeDownloads() {
  // Taken from the service's own signature, so the double stops compiling if the listener's form
  // changes.
  type Listener = Parameters<DownloadService['subscribe']>[0];
  const listeners = new Set<Listener>();
  // An empty name gives no download at all, which is how the service reports one the page knew
  // nothing of.
  const download = (id: string, name: string) => (name ? { id, name, image: '' } : undefined);
  return {
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    done: (id: string, name = '') => listeners.forEach((l) => l.done?.(id, download(id, name))),
    fail: (id: string, reason: string, name = '') => listeners.forEach((l) => l.error?.(id, reason, download(id, name))),
  };
}

function setup(top: 'Home' | 'Downloads' | 'Splash' = 'Home') {
  const services = createTestServices();
  const { platform, router, database } = services;
  router.replace(top);
  const downloads = fakeDownloads();
  startDownloadNotices({ downloads, notifications: platform.notifications, appState: platform.appState, router, database, log: platform.log });
  // `shown` is a function because the notices appear only after `setup` has returned.
  return { services, platform, router, downloads, database, shown: () => platform.notifications.displayed };
}

describe('download notices', () => {
  it('creates the "Downloads" channel once, before its first notice', async () => {
    const { platform, downloads } = setup();
    await settle();
    expect(platform.notifications.channels).toEqual([]);
    downloads.done('1flickvale', 'One');
    downloads.done('2flickvale', 'Two');
    await settle();
    // Both ends come before the channel exists, so both notices wait on the one stored promise: a
    // single creation, then the two displays.
    expect(platform.notifications.calls).toEqual(['createChannel downloads', 'display download-1flickvale', 'display download-2flickvale']);
    expect(DOWNLOADS_CHANNEL.name).toBe('Downloads');
  });

  // A notice is held back only if the app is active and Downloads is on top. The third row has
  // Downloads on top but the app in the background, so it still gets one.
  it.each([
    ['done, on another screen', 'Home', 'active', 'done', [{ title: 'River', body: 'Downloaded. Tap to watch it offline.', open: 'Downloaded' }]],
    ['failed, on another screen', 'Home', 'active', 'fail', [{ title: 'River', body: 'Download failed: 404 Not Found', open: 'Downloads' }]],
    ['done, the app in the background', 'Downloads', 'background', 'done', [{ title: 'River', body: 'Downloaded. Tap to watch it offline.', open: 'Downloaded' }]],
    ['done, the Downloads screen in front', 'Downloads', 'active', 'done', []],
    ['failed, the Downloads screen in front', 'Downloads', 'active', 'fail', []],
  ] as const)('%s: %j', async (_what, top, state, end, expected) => {
    const { platform, downloads, shown } = setup(top);
    platform.appState.change(state);
    if (end === 'done') downloads.done('7flickvale', 'River');
    else downloads.fail('7flickvale', '404 Not Found', 'River');
    await settle();
    expect(shown().map((n) => ({ title: n.title, body: n.body, open: n.data?.open }))).toEqual(expected);
    for (const n of shown()) expect(n).toMatchObject({ notificationId: 'download-7flickvale', android: { channelId: 'downloads', autoCancel: true } });
  });

  it('a failed download whose name the page never knew gets a title of its own', async () => {
    const { downloads, shown } = setup();
    // With no name given, the title falls back to the untitled text. The database is not asked,
    // since a failed download's rows are already deleted.
    downloads.fail('6flickvale', 'HTTP 500');
    await settle();
    expect(shown().map((n) => [n.title, n.body])).toEqual([['Glintara download', 'Download failed: HTTP 500']]);
  });

  it('names a finished download from its row when the page did not know its name', async () => {
    const { downloads, database, shown } = setup();
    // The row must also be marked done, as the name is looked up among finished downloads only.
    await database.addDownload('8flickvale', 'Sea', 'img');
    await database.markDownloadDone('8flickvale');
    downloads.done('8flickvale');
    await settle();
    expect(shown().map((n) => n.title)).toEqual(['Sea']);
  });

  it('logs a notice that cannot be shown (no permission) and goes on', async () => {
    const { platform, downloads } = setup();
    // The rejection has to end in the log: nothing awaits the notice, so it would otherwise
    // surface as an unhandled rejection.
    platform.notifications.failDisplay = new Error('permission denied');
    downloads.fail('9flickvale', 'x', 'Hill');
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
    // No `settle` is needed: with Home on top the wait's condition already holds, so the screen
    // opens within the tap.
    expect(stackKeys(router)).toEqual(keys);
  });

  it('a tap that starts the app opens its screen once the splash has handed over to Home', () => {
    const { platform, router } = setup('Splash');
    platform.notifications.tap({ open: 'Downloaded' });
    expect(stackKeys(router)).toEqual(['Splash']);
    // Leaving Splash fulfils the waiting condition, and the screen opens on top of Home within
    // this call.
    router.replace('Home');
    expect(stackKeys(router)).toEqual(['Home', 'Downloaded']);
  });
});
