/*
 * Drives createNativeMessaging with a Firebase double in place of the real library. The double
 * holds the permission status, the foreground listeners and the one background handler, so a test
 * can deliver a message the way FCM would and see where it ends up. Background tests go through
 * the real createNativeBackgroundTasks on top of a fake React Native registry, and failures are
 * read back from a recording log.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppRegistry } from 'react-native';
import type { Messaging as FcmMessaging, RemoteMessage as FcmMessage } from '@react-native-firebase/messaging';
import { createNativeBackgroundTasks } from './backgroundTasks.android.ts';
import { createNativeMessaging, type FirebaseMessagingLibrary } from './messaging.android.ts';
import { BACKGROUND_MESSAGE_TASK } from './messaging.ts';
import { recordingLog } from './testing/recordingLog.ts';

/** Firebase's modular messaging functions over one instance; the test plays FCM's part. */
function firebaseDouble(options: { permission?: number; afterRequest?: number; token?: string; initial?: FcmMessage | null } = {}) {
  // Only its identity matters: the modular functions take the messaging instance as their first
  // argument, and the double compares it with this object.
  const instance = { app: 'default' } as unknown as FcmMessaging;
  // Changes when permission is requested, so a later hasPermission call would see the answer the
  // user gave.
  let status = options.permission ?? 1;
  // Its size tells how many foreground subscriptions the adapter holds at Firebase.
  const listeners = new Set<(m: FcmMessage) => void>();
  let background: ((m: FcmMessage) => Promise<unknown>) | undefined;
  // Fails the call when the adapter passes anything but the object getMessaging returned.
  const onInstance = (m: FcmMessaging) => expect(m).toBe(instance);
  const library = {
    getMessaging: vi.fn(() => instance),
    hasPermission: vi.fn(async (m) => (onInstance(m), status)),
    requestPermission: vi.fn(async (m) => (onInstance(m), (status = options.afterRequest ?? status))),
    getToken: vi.fn(async (m) => (onInstance(m), options.token ?? '')),
    onMessage: vi.fn((m, listener: (message: FcmMessage) => void) => {
      onInstance(m);
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
    getInitialNotification: vi.fn(async () => options.initial ?? null),
    setBackgroundMessageHandler: vi.fn((m, handler) => {
      onInstance(m);
      // Captured when createNativeMessaging runs; deliverInBackground calls it directly, so
      // messaging must be created before a background delivery.
      background = handler;
    }),
  } as unknown as FirebaseMessagingLibrary;
  return {
    library,
    listeners,
    deliver: (m: FcmMessage) => listeners.forEach((l) => l(m)),
    deliverInBackground: (m: FcmMessage) => background!(m),
  };
}

/**
 * Has a notification part, which alone decides its route; the empty data beside it makes no
 * difference.
 */
const NOTIFICATION: FcmMessage = {
  messageId: '0:1700000000000000%abc',
  notification: { title: 'New episode', body: 'Watch it now', android: { imageUrl: 'https://p.test/a.png' } },
  data: {},
};
/**
 * Carries a title inside data but no notification part, so it must still count as a data message.
 */
const DATA: FcmMessage = { messageId: '0:1700000000000001%abc', data: { story_id: '42', title: 'Story' } };

/**
 * Stands in for AppRegistry and keeps each headless task's provider by key, so a test can start a
 * task as the system would.
 */
function registryDouble() {
  const headless = new Map<string, () => (data: unknown) => Promise<void>>();
  const appRegistry: Pick<typeof AppRegistry, 'registerHeadlessTask'> = { registerHeadlessTask: (key, provider) => void headless.set(key, provider) };
  return { appRegistry, headless };
}

describe('native messaging', () => {
  // Only 1 and 2 let notifications show. For 0 and -1 the adapter answers false without throwing.
  it.each([
    [1, true],
    [2, true],
    [0, false],
    [-1, false],
  ])('Firebase authorization status %s: permitted %s', async (status, permitted) => {
    const { library } = firebaseDouble({ permission: status });
    const messaging = createNativeMessaging(library, createNativeBackgroundTasks(registryDouble().appRegistry), recordingLog());
    expect(await messaging.hasPermission()).toBe(permitted);
  });

  it('asks Firebase for permission and rejects when the user refuses; the token is Firebase\'s, or null when it gives none', async () => {
    const tasks = createNativeBackgroundTasks(registryDouble().appRegistry);
    // The request moves the status from -1 to 0, which is not a granted value, so
    // requestPermission has to reject although Firebase's own call succeeded.
    const refused = firebaseDouble({ permission: -1, afterRequest: 0 });
    await expect(createNativeMessaging(refused.library, tasks, recordingLog()).requestPermission()).rejects.toThrow('denied');
    // Here the request moves the status from -1 to 1, so it resolves and the token can be read.
    const allowed = firebaseDouble({ permission: -1, afterRequest: 1, token: 'fcm-token-1' });
    const messaging = createNativeMessaging(allowed.library, tasks, recordingLog());
    await messaging.requestPermission();
    expect(await messaging.getToken()).toBe('fcm-token-1');
    expect(await createNativeMessaging(firebaseDouble().library, tasks, recordingLog()).getToken()).toBeNull();
  });

  it('splits the foreground stream: notification messages to onNotification, data messages to onMessage; one Firebase listener while anyone listens', () => {
    const fcm = firebaseDouble();
    const messaging = createNativeMessaging(fcm.library, createNativeBackgroundTasks(registryDouble().appRegistry), recordingLog());
    const notifications: unknown[] = [];
    const messages: unknown[] = [];
    const stopN = messaging.onNotification((n) => notifications.push(n));
    const stopM = messaging.onMessage((m) => messages.push(m));
    // Two app listeners share one Firebase subscription: the second listen call finds stop already
    // set and does not subscribe again.
    expect(fcm.listeners.size).toBe(1);
    fcm.deliver(NOTIFICATION);
    fcm.deliver(DATA);
    expect(notifications).toEqual([
      { notificationId: '0:1700000000000000%abc', title: 'New episode', body: 'Watch it now', android: { largeIcon: 'https://p.test/a.png' } },
    ]);
    // The data message reached this listener alone, and the picture above moved from imageUrl to
    // largeIcon.
    expect(messages).toEqual([{ messageId: '0:1700000000000001%abc', data: { story_id: '42', title: 'Story' } }]);
    stopN();
    // The message listener is still there, so unlisten returns early and keeps the subscription.
    expect(fcm.listeners.size).toBe(1);
    stopM();
    // With both sets empty the adapter calls Firebase's unsubscribe function.
    expect(fcm.listeners.size).toBe(0);
  });

  // An opening message counts only if it has a notification part; a data message and no message at
  // all both give null.
  it.each([
    [NOTIFICATION, { notification: { notificationId: NOTIFICATION.messageId, title: 'New episode', body: 'Watch it now', android: { largeIcon: 'https://p.test/a.png' } } }],
    [DATA, null],
    [null, null],
  ])('the message that opened the app %#', async (initial, expected) => {
    const { library } = firebaseDouble({ initial });
    const messaging = createNativeMessaging(library, createNativeBackgroundTasks(registryDouble().appRegistry), recordingLog());
    expect(await messaging.getInitialNotification()).toEqual(expected);
  });

  it(`a data message in the background starts the task registered under "${BACKGROUND_MESSAGE_TASK}", also a headless task of React Native`, async () => {
    const fcm = firebaseDouble();
    const { appRegistry, headless } = registryDouble();
    const tasks = createNativeBackgroundTasks(appRegistry);
    const ran: unknown[] = [];
    // Must be registered under the constant's name, because the background handler runs the task
    // by that name.
    tasks.register(BACKGROUND_MESSAGE_TASK, () => async (data) => void ran.push(data));
    const log = recordingLog();
    createNativeMessaging(fcm.library, tasks, log);
    await fcm.deliverInBackground(DATA);
    // The handler returns at once for a notification message, which the system shows by itself, so
    // the task has run once after both deliveries.
    await fcm.deliverInBackground(NOTIFICATION);
    expect(ran).toEqual([{ messageId: DATA.messageId, data: DATA.data }]);
    // The same registration also reached React Native's registry; starting it there adds the
    // second run.
    await headless.get(BACKGROUND_MESSAGE_TASK)!()({ data: { story_id: '7' } });
    expect(ran).toHaveLength(2);

    // Registering the name again puts this failing task in place of the first.
    tasks.register(BACKGROUND_MESSAGE_TASK, () => async () => Promise.reject(new Error('no channel')));
    // Resolves despite the rejection, because the handler catches it and logs a warning; otherwise
    // this await would throw.
    await fcm.deliverInBackground(DATA);
    expect(log.entries).toContainEqual(expect.objectContaining({ level: 'warn', message: 'background message task failed' }));
  });

  it("a build without Firebase's settings runs with messaging off, and says why", async () => {
    const { library } = firebaseDouble();
    // Set before createNativeMessaging is called, since that is when getMessaging runs.
    (library.getMessaging as ReturnType<typeof vi.fn>).mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const log = recordingLog();
    const messaging = createNativeMessaging(library, createNativeBackgroundTasks(registryDouble().appRegistry), log);
    expect(log.messages('warn')).toEqual(['push messaging is off']);
    expect([await messaging.hasPermission(), await messaging.getToken(), await messaging.getInitialNotification()]).toEqual([false, null, null]);
    // The rejection carries the cause from the caught error, so the caller learns why messaging is
    // off.
    await expect(messaging.requestPermission()).rejects.toThrow('No Firebase App');
    // Creation returned from its catch branch, before the step that sets the background handler.
    expect(library.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });
});
