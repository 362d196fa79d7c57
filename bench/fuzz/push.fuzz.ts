// Push messages whose fields are of any type or size, through the service worker's background path
// and the page's foreground listener. Each message must end in exactly one notification, in time,
// with its title and text cut (200 and 1,000 characters) and a picture only from an http(s)
// address; a display that throws, or a push event that ends before its display, is a crash.
import { startPush } from '../../src/app/push/setup.ts';
import { BODY_CHARS, TITLE_CHARS } from '../../src/app/push/messageFields.ts';
import type { LocalNotification } from '../../src/platform/localNotifications.ts';
import { fakeMessaging } from '../../src/platform/testing/fakeMessaging.ts';
import { recordingNotifications } from '../../src/platform/testing/recordingNotifications.ts';
import { memoryKeyValueStore } from '../../src/platform/testing/memoryKeyValueStore.ts';
import { recordingAlerts } from '../../src/platform/testing/recordingOverlays.ts';
import { recordingLog } from '../../src/platform/testing/recordingLog.ts';
import { backgroundPushes } from '../../src/serviceWorker/backgroundPush.ts';
import { hugeString, Random, UNPRINTABLE } from './random.ts';
import { describe, Tally, timed } from './tally.ts';
import type { FuzzOptions } from './options.ts';

const LIMIT_MS = 5_000;

const ADDRESSES = [
  'https://example.com/a.png',
  'http://example.com/a.png',
  'javascript:alert(1)',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
  'data:image/png;base64,iVBORw0KGgo=',
  'file:///etc/passwd',
  'blob:https://example.com/1',
  '//example.com/a.png',
  ' https://example.com/a.png',
  'http://[bad',
];

/** A value for one field of a message: texts of every size, other types, and values that throw as text. */
function fieldValue(rnd: Random): unknown {
  switch (rnd.int(6)) {
    case 0:
      return rnd.pick(['A new story', '', '😀'.repeat(150), 'x'.repeat(199) + '😀']);
    case 1:
      return hugeString(rnd);
    case 2:
      return structuredClone(rnd.pick(UNPRINTABLE));
    case 3:
      return rnd.pick([null, undefined, 0, -1, 1e308, true, {}, [], [null], { length: 1e9 }]);
    case 4:
      return rnd.pick(ADDRESSES);
    default:
      return 'y'.repeat(rnd.pick([200, 201, 1000, 1001, 5000]));
  }
}

function iconValue(rnd: Random): unknown {
  const address = rnd.int(2) ? rnd.pick(ADDRESSES) : fieldValue(rnd);
  switch (rnd.int(3)) {
    case 0:
      return address;
    case 1:
      return { icon: address };
    default:
      return JSON.stringify({ icon: address }) ?? '{';
  }
}

function isPicture(value: unknown): boolean {
  if (value === undefined) return true;
  if (typeof value !== 'string') return false;
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** What is wrong with the one notification shown for a message; empty when nothing is. */
function faultsOf(shown: LocalNotification[]): string[] {
  if (shown.length !== 1) return [`${shown.length} notifications shown`];
  const [n] = shown;
  const faults: string[] = [];
  for (const [name, value] of [['title', n.title], ['body', n.body], ['id', n.notificationId]] as const) {
    if (typeof value !== 'string') faults.push(`${name} is a ${typeof value}`);
  }
  if ((n.title ?? '').length > TITLE_CHARS) faults.push(`title of ${n.title!.length} characters`);
  if ((n.body ?? '').length > BODY_CHARS) faults.push(`body of ${n.body!.length} characters`);
  if (!isPicture(n.android.largeIcon) || !isPicture(n.android.bigPicture)) faults.push(`picture ${String(n.android.largeIcon).slice(0, 60)}`);
  return faults;
}

export default async function run(options: FuzzOptions): Promise<Tally> {
  const tally = new Tally('push: wrong-typed and huge messages');
  const rnd = new Random(options.seed);

  // The foreground listener of one started app, shared by the foreground inputs.
  const messaging = fakeMessaging();
  const platform = { messaging, notifications: recordingNotifications(), keyValueStore: memoryKeyValueStore(), alerts: recordingAlerts(), log: recordingLog() };
  await startPush(platform);

  const count = Math.round(4_000 * options.size);
  for (let i = 0; i < count; i++) {
    const background = i % 2 === 0;
    const fields = { title: fieldValue(rnd), body: fieldValue(rnd), id: fieldValue(rnd), icon: iconValue(rnd) };
    const label = `${background ? 'background' : 'foreground'} ${JSON.stringify(fields, (_, v: unknown) => (typeof v === 'string' && v.length > 40 ? `${v.slice(0, 12)}…(${v.length})` : v))}`;
    let shown: LocalNotification[];
    let result: Awaited<ReturnType<typeof timed>>;
    if (background) {
      const notifications = recordingNotifications();
      // IndexedDB answers in a later task, as in the worker.
      const { createChannel } = notifications;
      notifications.createChannel = (channel) => new Promise((resolve) => setTimeout(resolve, rnd.int(3))).then(() => createChannel(channel));
      const handle = backgroundPushes(notifications);
      const message = rnd.int(10) === 0 ? fieldValue(rnd) : { data: rnd.int(20) === 0 ? fieldValue(rnd) : { title: fields.title, body: fields.body, story_id: fields.id, icon: fields.icon } };
      result = await timed(() => handle(message), LIMIT_MS);
      // What the push event waited on must include the display itself.
      shown = notifications.displayed;
    } else {
      const before = platform.notifications.displayed.length;
      const message = rnd.int(10) === 0 ? fieldValue(rnd) : { notificationId: fields.id, title: fields.title, body: fields.body, android: rnd.int(10) === 0 ? fieldValue(rnd) : { largeIcon: rnd.pick([fields.icon, rnd.pick(ADDRESSES)]) } };
      result = await timed(async () => {
        messaging.notify(message as never);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }, LIMIT_MS);
      shown = platform.notifications.displayed.slice(before);
      platform.notifications.displayed.length = before;
    }
    if (result.hung) tally.record(label, 'hang', result.ms, `over ${LIMIT_MS} ms`);
    else if (result.error !== undefined) tally.record(label, 'crash', result.ms, describe(result.error));
    else {
      const faults = faultsOf(shown);
      if (faults.length) tally.count('wrong notification', label, faults.join('; '));
      tally.record(label, 'ok', result.ms);
    }
  }
  if (platform.alerts.shown.length) tally.count('alert shown', 'foreground', `${platform.alerts.shown.length} display failures`);
  return tally;
}
