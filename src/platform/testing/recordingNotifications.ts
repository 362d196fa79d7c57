/*
 * Test doubles for local notifications and push setup that append what they receive to plain
 * arrays a test can read. Displays and channel creations also share one `calls` list, which shows
 * their order relative to each other; setups go to a recorder of their own.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationSetup,
  PushNotificationConfig,
} from '../localNotifications.ts';

export interface RecordingNotifications extends LocalNotifications {
  readonly displayed: LocalNotification[];
  readonly channels: NotificationChannel[];
  /** Calls in order: "createChannel <id>" and "display <id>". */
  readonly calls: string[];
  /** When set, displays fail with it. */
  failDisplay?: Error;
}

/** Local notifications that keep what was shown and which channels were made. */
export function recordingNotifications(): RecordingNotifications {
  const recorder: RecordingNotifications = {
    displayed: [],
    channels: [],
    calls: [],
    async displayNotification(notification) {
      recorder.calls.push(`display ${notification.notificationId}`);
      // The call is logged before this check, so a failed display leaves its "display <id>" in
      // `calls` but nothing in `displayed`. The error stays set, so later displays fail too until
      // the test clears it.
      if (recorder.failDisplay) throw recorder.failDisplay;
      recorder.displayed.push(notification);
    },
    async createChannel(channel) {
      recorder.calls.push(`createChannel ${channel.channelId}`);
      recorder.channels.push(channel);
    },
  };
  return recorder;
}

export interface RecordingPushNotificationConfig extends PushNotificationConfig {
  readonly setups: NotificationSetup[];
}

export function recordingPushNotificationConfig(): RecordingPushNotificationConfig {
  const setups: NotificationSetup[] = [];
  return { setups, configure: (setup) => void setups.push(setup) };
}
