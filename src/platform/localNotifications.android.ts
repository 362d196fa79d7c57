import type notifee from '@notifee/react-native';
import type {
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  Event,
  EventType,
  Notification,
} from '@notifee/react-native';
import type {
  Importance,
  LocalNotification,
  LocalNotifications,
  NotificationSetup,
  PushNotificationConfig,
  Priority,
} from './localNotifications.ts';

/** What the app uses of @notifee/react-native. */
export type NotifeeLibrary = Pick<
  typeof notifee,
  'displayNotification' | 'createChannel' | 'requestPermission' | 'getInitialNotification' | 'onForegroundEvent' | 'onBackgroundEvent'
>;

// Notifee's enum values, checked against its enums by their types.
const IMPORTANCE: Record<Importance | Priority, AndroidImportance> = { Max: 4, High: 4, Default: 3, Low: 2, Min: 1, None: 0 };
const BIG_PICTURE: AndroidStyle.BIGPICTURE = 0;
const PRESS: EventType = 1;
const ACTION_PRESS: EventType = 2;
const DENIED: AuthorizationStatus = 0;

/** "@drawable/ic_launcher" names the resource Notifee knows as "ic_launcher". */
const resourceName = (name: string) => name.replace(/^@(drawable|mipmap)\//, '');

/** The app's notification as Notifee shows it; a tap opens the app. */
export function notifeeNotification(notification: LocalNotification): Notification {
  const { android } = notification;
  return {
    id: notification.notificationId,
    title: notification.title,
    body: notification.body,
    data: { ...notification.data, notificationId: notification.notificationId },
    android: {
      channelId: android.channelId,
      smallIcon: android.smallIcon ? resourceName(android.smallIcon) : undefined,
      largeIcon: android.largeIcon,
      importance: android.priority ? IMPORTANCE[android.priority] : undefined,
      autoCancel: android.autoCancel ?? false,
      pressAction: { id: 'default' },
      ...(android.bigPicture ? { style: { type: BIG_PICTURE, picture: android.bigPicture } } : {}),
    },
  };
}

/** The app's own data of a tapped notification: its string values, without the id Notifee needs. */
function openedData(notification: Notification | undefined): Record<string, string> | undefined {
  const { notificationId: _id, ...rest } = notification?.data ?? {};
  const entries = Object.entries(rest).filter((e): e is [string, string] => typeof e[1] === 'string');
  return entries.length ? Object.fromEntries(entries) : undefined;
}

/**
 * Local notifications and their channels on Notifee. A notification on a channel that was never
 * created is refused by Notifee, so it rejects here as on the web. A tap reaches `onOpened`
 * as a press event while the app runs, or as the notification that started it.
 */
export function createNativeLocalNotifications(
  notifee: Pick<NotifeeLibrary, 'displayNotification' | 'createChannel' | 'getInitialNotification' | 'onForegroundEvent'>,
): LocalNotifications {
  let startTapTaken = false;
  return {
    onOpened(listener) {
      const stop = notifee.onForegroundEvent(({ type, detail }) => {
        const data = type === PRESS ? openedData(detail.notification) : undefined;
        if (data) listener(data);
      });
      if (!startTapTaken) {
        startTapTaken = true;
        notifee.getInitialNotification().then(
          (initial) => {
            const data = openedData(initial?.notification);
            if (data) listener(data);
          },
          () => undefined,
        );
      }
      return stop;
    },
    async displayNotification(notification) {
      await notifee.displayNotification(notifeeNotification(notification));
    },
    async createChannel({ channelId, name, description, importance }) {
      await notifee.createChannel({ id: channelId, name, description, importance: IMPORTANCE[importance] });
    },
  };
}

/**
 * The second notification facility on Notifee and the messaging token: permission asked at once
 * when told, this device's token reported, taps on notifications (and the one that opened the
 * app) handed to the handlers.
 */
export function createNativePushNotificationConfig(notifee: NotifeeLibrary, token: () => Promise<string | null>): PushNotificationConfig {
  return {
    configure(setup: NotificationSetup) {
      const failed = (error: unknown) => setup.onRegistrationError(error);
      if (setup.requestPermissions) {
        notifee.requestPermission().then((settings) => {
          if (settings.authorizationStatus === DENIED) failed(new Error('Notification permission denied'));
        }, failed);
      }
      token().then((t) => {
        if (t) setup.onRegister({ os: 'android', token: t });
      }, failed);
      const handle = ({ type, detail }: Event) => {
        if (type === PRESS) setup.onNotification(detail.notification);
        else if (type === ACTION_PRESS) setup.onAction(detail.notification);
      };
      notifee.onForegroundEvent(handle);
      // A tap while the app is in the background or closed opens it (the notification's press
      // action) and reaches Notifee's headless task, which must be known at load.
      notifee.onBackgroundEvent(async (event) => handle(event));
      if (setup.popInitialNotification) {
        notifee.getInitialNotification().then(
          (initial) => {
            if (initial) setup.onNotification(initial.notification);
          },
          () => undefined,
        );
      }
    },
  };
}
