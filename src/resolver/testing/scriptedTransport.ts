import type { ResolverTransport, TransportRequest, TransportResponse } from '../util/request.ts';

/** What a scripted route answers: a status and a body, optionally in pieces; or a thrown network error. */
export type ScriptedAnswer = { status?: number; body?: string; pieces?: string[] } | Error;

export type ScriptedRoute = (req: TransportRequest, url: URL) => ScriptedAnswer | ScriptedAnswer[] | undefined;

/**
 * A transport that answers from routes, for tests. A route may give a list of answers, used one
 * per call (the last repeats). Every request is recorded; an unrouted one answers 404.
 */
export function scriptedTransport(routes: ScriptedRoute[]): ResolverTransport & { requests: TransportRequest[] } {
  const requests: TransportRequest[] = [];
  const calls = new Map<ScriptedRoute, number>();
  const transport = async (req: TransportRequest): Promise<TransportResponse> => {
    requests.push({ url: req.url, headers: { ...req.headers } });
    const url = new URL(req.url);
    let answer: ScriptedAnswer = { status: 404, body: 'not scripted' };
    for (const route of routes) {
      const given = route(req, url);
      if (given === undefined) continue;
      if (Array.isArray(given)) {
        const n = calls.get(route) ?? 0;
        calls.set(route, n + 1);
        answer = given[Math.min(n, given.length - 1)];
      } else {
        answer = given;
      }
      break;
    }
    if (answer instanceof Error) throw answer;
    const pieces = answer.pieces ?? [answer.body ?? ''];
    return {
      status: answer.status ?? 200,
      url: req.url,
      text: async () => pieces.join(''),
      chunks: async function* () {
        for (const piece of pieces) yield piece;
      },
    };
  };
  return Object.assign(transport, { requests });
}
