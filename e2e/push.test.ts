import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './support/harness.ts';

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  icon: string;
  image?: string;
  badge: string;
  data: Record<string, unknown>;
}

describe('push notifications in Chromium', () => {
  const h = useHarness();

  async function firstStart(): Promise<{ context: BrowserContext; page: Page; token: string }> {
    const { context, page } = await h.newPage();
    await context.grantPermissions(['notifications'], { origin: h.origin });
    await page.goto(h.origin);
    const handle = await page.waitForFunction(() => localStorage.getItem('@fcmToken'), undefined, { timeout: 15_000 });
    return { context, page, token: (await handle.jsonValue()) as string };
  }

  /** The worker's shown notifications, read in the worker itself (no page needed). */
  async function shownNotifications(context: BrowserContext): Promise<ShownNotification[]> {
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    return worker.evaluate(async () => {
      const all = await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications();
      return all.map((n) => {
        const { image, badge } = n as unknown as { image?: string; badge: string };
        return { title: n.title, body: n.body, tag: n.tag, icon: n.icon, image, badge, data: n.data };
      });
    });
  }

  /** The registration's shown notifications, read from an open page of the app. */
  async function shownInPage(page: Page): Promise<ShownNotification[]> {
    return page.evaluate(async () => {
      const all = await (await navigator.serviceWorker.ready).getNotifications();
      return all.map((n) => {
        const { image, badge } = n as unknown as { image?: string; badge: string };
        return { title: n.title, body: n.body, tag: n.tag, icon: n.icon, image, badge, data: n.data };
      });
    });
  }

  it('a first start with permission stores "@fcmToken", and a message sent while the app is open shows', async () => {
    const { context, page, token } = await firstStart();
    expect(token).toMatch(/^[\w-]{20,}$/);
    // Notifications show through the worker, which a first start installs while it caches the app (slow on a busy machine).
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The copy's stream opens beside the token steps; send until it has.
    let answer = 0;
    await expect
      .poll(async () => {
        const res = await page.request.post(`${h.origin}/push/send`, {
          data: { token, notification: { title: 'New episode', body: 'Season two is here', largeIcon: `${h.origin}/icons/icon-192.png` } },
        });
        answer = res.status();
        return answer;
      }, { timeout: 10_000 })
      .toBe(200);
    // Read from the page: the worker's own handle can go stale while a busy machine restarts it.
    await expect.poll(() => shownInPage(page), { timeout: 10_000 }).toHaveLength(1);
    const [shown] = await shownInPage(page);
    expect(shown).toMatchObject({
      title: 'New episode',
      body: 'Season two is here',
      icon: `${h.origin}/icons/icon-192.png`,
      badge: `${h.origin}/icons/icon-192.png`,
      data: {
        channelId: 'fcm_FirebaseNotifiction_default_channel',
        priority: 'Default',
        smallIcon: '@drawable/ic_launcher',
        showInForeground: true,
        autoCancel: false,
      },
    });
    // A reload keeps the stored token.
    await page.reload();
    await page.getByTestId('scene-Login').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => localStorage.getItem('@fcmToken'))).toBe(token);
  });

  /** Delivers data messages to the worker with no page of the app open. */
  async function pushToWorker(context: BrowserContext, page: Page, messages: unknown[]): Promise<void> {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    const registered = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL === `${h.origin}/` && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registered;
    // One at a time, each waited for until it shows: when one goes missing the failure names it.
    for (const [index, message] of messages.entries()) {
      await cdp.send('ServiceWorker.deliverPushMessage', { origin: h.origin, registrationId, data: JSON.stringify(message) });
      await expect
        .poll(async () => (await shownNotifications(context)).length, { timeout: 20_000, message: `push ${index + 1} of ${messages.length} shown` })
        .toBe(index + 1);
    }
  }

  it('a push whose texts are of the wrong type or huge still shows, read as text and cut', async () => {
    const { context, page } = await firstStart();
    await pushToWorker(context, page, [
      { data: { title: { toString: 1 }, body: ['a', 'b'], story_id: '1' } },
      // The worker cuts a 2 MB title as well (a unit case); 100 times the limit is enough to see it here.
      { data: { title: 't'.repeat(20_000), body: 'b'.repeat(5000), story_id: '2', icon: 'javascript:alert(1)' } },
    ]);
    const shown = Object.fromEntries((await shownNotifications(context)).map((n) => [n.tag, n]));
    expect(shown['1']).toMatchObject({ title: '', body: '' });
    expect(shown['2']).toMatchObject({ title: 't'.repeat(200), body: 'b'.repeat(1000), icon: '' });
  });

  it('a push that reaches the worker while no page of the app is open shows with the background fields', async () => {
    const { context, page } = await firstStart();
    const picture = `${h.origin}/icons/icon-512.png`;
    // No page of the app stays open: the session that delivers the push is on a blank page.
    await pushToWorker(context, page, [{ data: { title: 'A new story', body: 'Tap to watch', story_id: '42', icon: { icon: picture } } }]);
    expect((await shownNotifications(context))[0]).toMatchObject({
      title: 'A new story',
      body: 'Tap to watch',
      tag: '42',
      icon: picture,
      image: picture,
      data: { channelId: 'my_app_name', priority: 'High', autoCancel: true },
    });
  });
});
