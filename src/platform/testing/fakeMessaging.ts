import type { Messaging, NotificationOpen, RemoteMessage, RemoteNotification } from '../messaging.ts';

export interface FakeMessaging extends Messaging {
  /** Whether notifications are permitted; a granted request sets it. */
  permitted: boolean;
  /** What a permission request answers: granted, refused, or a failure of the request itself. */
  requestAnswer: 'granted' | 'refused' | 'fails';
  /** What getToken gives. */
  token: string | null;
  /** Every call, in order, by name. */
  readonly calls: string[];
  /** A notification arriving while the app is in the foreground. */
  notify(notification: RemoteNotification): void;
  message(message: RemoteMessage): void;
  initialNotification: NotificationOpen | null;
}

/** Messaging driven by the test: permission, token and arriving messages set by hand. */
export function fakeMessaging(init: Partial<Pick<FakeMessaging, 'permitted' | 'requestAnswer' | 'token'>> = {}): FakeMessaging {
  const notificationListeners = new Set<(n: RemoteNotification) => void>();
  const messageListeners = new Set<(m: RemoteMessage) => void>();
  const calls: string[] = [];
  const fake: FakeMessaging = {
    permitted: init.permitted ?? true,
    requestAnswer: init.requestAnswer ?? 'granted',
    token: init.token === undefined ? 'token-1' : init.token,
    initialNotification: null,
    calls,
    async hasPermission() {
      calls.push('hasPermission');
      return fake.permitted;
    },
    async requestPermission() {
      calls.push('requestPermission');
      if (fake.requestAnswer === 'fails') throw new Error('the permission request failed');
      if (fake.requestAnswer === 'refused') throw new Error('Notification permission denied');
      fake.permitted = true;
    },
    async getToken() {
      calls.push('getToken');
      return fake.token;
    },
    onNotification(listener) {
      calls.push('onNotification');
      notificationListeners.add(listener);
      return () => notificationListeners.delete(listener);
    },
    async getInitialNotification() {
      calls.push('getInitialNotification');
      return fake.initialNotification;
    },
    onMessage(listener) {
      calls.push('onMessage');
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    notify: (notification) => notificationListeners.forEach((l) => l(notification)),
    message: (message) => messageListeners.forEach((l) => l(message)),
  };
  return fake;
}
