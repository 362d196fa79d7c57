import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type {
  Importance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationSetup,
  PushNotificationConfig,
} from './localNotifications.ts';

/** Where channels are kept: shared by the page and the service worker. */
export interface ChannelStore {
  get(channelId: string): Promise<NotificationChannel | undefined>;
  put(channel: NotificationChannel): Promise<void>;
}

/** Channels in IndexedDB, which the page and the service worker both reach. */
export function indexedDbChannelStore(store: UseStore = createStore('glintara-notifications', 'channels')): ChannelStore {
  return {
    get: (channelId) => get<NotificationChannel>(channelId, store),
    put: (channel) => set(channel.channelId, channel, store),
  };
}

/** The app's own pictures for the resource names notifications use. */
export const RESOURCE_PICTURES: Record<string, string> = {
  '@drawable/ic_launcher': '/icons/icon-192.png',
};

/** What the notification carries besides what the browser shows, read back by the click handler. */
export interface ShownNotificationData {
  notificationId: string;
  channelId: string;
  priority?: string;
  autoCancel: boolean;
  smallIcon?: string;
  showInForeground: boolean;
  /** The app's own data, handed back to it on a tap. */
  opens?: Record<string, string>;
}

/** The message a tapped notification's data reaches an open page of the app in. */
export const NOTIFICATION_OPENED = 'glintara:notification-opened';

/**
 * A tap that starts the app: the worker keeps its data here until the new page takes it
 * (a page opened by the worker can be handed nothing else).
 */
export interface TapStore {
  put(data: Record<string, string>): Promise<void>;
  /** The kept data, removed as it is read. */
  take(): Promise<Record<string, string> | undefined>;
}

export function indexedDbTapStore(store: UseStore = createStore('glintara-notification-taps', 'taps')): TapStore {
  return {
    put: (data) => set('start', data, store),
    take: async () => {
      const data = await get<Record<string, string>>('start', store);
      if (data) await del('start', store);
      return data;
    },
  };
}

/** Whether a message from the worker is a tap's data, and that data. */
export function tapOf(message: unknown): Record<string, string> | undefined {
  if (!message || typeof message !== 'object') return undefined;
  const { kind, data } = message as { kind?: unknown; data?: unknown };
  if (kind !== NOTIFICATION_OPENED || !data || typeof data !== 'object') return undefined;
  const entries = Object.entries(data as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string');
  return Object.fromEntries(entries);
}

const QUIET: ReadonlySet<Importance> = new Set(['Low', 'Min']);

export interface WebLocalNotificationsOptions {
  /** The service worker registration that shows notifications. */
  registration: () => Promise<ServiceWorkerRegistration>;
  channels?: ChannelStore;
  /** Where taps reach the page: its worker container (none in the worker itself) and the kept start tap. */
  taps?: { container: ServiceWorkerContainer | undefined; store: TapStore };
}

/** Notifications through the service worker's `showNotification`; a channel's importance decides the sound. */
export function createWebLocalNotifications(options: WebLocalNotificationsOptions): LocalNotifications {
  const channels = options.channels ?? indexedDbChannelStore();
  // Channels are written asynchronously here; a display asked for after a channel's creation waits for it,
  // as it finds the channel at once on a phone.
  let created: Promise<unknown> = Promise.resolve();
  async function display(notification: LocalNotification): Promise<void> {
    const { android } = notification;
    await created;
    const channel = await channels.get(android.channelId);
    if (!channel) throw new Error(`No notification channel "${android.channelId}" has been created`);
    // A channel the user turned off shows nothing, as on Android.
    if (channel.importance === 'None') return;
    const data: ShownNotificationData = {
      notificationId: notification.notificationId,
      channelId: android.channelId,
      priority: android.priority,
      autoCancel: android.autoCancel ?? false,
      smallIcon: android.smallIcon,
      showInForeground: notification.showInForeground ?? false,
      ...(notification.data ? { opens: notification.data } : {}),
    };
    const registration = await options.registration();
    await registration.showNotification(notification.title ?? '', {
      tag: notification.notificationId,
      body: notification.body,
      icon: android.largeIcon,
      badge: android.smallIcon ? RESOURCE_PICTURES[android.smallIcon] : undefined,
      silent: QUIET.has(channel.importance),
      data,
      ...(android.bigPicture ? { image: android.bigPicture } : {}),
    } as NotificationOptions);
  }
  const listeners = new Set<(data: Record<string, string>) => void>();
  const tell = (data: Record<string, string>) => listeners.forEach((listener) => listener(data));
  let startTap: Promise<Record<string, string> | undefined> | undefined;
  const { taps } = options;
  taps?.container?.addEventListener('message', (event) => {
    const data = tapOf(event.data);
    if (data) tell(data);
  });
  return {
    displayNotification: display,
    createChannel(channel) {
      const put = channels.put(channel);
      created = Promise.all([created, put.catch(() => undefined)]);
      return put;
    },
    onOpened(listener) {
      listeners.add(listener);
      if (taps && !startTap) {
        startTap = taps.store.take().catch(() => undefined);
        void startTap.then((data) => data && listener(data));
      }
      return () => void listeners.delete(listener);
    },
  };
}

export interface WebPushNotificationConfigOptions {
  /** The browser's permission request (default: the Notifications API's). */
  requestPermission?: () => Promise<NotificationPermission>;
}

/**
 * The second facility. On the web there is no device registration to report and no
 * opening notification (a tap starts the app afresh), so configuring only asks for
 * permission when told to.
 */
export function createWebPushNotificationConfig(options: WebPushNotificationConfigOptions = {}): PushNotificationConfig {
  const request = options.requestPermission ?? requestNotificationPermission;
  return {
    configure(setup: NotificationSetup) {
      if (!setup.requestPermissions) return;
      request().then(
        (permission) => {
          if (permission !== 'granted') setup.onRegistrationError(new Error(`Notification permission ${permission}`));
        },
        (error: unknown) => setup.onRegistrationError(error),
      );
    },
  };
}

function requestNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return Promise.reject(new Error('This browser shows no notifications'));
  return Notification.requestPermission();
}
