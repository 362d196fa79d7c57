/// <reference lib="webworker" />
import { registerBackgroundMessageTask } from '../app/push/registration.ts';
import { taskRegistry } from '../platform/backgroundTasks.ts';
import { createWebLocalNotifications, indexedDbTapStore } from '../platform/localNotifications.web.ts';
import { BACKGROUND_MESSAGE_TASK } from '../platform/messaging.ts';
import { onNotificationTap } from './notificationClick.ts';
import { worker } from './scope.ts';

// The background task context: a push that reaches the worker runs the task the app
// registers at load, with no page open.
const displays = new Set<Promise<void>>();
const notifications = createWebLocalNotifications({
  registration: async () => worker.registration,
  onDisplay: (shown) => {
    displays.add(shown);
    void shown.catch(() => undefined).finally(() => displays.delete(shown));
  },
});
const tasks = taskRegistry();
registerBackgroundMessageTask(tasks, notifications);

worker.addEventListener('push', (event) => {
  const message = readPush(event.data);
  // The task reports itself finished at once; the worker stays alive until its displays end.
  event.waitUntil(
    tasks.run(BACKGROUND_MESSAGE_TASK, message).then(() => Promise.allSettled([...displays]).then(() => undefined)),
  );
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
