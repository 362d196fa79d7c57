import { registerBackgroundMessageTask } from '../app/push/registration.ts';
import { taskRegistry } from '../platform/backgroundTasks.ts';
import type { LocalNotifications } from '../platform/localNotifications.ts';
import { BACKGROUND_MESSAGE_TASK } from '../platform/messaging.ts';

/**
 * The background task context of the service worker: each push runs the task the app registers
 * at load. What it gives resolves once the task has reported itself finished and every display in
 * flight has ended: a push event waits on it, or the browser may stop the worker first.
 */
export function backgroundPushes(notifications: LocalNotifications): (message: unknown) => Promise<void> {
  const displays = new Set<Promise<void>>();
  const tasks = taskRegistry();
  registerBackgroundMessageTask(tasks, notifications, (display) => {
    displays.add(display);
    void display.finally(() => displays.delete(display));
  });
  return async (message) => {
    await tasks.run(BACKGROUND_MESSAGE_TASK, message);
    await Promise.allSettled([...displays]);
  };
}
