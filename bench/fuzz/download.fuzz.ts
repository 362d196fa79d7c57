// Download faults against a local server through the Node downloader: silence after the headers,
// no headers at all, a trickle, cut bodies, wrong 206 ranges, wrong lengths, web pages, empty
// bodies and resets. A good answer must end done with the exact bytes; a bad one must end failed,
// within the time limit, with no file under the final name and no partial file left behind.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { DownloadTask } from '../../src/platform/downloader.ts';
import { createStreamingDownloader } from '../../src/platform/streamingDownloader.ts';
import { nodeFiles } from '../../src/platform/testing/nodeFiles.ts';
import { Tally } from './tally.ts';
import type { FuzzOptions } from './options.ts';

/**
 * Random content makes a lost, repeated or misplaced piece show up when the saved file is compared
 * byte for byte. The odd 17 bytes give a length of 3145745, so the last piece is a short one for
 * any even block size.
 */
const FILE = randomBytes(3 * 1024 * 1024 + 17);
const LENGTH = FILE.byteLength;
/** Shorter than the app's (30 s, 20 s) so a run takes minutes; the same code decides. */
const LIMITS = { connectMs: 3000, stallMs: 2000, stallMinBytes: 64 * 1024 };
/**
 * The watchdog of one download, set well above the downloader's own limits and the two seconds the
 * slowest good answer waits. A download those limits end therefore counts as failed, and one that
 * reports no end by now counts as a hang.
 */
const LIMIT_MS = 20_000;

/**
 * The two ends a download can report. A hang is a third outcome that comes from the watchdog
 * alone, so no case can expect it.
 */
type Expect = 'done' | 'failed';
/**
 * The name does double duty: it labels the result in the tally and, turned into a slug, becomes
 * the address path that selects the fault. Two names with the same slug would leave just the later
 * one reachable.
 */
interface Fault {
  name: string;
  expect: Expect;
  /** Answers the request on the raw socket. */
  answer(socket: Socket, port: number): void;
  /** Extra query fields of the download address (a stream address's clen). */
  query?: string;
}

/**
 * Builds the status line and headers, closed by the blank line, so a caller appends the body
 * directly. Nothing is added or checked, which lets a fault announce a length or range its body
 * does not honour.
 */
const head = (status: string, headers: Record<string, string | number>) =>
  `HTTP/1.1 ${status}\r\n${Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n`;
/**
 * Closing after each answer gives every request a connection of its own, which the server below
 * relies on: it answers once per socket.
 */
const video = { 'Content-Type': 'video/mp4', Connection: 'close' };

/**
 * Sends one small piece per tick. At 1024 bytes every 500 ms, about 4 KB arrive within the
 * two-second stall time, far below the 64 KB minimum, though the connection never falls silent.
 */
function trickle(socket: Socket, bytes: Buffer, every: number, size: number) {
  let at = 0;
  // The socket can go away between ticks, so each tick checks it before writing. The close handler
  // stops the timer as well, since a forgotten one would keep firing for the rest of the run.
  const timer = setInterval(() => {
    if (socket.destroyed || at >= bytes.length) return clearInterval(timer), socket.end();
    // The start is evaluated before the assignment moves it on, so the first piece is bytes 0 to
    // 1023 and the next 1024 to 2047. A last end beyond the file is clamped.
    socket.write(bytes.subarray(at, (at += size)));
  }, every);
  socket.on('close', () => clearInterval(timer));
}

/**
 * Whether an answer uses end or write matters: end closes the connection after the bytes, so a
 * short body is a cut one, while write leaves it open and the client waits in silence. Fractional
 * cuts are truncated, so a third of the file is 1048581 bytes.
 */
const FAULTS: Fault[] = [
  { name: 'whole file with its length', expect: 'done', answer: (s) => s.end(Buffer.concat([Buffer.from(head('200 OK', { ...video, 'Content-Length': LENGTH })), FILE])) },
  { name: 'whole file, close-delimited', expect: 'done', answer: (s) => s.end(Buffer.concat([Buffer.from(head('200 OK', video)), FILE])) },
  {
    name: 'whole file, chunked',
    expect: 'done',
    answer: (s) => {
      s.write(head('200 OK', { ...video, 'Transfer-Encoding': 'chunked' }));
      // Each chunk is its size in hex, a line break, the data and another line break. Full chunks
      // are announced as 186a0; the 32nd and last holds the remaining 45745 bytes, announced as
      // b2b1.
      for (let at = 0; at < LENGTH; at += 100_000) {
        const part = FILE.subarray(at, at + 100_000);
        s.write(`${part.length.toString(16)}\r\n`);
        s.write(part);
        s.write('\r\n');
      }
      // The zero-sized chunk marks the end of the body. Without it the closed connection would
      // read as a cut transfer.
      s.end('0\r\n\r\n');
    },
  },
  { name: 'a 206 covering the whole file', expect: 'done', answer: (s) => s.end(Buffer.concat([Buffer.from(head('206 Partial Content', { ...video, 'Content-Length': LENGTH, 'Content-Range': `bytes 0-${LENGTH - 1}/${LENGTH}` })), FILE])) },
  { name: 'a gzip-encoded file', expect: 'done', answer: (s) => { const z = gzipSync(FILE); s.end(Buffer.concat([Buffer.from(head('200 OK', { ...video, 'Content-Encoding': 'gzip', 'Content-Length': z.length })), z])); } },
  { name: 'headers after two seconds', expect: 'done', answer: (s) => setTimeout(() => s.end(Buffer.concat([Buffer.from(head('200 OK', { ...video, 'Content-Length': LENGTH })), FILE])), 2000) },
  { name: 'a stream address whose clen is met', expect: 'done', query: `clen=${LENGTH}`, answer: (s) => s.end(Buffer.concat([Buffer.from(head('200 OK', video)), FILE])) },
  { name: 'silence after the headers', expect: 'failed', answer: (s) => s.write(head('200 OK', { ...video, 'Content-Length': LENGTH })) },
  { name: 'silence after a third', expect: 'failed', answer: (s) => s.write(Buffer.concat([Buffer.from(head('200 OK', { ...video, 'Content-Length': LENGTH })), FILE.subarray(0, LENGTH / 3)])) },
  { name: 'no headers at all', expect: 'failed', answer: () => undefined },
  { name: 'a trickle of 1 KB every 500 ms', expect: 'failed', answer: (s) => (s.write(head('200 OK', { ...video, 'Content-Length': LENGTH })), trickle(s, FILE, 500, 1024)) },
  { name: 'a close-delimited body cut at a third (clen known)', expect: 'failed', query: `clen=${LENGTH}`, answer: (s) => s.end(Buffer.concat([Buffer.from(head('200 OK', video)), FILE.subarray(0, LENGTH / 3)])) },
  { name: 'a body shorter than its Content-Length', expect: 'failed', answer: (s) => s.end(Buffer.concat([Buffer.from(head('200 OK', { ...video, 'Content-Length': LENGTH })), FILE.subarray(0, LENGTH - 1000)])) },
  { name: 'a Content-Length above clen', expect: 'failed', query: `clen=${LENGTH - 5}`, answer: (s) => s.end(Buffer.concat([Buffer.from(head('200 OK', { ...video, 'Content-Length': LENGTH })), FILE])) },
  { name: 'a 206 of part of the file to a plain request', expect: 'failed', answer: (s) => s.end(Buffer.concat([Buffer.from(head('206 Partial Content', { ...video, 'Content-Length': 1000, 'Content-Range': 'bytes 0-999/3000000' })), FILE.subarray(0, 1000)])) },
  { name: 'a 206 from the middle', expect: 'failed', answer: (s) => s.end(Buffer.concat([Buffer.from(head('206 Partial Content', { ...video, 'Content-Length': LENGTH - 1000, 'Content-Range': `bytes 1000-${LENGTH - 1}/${LENGTH}` })), FILE.subarray(1000)])) },
  { name: 'a 206 without a range', expect: 'failed', answer: (s) => s.end(Buffer.concat([Buffer.from(head('206 Partial Content', { ...video, 'Content-Length': LENGTH })), FILE])) },
  { name: 'a 206 with an unknown total', expect: 'failed', answer: (s) => s.end(Buffer.concat([Buffer.from(head('206 Partial Content', { ...video, 'Content-Length': LENGTH, 'Content-Range': `bytes 0-${LENGTH - 1}/*` })), FILE])) },
  { name: 'an HTML sign-in page', expect: 'failed', answer: (s) => s.end(head('200 OK', { 'Content-Type': 'text/html; charset=utf-8', Connection: 'close' }) + '<!DOCTYPE html><html><body>Sign in</body></html>') },
  { name: 'an HTML page without a type', expect: 'failed', answer: (s) => s.end(head('200 OK', { Connection: 'close' }) + '\n  <!doctype html><html><body>Sign in to confirm</body></html>' + 'x'.repeat(5000)) },
  { name: 'an empty 200', expect: 'failed', answer: (s) => s.end(head('200 OK', { ...video, 'Content-Length': 0 })) },
  { name: 'an empty close-delimited 200', expect: 'failed', answer: (s) => s.end(head('200 OK', video)) },
  { name: 'a reset before the headers', expect: 'failed', answer: (s) => s.resetAndDestroy() },
  { name: 'a reset after the headers', expect: 'failed', answer: (s) => (s.write(head('200 OK', { ...video, 'Content-Length': LENGTH })), setTimeout(() => s.resetAndDestroy(), 50)) },
  { name: 'a reset after half the body', expect: 'failed', answer: (s) => (s.write(Buffer.concat([Buffer.from(head('200 OK', { ...video, 'Content-Length': LENGTH })), FILE.subarray(0, LENGTH / 2)])), setTimeout(() => s.resetAndDestroy(), 50)) },
  { name: 'garbage instead of HTTP', expect: 'failed', answer: (s) => s.end(randomBytes(4096)) },
  { name: 'a 500', expect: 'failed', answer: (s) => s.end(head('500 Internal Server Error', { 'Content-Length': 0, Connection: 'close' })) },
  { name: 'a 403 with a body', expect: 'failed', answer: (s) => s.end(head('403 Forbidden', { 'Content-Type': 'text/plain', 'Content-Length': 9, Connection: 'close' }) + 'Forbidden') },
  { name: 'a redirect loop', expect: 'failed', answer: (s, port) => s.end(head('302 Found', { Location: `http://127.0.0.1:${port}/f/a-redirect-loop`, 'Content-Length': 0, Connection: 'close' })) },
  { name: 'a redirect to the whole file', expect: 'done', answer: (s, port) => s.end(head('302 Found', { Location: `http://127.0.0.1:${port}/f/whole-file-with-its-length`, 'Content-Length': 0, Connection: 'close' })) },
  { name: 'a Content-Length that is no number', expect: 'failed', answer: (s) => s.end(Buffer.concat([Buffer.from(head('200 OK', { ...video, 'Content-Length': 'lots' })), FILE])) },
];

/**
 * Lower-cases the name, turns each run of other characters into one dash and trims the ends:
 * "whole file, chunked" becomes "whole-file-chunked". The redirects and the relative address spell
 * such slugs out by hand, so renaming their targets means changing those too.
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

export default async function run(options: FuzzOptions): Promise<Tally> {
  const tally = new Tally('downloads: faults of a local server');
  const bySlug = new Map(FAULTS.map((f) => [slug(f.name), f]));
  // Some faults leave their connection open on purpose, so the open sockets are kept here to be
  // destroyed at the end.
  const sockets = new Set<Socket>();
  // Filled in once the server listens. The handler reads it per request, so redirects get the real
  // port.
  let port = 0;
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Resets and aborted downloads raise errors on this side too. With no listener they would
    // become uncaught exceptions and be charged to the downloader.
    socket.on('error', () => undefined);
    let head = '';
    socket.on('data', (d) => {
      // The request may arrive in several pieces. Text is gathered until the blank line, the fault
      // answers once, and later data on the same socket is ignored.
      if (head.includes('\r\n\r\n')) return;
      head += d.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      // The match stops at a space or question mark, so a clen query does not become part of the
      // slug. Anything else falls through to the 404.
      const target = /^GET \/f\/([^ ?]+)/.exec(head)?.[1] ?? '';
      const fault = bySlug.get(target);
      if (fault) fault.answer(socket, port);
      else socket.end(head404());
    });
  });
  const head404 = () => 'HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n';
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;

  const dir = mkdtempSync(path.join(tmpdir(), 'glintara-fuzz-downloads-'));
  const files = nodeFiles(dir);
  await files.mkdir('/storage/emulated/0/Movies');
  // Odd rounds read the bodies into the transfer's buffers (the browser's way), even ones keep Node's chunks.
  const downloaders = [false, true].map((readIntoBuffers) =>
    createStreamingDownloader({ fetch: (input, init) => fetch(input, init), files, limits: LIMITS, readIntoBuffers }),
  );
  // At least one round runs. A size below 1.5 gives exactly one, which exercises the first
  // downloader alone.
  const rounds = Math.max(1, Math.round(options.size));
  // Besides the faults: addresses that are no web address, and a port nobody listens on.
  const closed = createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  // The system picks a free port, which must be read before closing because a closed server has no
  // address. Connecting to it afterwards is refused.
  const closedPort = (closed.address() as AddressInfo).port;
  await new Promise<void>((r) => closed.close(() => r()));
  const plain: Array<{ name: string; url: string; expect: Expect }> = [
    { name: 'a refused connection', url: `http://127.0.0.1:${closedPort}/f/x`, expect: 'failed' },
    { name: 'an empty address', url: '', expect: 'failed' },
    { name: 'a file: address', url: 'file:///etc/passwd', expect: 'failed' },
    { name: 'a relative address', url: '/f/whole-file-with-its-length', expect: 'failed' },
  ];

  let n = 0;
  for (let round = 0; round < rounds; round++) {
    // Every fault of a round at once: downloads also run side by side, as the app's do.
    const jobs = [
      ...FAULTS.map((f) => ({ name: f.name, url: `http://127.0.0.1:${port}/f/${slug(f.name)}${f.query ? `?${f.query}` : ''}`, expect: f.expect })),
      ...plain,
    ].map(async (job) => {
      // The counter runs on across rounds, so no two downloads share a destination, which is also
      // the task's id.
      const destination = `/storage/emulated/0/Movies/d${n++}.mp4`;
      const started = performance.now();
      const task = downloaders[round % 2].download({ id: destination, url: job.url, destination });
      const end = await new Promise<{ state: string; reason?: string }>((resolve) => {
        // Whichever comes first settles the promise; a done or error after the watchdog changes
        // nothing.
        const timer = setTimeout(() => resolve({ state: 'hang' }), LIMIT_MS);
        (task as DownloadTask).on({
          done: () => (clearTimeout(timer), resolve({ state: 'done' })),
          error: (reason) => (clearTimeout(timer), resolve({ state: 'failed', reason })),
        });
      });
      const ms = performance.now() - started;
      const real = files.realPath(destination);
      const there = await files.exists(destination);
      // Hangs are sorted out first, since their state matches neither expectation and would
      // otherwise be recorded as a crash.
      if (end.state === 'hang') return tally.record(job.name, 'hang', ms, `still ${task.state} after ${LIMIT_MS} ms`);
      if (end.state !== job.expect) {
        return tally.record(job.name, 'crash', ms, `ended ${end.state}${end.reason ? ` (${end.reason})` : ''}, expected ${job.expect}`);
      }
      // Reporting done is not enough: the file must exist and match exactly. A failed check
      // returns early, so the same job is not also recorded as a success.
      if (end.state === 'done') {
        if (!there || !readFileSync(real).equals(FILE)) return tally.count('wrong content', job.name, there ? 'the bytes differ' : 'no file under the final name');
      } else if (there) return tally.count('failed download left under its name', job.name, end.reason ?? '');
      tally.record(job.name, end.state === 'done' ? 'ok' : 'expected', ms);
    });
    await Promise.all(jobs);
  }
  // Let aborted writers finish removing their partial files before looking.
  await new Promise((r) => setTimeout(r, 500));
  const left = readdirSync(files.realPath('/storage/emulated/0/Movies')).filter((f) => f.includes('.partial-'));
  for (const f of left) tally.count('partial file left', f, 'a partial file was not removed');
  const listed = (await Promise.all(downloaders.map((d) => d.existingTasks()))).flat().length;
  if (listed) tally.count('still listed', `${listed} tasks`, 'ended downloads are still listed as running');
  // Closing the server waits for open connections, so the remaining sockets must be destroyed
  // first or a silent one could hold up the end of the run.
  for (const s of sockets) s.destroy();
  await new Promise<void>((r) => server.close(() => r()));
  rmSync(dir, { recursive: true, force: true });
  return tally;
}
