/// <reference lib="webworker" />
import { NOTIFICATION_OPENED, type ShownNotificationData, type TapStore } from '../platform/localNotifications.web.ts';

/**
 * A tap on a notification: an auto-cancel one closes; an open copy of the app comes to
 * the front, or the app starts afresh. A notification with data of the app's own hands it
 * to the page: posted to the open copy, or kept for the copy the tap starts.
 */
export async function onNotificationTap(notification: Notification, clients: Clients, origin: string, taps?: TapStore): Promise<void> {
  const data = notification.data as Partial<ShownNotificationData> | null;
  if (data?.autoCancel) notification.close();
  const opens = data?.opens && typeof data.opens === 'object' ? data.opens : undefined;
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === origin);
  if (open) {
    // Told first: the copy opens the screen even where the browser refuses to bring it to the front.
    if (opens) open.postMessage({ kind: NOTIFICATION_OPENED, data: opens });
    await open.focus();
    return;
  }
  if (opens && taps) await taps.put(opens).catch(() => undefined);
  await clients.openWindow('/');
}
