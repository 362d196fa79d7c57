import { createParser, type EventSourceMessage } from 'eventsource-parser';
import type { AppState } from './appState.ts';
import type { BackgroundTasks } from './backgroundTasks.ts';
import { describeError, type Log } from './log.ts';
import { BACKGROUND_MESSAGE_TASK, type Messaging, type RemoteMessage, type RemoteNotification } from './messaging.ts';
import type { Timers } from './timers.ts';

/** Where this copy keeps its own token (the messaging service's, not the app's "@fcmToken"). */
export const OWN_TOKEN_KEY = 'glintara.push.token';

/** Waits between attempts to reopen the message stream. */
const RECONNECT_MS = [1000, 2000, 5000, 10_000, 30_000];

export interface WebMessagingOptions {
  /** The origin of the push service (its /push routes). */
  serviceOrigin: string;
  fetch?: typeof fetch;
  storage?: () => Storage;
  timers: Timers;
  appState: AppState;
  /** Data messages that arrive while the page is hidden start the background task registered here. */
  backgroundTasks: BackgroundTasks;
  log: Log;
  /** The Notifications API's permission (default: the browser's). */
  permission?: () => NotificationPermission;
  requestPermission?: () => Promise<NotificationPermission>;
}

/**
 * Push messaging against the push service's token and event-stream routes. The stream
 * opens once this copy has a token and reopens after a drop; the token goes in a header,
 * never in an address.
 */
export function createWebMessaging(options: WebMessagingOptions): Messaging {
  const fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
  const storage = options.storage ?? (() => window.localStorage);
  const permission = options.permission ?? (() => (typeof Notification === 'undefined' ? 'denied' : Notification.permission));
  const requestPermission =
    options.requestPermission ??
    (() => (typeof Notification === 'undefined' ? Promise.resolve<NotificationPermission>('denied') : Notification.requestPermission()));
  const { timers, log } = options;
  const notificationListeners = new Set<(n: RemoteNotification) => void>();
  const messageListeners = new Set<(m: RemoteMessage) => void>();
  let connected = false;
  let pendingToken: Promise<string> | undefined;

  const ownToken = () => storage().getItem(OWN_TOKEN_KEY) || undefined;

  async function issueToken(): Promise<string> {
    const res = await fetchFn(`${options.serviceOrigin}/push/tokens`, { method: 'POST' });
    if (!res.ok) throw new Error(`The push service gave no token (HTTP ${res.status})`);
    const { token } = (await res.json()) as { token?: unknown };
    if (typeof token !== 'string' || !token) throw new Error('The push service answered without a token');
    storage().setItem(OWN_TOKEN_KEY, token);
    return token;
  }

  function deliver(event: EventSourceMessage): void {
    const payload = JSON.parse(event.data) as unknown;
    if (event.event === 'notification') {
      notificationListeners.forEach((l) => l(payload as RemoteNotification));
    } else if (event.event === 'data') {
      const message = payload as RemoteMessage;
      // Hidden, the app is in the background: the message goes to the task, as on a phone.
      if (options.appState.current !== 'active') {
        options.backgroundTasks.run(BACKGROUND_MESSAGE_TASK, message).catch((error: unknown) =>
          log.warn('background message task failed', { error: describeError(error) }),
        );
      } else {
        messageListeners.forEach((l) => l(message));
      }
    }
  }

  async function listen(token: string): Promise<'closed' | 'refused'> {
    const res = await fetchFn(`${options.serviceOrigin}/push/events`, {
      headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
    });
    if (res.status === 401 || res.status === 404) return 'refused';
    if (!res.ok || !res.body) throw new Error(`The push stream did not open (HTTP ${res.status})`);
    const parser = createParser({
      onEvent: (event) => {
        try {
          deliver(event);
        } catch (error) {
          log.warn('unreadable push message', { error: describeError(error) });
        }
      },
    });
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'closed';
      parser.feed(value);
    }
  }

  function connect(token: string, attempt = 0): void {
    connected = true;
    listen(token).then(
      (end) => {
        if (end === 'refused') {
          connected = false;
          log.warn('the push service does not know this copy\'s token; no messages will arrive');
          return;
        }
        timers.setTimeout(() => connect(token), RECONNECT_MS[0]);
      },
      (error: unknown) => {
        log.debug('push stream dropped', { error: describeError(error) });
        timers.setTimeout(() => connect(token, attempt + 1), RECONNECT_MS[Math.min(attempt, RECONNECT_MS.length - 1)]);
      },
    );
  }

  function connectOnce(token: string): void {
    if (!connected) connect(token);
  }

  function listenWhenTokenKnown(): void {
    const token = ownToken();
    if (token) connectOnce(token);
  }

  return {
    hasPermission: async () => permission() === 'granted',
    async requestPermission() {
      const answer = await requestPermission();
      if (answer !== 'granted') throw new Error(`Notification permission ${answer}`);
    },
    async getToken() {
      const token = ownToken() ?? (await (pendingToken ??= issueToken().finally(() => (pendingToken = undefined))));
      connectOnce(token);
      return token;
    },
    onNotification(listener) {
      notificationListeners.add(listener);
      listenWhenTokenKnown();
      return () => notificationListeners.delete(listener);
    },
    // A tap starts the app afresh on the web; the tapped notification is not handed over.
    getInitialNotification: async () => null,
    onMessage(listener) {
      messageListeners.add(listener);
      listenWhenTokenKnown();
      return () => messageListeners.delete(listener);
    },
  };
}
