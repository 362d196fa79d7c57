/*
 * Runs the push set-up, the load-time registration and the background message task against a fake
 * messaging service and a test platform, then checks what reached the store, the notifications,
 * the alerts and the log. The foreground tests await `startPush` first, so the listeners exist
 * before a message is sent. The background tests instead register the task and run it by its name,
 * without starting the foreground set-up. Displays are not awaited by the code that starts them,
 * so tests call `settle` before reading what was shown. The last group calls the icon reader
 * directly.
 */
import { toJS } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BACKGROUND_MESSAGE_TASK } from '../../platform/messaging.ts';
import { fakeMessaging, type FakeMessaging } from '../../platform/testing/fakeMessaging.ts';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform.ts';
import { createApp } from '../createApp.tsx';
import { settle } from '../testing/testServices.ts';
import { readIcon } from './messageFields.ts';
import { registerPushAtLoad } from './registration.ts';
import { startPush } from './setup.ts';

/**
 * Stored values are put in before `startPush` can run, because `obtainToken` reads the key first
 * and asks for a token only when it is absent.
 */
function platformWith(messaging: FakeMessaging, stored: Record<string, string> = {}): TestPlatform {
  const platform = createTestPlatform({ messaging });
  for (const [key, value] of Object.entries(stored)) platform.keyValueStore.data.set(key, value);
  return platform;
}

describe('the token', () => {
  // Each row gives the fake's answers, the store beforehand and the token expected afterwards. The
  // empty-string row holds because `obtainToken` compares the stored value with undefined, not for
  // truthiness; the null row holds because only a truthy token is written.
  it.each([
    ['permitted: a first start stores the token', { permitted: true }, {}, 'token-1'],
    ['not yet permitted, the user agrees: stored', { permitted: false, requestAnswer: 'granted' as const }, {}, 'token-1'],
    ['a token already stored is kept, also when another is given now', { token: 'token-2' }, { '@fcmToken': 'token-1' }, 'token-1'],
    ['an empty stored token is a stored token too', { token: 'token-2' }, { '@fcmToken': '' }, ''],
    ['no token given: nothing stored, the next start tries again', { token: null }, {}, undefined],
  ])('%s', async (_name, init, stored, expected) => {
    const messaging = fakeMessaging(init);
    const platform = platformWith(messaging, stored);
    await startPush(platform);
    // A missing key reads as undefined, so the last row's expected undefined means that nothing
    // was written.
    expect(platform.keyValueStore.data.get('@fcmToken')).toBe(expected);
    expect(platform.log.messages()).not.toContain('permission rejected');
  });

  // `obtainToken` ignores what `requestPermission` returns and gives up only when it throws, so
  // both rows must end in the same inner catch.
  it.each([
    ['refused', 'refused' as const],
    ['the request fails', 'fails' as const],
  ])('permission %s: "permission rejected" in the log, no token asked for or stored', async (_name, requestAnswer) => {
    const messaging = fakeMessaging({ permitted: false, requestAnswer });
    const platform = platformWith(messaging);
    await startPush(platform);
    expect(platform.log.messages()).toContain('permission rejected');
    expect(messaging.calls).not.toContain('getToken');
    expect(platform.keyValueStore.data.has('@fcmToken')).toBe(false);
    // The store isn't even read: the refusal returns before `getItem`.
    expect(platform.keyValueStore.issued).toEqual([]);
  });

  it('a stored token means no token is asked for', async () => {
    const messaging = fakeMessaging();
    await startPush(platformWith(messaging, { '@fcmToken': 'token-1' }));
    expect(messaging.calls).not.toContain('getToken');
  });

  it('a store failure is logged, not thrown', async () => {
    const platform = platformWith(fakeMessaging());
    platform.keyValueStore.failOn.add('*');
    // The failure ends in `obtainToken`'s outer catch, which turns it into a warning. A rejection
    // there would reject the `Promise.all` in `startPush` as well.
    await expect(startPush(platform)).resolves.toBeUndefined();
    expect(platform.log.messages('warn')).toContain('no messaging token');
  });
});

describe('the foreground listeners', () => {
  // Waits for the whole set-up, so the channel and both listeners are in place before a test sends
  // anything.
  async function started() {
    const messaging = fakeMessaging();
    const platform = platformWith(messaging);
    await startPush(platform);
    return { messaging, platform, notifications: platform.notifications };
  }

  it('are set up in order: notifications, the channel, the opening notification, data messages', async () => {
    const { messaging, notifications } = await started();
    // The token steps run side by side with the listeners and record their calls in the same list,
    // so those are filtered out before the order is compared.
    const listenerSteps = messaging.calls.filter((c) => ['onNotification', 'getInitialNotification', 'onMessage'].includes(c));
    expect(listenerSteps).toEqual(['onNotification', 'getInitialNotification', 'onMessage']);
    expect(notifications.channels).toEqual([
      {
        channelId: 'fcm_FirebaseNotifiction_default_channel',
        name: 'Demo app name',
        description: 'Demo app description',
        importance: 'High',
      },
    ]);
  });

  it('create the channel after the notification listener and before the opening notification is read', async () => {
    const calls: string[] = [];
    const messaging = fakeMessaging();
    const platform = platformWith(messaging);
    const { createChannel } = platform.notifications;
    // Wraps the real `createChannel` to note which messaging call came last when the channel was
    // requested. It has to be in place before `startPush`, which reaches this method without first
    // awaiting anything in the listener steps; that is why `onNotification` is still the latest
    // call.
    platform.notifications.createChannel = async (channel) => {
      calls.push(`channel after ${messaging.calls.at(-1)}`);
      return createChannel(channel);
    };
    await startPush(platform);
    expect(calls).toEqual(['channel after onNotification']);
    expect(messaging.calls.indexOf('getInitialNotification')).toBeGreaterThan(messaging.calls.indexOf('onNotification'));
  });

  it('show a notification that arrives in the foreground on the app channel, priority Default', async () => {
    const { messaging, notifications } = await started();
    messaging.notify({ notificationId: 'n-7', title: 'New episode', body: 'Watch now', android: { largeIcon: 'https://example.com/l.png' } });
    await settle();
    expect(notifications.displayed).toEqual([
      {
        notificationId: 'n-7',
        title: 'New episode',
        body: 'Watch now',
        showInForeground: true,
        android: {
          channelId: 'fcm_FirebaseNotifiction_default_channel',
          smallIcon: '@drawable/ic_launcher',
          largeIcon: 'https://example.com/l.png',
          priority: 'Default',
        },
      },
    ]);
  });

  // The title limit is 200 characters. In the surrogate row, 199 letters and two emoji make 203
  // code units; the unit at index 199 is the first half of an emoji, so `readText` cuts at 199
  // rather than leave half a character. The icon rows go through `pictureAddress`, which keeps an
  // address only when its protocol is http or https.
  it.each<[string, Record<string, unknown>, Partial<{ title: string; body: string; largeIcon: string | undefined }>]>([
    ['a title that throws when made text', { title: { toString: 1 }, body: 'b' }, { title: '', body: 'b' }],
    ['texts that are lists or records', { title: ['x'], body: { valueOf: 1, toString: 1 } }, { title: '', body: '' }],
    ['a number for a title', { title: 7 }, { title: '7' }],
    ['a 2 MB title and a long body, cut', { title: 't'.repeat(2_000_000), body: 'b'.repeat(5000) }, { title: 't'.repeat(200), body: 'b'.repeat(1000) }],
    ['a title cut inside a pair of surrogates', { title: `${'t'.repeat(199)}😀😀` }, { title: 't'.repeat(199) }],
    ['a javascript: icon', { title: 'x', largeIcon: 'javascript:alert(1)' }, { largeIcon: undefined }],
    ['an SVG data: icon', { title: 'x', largeIcon: 'data:image/svg+xml,<svg onload="alert(1)"/>' }, { largeIcon: undefined }],
    ['an icon that is a record', { title: 'x', largeIcon: { toString: 1 } }, { largeIcon: undefined }],
    ['an http icon', { title: 'x', largeIcon: 'http://example.com/l.png' }, { largeIcon: 'http://example.com/l.png' }],
  ])('show %s read as text, cut, with only an http(s) icon', async (_, fields, expected) => {
    const { messaging, notifications, platform } = await started();
    const { largeIcon, ...texts } = fields;
    messaging.notify({ notificationId: 'n-9', ...texts, android: { largeIcon } } as never);
    await settle();
    expect(platform.alerts.shown).toEqual([]);
    expect(notifications.displayed).toHaveLength(1);
    const [shown] = notifications.displayed;
    const { title, body, largeIcon: icon } = { ...expected };
    // Tests for the key rather than the value, so a row that expects `largeIcon: undefined` is
    // still checked, while a row that doesn't mention a field leaves it unchecked.
    if ('title' in expected) expect(shown.title).toBe(title);
    if ('body' in expected) expect(shown.body).toBe(body);
    if ('largeIcon' in expected) expect(shown.android.largeIcon).toBe(icon);
  });

  // With no `android` record the set-up falls back to an empty one, so reading the icon gives
  // undefined instead of throwing inside the listener.
  it('show a message without its android part', async () => {
    const { messaging, notifications } = await started();
    messaging.notify({ notificationId: 'n-10', title: 'x' } as never);
    await settle();
    expect(notifications.displayed[0]).toMatchObject({ title: 'x', android: { largeIcon: undefined } });
  });

  it('show an alert with empty text when the display fails', async () => {
    const { messaging, notifications, platform } = await started();
    // Set after the set-up has finished, so only the display of this message fails. Its catch logs
    // a warning and then calls `alerts.alert('')`.
    notifications.failDisplay = new Error('no permission');
    messaging.notify({ notificationId: 'n-8', title: 'x', android: {} });
    await settle();
    expect(platform.alerts.shown).toEqual([{ title: '', message: '', buttons: [] }]);
  });

  // The foreground `onMessage` listener is an empty function; data messages are displayed only by
  // the background task.
  it('do nothing with a data message in the foreground', async () => {
    const { messaging, notifications, platform } = await started();
    messaging.message({ messageId: 'm', data: { title: 'x' } });
    await settle();
    expect(notifications.displayed).toEqual([]);
    expect(platform.alerts.shown).toEqual([]);
  });
});

describe('at load', () => {
  it('configures the second notification facility with empty handlers, every permission, at once', () => {
    const platform = createTestPlatform();
    registerPushAtLoad(platform);
    // Read without awaiting, since `configure` is called synchronously during registration.
    // `objectContaining` leaves the four empty handlers out of the comparison.
    expect(platform.pushNotifications.setups).toEqual([
      expect.objectContaining({
        permissions: { alert: true, badge: true, sound: true },
        popInitialNotification: true,
        requestPermissions: true,
      }),
    ]);
  });
});

describe('the background message task', () => {
  // Registration comes before `run`, which finds the task by its name. The app is created too, so
  // that a test can compare its `orderStore` before and after a message.
  function loaded() {
    const platform = createTestPlatform();
    registerPushAtLoad(platform);
    const app = createApp(platform);
    return { platform, app, run: (message: unknown) => platform.backgroundTasks.run(BACKGROUND_MESSAGE_TASK, message) };
  }

  it('is registered under "RNFirebaseBackgroundMessage" and shows the message with the background fields', async () => {
    const { platform, run } = loaded();
    expect(
      await run({ data: { title: 'Story', body: 'A new story', story_id: '42', icon: { icon: 'https://example.com/s.jpg' } } }),
    ).toBe(true);
    await settle();
    expect(platform.notifications.displayed).toEqual([
      {
        notificationId: '42',
        title: 'Story',
        body: 'A new story',
        android: {
          channelId: 'my_app_name',
          priority: 'High',
          largeIcon: 'https://example.com/s.jpg',
          bigPicture: 'https://example.com/s.jpg',
          autoCancel: true,
        },
      },
    ]);
    // Its channel exists before it is shown.
    expect(platform.notifications.calls).toEqual(['createChannel my_app_name', 'display 42']);
  });

  it('touches neither the store nor orderStore', async () => {
    const { platform, app, run } = loaded();
    // `toJS` turns the observable store into plain data, and the JSON text is a snapshot that
    // later changes to the store can't alter.
    const before = JSON.stringify(toJS(app.services.orderStore));
    await run({ data: { title: 'Story', body: 'B', story_id: '1', icon: 'https://example.com/s.jpg' } });
    await settle();
    expect(platform.keyValueStore.issued).toEqual([]);
    expect(JSON.stringify(toJS(app.services.orderStore))).toBe(before);
    expect(platform.notifications.displayed).toHaveLength(1);
  });

  it('reports itself finished without waiting for the display', async () => {
    const { platform, run } = loaded();
    // A display that never settles would hang the task if it awaited it. The task only starts the
    // chain and returns, so `run` still resolves.
    platform.notifications.displayNotification = () => new Promise(() => {});
    await expect(run({ data: { story_id: '3' } })).resolves.toBe(true);
  });

  it('does not observe a failed display', async () => {
    const { platform, run } = loaded();
    platform.notifications.failDisplay = new Error('blocked');
    await expect(run({ data: { story_id: '4' } })).resolves.toBe(true);
    await settle();
    // Unlike the foreground listener, the task swallows a failed display, with no alert.
    expect(platform.alerts.shown).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, { title: string; body: string }]>([
    ['a title that throws when made text', { title: { toString: 1 }, body: 'b' }, { title: '', body: 'b' }],
    ['texts that are lists or records', { title: ['x', 'y'], body: { valueOf: 1, toString: 1 } }, { title: '', body: '' }],
    ['a 2 MB title and a long body, cut', { title: 't'.repeat(2_000_000), body: 'b'.repeat(5000) }, { title: 't'.repeat(200), body: 'b'.repeat(1000) }],
  ])('shows %s read as text and cut', async (_, data, expected) => {
    const { platform, run } = loaded();
    // The id and the nested icon are records whose `toString` is not a function, so `String()` on
    // them would throw. `readText` checks the type first and gives an empty text; `pictureAddress`
    // gives undefined for anything but a string.
    await expect(run({ data: { story_id: { toString: 1 }, icon: { icon: { toString: 1 } }, ...data } })).resolves.toBe(true);
    await settle();
    expect(platform.notifications.displayed).toHaveLength(1);
    expect(platform.notifications.displayed[0]).toMatchObject({ ...expected, notificationId: '', android: { largeIcon: undefined } });
  });

  it('shows a message without data as an empty notification rather than failing', async () => {
    const { platform, run } = loaded();
    // `data` is absent here, so the task reads from an empty record and each text comes out empty.
    await run({});
    await settle();
    expect(platform.notifications.displayed[0]).toMatchObject({ notificationId: '', title: '', body: '' });
  });
});

describe('the picture of a data message', () => {
  // Text starting with a brace is parsed as JSON, and a parse failure gives no picture. Other text
  // goes straight to the address check: `a picture` is rejected because `new URL` throws, while
  // the `javascript:` address parses but has the wrong protocol.
  it.each([
    ['a record with an icon address', { icon: 'https://example.com/a.png' }, 'https://example.com/a.png'],
    ['that record sent as JSON text', '{"icon":"https://example.com/a.png"}', 'https://example.com/a.png'],
    ['a plain address', 'http://example.com/a.png', 'http://example.com/a.png'],
    ['plain text that is no address', 'a picture', undefined],
    ['a record without icon', { url: 'https://example.com/a.png' }, undefined],
    ['an address of another scheme', 'javascript:alert(1)', undefined],
    ['broken JSON text', '{"icon":', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(readIcon(value)).toBe(expected);
  });
});
