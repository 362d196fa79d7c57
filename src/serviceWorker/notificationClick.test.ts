/*
 * Runs the tap handler against a fake notification and fake window clients, and checks which calls
 * it makes and in what order.
 */
import { describe, expect, it } from 'vitest';
import { onNotificationTap } from './notificationClick.ts';

/**
 * The fakes write to one shared `calls` list, so closing, focusing and opening can be compared as
 * a single sequence. The casts are needed because the fakes have just the members the handler
 * uses.
 */
function tapped(data: unknown, windowUrls: string[]) {
  const calls: string[] = [];
  const notification = { data, close: () => calls.push('close') } as unknown as Notification;
  const clients = {
    matchAll: async () => windowUrls.map((url) => ({ url, focus: async () => void calls.push(`focus ${url}`) })),
    openWindow: async (url: string) => void calls.push(`open ${url}`),
  } as unknown as Clients;
  return { calls, run: () => onNotificationTap(notification, clients, 'https://app.example') };
}

describe('a tap on a notification', () => {
  // The last row covers two cases: null data closes nothing, and a window of another origin is
  // passed over, so a new one is opened.
  it.each([
    ['auto-cancel, app open: closes it and focuses the app', { autoCancel: true }, ['https://app.example/'], ['close', 'focus https://app.example/']],
    ['auto-cancel, app closed: closes it and starts the app', { autoCancel: true }, [], ['close', 'open /']],
    ['not auto-cancel: stays, the app comes to the front', { autoCancel: false }, ['https://app.example/?x'], ['focus https://app.example/?x']],
    ['another site open in a window: the app starts', null, ['https://other.example/'], ['open /']],
  ])('%s', async (_name, data, windows, expected) => {
    const { calls, run } = tapped(data, windows);
    await run();
    expect(calls).toEqual(expected);
  });
});
