/*
 * Checks the web notifications and the web push configuration without a browser, passing in small
 * substitutes for the worker registration, the channel store, the worker's message container and
 * the store of the starting tap. Displayed notifications are collected in arrays and compared with
 * what `showNotification` should receive. Taps are played back as messages dispatched on the
 * container. Since channel writes, kept taps and permission answers arrive through promises,
 * several tests wait one timer turn before they compare.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationChannel } from './localNotifications.ts';
import { NOTIFICATION_OPENED, createWebLocalNotifications, createWebPushNotificationConfig, type ChannelStore } from './localNotifications.web.ts';

/**
 * Passed in so that the default IndexedDB store is not opened. Each call makes its own map, so no
 * channel carries over from one test to another.
 */
function memoryChannels(): ChannelStore {
  const channels = new Map<string, NotificationChannel>();
  return { get: async (id) => channels.get(id), put: async (c) => void channels.set(c.channelId, c) };
}

function webNotifications() {
  // The `image` option is added to the type because the code passes it through a cast to
  // `NotificationOptions`.
  const shown: { title: string; options: NotificationOptions & { image?: string } }[] = [];
  const registration = { showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }) };
  const notifications = createWebLocalNotifications({
    registration: async () => registration as unknown as ServiceWorkerRegistration,
    channels: memoryChannels(),
  });
  return { shown, notifications };
}

/**
 * The channel id is the only part that varies, so a test can point the same notification at a
 * channel that exists or at one that does not.
 */
const notification = (channelId: string) => ({
  notificationId: '42',
  title: 'Story',
  body: 'Text',
  android: { channelId, smallIcon: '@drawable/ic_launcher', largeIcon: 'https://p/l.png', bigPicture: 'https://p/b.png', priority: 'High' as const, autoCancel: true },
});

describe('web local notifications', () => {
  it('show through the worker registration, the id as tag, the launcher icon as badge', async () => {
    const { shown, notifications } = webNotifications();
    await notifications.createChannel({ channelId: 'c', name: 'C', importance: 'High' });
    await notifications.displayNotification(notification('c'));
    // The badge is looked up from the resource name, while `data` keeps that name unchanged.
    // `showInForeground` falls back to false, and there is no `opens` entry because the
    // notification has no data.
    expect(shown).toEqual([
      {
        title: 'Story',
        options: {
          tag: '42',
          body: 'Text',
          icon: 'https://p/l.png',
          image: 'https://p/b.png',
          badge: '/icons/icon-192.png',
          silent: false,
          data: { notificationId: '42', channelId: 'c', priority: 'High', autoCancel: true, smallIcon: '@drawable/ic_launcher', showInForeground: false },
        },
      },
    ]);
  });

  it.each([
    ['High', 1, false],
    ['Default', 1, false],
    ['Low', 1, true],
    ['Min', 1, true],
    ['None', 0, undefined],
  ] as const)('a channel of importance %s: %i shown, silent %s', async (importance, count, silent) => {
    const { shown, notifications } = webNotifications();
    await notifications.createChannel({ channelId: 'c', name: 'C', importance });
    await notifications.displayNotification(notification('c'));
    expect(shown).toHaveLength(count);
    // For None nothing was shown, so the optional chaining gives undefined, which is what that row
    // expects.
    expect(shown[0]?.options.silent).toBe(silent);
  });

  it('a display asked for while its channel is still being written waits for it', async () => {
    const shown: string[] = [];
    // Replaced when `put` is called; until the test runs it, the channel write stays pending.
    let finishPut: () => void = () => undefined;
    const stored = new Map<string, NotificationChannel>();
    const notifications = createWebLocalNotifications({
      registration: async () => ({ showNotification: async (title: string) => void shown.push(title) }) as unknown as ServiceWorkerRegistration,
      channels: {
        get: async (id) => stored.get(id),
        // Stores the channel before resolving, so the waiting display finds it as soon as it goes
        // on to read.
        put: (c) => new Promise<void>((resolve) => (finishPut = () => (stored.set(c.channelId, c), resolve()))),
      },
    });
    // Deliberately not awaited. `createChannel` notes the pending write synchronously, so the
    // display requested next already has it to wait for.
    const created = notifications.createChannel({ channelId: 'c', name: 'C', importance: 'High' });
    const display = notifications.displayNotification(notification('c'));
    // Gives the display time to run ahead. If it did not wait for the write, it would find no
    // channel and reject.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual([]);
    finishPut();
    await Promise.all([created, display]);
    expect(shown).toEqual(['Story']);
  });

  it('carry the app\'s data to the worker, and hand it back from the worker\'s message and from the tap that started the app', async () => {
    // A plain EventTarget is enough, as the code only adds a message listener to the container.
    const container = new EventTarget() as unknown as ServiceWorkerContainer;
    let kept: Record<string, string> | undefined = { open: 'Downloaded' };
    // The array reads `kept` before its second element clears it, so `take` returns the old data
    // and leaves undefined behind.
    const store = { put: async (data: Record<string, string>) => void (kept = data), take: async () => [kept, (kept = undefined)][0] };
    const shown: NotificationOptions[] = [];
    const notifications = createWebLocalNotifications({
      registration: async () => ({ showNotification: async (_t: string, o: NotificationOptions) => void shown.push(o) }) as unknown as ServiceWorkerRegistration,
      channels: memoryChannels(),
      taps: { container, store },
    });
    await notifications.createChannel({ channelId: 'c', name: 'C', importance: 'High' });
    await notifications.displayNotification({ ...notification('c'), data: { open: 'Downloads' } });
    expect(shown[0].data).toMatchObject({ opens: { open: 'Downloads' } });
    const opened: Record<string, string>[] = [];
    notifications.onOpened((data) => opened.push(data));
    // The second listener must not cause another read of the store: the starting tap goes to the
    // first listener alone.
    notifications.onOpened(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    // A bare Event has no `data`, so it is put on as a property. Dispatching is synchronous and
    // needs no wait afterwards.
    const message = (data: unknown) => container.dispatchEvent(Object.assign(new Event('message'), { data }));
    // The number under `bad` is dropped, since only string values are passed on; `{ open:
    // 'Downloads' }` remains.
    message({ kind: NOTIFICATION_OPENED, data: { open: 'Downloads', bad: 1 } });
    message({ kind: 'other', data: { open: 'Profile' } });
    // A message that is not an object must be ignored without throwing.
    message('text');
    expect(opened).toEqual([{ open: 'Downloaded' }, { open: 'Downloads' }]);
    expect(kept).toBeUndefined();
  });

  it('refuse a notification on a channel never created', async () => {
    const { shown, notifications } = webNotifications();
    // The quoted id in the error tells which channel was missing.
    await expect(notifications.displayNotification(notification('nowhere'))).rejects.toThrow('"nowhere"');
    expect(shown).toEqual([]);
  });
});

describe('configuring the second facility on the web', () => {
  // Only the permission flag varies. Errors go into the caller's array, so each case counts its
  // own.
  const setup = (requestPermissions: boolean, errors: unknown[]) => ({
    onRegister: () => {},
    onNotification: () => {},
    onAction: () => {},
    onRegistrationError: (e: unknown) => void errors.push(e),
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions,
  });

  // The two numbers are the expected permission requests and registration errors. In the last row
  // the answer is never used, because `configure` returns before asking.
  it.each([
    ['asked at once and granted: no error', true, 'granted' as const, 1, 0],
    ['asked at once and refused: a registration error', true, 'denied' as const, 1, 1],
    ['not asked at once: no request', false, 'granted' as const, 0, 0],
  ])('%s', async (_name, requestPermissions, answer, requests, errorCount) => {
    let asked = 0;
    const errors: unknown[] = [];
    // The comma expression counts the request and then gives the prepared answer.
    createWebPushNotificationConfig({ requestPermission: async () => (asked++, answer) }).configure(setup(requestPermissions, errors));
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toBe(requests);
    expect(errors).toHaveLength(errorCount);
  });
});
