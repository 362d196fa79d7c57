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
  /** A tap on a shown notification: its data goes to the listeners. */
  tap(data: Record<string, string>): void;
}

/** Local notifications that keep what was shown and which channels were made. */
export function recordingNotifications(): RecordingNotifications {
  const opened = new Set<(data: Record<string, string>) => void>();
  const recorder: RecordingNotifications = {
    displayed: [],
    channels: [],
    calls: [],
    async displayNotification(notification) {
      recorder.calls.push(`display ${notification.notificationId}`);
      if (recorder.failDisplay) throw recorder.failDisplay;
      recorder.displayed.push(notification);
    },
    async createChannel(channel) {
      recorder.calls.push(`createChannel ${channel.channelId}`);
      recorder.channels.push(channel);
    },
    onOpened(listener) {
      opened.add(listener);
      return () => void opened.delete(listener);
    },
    tap(data) {
      for (const listener of [...opened]) listener(data);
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
