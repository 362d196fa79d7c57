import type { Alerts, KeyValueStore, LocalNotifications, Log, Messaging, RemoteNotification } from '../../platform/index.ts';
import { describeError } from '../../platform/log.ts';
import { SESSION_KEYS } from '../session.ts';
import { APP_CHANNEL, LAUNCHER_ICON } from './channels.ts';
import { BODY_CHARS, pictureAddress, readText, TITLE_CHARS } from './messageFields.ts';

export interface PushSetupDeps {
  messaging: Messaging;
  notifications: LocalNotifications;
  keyValueStore: KeyValueStore;
  alerts: Alerts;
  log: Log;
}

/**
 * What the root screen starts when it is first shown: the token steps and the
 * foreground listeners, side by side. Resolves when both have run (tests wait on it;
 * the root screen does not).
 */
export function startPush(deps: PushSetupDeps): Promise<void> {
  return Promise.all([obtainToken(deps), listenInForeground(deps)]).then(() => undefined);
}

/** Stores this device's token the first time one is given; a stored token is never replaced. */
export async function obtainToken({ messaging, keyValueStore, log }: PushSetupDeps): Promise<void> {
  try {
    if (!(await messaging.hasPermission())) {
      try {
        await messaging.requestPermission();
      } catch {
        log.info('permission rejected');
        return;
      }
    }
    if ((await keyValueStore.getItem(SESSION_KEYS.fcmToken)) !== undefined) return;
    const token = await messaging.getToken();
    if (token) await keyValueStore.setItem(SESSION_KEYS.fcmToken, token);
  } catch (error) {
    log.warn('no messaging token', { error: describeError(error) });
  }
}

/** The foreground listeners, in their order; they stay for the life of the app. */
export async function listenInForeground({ messaging, notifications, alerts, log }: PushSetupDeps): Promise<void> {
  messaging.onNotification((message) => {
    notifications.displayNotification(foregroundNotification(message)).catch((error: unknown) => {
      log.warn('foreground notification not shown', { error: describeError(error) });
      alerts.alert('');
    });
  });
  try {
    await notifications.createChannel(APP_CHANNEL);
  } catch (error) {
    log.warn('notification channel not created', { error: describeError(error) });
  }
  try {
    // The app opens the same way whichever notification was tapped.
    await messaging.getInitialNotification();
  } catch (error) {
    log.debug('no opening notification', { error: describeError(error) });
  }
  messaging.onMessage(() => {});
}

/** The message as its sender gave it: every field may be missing or of another type. */
function foregroundNotification(message: RemoteNotification) {
  const given: Partial<Record<keyof RemoteNotification, unknown>> = message && typeof message === 'object' ? message : {};
  const android = given.android && typeof given.android === 'object' ? (given.android as Record<string, unknown>) : {};
  return {
    notificationId: readText(given.notificationId),
    title: readText(given.title, TITLE_CHARS),
    body: readText(given.body, BODY_CHARS),
    showInForeground: true,
    android: {
      channelId: APP_CHANNEL.channelId,
      smallIcon: LAUNCHER_ICON,
      largeIcon: pictureAddress(android.largeIcon),
      priority: 'Default' as const,
    },
  };
}
