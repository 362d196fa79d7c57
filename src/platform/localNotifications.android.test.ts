import { describe, expect, it, vi } from 'vitest';
import type { AndroidChannel, Event, InitialNotification, Notification, NotificationSettings } from '@notifee/react-native';
import { createNativeLocalNotifications, createNativePushNotificationConfig, type NotifeeLibrary } from './localNotifications.android.ts';
import type { NotificationSetup } from './localNotifications.ts';

/** Notifee's module as the app uses it: channels by id, and a display that needs its channel to exist (Android 8 and later). */
function notifeeDouble(options: { status?: number; initial?: InitialNotification | null } = {}) {
  // Filled by `createChannel` and consulted by `displayNotification`, so a test that displays
  // without creating the channel first gets a rejection.
  const channels = new Map<string, AndroidChannel>();
  const shown: Notification[] = [];
  // Holds only the observer registered last. A tap fired before `onOpened` or `configure` has run
  // finds it undefined and throws.
  let foreground: ((event: Event) => void) | undefined;
  let background: ((event: Event) => Promise<void>) | undefined;
  const notifee = {
    createChannel: vi.fn(async (channel: AndroidChannel) => (channels.set(channel.id, channel), channel.id)),
    displayNotification: vi.fn(async (n: Notification) => {
      // Thrown inside an async function, so the caller sees a rejected promise. The test of a
      // channel never created matches the words "does not exist".
      if (!channels.has(n.android?.channelId ?? '')) throw new Error(`notification.android.channelId: channel "${n.android?.channelId}" does not exist`);
      shown.push(n);
      return n.id ?? '';
    }),
    requestPermission: vi.fn(async () => ({ authorizationStatus: options.status ?? 1 }) as NotificationSettings),
    getInitialNotification: vi.fn(async () => options.initial ?? null),
    onForegroundEvent: vi.fn((observer: (event: Event) => void) => {
      foreground = observer;
      return () => undefined;
    }),
    onBackgroundEvent: vi.fn((observer: (event: Event) => Promise<void>) => void (background = observer)),
  } as unknown as NotifeeLibrary;
  return {
    notifee,
    channels,
    shown,
    // Calls the observer synchronously, so whatever it records can be compared on the next line.
    // Type 1 is a press and 2 a press on an action button.
    tap: (type: number, notification: Notification) => foreground!({ type, detail: { notification } } as Event),
    tapInBackground: (type: number, notification: Notification) => background!({ type, detail: { notification } } as Event),
  };
}

/**
 * Carries no `data` of its own, so after conversion its data holds the notification id alone.
 */
const STORY = {
  notificationId: '42',
  title: 'A story',
  body: 'Read it',
  android: {
    channelId: 'my_app_name',
    smallIcon: '@drawable/ic_launcher',
    largeIcon: 'https://p.test/42.png',
    bigPicture: 'https://p.test/42.png',
    priority: 'High' as const,
    autoCancel: true,
  },
};

describe('native local notifications', () => {
  it.each([
    ['High', 4],
    ['Default', 3],
    ['Low', 2],
    ['Min', 1],
    ['None', 0],
  ] as const)('a channel of importance %s is a Notifee channel of importance %s', async (importance, expected) => {
    const { notifee, channels } = notifeeDouble();
    await createNativeLocalNotifications(notifee).createChannel({ channelId: 'my_app_name', name: 'Glintara', description: 'Stories', importance });
    expect(channels.get('my_app_name')).toEqual({ id: 'my_app_name', name: 'Glintara', description: 'Stories', importance: expected });
  });

  it('shows a notification with its id, texts, icons, big picture and priority; a tap opens the app', async () => {
    const { notifee, shown } = notifeeDouble();
    const notifications = createNativeLocalNotifications(notifee);
    await notifications.createChannel({ channelId: 'my_app_name', name: 'Glintara', importance: 'High' });
    await notifications.displayNotification(STORY);
    expect(shown).toEqual([
      {
        id: '42',
        title: 'A story',
        body: 'Read it',
        data: { notificationId: '42' },
        android: {
          channelId: 'my_app_name',
          smallIcon: 'ic_launcher',
          largeIcon: 'https://p.test/42.png',
          importance: 4,
          autoCancel: true,
          pressAction: { id: 'default' },
          style: { type: 0, picture: 'https://p.test/42.png' },
        },
      },
    ]);
  });

  it('hands the app its data back from a press while it runs and from the notification that started it', async () => {
    // The notification that started the app carries both the id and the app's own entry; only the
    // latter may reach the listener.
    const initial = { notification: { id: 'download-1', data: { notificationId: 'download-1', open: 'Downloaded' } }, pressAction: { id: 'default' } };
    const { notifee, tap } = notifeeDouble({ initial });
    const notifications = createNativeLocalNotifications(notifee);
    await notifications.createChannel({ channelId: 'downloads', name: 'Downloads', importance: 'Default' });
    // The spread replaces `android` as a whole, so this notification keeps the channel id and
    // loses the icons, picture and priority.
    await notifications.displayNotification({ ...STORY, notificationId: 'download-2', data: { open: 'Downloads' }, android: { channelId: 'downloads' } });
    const opened: Record<string, string>[] = [];
    notifications.onOpened((data) => opened.push(data));
    // The start notification arrives through a promise. Waiting one timer turn puts it into
    // `opened` ahead of the taps fired below.
    await new Promise((r) => setTimeout(r, 0));
    tap(1, { id: 'download-2', data: { notificationId: 'download-2', open: 'Downloads' } });
    // A notification without data of the app's own (a push message) and a dismissal hand nothing over.
    tap(1, { id: '42', data: { notificationId: '42' } });
    // Has data of the app's own, so the event type alone is what keeps it from the listener.
    tap(0, { id: 'download-2', data: { notificationId: 'download-2', open: 'Downloads' } });
    // Four events lead to two entries, each without `notificationId`, which is stripped before the
    // listener is called.
    expect(opened).toEqual([{ open: 'Downloaded' }, { open: 'Downloads' }]);
    expect(vi.mocked(notifee.displayNotification).mock.calls[0][0].data).toEqual({ open: 'Downloads', notificationId: 'download-2' });
  });

  it('rejects a notification on a channel never created, with Notifee\'s reason', async () => {
    const { notifee } = notifeeDouble();
    await expect(createNativeLocalNotifications(notifee).displayNotification(STORY)).rejects.toThrow('does not exist');
  });
});

describe('native push notification set-up', () => {
  function setupRecording(overrides: Partial<NotificationSetup> = {}) {
    // One list for all handlers, so a comparison checks the order between handlers as well as
    // their arguments.
    const seen: Array<[string, unknown]> = [];
    const setup: NotificationSetup = {
      onRegister: (t) => seen.push(['register', t]),
      onNotification: (n) => seen.push(['notification', n]),
      onAction: (n) => seen.push(['action', n]),
      // Turned into text so that the error can be compared as a plain string, such as "Error:
      // SERVICE_NOT_AVAILABLE".
      onRegistrationError: (e) => seen.push(['error', String(e)]),
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      requestPermissions: true,
      ...overrides,
    };
    return { setup, seen };
  }
  // `configure` returns nothing to wait for; a zero timer runs after the already queued promise
  // callbacks, so their handlers have been called by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks for permission, reports the token, hands over the opening notification and later taps, in the foreground or not', async () => {
    const opening = { id: '7', title: 'Opened' };
    const { notifee, tap, tapInBackground } = notifeeDouble({ initial: { notification: opening, pressAction: { id: 'default' } } });
    const { setup, seen } = setupRecording();
    createNativePushNotificationConfig(notifee, async () => 'fcm-token-1').configure(setup);
    await settle();
    tap(1, { id: '8' });
    tap(2, { id: '9' });
    // Type 3 is neither a press nor an action press, so it must leave no entry, here and in the
    // background below.
    tap(3, { id: '10' });
    await tapInBackground(1, { id: '11' });
    await tapInBackground(3, { id: '12' });
    expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
    // The token comes before the opening notification because `configure` asks for it first and
    // both promises are already settled. The opening notification is handed over whole, id
    // included, unlike in `onOpened`.
    expect(seen).toEqual([
      ['register', { os: 'android', token: 'fcm-token-1' }],
      ['notification', opening],
      ['notification', { id: '8' }],
      ['action', { id: '9' }],
      ['notification', { id: '11' }],
    ]);
  });

  it('a refused permission or a failed token is a registration error; asked not to, it neither asks nor pops', async () => {
    // Status 0 is Notifee's denied. The request itself still resolves, so the error has to come
    // from looking at the status.
    const { notifee } = notifeeDouble({ status: 0 });
    const { setup, seen } = setupRecording();
    createNativePushNotificationConfig(notifee, async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))).configure(setup);
    await settle();
    // Two errors show that the token is asked for without regard to the refused permission: the
    // two run independently.
    expect(seen).toEqual([
      ['error', 'Error: Notification permission denied'],
      ['error', 'Error: SERVICE_NOT_AVAILABLE'],
    ]);

    // An opening notification is present on purpose: it must stay unreported because
    // `popInitialNotification` is false. The null token likewise reaches neither `onRegister` nor
    // the error handler.
    const quiet = notifeeDouble({ initial: { notification: { id: '1' }, pressAction: { id: 'default' } } });
    const quietSetup = setupRecording({ requestPermissions: false, popInitialNotification: false });
    createNativePushNotificationConfig(quiet.notifee, async () => null).configure(quietSetup.setup);
    await settle();
    expect(quiet.notifee.requestPermission).not.toHaveBeenCalled();
    expect(quietSetup.seen).toEqual([]);
  });
});
