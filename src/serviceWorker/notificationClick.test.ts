/*
 * Runs the tap handler against a fake notification, fake windows and a fake tap store that all
 * write to one list of calls. Comparing that list checks both what happened and in which order.
 */
import { describe, expect, it } from 'vitest';
import { onNotificationTap } from './notificationClick.ts';

function tapped(data: unknown, windowUrls: string[]) {
  const calls: string[] = [];
  const notification = { data, close: () => calls.push('close') } as unknown as Notification;
  const clients = {
    matchAll: async () =>
      windowUrls.map((url) => ({
        url,
        focus: async () => void calls.push(`focus ${url}`),
        postMessage: (message: unknown) => void calls.push(`post ${JSON.stringify(message)}`),
      })),
    openWindow: async (url: string) => void calls.push(`open ${url}`),
  } as unknown as Clients;
  // Only put leaves a trace, because a tap stores data and the started page is the one to take it.
  const taps = { put: async (d: Record<string, string>) => void calls.push(`keep ${JSON.stringify(d)}`), take: async () => undefined };
  return { calls, run: () => onNotificationTap(notification, clients, 'https://app.example', taps) };
}

describe('a tap on a notification', () => {
  // Each row gives the notification's data, the open windows and the expected calls in order.
  // Windows match by origin, so "/?x" still counts as the app. With data to hand over, the post
  // comes before the focus, and the keep comes before the open.
  it.each([
    ['auto-cancel, app open: closes it and focuses the app', { autoCancel: true }, ['https://app.example/'], ['close', 'focus https://app.example/']],
    ['auto-cancel, app closed: closes it and starts the app', { autoCancel: true }, [], ['close', 'open /']],
    ['not auto-cancel: stays, the app comes to the front', { autoCancel: false }, ['https://app.example/?x'], ['focus https://app.example/?x']],
    ['another site open in a window: the app starts', null, ['https://other.example/'], ['open /']],
    [
      'with the app\'s data, app open: the open copy is told',
      { autoCancel: true, opens: { open: 'Downloaded' } },
      ['https://app.example/'],
      ['close', 'post {"kind":"glintara:notification-opened","data":{"open":"Downloaded"}}', 'focus https://app.example/'],
    ],
    [
      'with the app\'s data, app closed: the data is kept for the copy it starts',
      { autoCancel: true, opens: { open: 'Downloads' } },
      [],
      ['close', 'keep {"open":"Downloads"}', 'open /'],
    ],
  ])('%s', async (_name, data, windows, expected) => {
    const { calls, run } = tapped(data, windows);
    await run();
    expect(calls).toEqual(expected);
  });
});
