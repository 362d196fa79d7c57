/*
 * Runs streaming downloads against a loopback HTTP server and checks the events each task reports
 * and the files it leaves. `serve` picks one behaviour by path, good or broken, while the first
 * `beforeAll` sets the server address and the temporary folder that later tests share. `watch`
 * turns a task into a promise of its recorded events, and `expectFailure` builds on it to check
 * that nothing is left behind. Tests that need control over time, chunk sizes or storage room use
 * scripted `Response` bodies or a memory store instead.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync, existsSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Downloader, DownloadHandlers, DownloadTask } from './downloader.ts';
import { nodeDownloader } from './testing/nodeDownloader.ts';
import { nodeFiles, type NodeFiles } from './testing/nodeFiles.ts';
import { memoryFiles } from './testing/memoryFiles.ts';
import { createStreamingDownloader } from './streamingDownloader.ts';
import { WRITE_BATCH_CHUNKS } from './downloadTransfer.ts';
import { fakeDownloader, type FakeDownloadTask } from './testing/fakeDownloader.ts';

/**
 * Random bytes make a misplaced or repeated chunk show up when a finished file is compared with
 * the clip.
 */
const clip = randomBytes(700_000);
/**
 * Endings of the `/held.mp4` responses, oldest first. A test takes one with `shift` to let its
 * download finish, and `afterAll` runs those that are left.
 */
const releases: Array<() => void> = [];

function serve(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) {
  // The query is dropped, so `/clip.mp4?clen=700001` is served exactly like `/clip.mp4`; only the
  // downloader acts on `clen`.
  const url = (req.url ?? '/').split('?')[0];
  if (url === '/clip.mp4') {
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': clip.length });
    // Several writes, so the body arrives in many chunks.
    for (let at = 0; at < clip.length; at += 50_000) res.write(clip.subarray(at, at + 50_000));
    res.end();
  } else if (url === '/unsized.mp4') {
    // Without a Content-Length the client cannot know the size in advance. The pause before the
    // rest keeps the body open after its first 100,000 bytes.
    res.writeHead(200, { 'Content-Type': 'video/mp4' });
    res.write(clip.subarray(0, 100_000));
    setTimeout(() => res.end(clip.subarray(100_000)), 20);
  } else if (url === '/dropped.mp4') {
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': clip.length });
    // Promises 700,000 bytes but destroys the socket after 350,000. Waiting for the write callback
    // and 20 ms more lets the headers and the first half go out before the break.
    res.write(clip.subarray(0, clip.length / 2), () => setTimeout(() => res.socket?.destroy(), 20));
  } else if (url === '/with-headers.mp4') {
    // A stream that is served only to the headers it was found with.
    if (req.headers['x-stream-key'] !== 'k1' || req.headers['user-agent'] !== 'Stream UA') res.writeHead(403).end();
    else res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': clip.length }).end(clip);
  } else if (url === '/held.mp4') {
    res.writeHead(200, { 'Content-Length': 10 });
    res.write(clip.subarray(0, 5));
    releases.push(() => res.end(clip.subarray(5, 10)));
  } else if (url === '/silent.mp4') {
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': clip.length });
    // The response is never ended, so a download of it stops only through the downloader's own
    // stall limit.
    res.write(clip.subarray(0, 1000));
  } else if (url === '/unanswered.mp4') {
    // Neither headers nor a close.
  } else if (url === '/trickle.mp4') {
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': clip.length });
    let at = 0;
    // Arguments are evaluated left to right, so the slice starts at the old `at` and ends at the
    // new one: 0 to 1000, then 1000 to 2000.
    const timer = setInterval(() => res.write(clip.subarray(at, (at += 1000))), 25);
    // Stops the timer once the client gives up; otherwise it would go on writing to a closed
    // response.
    res.on('close', () => clearInterval(timer));
  } else if (url === '/cut.mp4') {
    // No length given: the body ends where the connection closes, here at a third.
    res.socket!.end(Buffer.concat([Buffer.from('HTTP/1.1 200 OK\r\nContent-Type: video/mp4\r\nConnection: close\r\n\r\n'), clip.subarray(0, clip.length / 3)]));
  } else if (url === '/part.mp4') {
    res.writeHead(206, { 'Content-Type': 'video/mp4', 'Content-Range': 'bytes 0-999/3000000', 'Content-Length': 1000 }).end(clip.subarray(0, 1000));
  } else if (url === '/whole-range.mp4') {
    // The end of a byte range is inclusive, so the whole clip is `bytes 0-699999/700000`.
    res.writeHead(206, { 'Content-Type': 'video/mp4', 'Content-Range': `bytes 0-${clip.length - 1}/${clip.length}`, 'Content-Length': clip.length }).end(clip);
  } else if (url === '/sign-in.mp4') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!DOCTYPE html><html><body>Sign in</body></html>');
  } else if (url === '/untyped-page.mp4') {
    // The type says nothing about a page, so only the body can give it away, and its first tag
    // comes after a line break and spaces.
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end('\n  <html><body>Sign in to continue</body></html>');
  } else if (url === '/split-page.mp4') {
    // The page's first bytes come on their own, so its start is read across chunks.
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    res.write('\n  <');
    setTimeout(() => res.end('html><body>Sign in to continue</body></html>'), 20);
  } else if (url === '/empty.mp4') {
    res.writeHead(200, { 'Content-Type': 'video/mp4' }).end();
  } else {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such clip');
  }
}

let server: Server;
let origin: string;
let dir: string;
let files: NodeFiles;
let downloader: Downloader;
const folder = '/storage/emulated/0/Download';

beforeAll(async () => {
  server = createServer(serve);
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = mkdtempSync(path.join(tmpdir(), 'glintara-downloads-'));
  files = nodeFiles(dir);
  await files.mkdir(folder);
  downloader = nodeDownloader(files);
});

afterAll(async () => {
  releases.forEach((r) => r());
  // Paths such as `/silent.mp4` and `/unanswered.mp4` never finish their responses. Connections
  // still open for them would keep `server.close` from calling back.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

type Event = ['begin', number] | ['progress', number] | ['done'] | ['error', string];

/** Records one handler set's events; resolves when the task ends. */
function watch(task: DownloadTask): { events: Event[]; ended: Promise<Event[]> } {
  // This array is handed out at once and keeps filling, so a test can also look at it while the
  // download is still running.
  const events: Event[] = [];
  // Settles on `done` or `error` alone; a task that reports neither leaves it pending until the
  // test times out.
  const ended = new Promise<Event[]>((resolve) => {
    const handlers: DownloadHandlers = {
      begin: (n) => events.push(['begin', n]),
      progress: (f) => events.push(['progress', f]),
      // The event is pushed before the promise resolves, so the last recorded entry is the one
      // that ended the task.
      done: () => (events.push(['done']), resolve(events)),
      error: (reason) => (events.push(['error', reason]), resolve(events)),
    };
    task.on(handlers);
  });
  return { events, ended };
}

/** Runs one download to its end and checks that it failed and left nothing behind. */
async function expectFailure(d: Downloader, url: string): Promise<string> {
  // The tests share one folder, so a random id keeps the search for leftovers below to this
  // download's files.
  const id = `${Math.floor(Math.random() * 1e6)}flickvale`;
  const destination = `${folder}/${id}.mp4`;
  const events = await watch(d.download({ id, url, destination })).ended;
  const last = events.at(-1)!;
  expect(last[0]).toBe('error');
  expect(events.some((e) => e[0] === 'done')).toBe(false);
  expect(existsSync(files.realPath(destination))).toBe(false);
  // Looks for the id anywhere in a file name, so a partial file kept under a longer name than the
  // destination is found too.
  expect(readdirSync(files.realPath(folder)).filter((f) => f.includes(id))).toEqual([]);
  return last[1] as string;
}

// Node's downloader writes its fetch's chunks as they come; a browser's reads the body straight
// into the transfer's buffers. Both ways give the same files and the same failures.
describe.each([
  ['chunks as they come', false],
  ['read into the buffers', true],
])('streaming downloader on Node, %s', (_, readIntoBuffers) => {
  let transfers: Downloader;
  // Made in a hook because `files` is still unset while the `describe` bodies run; the top-level
  // `beforeAll` fills it before this one.
  beforeAll(() => {
    transfers = readIntoBuffers ? createStreamingDownloader({ fetch: (i, o) => fetch(i, o), files, readIntoBuffers }) : nodeDownloader(files);
  });
  it('reports begin, rising progress up to 1 and done, and writes the exact bytes', async () => {
    const destination = `${folder}/1flickvale.mp4`;
    const events = await watch(transfers.download({ id: '1flickvale', url: `${origin}/clip.mp4`, destination })).ended;
    expect(events[0]).toEqual(['begin', clip.length]);
    expect(events.at(-1)).toEqual(['done']);
    const fractions = events.filter((e) => e[0] === 'progress').map((e) => e[1] as number);
    expect(fractions.length).toBeGreaterThan(3);
    // Sorting a copy leaves the reported order intact for the comparison. Equal neighbours pass; a
    // step backwards does not.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.at(-1)).toBe(1);
    expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
    expect(Buffer.from(readFileSync(files.realPath(destination))).equals(clip)).toBe(true);
  });

  it('reports progress 0 while the size is unknown, then 1', async () => {
    const destination = `${folder}/2flickvale.mp4`;
    const events = await watch(transfers.download({ id: '2flickvale', url: `${origin}/unsized.mp4`, destination })).ended;
    // A size of -1 in `begin` means the server gave none.
    expect(events[0]).toEqual(['begin', -1]);
    expect(events.slice(-2)).toEqual([['progress', 1], ['done']]);
    // The closing 1 is sliced off, and what came before it must be 0, since no fraction can be
    // worked out without a size. No earlier report at all passes too.
    expect(events.filter((e) => e[0] === 'progress').slice(0, -1).every((e) => e[1] === 0)).toBe(true);
    expect(Buffer.from(readFileSync(files.realPath(destination))).equals(clip)).toBe(true);
  });

  // Each pattern is matched against the reason in the `error` event. For the cut body, a third of
  // 700,000 is 233,333.3, and `subarray` drops the fraction, hence 233333 in the message.
  it.each([
    ['an HTTP error', '/missing.mp4', /404/],
    ['a connection dropped halfway', '/dropped.mp4', /connection/],
    ['a host that does not answer', 'http://127.0.0.1:1/clip.mp4', /could not reach 127\.0\.0\.1:1/],
    ['a close-delimited body cut at a third of its stream address\'s clen', `/cut.mp4?clen=${clip.length}`, /closed after 233333 of 700000 bytes/],
    ['a length that is not the clen of the address', `/clip.mp4?clen=${clip.length + 1}`, /sent 700000 bytes for a file of 700001/],
    ['a 206 part of the file answering a plain request', '/part.mp4', /only part of the file \(bytes 0-999\/3000000\)/],
    ['an HTML "Sign in" page', '/sign-in.mp4', /a web page instead of the file/],
    ['a web page sent as bytes', '/untyped-page.mp4', /a web page instead of the file/],
    ['a web page whose start comes in pieces', '/split-page.mp4', /a web page instead of the file/],
    ['an empty 200', '/empty.mp4', /an empty file/],
    // a post without a video leaves no address
    ['an empty address', '', /no web address/],
    ['a relative address', 'clip.mp4', /no web address/],
  ])('fails with a readable reason on %s and leaves no file', async (_, source, reason) => {
    // Only sources that begin with a slash get the server's origin. Full addresses, the empty one
    // and `clip.mp4` go through unchanged, so the last two reach the downloader without a host.
    expect(await expectFailure(transfers, source.startsWith('http') || !source.startsWith('/') ? source : origin + source)).toMatch(reason);
  });

  it.each([
    ['headers, then silence', '/silent.mp4', /^the server stopped sending$/],
    ['1 KB every 25 ms, far below the least rate', '/trickle.mp4', /^the server stopped sending$/],
    ['no headers at all', '/unanswered.mp4', /could not reach 127\.0\.0\.1:\d+ \(no answer within 0 s\)/],
  ])('gives up on %s', async (_, source, reason) => {
    // Short limits keep the test quick. The trickle sends about 8 pieces of 1000 bytes in 200 ms,
    // some 8,000 bytes against the 16,000 required, so it counts as stalled though bytes keep
    // coming. The 300 ms connect limit shows as `0 s` in the expected message.
    const limited = createStreamingDownloader({
      fetch: (i, o) => fetch(i, o),
      files,
      readIntoBuffers,
      limits: { connectMs: 300, stallMs: 200, stallMinBytes: 16_000 },
    });
    expect(await expectFailure(limited, origin + source)).toMatch(reason);
  });

  it.each([
    ['a 206 that covers the whole file', '/whole-range.mp4'],
    ['a clen that the body meets', `/clip.mp4?clen=${clip.length}`],
  ])('accepts %s', async (_, source) => {
    const destination = `${folder}/13flickvale.mp4`;
    const events = await watch(transfers.download({ id: '13flickvale', url: origin + source, destination })).ended;
    // Both sources must announce the full 700,000 bytes, which shows that neither the 206 status
    // nor a matching `clen` changes the reported size.
    expect(events[0]).toEqual(['begin', clip.length]);
    expect(events.at(-1)).toEqual(['done']);
    expect(Buffer.from(readFileSync(files.realPath(destination))).equals(clip)).toBe(true);
  });

  it('fails with "the device storage is full" when the store runs out of room', async () => {
    const small = memoryFiles();
    await small.mkdir(folder);
    // Room for 100,000 of the clip's 700,000 bytes, so the store runs out while the body is still
    // being written.
    small.capacity = 100_000;
    const full = createStreamingDownloader({ fetch: (i, o) => fetch(i, o), files: small, readIntoBuffers });
    const destination = `${folder}/8flickvale.mp4`;
    const events = await watch(full.download({ id: '8flickvale', url: `${origin}/clip.mp4`, destination })).ended;
    expect(events.at(-1)).toEqual(['error', 'the device storage is full']);
    expect(small.files.has(destination)).toBe(false);
  });
});

describe('streaming downloader on Node', () => {
  it('gives every handler set on a task every event, even when one of them throws', async () => {
    const task = downloader.download({ id: '3flickvale', url: `${origin}/clip.mp4`, destination: `${folder}/3flickvale.mp4` });
    // Handlers added in the same synchronous turn as `download` miss nothing, because the transfer
    // starts in a microtask.
    const first = watch(task);
    // Added between the two watchers, so the second one shows whether a throw cuts off the sets
    // that come after it.
    task.on({ progress: () => { throw new Error('a broken screen'); } });
    const second = watch(task);
    const [a, b] = await Promise.all([first.ended, second.ended]);
    expect(a.at(-1)).toEqual(['done']);
    expect(b).toEqual(a);
  });

  it('a removed handler set hears nothing more', async () => {
    const task = downloader.download({ id: '4flickvale', url: `${origin}/clip.mp4`, destination: `${folder}/4flickvale.mp4` });
    const heard: string[] = [];
    // The set removes itself from inside its own `begin`. `remove` is already assigned by then,
    // because no event fires before `on` has returned.
    const remove = task.on({ begin: () => (heard.push('begin'), remove()), done: () => heard.push('done') });
    // A second set waits for the end, so the missing `done` in `heard` means it was not delivered
    // rather than not yet due.
    await watch(task).ended;
    expect(heard).toEqual(['begin']);
  });

  it('downloads one URL under two ids into two files', async () => {
    const url = `${origin}/clip.mp4`;
    // `map` starts both downloads before either is awaited, so they run side by side and must be
    // told apart by id, not by URL.
    const ends = ['5flickvale', '6flickvale'].map((id) => watch(downloader.download({ id, url, destination: `${folder}/${id}.mp4` })).ended);
    expect((await Promise.all(ends)).map((e) => e.at(-1))).toEqual([['done'], ['done']]);
    for (const id of ['5flickvale', '6flickvale']) {
      expect(Buffer.from(readFileSync(files.realPath(`${folder}/${id}.mp4`))).equals(clip)).toBe(true);
    }
  });

  it('sends the request headers a download carries', async () => {
    const url = `${origin}/with-headers.mp4`;
    const headers = { 'X-Stream-Key': 'k1', 'User-Agent': 'Stream UA' };
    const ended = await watch(downloader.download({ id: '8flickvale', url, destination: `${folder}/8flickvale.mp4`, headers })).ended;
    expect(ended.at(-1)).toEqual(['done']);
    expect(Buffer.from(readFileSync(files.realPath(`${folder}/8flickvale.mp4`))).equals(clip)).toBe(true);
    // The same address without the headers is refused, which proves that the success above
    // depended on sending them.
    expect(await expectFailure(downloader, url)).toBe('the server answered 403 Forbidden');
  });

  it('lists the tasks still running, and forgets them once they end', async () => {
    const task = downloader.download({ id: '7flickvale', url: `${origin}/held.mp4`, destination: `${folder}/7flickvale.mp4` });
    const { events, ended } = watch(task);
    // The first event means the response headers have arrived, so the server has already put this
    // response's ending into `releases` for the `shift` below.
    await expect.poll(() => events.length).toBeGreaterThan(0);
    expect((await downloader.existingTasks()).map((t) => t.id)).toContain('7flickvale');
    releases.shift()!();
    await ended;
    // The state is set and the task dropped from the running set before `done` is emitted, so both
    // can be checked as soon as `ended` resolves.
    expect(task.state).toBe('done');
    expect((await downloader.existingTasks()).map((t) => t.id)).not.toContain('7flickvale');
  });

  it.each([
    // 1000 chunks of 0.1 % each: a report at every further 1 %, not at every chunk.
    ['fast chunks', 0, (n: number) => n >= 98 && n <= 101],
    // Each chunk 300 ms after the last: every chunk before the last is reported, however small.
    ['slow chunks', 300, (n: number) => n === 999],
  ])('reports progress at every further percent or after 250 ms: %s', async (_, msPerChunk, fits) => {
    let clock = 0;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent === 1000) return controller.close();
        sent++;
        // Time moves only as chunks are pulled, so the 250 ms rule is tested without waiting.
        clock += msPerChunk;
        controller.enqueue(new Uint8Array(100));
      },
    });
    const files = memoryFiles();
    await files.mkdir(folder);
    const scripted = createStreamingDownloader({
      // Answers with the scripted body whatever the address, so the host `media` is never
      // contacted. The declared length equals 1000 chunks of 100 bytes.
      fetch: async () => new Response(body, { headers: { 'Content-Length': '100000' } }),
      files,
      now: () => clock,
    });
    const events = await watch(scripted.download({ id: '9flickvale', url: 'http://media/x.mp4', destination: `${folder}/9flickvale.mp4` })).ended;
    const fractions = events.filter((e) => e[0] === 'progress').map((e) => e[1] as number);
    // All but the closing report of 1.
    expect(fits(fractions.length - 1)).toBe(true);
    // The transfer's own reports are followed by a closing 1 from the downloader, in the fast case
    // and the slow one alike.
    expect(fractions.at(-1)).toBe(1);
    expect(files.files.get(`${folder}/9flickvale.mp4`)?.byteLength).toBe(100_000);
  });

  it('writes a body of tiny chunks whole, in writes of a bounded number of chunks', async () => {
    const piece = new Uint8Array([1, 2, 3, 4, 5, 6, 7]);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The comparison uses the count before the increment: 0 to 2999 each send a piece and 3000
        // closes, giving exactly 3000 chunks.
        if (sent++ === 3000) return controller.close();
        // Each chunk is a fresh copy, so no two share a buffer and `piece` stays intact for the
        // comparison at the end.
        controller.enqueue(piece.slice());
      },
    });
    const memory = memoryFiles();
    await memory.mkdir(folder);
    const chunksPerWrite: number[] = [];
    const counted: typeof memory = {
      ...memory,
      async createWriter(p) {
        const writer = await memory.createWriter(p);
        // Keeps the real writer's other methods and notes how many chunks each `write` receives
        // before passing them on.
        return { ...writer, write: (...chunks) => (chunksPerWrite.push(chunks.length), writer.write(...chunks)) };
      },
    };
    const scripted = createStreamingDownloader({ fetch: async () => new Response(body), files: counted });
    const events = await watch(scripted.download({ id: '14flickvale', url: 'http://media/x.mp4', destination: `${folder}/14flickvale.mp4` })).ended;
    expect(events.at(-1)).toEqual(['done']);
    expect(Math.max(...chunksPerWrite)).toBeLessThanOrEqual(WRITE_BATCH_CHUNKS);
    const written = memory.files.get(`${folder}/14flickvale.mp4`)!;
    // The length, 21,000 bytes, catches lost or repeated chunks. The pattern check after it
    // catches bytes shifted or torn within them.
    expect(written.byteLength).toBe(3000 * piece.length);
    expect(written.every((b, i) => b === piece[i % piece.length])).toBe(true);
  });
});

describe('handler sets on a task', () => {
  /** Handlers as methods of a class: they live on the prototype and use `this`. */
  class Watcher implements DownloadHandlers {
    heard: string[] = [];
    begin(n: number) {
      // Class code is strict, so a handler called without its object would find `this` undefined
      // and throw here instead of recording.
      this.heard.push(`begin ${n}`);
    }
    progress(f: number) {
      this.heard.push(`progress ${f}`);
    }
    done() {
      this.heard.push('done');
    }
  }

  it.each([
    [
      'the streaming downloader',
      async (watcher: Watcher) => {
        const memory = memoryFiles();
        await memory.mkdir(folder);
        const streaming = createStreamingDownloader({
          fetch: async () => new Response(new Uint8Array(10), { headers: { 'Content-Length': '10' } }),
          files: memory,
        });
        const task = streaming.download({ id: '12flickvale', url: 'http://media/x.mp4', destination: `${folder}/12flickvale.mp4` });
        task.on(watcher);
        task.on(watcher);
        // Waits for two `done` entries, one for each time the watcher was added; stopping at the
        // first could compare an incomplete list.
        await expect.poll(() => watcher.heard.filter((e) => e === 'done').length).toBe(2);
      },
    ],
    [
      'the test double',
      async (watcher: Watcher) => {
        const task = fakeDownloader().download({ id: '12flickvale', url: 'http://media/x.mp4', destination: `${folder}/12flickvale.mp4` });
        task.on(watcher);
        task.on(watcher);
        // The double reports nothing by itself, so the test plays the sequence the streaming
        // downloader gives for a 10-byte body. One expectation then fits both.
        (task as FakeDownloadTask).begin(10);
        (task as FakeDownloadTask).progress(1);
        (task as FakeDownloadTask).done();
      },
    ],
  ])('%s calls handlers that are class methods, once for each time the object was added', async (_, run) => {
    const watcher = new Watcher();
    await run(watcher);
    // The pairs also fix the order: an event reaches both additions before the next event is sent.
    expect(watcher.heard).toEqual(['begin 10', 'begin 10', 'progress 1', 'progress 1', 'done', 'done']);
  });
});
