/** A notification message received while the app is in the foreground. */
export interface RemoteNotification {
  notificationId: string;
  title?: string;
  body?: string;
  android: { largeIcon?: string };
}

/** A data message: the members its sender put under `data`, as sent. */
export interface RemoteMessage {
  messageId: string;
  data: Record<string, unknown>;
}

/** The notification whose tap opened the app. */
export interface NotificationOpen {
  notification: RemoteNotification;
}

/** The push messaging service: permission, this copy's token and the messages sent to it. */
export interface Messaging {
  /** Whether notifications are permitted now. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; rejects when the request fails or is refused. */
  requestPermission(): Promise<void>;
  /** This copy of the app's token; the same one on every call once it has one. Null when none is given. */
  getToken(): Promise<string | null>;
  /** Notification messages while the app is in the foreground; returns the function that stops listening. */
  onNotification(listener: (notification: RemoteNotification) => void): () => void;
  getInitialNotification(): Promise<NotificationOpen | null>;
  /** Data messages while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
}

/** The name the background data-message task is registered under. */
export const BACKGROUND_MESSAGE_TASK = 'RNFirebaseBackgroundMessage';
