// Malformed requests against the backend stand-in (/Mobiles/*): fields of the wrong type, missing or
// extra fields, bad JSON, huge bodies, odd content types, unserved hosts, foreign origins; and a few
// raw-socket requests (a body shorter than its length, headers that never end). No answer may be a
// 5xx, an unserved host must never reach an address in an answer, a foreign origin must never be
// allowed, a held connection must be closed, and every accepted comment must be there afterwards.
import { connect } from 'node:net';
import { startStandIns } from '../../server/testing/standIns.ts';
import { DEV_GOOGLE_SIGN_IN_PASSWORD } from '../../build/devSettings.ts';
import { hugeString, mutateText, Random, TEXT_MUTATIONS } from './random.ts';
import { Tally } from './tally.ts';
import type { FuzzOptions } from './options.ts';

const POSTS: Record<string, Record<string, unknown>> = {
  home_load: { index_id: 1 },
  search_videos: { text: 'trailer' },
  search_load: { index_id: 1 },
  reel_load: { index_id: 1 },
  search_reel: { text: 'a' },
  view_all_videos: { types: 'Trending' },
  view_all_videos_load: { index_id: 1, types: 'Trending' },
  get_video: { video_id: '1' },
  related_videos: { category_id: 1, title: 'x' },
  update_view: { video_id: '1', user_id: 1 },
  set_like: { video_id: '1', user_id: 1 },
  submit_comment: { video_id: '1', user_id: 1, comment: 'hello' },
  get_comments: { id: '1' },
  login_social: { name: 'Fuzz', email: 'fuzz@example.com', password: DEV_GOOGLE_SIGN_IN_PASSWORD, type: 'Google' },
};
const GETS = ['home_list1', 'home1', 'home_list'];
const HOSTILE_HOST = 'evil.example:1234';
const HOSTILE_ORIGIN = 'http://evil.example';
/** A held connection must be closed by the server's request time-out (set to this for the run). */
const REQUEST_TIMEOUT_MS = 2000;

/** The comment text a request body carries, if it is JSON with a text comment. */
function sentComment(payload: string | undefined): string | undefined {
  try {
    const parsed: unknown = JSON.parse(payload ?? '');
    const comment = (parsed as { comment?: unknown } | null)?.comment;
    return typeof comment === 'string' ? comment : undefined;
  } catch {
    return undefined;
  }
}

function oddValue(rnd: Random): unknown {
  return rnd.pick<unknown>([null, 0, -1, 1.5, 2 ** 60, true, '', ' ', '1; DROP TABLE videos', '../../etc/passwd', '<script>', '\u0000', hugeString(rnd).slice(0, 5000), [], [1], {}, { $gt: '' }, 'Trending']);
}

export default async function run(options: FuzzOptions): Promise<Tally> {
  const tally = new Tally('backend: malformed requests');
  const rnd = new Random(options.seed);
  const standIns = await startStandIns({ prefix: 'glintara-fuzz-backend-', server: { requestTimeoutMs: REQUEST_TIMEOUT_MS } });
  const { app } = standIns;
  const port = Number(new URL(standIns.origin).port);

  const login = await app.inject({ method: 'POST', url: '/Mobiles/login_social', payload: POSTS.login_social, headers: { host: 'localhost' } });
  const userId = (login.json() as { data: Array<{ id: number }> }).data[0]?.id ?? 1;
  const videoId = String(((await app.inject({ url: '/Mobiles/home1', headers: { host: 'localhost' } })).json() as { status: { data: Array<{ video_id: string }> } }).status.data[0].video_id);
  const accepted: string[] = [];

  const count = Math.round(6000 * options.size);
  for (let i = 0; i < count; i++) {
    const route = rnd.int(6) === 0 ? rnd.pick(GETS) : rnd.pick(Object.keys(POSTS));
    const isGet = GETS.includes(route);
    const body: Record<string, unknown> = { ...(POSTS[route] ?? {}) };
    if (route === 'submit_comment' || route === 'set_like' || route === 'update_view') Object.assign(body, { video_id: videoId, user_id: userId });
    const how = rnd.int(10);
    let payload: string | undefined = JSON.stringify(body);
    let contentType = 'application/json';
    let host = 'localhost';
    let origin: string | undefined;
    let label = `${route}`;
    const keys = Object.keys(body);
    if (how === 0 && keys.length) {
      const key = rnd.pick(keys);
      body[key] = oddValue(rnd);
      payload = JSON.stringify(body);
      label += ` ${key}=${JSON.stringify(body[key]).slice(0, 30)}`;
    } else if (how === 1 && keys.length) {
      delete body[rnd.pick(keys)];
      payload = JSON.stringify(body);
      label += ' missing field';
    } else if (how === 2) {
      payload = mutateText(rnd, payload, rnd.pick(TEXT_MUTATIONS));
      label += ' bad JSON';
    } else if (how === 3) {
      payload = JSON.stringify({ ...body, pad: 'p'.repeat(rnd.pick([70_000, 1_000_000, 5_000_000])) });
      label += ' huge body';
    } else if (how === 4) {
      contentType = rnd.pick(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/json; charset=utf-16', '']);
      label += ` content-type ${contentType || '(none)'}`;
    } else if (how === 5) {
      host = rnd.pick([HOSTILE_HOST, 'localhost.evil.example', '127.0.0.1.nip.io', '', 'localhost:1/x', '[::2]:1', 'a'.repeat(300)]);
      label += ` host ${host.slice(0, 30)}`;
    } else if (how === 6) {
      origin = rnd.pick([HOSTILE_ORIGIN, 'null', 'http://localhost.evil.example', 'file://']);
      label += ` origin ${origin}`;
    } else if (how === 7) {
      payload = rnd.pick(['null', '[]', '"x"', '5', '{"__proto__":{"polluted":1}}', '{"constructor":{"prototype":{"x":1}}}', '']);
      label += ` body ${payload || '(empty)'}`;
    }
    const method = isGet ? (rnd.int(8) === 0 ? 'POST' : 'GET') : rnd.int(12) === 0 ? 'GET' : 'POST';
    const started = performance.now();
    let answer;
    try {
      answer = await app.inject({
        method,
        url: `/Mobiles/${route}${rnd.int(20) === 0 ? '?x=' + encodeURIComponent(hugeString(rnd).slice(0, 3000).replace(/[\ud800-\udfff]/g, 'u')) : ''}`,
        payload: method === 'POST' ? payload : undefined,
        headers: { host, ...(contentType ? { 'content-type': contentType } : {}), ...(origin ? { origin } : {}) },
      });
    } catch (error) {
      tally.record(label, 'crash', performance.now() - started, `inject failed: ${String(error)}`);
      continue;
    }
    const ms = performance.now() - started;
    if (answer.statusCode >= 500) {
      tally.record(label, 'crash', ms, `${answer.statusCode} ${answer.body.slice(0, 200)}`);
      continue;
    }
    if (host !== 'localhost' && answer.body.includes(host) && host.length > 3) tally.count('host in an answer', label, answer.body.slice(0, 120));
    const allowed = answer.headers['access-control-allow-origin'];
    if (origin && allowed && (allowed === origin || allowed === '*')) tally.count('foreign origin allowed', label, String(allowed));
    if ((Object.prototype as Record<string, unknown>).polluted !== undefined) tally.count('prototype polluted', label, 'Object.prototype.polluted is set');
    if (route === 'submit_comment' && answer.statusCode === 200 && (answer.json() as { status: string }).status === 'Y') {
      // What was sent, not what was meant: a mutation can leave the body valid JSON with another comment in it.
      const sent = sentComment(payload);
      if (sent !== undefined) accepted.push(sent.trim());
    }
    tally.record(label, answer.statusCode < 400 ? 'ok' : 'expected', ms);
  }

  // Every accepted comment must be there.
  const listed = (await app.inject({ method: 'POST', url: '/Mobiles/get_comments', payload: { id: videoId }, headers: { host: 'localhost' } })).json() as { data: Array<{ comment: string }> };
  const have = new Map<string, number>();
  for (const c of listed.data) have.set(c.comment, (have.get(c.comment) ?? 0) + 1);
  for (const c of accepted) {
    const n = have.get(c) ?? 0;
    if (n === 0) tally.count('lost write', `comment ${JSON.stringify(c.slice(0, 30))}`, 'accepted but not listed');
    else have.set(c, n - 1);
  }

  // Raw connections that hold the server: each must be closed within the request time-out.
  const raw: Array<[string, string]> = [
    ['a body shorter than its Content-Length', `POST /Mobiles/home_load HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"index_id":`],
    ['headers that never end', 'GET /Mobiles/home1 HTTP/1.1\r\nHost: localhost\r\nX-Slow: '],
    ['a request line only', 'GET /Mobiles/home1 HTTP/1.1\r\n'],
  ];
  await Promise.all(
    raw.map(
      ([name, text]) =>
        new Promise<void>((resolve) => {
          const started = performance.now();
          const socket = connect(port, '127.0.0.1', () => socket.write(text));
          let answer = '';
          socket.on('data', (d) => (answer += d.toString()));
          socket.on('error', () => undefined);
          const limit = setTimeout(() => {
            tally.record(name, 'hang', performance.now() - started, `connection still open after ${REQUEST_TIMEOUT_MS * 4} ms`);
            socket.destroy();
            resolve();
          }, REQUEST_TIMEOUT_MS * 4);
          socket.on('close', () => {
            clearTimeout(limit);
            const status = Number(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? 0);
            if (status >= 500) tally.record(name, 'crash', performance.now() - started, answer.slice(0, 100));
            else tally.record(name, 'expected', performance.now() - started);
            resolve();
          });
        }),
    ),
  );
  await standIns.close();
  return tally;
}
