/*
 * Runs createWebMessaging against a scripted fetch, an in-memory storage and hand-driven timers.
 * Each request to the event-stream route takes the next script entry, so a test decides whether
 * the stream fails, is refused or delivers frames. Reconnect waits pass only when a test advances
 * the timers, while settle gives real promise callbacks time to run.
 */
import { describe, expect, it } from 'vitest';
import { taskRegistry } from './backgroundTasks.ts';
import type { RemoteNotification } from './messaging.ts';
import { createWebMessaging, OWN_TOKEN_KEY } from './messaging.web.ts';
import { fakeAppState } from './testing/fakeAppState.ts';
import { manualTimers } from './testing/manualTimers.ts';
import { recordingLog } from './testing/recordingLog.ts';

/** Lets the stream's promise callbacks run. */
const settle = async () => {
  // Reading a stream takes several asynchronous hops, so one turn of the event loop may not be
  // enough. These are real timeouts, apart from the manual timers given to messaging.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/** A fetch that answers the event-stream route from a script: a failure, or a stream of these frames. */
function scriptedStreams(script: ('fail' | 'unknown' | string)[]) {
  const asked: string[] = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    // Records method, path and authorization header, for example "GET /push/events Bearer tok",
    // which also shows that the token is not in the path.
    asked.push(`${init?.method ?? 'GET'} ${new URL(url).pathname} ${new Headers(init?.headers).get('authorization') ?? ''}`.trim());
    const next = script.shift();
    // A used-up script fails like a dropped network, so an unexpected extra request still shows up
    // in asked.
    if (next === undefined || next === 'fail') throw new TypeError('network down');
    // The adapter treats 401 as an unknown token and does not retry.
    if (next === 'unknown') return new Response('{}', { status: 401 });
    // The body ends after its frames, so the adapter sees a closed stream and schedules a reopen.
    return new Response(new Blob([next]).stream(), { status: 200, headers: { 'content-type': 'text/event-stream' } });
  }) as typeof fetch;
  return { asked, fetchFn };
}

function messagingWith(script: string[], storedToken = 'tok') {
  const timers = manualTimers();
  const { asked, fetchFn } = scriptedStreams(script);
  const storage = new Map([[OWN_TOKEN_KEY, storedToken]]);
  const log = recordingLog();
  const messaging = createWebMessaging({
    serviceOrigin: 'https://push.example',
    fetch: fetchFn,
    storage: () => ({ getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v) }) as Storage,
    timers,
    appState: fakeAppState(),
    backgroundTasks: taskRegistry(),
    log,
  });
  return { messaging, timers, asked, log };
}

const frame = (n: Partial<RemoteNotification>) => `event: notification\ndata: ${JSON.stringify({ android: {}, ...n })}\n\n`;

describe('the web message stream', () => {
  it('opens with the stored token in a header, and reopens after a failure', async () => {
    const { messaging, timers, asked } = messagingWith(['fail', frame({ notificationId: 'a', title: 'Back' })]);
    const seen: RemoteNotification[] = [];
    messaging.onNotification((n) => seen.push(n));
    await settle();
    expect(asked).toEqual(['GET /push/events Bearer tok']);
    // The first wait after a failure is 1000 ms, so this fires the reopen.
    timers.advance(1000);
    await settle();
    expect(seen.map((n) => n.title)).toEqual(['Back']);
    // The second stream has ended too, but its reopen waits on timers that are not advanced again.
    expect(asked).toHaveLength(2);
  });

  it('stops for good when the service does not know the token', async () => {
    const { messaging, timers, asked, log } = messagingWith(['unknown']);
    messaging.onNotification(() => {});
    await settle();
    // Twice the longest reconnect wait of 30,000 ms, so a scheduled retry would have fired.
    timers.advance(60_000);
    await settle();
    expect(asked).toHaveLength(1);
    expect(log.messages('warn')).toHaveLength(1);
  });

  it('skips an unreadable event and keeps the ones after it', async () => {
    // JSON.parse throws on the first frame inside the parser's event callback, where it is caught
    // and logged, so the second frame in the same chunk is still read.
    const { messaging } = messagingWith([`event: notification\ndata: {broken\n\n${frame({ notificationId: 'b', title: 'Fine' })}`]);
    const seen: RemoteNotification[] = [];
    messaging.onNotification((n) => seen.push(n));
    await settle();
    expect(seen.map((n) => n.title)).toEqual(['Fine']);
  });

  // Adding a listener connects only when a token is already stored; it does not ask the service
  // for one.
  it('opens no stream before this copy has a token', async () => {
    const { messaging, asked } = messagingWith([], '');
    messaging.onNotification(() => {});
    await settle();
    expect(asked).toEqual([]);
  });
});
