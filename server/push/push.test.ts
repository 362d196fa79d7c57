import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { taskRegistry } from '../../src/platform/backgroundTasks.ts';
import { BACKGROUND_MESSAGE_TASK, type RemoteMessage, type RemoteNotification } from '../../src/platform/messaging.ts';
import { createWebMessaging } from '../../src/platform/messaging.web.ts';
import { fakeAppState } from '../../src/platform/testing/fakeAppState.ts';
import { recordingLog } from '../../src/platform/testing/recordingLog.ts';
import { startStandIns, type RunningStandIns } from '../testing/standIns.ts';
import { createWebTimers } from '../../src/platform/timers.web.ts';
import { TokenBook } from './tokens.ts';
import { TOKENS_FILE } from './index.ts';
import path from 'node:path';

let standIns: RunningStandIns;
beforeAll(async () => {
  standIns = await startStandIns({ prefix: 'glintara-push-' });
});
afterAll(() => standIns.close());

/**
 * A Storage held in a map. A missing key gives null, as in a browser, not the map's undefined.
 */
function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  };
}

/** An app copy's messaging facility, against the running stand-in. */
function appCopy() {
  const appState = fakeAppState();
  const backgroundTasks = taskRegistry();
  // Each copy gets its own storage, so two calls of appCopy behave like two installations and do
  // not share a token.
  const storage = memoryStorage();
  const messaging = createWebMessaging({
    serviceOrigin: standIns.origin,
    storage: () => storage,
    timers: createWebTimers(),
    appState,
    backgroundTasks,
    log: recordingLog(),
    permission: () => 'granted',
  });
  return { messaging, appState, backgroundTasks };
}

const send = (body: unknown) =>
  fetch(`${standIns.origin}/push/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Takes a token without opening an event stream, which makes its holder a copy that is not open.
 */
async function issuedToken(): Promise<string> {
  const res = await fetch(`${standIns.origin}/push/tokens`, { method: 'POST' });
  expect(res.status).toBe(201);
  return ((await res.json()) as { token: string }).token;
}

/** Sends until an open stream takes it: the copy's stream opens in the background. */
async function sendWhenConnected(body: unknown): Promise<Response> {
  // At most 50 tries with 20 ms between them, so about a second of waiting plus the requests. Only
  // 503 is repeated, and since a refused send queues nothing, repeating cannot deliver a message
  // twice.
  for (let i = 0; i < 50; i++) {
    const res = await send(body);
    if (res.status !== 503) return res;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the app copy never connected');
}

describe('push stand-in', () => {
  it('issues a different token to every copy, and the copy keeps its own', async () => {
    const { messaging } = appCopy();
    const first = await messaging.getToken();
    // The server makes a token from 24 random bytes, which is 32 characters in base64url, so the
    // pattern leaves room for another length.
    expect(first).toMatch(/^[\w-]{20,}$/);
    expect(await messaging.getToken()).toBe(first);
    // A second copy starts with empty storage and therefore has to ask for a token of its own.
    expect(await appCopy().messaging.getToken()).not.toBe(first);
  });

  it('delivers a notification to the open copy holding the token', async () => {
    const { messaging } = appCopy();
    const seen: RemoteNotification[] = [];
    // The listener is in place before anything is sent, so the one notification cannot slip past
    // it.
    messaging.onNotification((n) => seen.push(n));
    const token = (await messaging.getToken())!;
    const res = await sendWhenConnected({ token, notification: { title: 'New episode', body: 'Watch it now', largeIcon: 'https://example.com/a.png' } });
    expect(res.status).toBe(200);
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toMatchObject({ title: 'New episode', body: 'Watch it now', android: { largeIcon: 'https://example.com/a.png' } });
    // The server uses one random id both in its answer and in the event, so a sender can match the
    // two.
    expect(seen[0].notificationId).toBe(((await res.json()) as { messageId: string }).messageId);
  });

  it('hands a data message to the data listener in the foreground and to the background task when hidden', async () => {
    const { messaging, appState, backgroundTasks } = appCopy();
    const foreground: RemoteMessage[] = [];
    const background: unknown[] = [];
    // The task is registered as a factory: the outer function returns the handler that receives
    // the message.
    backgroundTasks.register(BACKGROUND_MESSAGE_TASK, () => async (m) => void background.push(m));
    messaging.onMessage((m) => foreground.push(m));
    const token = (await messaging.getToken())!;
    const data = { title: 'T', body: 'B', story_id: '12', icon: { icon: 'https://example.com/i.png' } };
    await sendWhenConnected({ token, data });
    await expect.poll(() => foreground.length).toBe(1);
    expect(foreground[0].data).toEqual(data);
    appState.change('background');
    // A plain send is enough, as the stream is already open. The 200 also shows that going to the
    // background did not close it.
    expect((await send({ token, data })).status).toBe(200);
    await expect.poll(() => background.length).toBe(1);
    expect(background[0]).toMatchObject({ data });
    // Still one: the second message went to the background task alone and not to both receivers.
    expect(foreground).toHaveLength(1);
  });

  it('answers 503 for a copy that is not open, and queues nothing', async () => {
    const token = await issuedToken();
    const res = await send({ token, notification: { title: 'x' } });
    expect(res.status).toBe(503);
    expect(await res.json()).toMatchObject({ delivered: 0 });
  });

  it.each([
    ['an unknown token', { token: 'not-issued', notification: { title: 'x' } }, 404],
    ['no token', { notification: { title: 'x' } }, 400],
    ['neither form', { token: 'T' }, 400],
    ['both forms', { token: 'T', notification: { title: 'x' }, data: { a: '1' } }, 400],
    ['an empty notification', { token: 'T', notification: {} }, 400],
    ['a notification title that is not text', { token: 'T', notification: { title: ['x'] } }, 400],
    ['data that is not a record', { token: 'T', data: 'hello' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    // "T" in a row stands for a real token, so those rows fail because of their body and not
    // because of an unknown token. Rows without "T" are sent unchanged. Having neither form or
    // both passes the schema and is refused by the handler, which checks this before it looks up
    // the token.
    const token = await issuedToken();
    const withToken = JSON.parse(JSON.stringify(body).replace('"T"', JSON.stringify(token)));
    expect((await send(withToken)).status).toBe(status);
  });

  it('refuses a body that is not JSON', async () => {
    // The text breaks off after the colon, so parsing fails before the schema is reached.
    const res = await fetch(`${standIns.origin}/push/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"token":' });
    expect(res.status).toBe(400);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-issued' }],
  ])('opens no event stream with %s', async (_name, headers) => {
    expect((await fetch(`${standIns.origin}/push/events`, { headers })).status).toBe(401);
  });

  it('keeps the tokens it issued in its data folder, for the next start', async () => {
    const token = await issuedToken();
    // A second book reads the file afresh. The server writes it before it answers with the token,
    // so no waiting is needed.
    expect(new TokenBook(path.join(standIns.dataDir, TOKENS_FILE)).has(token)).toBe(true);
  });
});
