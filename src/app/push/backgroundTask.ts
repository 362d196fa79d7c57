import type { HeadlessTask, LocalNotifications } from '../../platform/index.ts';
import { BACKGROUND_CHANNEL } from './channels.ts';

/** A data message as the background task receives it. */
export interface BackgroundMessage {
  data?: Record<string, unknown>;
}

/**
 * The background task: one notification per data message. It reports itself finished
 * at once; the display goes on without it and its failures are not observed.
 * It uses nothing but the notifications: no store, no app state.
 */
export function backgroundMessageTask(notifications: LocalNotifications): HeadlessTask {
  return async (message) => {
    const data = (message as BackgroundMessage | undefined)?.data ?? {};
    const picture = readIcon(data.icon);
    const notification = {
      notificationId: textOf(data.story_id),
      title: textOf(data.title),
      body: textOf(data.body),
      android: {
        channelId: BACKGROUND_CHANNEL.channelId,
        priority: 'High' as const,
        largeIcon: picture,
        bigPicture: picture,
        autoCancel: true,
      },
    };
    void notifications
      .createChannel(BACKGROUND_CHANNEL)
      .then(() => notifications.displayNotification(notification))
      .catch(() => undefined);
  };
}

/**
 * The picture of a data message's `icon`: a record with an `icon` address (also sent
 * as JSON text, data values being text), or a plain address itself. Anything else: none.
 */
export function readIcon(value: unknown): string | undefined {
  let icon = value;
  if (typeof icon === 'string' && icon.trimStart().startsWith('{')) {
    try {
      icon = JSON.parse(icon) as unknown;
    } catch {
      return undefined;
    }
  }
  if (icon && typeof icon === 'object') icon = (icon as { icon?: unknown }).icon;
  return typeof icon === 'string' && isPictureAddress(icon) ? icon : undefined;
}

function isPictureAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
