/// <reference lib="webworker" />
import { createWebLocalNotifications, indexedDbTapStore } from '../platform/localNotifications.web.ts';
import { backgroundPushes } from './backgroundPush.ts';
import { onNotificationTap } from './notificationClick.ts';
import { worker } from './scope.ts';

// A push that reaches the worker runs the background task the app registers at load, with no page open.
const handlePush = backgroundPushes(createWebLocalNotifications({ registration: async () => worker.registration }));

worker.addEventListener('push', (event) => {
  // Alive until the notification is shown, although the task reports itself finished at once.
  event.waitUntil(handlePush(readPush(event.data)));
});

const taps = indexedDbTapStore();
worker.addEventListener('notificationclick', (event) => {
  event.waitUntil(onNotificationTap(event.notification, worker.clients, worker.location.origin, taps));
});

/** A push's payload: the data message as JSON; anything else is a message without data. */
function readPush(data: PushMessageData | null): unknown {
  try {
    return data?.json() ?? {};
  } catch {
    return {};
  }
}
