import type { HeadlessTask, LocalNotifications } from '../../platform/index.ts';
import { BACKGROUND_CHANNEL } from './channels.ts';
import { BODY_CHARS, readIcon, readText, TITLE_CHARS } from './messageFields.ts';

/** A data message as the background task receives it. */
export interface BackgroundMessage {
  data?: Record<string, unknown>;
}

/** Told of each display the task starts, so the context that runs it can stay alive until it ends. */
export type KeepAlive = (display: Promise<void>) => void;

/**
 * The background task: one notification per data message. It reports itself finished
 * at once; the display goes on without it and its failures are not observed.
 * It uses nothing but the notifications: no store, no app state.
 */
export function backgroundMessageTask(notifications: LocalNotifications, keepAlive?: KeepAlive): HeadlessTask {
  return async (message) => {
    const given = (message as BackgroundMessage | undefined)?.data;
    const data: Record<string, unknown> = given && typeof given === 'object' ? given : {};
    const picture = readIcon(data.icon);
    const notification = {
      notificationId: readText(data.story_id),
      title: readText(data.title, TITLE_CHARS),
      body: readText(data.body, BODY_CHARS),
      android: {
        channelId: BACKGROUND_CHANNEL.channelId,
        priority: 'High' as const,
        largeIcon: picture,
        bigPicture: picture,
        autoCancel: true,
      },
    };
    const display = notifications
      .createChannel(BACKGROUND_CHANNEL)
      .then(() => notifications.displayNotification(notification))
      .catch(() => undefined);
    keepAlive?.(display);
  };
}
