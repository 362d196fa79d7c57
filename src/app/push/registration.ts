import { BACKGROUND_MESSAGE_TASK } from '../../platform/messaging.ts';
import type { BackgroundTasks, LocalNotifications, PushNotificationConfig } from '../../platform/index.ts';
import { backgroundMessageTask, type KeepAlive } from './backgroundTask.ts';

/** Registers the background message task; done wherever the app's code loads (the page and its service worker). */
export function registerBackgroundMessageTask(tasks: BackgroundTasks, notifications: LocalNotifications, keepAlive?: KeepAlive): void {
  tasks.register(BACKGROUND_MESSAGE_TASK, () => backgroundMessageTask(notifications, keepAlive));
}

/** Configures the second notification facility: every handler empty, every permission asked for at once. */
export function configureNotifications(pushNotifications: PushNotificationConfig): void {
  pushNotifications.configure({
    onRegister: () => {},
    onNotification: () => {},
    onAction: () => {},
    onRegistrationError: () => {},
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
  });
}

/** What the page does at load, before any screen shows. */
export function registerPushAtLoad(platform: {
  backgroundTasks: BackgroundTasks;
  notifications: LocalNotifications;
  pushNotifications: PushNotificationConfig;
}): void {
  registerBackgroundMessageTask(platform.backgroundTasks, platform.notifications);
  configureNotifications(platform.pushNotifications);
}
