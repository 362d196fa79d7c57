/*
 * Checks that the promise a push handler returns outlasts the display of its notification, since
 * the service worker keeps the push event open on that promise. Recording notifications stand
 * behind the handler, and slowing down createChannel pushes the display into a later task.
 */
import { describe, expect, it } from 'vitest';
import { recordingNotifications } from '../platform/testing/recordingNotifications.ts';
import { backgroundPushes } from './backgroundPush.ts';

describe('a push reaching the service worker', () => {
  it.each([
    ['a channel written at once', 0],
    // IndexedDB answers in a later task: the display is asked for only then.
    ['a channel written in a later task', 20],
  ])('keeps its event alive until its notification is shown (%s)', async (_, channelMs) => {
    const notifications = recordingNotifications();
    // Taken before the method is replaced: the slowed version calls this one and would otherwise
    // call itself.
    const { createChannel } = notifications;
    notifications.createChannel = (channel) => new Promise((resolve) => setTimeout(resolve, channelMs)).then(() => createChannel(channel));
    const handle = backgroundPushes(notifications);
    await handle({ data: { title: 'A new story', story_id: '42' } });
    expect(notifications.displayed.map((n) => n.title)).toEqual(['A new story']);
  });

  it('ends its event when the display fails, without failing it', async () => {
    const notifications = recordingNotifications();
    notifications.failDisplay = new Error('blocked');
    // A rejected display must not reject the handler. The recorded calls show that the channel was
    // made and the display attempted.
    await expect(backgroundPushes(notifications)({ data: { story_id: '1' } })).resolves.toBeUndefined();
    expect(notifications.calls).toEqual(['createChannel my_app_name', 'display 1']);
  });

  it('waits for each of several pushes arriving together', async () => {
    const notifications = recordingNotifications();
    const { createChannel } = notifications;
    notifications.createChannel = (channel) => new Promise((resolve) => setTimeout(resolve, 10)).then(() => createChannel(channel));
    const handle = backgroundPushes(notifications);
    // The three handlers share one set of running displays. The ids are sorted below because the
    // order of display is not part of the rule.
    await Promise.all(['1', '2', '3'].map((id) => handle({ data: { story_id: id } })));
    expect(notifications.displayed.map((n) => n.notificationId).sort()).toEqual(['1', '2', '3']);
  });
});
