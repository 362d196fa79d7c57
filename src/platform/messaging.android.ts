import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import type { RemoteMessage as FcmMessage } from '@react-native-firebase/messaging';
import type { BackgroundTasks } from './backgroundTasks.ts';
import { describeError, type Log } from './log.ts';
import { BACKGROUND_MESSAGE_TASK, type Messaging, type RemoteMessage, type RemoteNotification } from './messaging.ts';

/** What the app uses of @react-native-firebase/messaging (its modular functions). */
export type FirebaseMessagingLibrary = Pick<
  typeof FirebaseMessaging,
  | 'getMessaging'
  | 'hasPermission'
  | 'requestPermission'
  | 'getToken'
  | 'onMessage'
  | 'getInitialNotification'
  | 'setBackgroundMessageHandler'
>;


// Firebase's AuthorizationStatus values that let notifications show.
const AUTHORIZED = 1;
const PROVISIONAL = 2;
const granted = (status: number) => status === AUTHORIZED || status === PROVISIONAL;

/** A notification message as the app knows it: its id, texts and picture. */
export function notificationOf(message: FcmMessage): RemoteNotification | null {
  if (!message.notification) return null;
  const { title, body, android } = message.notification;
  return { notificationId: message.messageId ?? '', title, body, android: { largeIcon: android?.imageUrl } };
}

const dataMessageOf = (message: FcmMessage): RemoteMessage => ({ messageId: message.messageId ?? '', data: { ...message.data } });

/**
 * Push messaging on Firebase Cloud Messaging. Foreground messages come as one stream and are
 * told apart here: a notification message goes to the notification listeners, a data message to
 * the message listeners. In the background the system shows notification messages itself and
 * data messages start the background message task; that handler is set when this is made, at load.
 */
export function createNativeMessaging(library: FirebaseMessagingLibrary, backgroundTasks: BackgroundTasks, log: Log): Messaging {
  let messaging: ReturnType<FirebaseMessagingLibrary['getMessaging']>;
  try {
    messaging = library.getMessaging();
  } catch (error) {
    // A build without the Firebase project's settings (google-services.json) still runs.
    log.warn('push messaging is off', { error: describeError(error) });
    return messagingOff(describeError(error));
  }
  library.setBackgroundMessageHandler(messaging, async (message) => {
    if (message.notification) return;
    try {
      await backgroundTasks.run(BACKGROUND_MESSAGE_TASK, dataMessageOf(message));
    } catch (error) {
      log.warn('background message task failed', { error: describeError(error) });
    }
  });
  const notificationListeners = new Set<(n: RemoteNotification) => void>();
  const messageListeners = new Set<(m: RemoteMessage) => void>();
  let stop: (() => void) | undefined;
  const listen = () => {
    stop ??= library.onMessage(messaging, (message) => {
      const notification = notificationOf(message);
      if (notification) notificationListeners.forEach((l) => l(notification));
      else messageListeners.forEach((l) => l(dataMessageOf(message)));
    });
  };
  const unlisten = () => {
    if (notificationListeners.size + messageListeners.size > 0) return;
    stop?.();
    stop = undefined;
  };
  return {
    hasPermission: async () => granted(await library.hasPermission(messaging)),
    async requestPermission() {
      const status = await library.requestPermission(messaging);
      if (!granted(status)) throw new Error('Notification permission denied');
    },
    getToken: async () => (await library.getToken(messaging)) || null,
    onNotification(listener) {
      notificationListeners.add(listener);
      listen();
      return () => {
        notificationListeners.delete(listener);
        unlisten();
      };
    },
    async getInitialNotification() {
      const message = await library.getInitialNotification(messaging);
      const notification = message && notificationOf(message);
      return notification ? { notification } : null;
    },
    onMessage(listener) {
      messageListeners.add(listener);
      listen();
      return () => {
        messageListeners.delete(listener);
        unlisten();
      };
    },
  };
}

/** Messaging where Firebase is not set up: no permission, no token, no messages. */
function messagingOff(reason: string): Messaging {
  return {
    hasPermission: async () => false,
    requestPermission: async () => Promise.reject(new Error(`Push messaging is off: ${reason}`)),
    getToken: async () => null,
    onNotification: () => () => undefined,
    getInitialNotification: async () => null,
    onMessage: () => () => undefined,
  };
}
