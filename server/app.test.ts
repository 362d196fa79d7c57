/*
 * Builds the real server over small throwaway app directories and checks its request log, its
 * start and stop, and how it serves built files. Most requests go through inject; only the tests
 * of a taken port and of the signals use real sockets. All servers share one data directory, so
 * each test closes its own before the next one starts. The tests of served files first write a
 * build directory and run precompress on it, as the server is expected to find the compressed
 * forms there.
 */
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer, closeOnSignals, listenOn, PortInUseError, type ServerOptions } from './app.ts';
import { precompress } from '../build/precompress.ts';

let dir: string;
let distDir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'glintara-server-'));
  distDir = path.join(dir, 'dist');
  mkdirSync(distDir);
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Glintara</title>');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The server is built only when start is called, and lines fills up while it runs. The logger
 * hands over one JSON object per write, so each write can be parsed by itself.
 */
function serverLogging(logLevel: ServerOptions['logLevel']) {
  const lines: { level: number; msg: string; reqId?: string }[] = [];
  const logStream = { write: (line: string) => void lines.push(JSON.parse(line)) };
  return { lines, start: () => buildServer({ dataDir: path.join(dir, 'data'), distDir, logLevel, logStream }) };
}

describe('request log', () => {
  // The accept header decides between the first three: an unknown path asked for as HTML answers
  // with the app's page and 200, while a missing script must stay a 404.
  it.each([
    ['GET', '/', 'text/html', 200],
    ['GET', '/no/such/page', 'text/html', 200],
    ['GET', '/no/such/file.js', '*/*', 404],
    ['POST', '/Mobiles/no_such_request', 'application/json', 404],
  ])('%s %s (accepting %s): one line at debug level', async (method, url, accept, status) => {
    const { lines, start } = serverLogging('debug');
    const app = await start();
    const reply = await app.inject({ method, url, headers: { accept } });
    // Closed before the checks, so that a failing one leaves no server open.
    await app.close();
    expect(reply.statusCode).toBe(status);
    // Only lines that belong to a request carry reqId. This drops whatever the server logs about
    // itself.
    const requestLines = lines.filter((l) => l.reqId !== undefined);
    expect(requestLines).toHaveLength(1);
    // Level 20 is debug in the logger's numbering.
    expect(requestLines[0].level).toBe(20);
    // The dots and slashes of the address are escaped, or the dot in "file.js" would match any
    // character. The time at the end has exactly one decimal, as in "3.4ms".
    expect(requestLines[0].msg).toMatch(new RegExp(`^${method} ${url.replace(/[./]/g, '\\$&')} ${status} \\d+\\.\\dms$`));
  });

  it('writes no request line at info level', async () => {
    const { lines, start } = serverLogging('info');
    const app = await start();
    await app.inject({ method: 'GET', url: '/' });
    await app.close();
    expect(lines.filter((l) => l.reqId !== undefined)).toEqual([]);
  });
});

describe('starting and stopping', () => {
  let blocker: Server;
  let takenPort: number;
  beforeAll(async () => {
    blocker = createServer();
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so it is read after the wait.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    takenPort = (blocker.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

  it('a port that is taken gives a clear message naming it and what to do', async () => {
    const app = await buildServer({ dataDir: path.join(dir, 'data'), distDir, logLevel: 'silent' });
    // The catch turns the rejection into a value, so the app is closed whatever happens. Had
    // listening worked, the value would not be a PortInUseError and the check below would fail.
    const failure = await listenOn(app, takenPort, '127.0.0.1').catch((error: unknown) => error);
    await app.close();
    expect(failure).toBeInstanceOf(PortInUseError);
    expect((failure as Error).message).toBe(
      `Port ${takenPort} is already in use. Stop the other program or start with another port: PORT=${takenPort + 1} npm start`,
    );
  });

  it.each(['SIGINT', 'SIGTERM'] as const)('%s closes the server once and exits with 0', async (signal) => {
    const app = await buildServer({ dataDir: path.join(dir, 'data'), distDir, logLevel: 'silent' });
    await listenOn(app, 0, '127.0.0.1');
    // A plain emitter takes the place of the process, and the exit callback only records its code,
    // so neither a real signal nor a real exit touches the test run.
    const signals = new EventEmitter();
    const exits: number[] = [];
    const exited = new Promise<void>((resolve) => closeOnSignals(app, signals, (code) => (exits.push(code), resolve())));
    signals.emit(signal);
    // emit runs its listeners at once, so the second signal arrives while the first is still
    // closing the server. It must not add a second exit code.
    signals.emit(signal === 'SIGINT' ? 'SIGTERM' : 'SIGINT');
    await exited;
    expect(exits).toEqual([0]);
    expect(app.server.listening).toBe(false);
  });
});

describe('compressed serving of the built app', () => {
  // 400 nearly identical rows compress very well, which makes the limit of a quarter of the size
  // below easy to meet for both encodings.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, title: `Card ${i}` })))};\n`;

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('Accept-Encoding %s gets %s, the same bytes once unpacked', async (accept, encoding, unpack) => {
    const built = path.join(dir, 'compressed-dist');
    mkdirSync(path.join(built, 'assets'), { recursive: true });
    writeFileSync(path.join(built, 'index.html'), '<!doctype html><title>Glintara</title>');
    writeFileSync(path.join(built, 'assets', 'rows.js'), script);
    // The two files are the page and the script. All four rows use the same directory, so the
    // count has to be 2 on a repeated run as well.
    expect(await precompress(built)).toBe(2);
    const app = await buildServer({ dataDir: path.join(dir, 'data'), distDir: built, logLevel: 'silent' });
    try {
      const res = await app.inject({ url: '/assets/rows.js', headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      // With gzip and br both accepted, br must win although it is named last. For identity the
      // header must be absent, which is what undefined stands for.
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // The raw bytes are unpacked here, since inject's text form would be of no use for
      // compressed data.
      expect(unpack(res.rawPayload).toString()).toBe(script);
      if (encoding) expect(res.rawPayload.length).toBeLessThan(script.length / 4);
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    } finally {
      await app.close();
    }
  });

  // 31536000 seconds are 365 days, allowed only where a new build gives a new name. The page and
  // the service worker keep their names, so they must be checked again on each use. The font's
  // hash, "Cs52v-fJ", has a hyphen inside it, so taking what follows the last hyphen would find
  // only "fJ".
  it.each([
    ['a file the build named by its hash, as sent compressed', 'assets/index-CRd004P1.js', 'br', 'public, max-age=31536000, immutable'],
    ['a hashed font', 'assets/comfortaa-latin-400-normal-Cs52v-fJ.woff2', 'identity', 'public, max-age=31536000, immutable'],
    ['the page', 'index.html', 'br', 'no-cache'],
    ['the service worker', 'sw.js', 'br', 'no-cache'],
    ['a file under assets without a hash', 'assets/rows.js', 'identity', 'no-cache'],
  ])('caching: %s', async (_name, file, accept, caching) => {
    const built = path.join(dir, 'cached-dist');
    mkdirSync(path.join(built, 'assets'), { recursive: true });
    // Every file gets the script's text, whatever its extension: only the status and the caching
    // header are checked, and those must follow from the name.
    writeFileSync(path.join(built, file), script);
    await precompress(built);
    const app = await buildServer({ dataDir: path.join(dir, 'data'), distDir: built, logLevel: 'silent' });
    try {
      const res = await app.inject({ url: `/${file}`, headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(caching);
    } finally {
      await app.close();
    }
  });
});
