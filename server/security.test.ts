/*
 * Checks the server's shared protections: which hosts are answered, who may read across origins,
 * the headers on answers and the time-out for slow clients. One app, built over a temporary
 * folder, serves the tests in turn, mostly through injected requests that need no port. The
 * slow-client cases open a real port on that same app, and a few tests call the settings, origin
 * and policy functions directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { contentSecurityPolicy, scriptHash } from './contentSecurityPolicy.ts';
import { originOf } from './requestOrigin.ts';
import { NORMAL_VIDEOS } from './youtube/videos.ts';
import { securitySettings } from './security.ts';
import { pageScript } from '../src/platform/webView.ts';
import { PLAYER_PAGE_SCRIPT } from '../src/screens/frame/playback/videoPage.ts';

let dir: string;
let app: FastifyInstance;
/**
 * Only the name of a public host counts, so the 8443 here is dropped and tv.example:1234 is
 * answered as well. The YouTube origin has two effects: yt.example becomes a served host and a
 * source in the policy.
 */
const env = {
  GLINTARA_PUBLIC_HOST: 'glintara.example, tv.example:8443',
  GLINTARA_APP_ORIGINS: 'https://app.example',
  GLINTARA_YOUTUBE_ORIGIN: 'https://yt.example',
};

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'glintara-security-'));
  const distDir = path.join(dir, 'dist');
  mkdirSync(path.join(distDir, 'assets'), { recursive: true });
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Glintara</title>');
  writeFileSync(path.join(distDir, 'assets', 'main.js'), 'console.log(1)');
  // The 300 ms request time-out is what lets the slow-client tests finish quickly.
  app = await buildServer({ dataDir: path.join(dir, 'data'), distDir, logLevel: 'silent', env, requestTimeoutMs: 300 });
});
afterAll(async () => {
  // The data folder lies inside the temporary one, so the server is closed before that is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('host names', () => {
  // Refusals come about in two ways. 127.0.0.1.nip.io:8080 parses well, but its name is not in the
  // served set; localhost:65536 has a served name, but its port is over 65535, so the whole header
  // parses to null.
  it.each([
    ['localhost:8080', 200],
    ['127.0.0.1:40123', 200],
    ['[::1]:8080', 200],
    ['LOCALHOST', 200],
    ['glintara.example', 200],
    ['tv.example:1234', 200],
    // The host of a service origin the app is built to use is served here too.
    ['yt.example', 200],
    ['evil.test', 421],
    ['localhost.evil.test', 421],
    ['127.0.0.1.nip.io:8080', 421],
    ['glintara.example.evil.test', 421],
    // Read as a host and a port, nothing else: a served name at the front is not enough.
    ['127.0.0.1:18310@evil.example', 421],
    ['[::1]evil.example', 421],
    ['127.0.0.1:x.evil.example', 421],
    ['localhost:8080:8080', 421],
    ['localhost:65536', 421],
    ['localhost:', 421],
    ['localhost/evil', 421],
    ['local host', 421],
    ['[::1', 421],
    ['[::1]:', 421],
    ['[not:v6]', 421],
  ])('a request to %s is answered with %i', async (host, status) => {
    const res = await app.inject({ url: '/Mobiles/home_list1', headers: { host } });
    expect(res.statusCode).toBe(status);
  });
});

describe('the origin a request came to', () => {
  // The origin is built from the parsed header, not copied from it: letters become lower case and
  // the long IPv6 form comes out as [::1], which is also the form looked up in the served set.
  it.each([
    ['localhost:18310', 'http://localhost:18310'],
    ['LOCALHOST:8080', 'http://localhost:8080'],
    ['127.0.0.1', 'http://127.0.0.1'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['[0:0:0:0:0:0:0:1]:8080', 'http://[::1]:8080'],
    ['tv.example:8443', 'http://tv.example:8443'],
  ])('Host %s gives %s, port and all', async (host, origin) => {
    // The stand-in's watch page names its own origin in the addresses it gives.
    const res = await app.inject({ url: `/watch?v=${NORMAL_VIDEOS[0].id}&pbj=1`, headers: { host } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`${origin}/`);
  });

  // Called directly, because through the server the second row would be refused with 421 before
  // any route could build an origin from it.
  it.each([
    ['no host', { protocol: 'http', host: undefined }, 'http://localhost'],
    ['a host of another form', { protocol: 'http', host: '127.0.0.1:18310@evil.example' }, 'http://localhost'],
    ['a host and port', { protocol: 'https', host: 'Glintara.Example:8443' }, 'https://glintara.example:8443'],
  ])('outside the allow-list (%s) it never holds what the header says', (_, request, origin) => {
    expect(originOf(request as never)).toBe(origin);
  });
});

describe('cross-origin reading', () => {
  // No Host is given, so inject supplies localhost:80, and the first row equals that origin as
  // text. Port 81 fails here although host checks ignore ports.
  it.each([
    ['the server\'s own origin', 'http://localhost:80', true],
    ['a configured app origin', 'https://app.example', true],
    ['another port of a served host', 'http://localhost:81', false],
    ['a page elsewhere', 'http://evil.test', false],
    ['an opaque origin', 'null', false],
  ])('%s may read answers: %s', async (_, origin, allowed) => {
    const res = await app.inject({ url: '/Mobiles/home_list1', headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // The requested method is needed: for an allowed origin, an OPTIONS request without it is
    // answered 400 instead of 204.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/Mobiles/home_load',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  // The shared env sets GLINTARA_APP_ORIGINS, which replaces the development origins rather than
  // adding to them, so this reads an empty environment.
  it('allows only the development server when no app origin is configured', () => {
    expect(securitySettings({}).appOrigins).toEqual(['http://localhost:5173', 'http://127.0.0.1:5173']);
  });
});

describe('security headers', () => {
  // The last column follows the app-page mark: marked answers get 'none' with DENY, and the rest,
  // errors included, get 'self' with SAMEORIGIN.
  it.each([
    ['the app\'s page', '/', 'none'],
    ['a client-side route', '/some/screen', 'none'],
    ['an asset of the app', '/assets/main.js', 'none'],
    ['a backend answer', '/Mobiles/home_list1', 'self'],
    ['a backend error', '/Mobiles/nothing', 'self'],
    ['a stand-in picture', '/media/thumbs/privateVid0.svg', 'self'],
    ['a YouTube stand-in page', '/watch?v=aaaaaaaaaaa', 'self'],
    ['a suggestion answer', '/complete/search?q=a&client=firefox', 'self'],
    ['a refused host', '/', 'self'],
  ])('%s carries them (framed by: %s)', async (what, url, framing) => {
    // The label picks the host here, so renaming that row would turn it into a plain request for
    // the app's page. Its 421 is sent before a route can mark the reply, hence 'self' for the same
    // address.
    const host = what === 'a refused host' ? 'evil.test' : 'localhost';
    const res = await app.inject({ url, headers: { accept: 'text/html', host } });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['x-frame-options']).toBe(framing === 'none' ? 'DENY' : 'SAMEORIGIN');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain(`frame-ancestors '${framing}'`);
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).toContain("object-src 'none'");
  });

  it('allows the configured services for pictures, media, frames and requests, and object URLs for media', async () => {
    const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '))?.split(' ').slice(1);
    for (const name of ['img-src', 'media-src', 'frame-src', 'connect-src']) expect(directive(name)).toEqual(expect.arrayContaining(["'self'", 'https://yt.example']));
    expect(directive('media-src')).toContain('blob:');
    expect(directive('script-src')).not.toContain("'unsafe-inline'");
    expect(directive('script-src')).not.toContain("'unsafe-eval'");
  });

  it('allows an inline frame script by the hash of its exact text', () => {
    const script = "parent.postMessage('fullscreen', '*')";
    const csp = contentSecurityPolicy({ serviceOrigins: [], frameScripts: [script], framing: 'none' });
    // The literal pins the hash function itself; the checks after it compare only what that
    // function returns.
    expect(scriptHash(script)).toBe("'sha256-N6yKeR4mVsfwlnDue0trjvMYBzr+wdM5/dit9ML5qzU='");
    const scriptSources = (policy: string) => policy.split('; ').find((d) => d.startsWith('script-src '))!.split(' ');
    expect(scriptSources(csp)).toEqual(expect.arrayContaining(["'self'", "'wasm-unsafe-eval'", scriptHash(script)]));
    expect(contentSecurityPolicy({ serviceOrigins: [], framing: 'none' })).not.toContain(scriptHash(script));
    // The Player's video page is always allowed its one injected script.
    expect(scriptSources(contentSecurityPolicy({ serviceOrigins: [], framing: 'none' }))).toContain(scriptHash(pageScript(PLAYER_PAGE_SCRIPT)));
  });
});

describe('slow clients', () => {
  // The first request promises 100 bytes and sends 11, so the server is left waiting for 89 more.
  it.each([
    ['a body shorter than its Content-Length', 'POST /Mobiles/home_load HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"index_id"'],
    ['headers that never end', 'GET /Mobiles/home_list1 HTTP/1.1\r\nHost: localhost\r\nX-Slow: '],
  ])('%s gives up the connection after the request time-out', async (_, sent) => {
    // Port 0 lets the system choose a free one. In the second case the app is already listening,
    // so listen rejects; that is ignored and the address read below is still valid.
    await app.listen({ port: 0, host: '127.0.0.1' }).catch(() => undefined);
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    socket.write(sent);
    const started = Date.now();
    let answer = '';
    socket.on('data', (d) => (answer += d.toString()));
    // The client never ends the socket, so the close must come from the server; without it the
    // test would hang until the runner's own time-out.
    await new Promise<void>((resolve) => socket.on('close', () => resolve()));
    expect(Date.now() - started).toBeLessThan(3000);
    // Closing without a word is accepted too; if anything is sent, it must be a 408.
    expect(answer === '' || /^HTTP\/1\.1 408/.test(answer)).toBe(true);
  });
});
