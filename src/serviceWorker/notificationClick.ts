/// <reference lib="webworker" />
import type { ShownNotificationData } from '../platform/localNotifications.web.ts';

/**
 * A tap on a notification: an auto-cancel one closes; an open copy of the app comes to
 * the front, or the app starts afresh. The tapped notification is not handed over.
 */
export async function onNotificationTap(notification: Notification, clients: Clients, origin: string): Promise<void> {
  const data = notification.data as Partial<ShownNotificationData> | null;
  if (data?.autoCancel) notification.close();
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === origin);
  if (open) {
    await open.focus();
    return;
  }
  await clients.openWindow('/');
}
