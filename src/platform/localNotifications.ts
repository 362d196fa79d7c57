export type Importance = 'Max' | 'High' | 'Default' | 'Low' | 'Min' | 'None';
export type Priority = 'Max' | 'High' | 'Default' | 'Low' | 'Min';

/** An Android notification channel: the user's settings for a kind of notification. */
export interface NotificationChannel {
  channelId: string;
  name: string;
  importance: Importance;
  description?: string;
}

/** A notification as the app builds it. */
export interface LocalNotification {
  /** Showing a notification with the id of one already shown replaces it. */
  notificationId: string;
  title?: string;
  body?: string;
  /** Shown also while the app is in the foreground. */
  showInForeground?: boolean;
  /** Handed back to the app when the notification is tapped (see `onOpened`). */
  data?: Record<string, string>;
  android: {
    channelId: string;
    /** A resource name of the app, e.g. "@drawable/ic_launcher". */
    smallIcon?: string;
    /** Picture addresses. */
    largeIcon?: string;
    bigPicture?: string;
    priority?: Priority;
    /** Dismissed when tapped. */
    autoCancel?: boolean;
  };
}

/** The local-notification facility. */
export interface LocalNotifications {
  /** Rejects when the notification cannot be shown (no permission, unknown channel). */
  displayNotification(notification: LocalNotification): Promise<void>;
  /** Creating a channel that exists updates its name and description. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Hears taps on the app's notifications that carry `data`: while the app runs, and the one
   * that started it (handed to the first listener). Returns the function that stops listening.
   */
  onOpened(listener: (data: Record<string, string>) => void): () => void;
}

/** What the second notification facility is configured with once, at load. */
export interface NotificationSetup {
  onRegister(token: unknown): void;
  onNotification(notification: unknown): void;
  onAction(notification: unknown): void;
  onRegistrationError(error: unknown): void;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Hand the notification that opened the app to `onNotification`. */
  popInitialNotification: boolean;
  /** Ask for the permissions at once. */
  requestPermissions: boolean;
}

export interface PushNotificationConfig {
  configure(setup: NotificationSetup): void;
}
