import { HttpFailure, type Http, type HttpRequest, type HttpResponse, type HttpStreamResponse } from '../http.ts';
import type { Timers } from '../timers.ts';

/** Which requests a scripted reply is for: a URL fragment the URL ends with (path or full URL), a pattern, or a test. */
export type HttpMatcher = string | RegExp | ((req: HttpRequest) => boolean);

export interface ScriptedReply {
  status?: number;
  /** Sent as the JSON text of the answer. */
  json?: unknown;
  /** Sent as is (wins over `json`). */
  text?: string;
  /** Sent as these pieces, in order, to a streaming read (wins over `text`; a whole read gets them joined). */
  pieces?: string[];
  headers?: Record<string, string>;
  /** Fails the request instead of answering: 'network', 'timeout' or an error of the test's own. */
  fail?: 'network' | 'timeout' | Error;
}

/** A request the test holds open; it settles when the test says so. */
export interface HeldRequest {
  readonly request: Promise<HttpRequest>;
  reply(reply: ScriptedReply): void;
}

export interface ScriptedHttp extends Http {
  /** Every request made, in order. */
  readonly requests: HttpRequest[];
  /** The next matching request gets this reply (replies queue up in the order given). */
  reply(match: HttpMatcher, reply: ScriptedReply): ScriptedHttp;
  /** Every matching request gets this reply once the queued ones are used up. */
  always(match: HttpMatcher, reply: ScriptedReply): ScriptedHttp;
  /** The next matching request stays open until the test replies to it. */
  hold(match: HttpMatcher): HeldRequest;
  /** The decoded JSON bodies of the requests whose URL matches. */
  bodies(match: HttpMatcher): unknown[];
}

/** A scripted answer, with the pieces a streaming read gets. */
type Answer = HttpResponse & { pieces: string[] };

interface Entry {
  match: (req: HttpRequest) => boolean;
  once: boolean;
  settle: (req: HttpRequest) => Promise<Answer>;
}

function toPredicate(match: HttpMatcher): (req: HttpRequest) => boolean {
  if (typeof match === 'function') return match;
  if (match instanceof RegExp) return (req) => match.test(req.url);
  return (req) => req.url.split('?')[0].endsWith(match) || req.url === match;
}

function settleWith(req: HttpRequest, reply: ScriptedReply): Promise<Answer> {
  if (reply.fail instanceof Error) return Promise.reject(reply.fail);
  if (reply.fail) return Promise.reject(new HttpFailure(reply.fail, req.url, `scripted ${reply.fail} failure on ${req.url}`));
  const text = reply.pieces?.join('') ?? reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  const isText = reply.text !== undefined || reply.pieces !== undefined;
  const headers = { 'content-type': isText ? 'text/plain' : 'application/json', ...reply.headers };
  return Promise.resolve({ status: reply.status ?? 200, url: req.url, headers, text, pieces: reply.pieces ?? (text ? [text] : []) });
}

async function* piecesOf(pieces: string[]): AsyncGenerator<string> {
  for (const piece of pieces) yield piece;
}

export interface ScriptedHttpOptions {
  /** With timers, a request's time limit holds: one still open when it passes fails as a timeout. */
  timers?: Timers;
}

/**
 * An HTTP double: answers and failures scripted per request, in a chosen order.
 * A request nothing was scripted for fails as a network error naming it.
 */
export function scriptedHttp(options: ScriptedHttpOptions = {}): ScriptedHttp {
  const { timers } = options;
  const limited = (req: HttpRequest, outcome: Promise<Answer>): Promise<Answer> => {
    if (!timers || req.timeoutMs === undefined) return outcome;
    return new Promise((resolve, reject) => {
      const handle = timers.setTimeout(
        () => reject(new HttpFailure('timeout', req.url, `No answer from ${req.url} within ${req.timeoutMs} ms`)),
        req.timeoutMs!,
      );
      outcome.then(resolve, reject).finally(() => timers.clearTimeout(handle));
    });
  };
  const requests: HttpRequest[] = [];
  const entries: Entry[] = [];
  const answer = (req: HttpRequest): Promise<Answer> => {
    requests.push(req);
    const queued = entries.findIndex((e) => e.once && e.match(req));
    const entry = queued >= 0 ? entries.splice(queued, 1)[0] : entries.find((e) => !e.once && e.match(req));
    if (!entry) return Promise.reject(new HttpFailure('network', req.url, `no scripted answer for ${req.method} ${req.url}`));
    return limited(req, entry.settle(req));
  };
  const http: ScriptedHttp = {
    requests,
    async request(req) {
      const { pieces: _pieces, ...response } = await answer(req);
      return response;
    },
    async stream(req): Promise<HttpStreamResponse> {
      const { pieces, text: _text, ...response } = await answer(req);
      return { ...response, body: piecesOf(pieces), cancel: () => undefined };
    },
    reply(match, reply) {
      entries.push({ match: toPredicate(match), once: true, settle: (req) => settleWith(req, reply) });
      return http;
    },
    always(match, reply) {
      entries.push({ match: toPredicate(match), once: false, settle: (req) => settleWith(req, reply) });
      return http;
    },
    hold(match) {
      let arrived!: (req: HttpRequest) => void;
      const request = new Promise<HttpRequest>((resolve) => (arrived = resolve));
      let release!: (reply: ScriptedReply) => void;
      const released = new Promise<ScriptedReply>((resolve) => (release = resolve));
      entries.push({
        match: toPredicate(match),
        once: true,
        settle: (req) => {
          arrived(req);
          return released.then((reply) => settleWith(req, reply));
        },
      });
      return { request, reply: release };
    },
    bodies(match) {
      const test = toPredicate(match);
      return requests.filter(test).map((r) => (r.body === undefined ? undefined : JSON.parse(r.body)));
    },
  };
  return http;
}
