// YouTube's search-suggestion service, stood in for locally: suggestions drawn from
// the demo catalogue's titles, answered in the `client=firefox` form `[query, [texts…]]`.
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standIn.ts';
import { DEMO_VIDEOS } from '../backend/demoCatalogue.ts';

export const MAX_SUGGESTIONS = 10;

/**
 * Titles that start with the query come first, then titles with a word that does,
 * then titles that merely contain it; lower case, without repeats, as the service gives them.
 */
export function suggest(query: string, titles: readonly string[], limit = MAX_SUGGESTIONS): string[] {
  const q = query.trim().toLowerCase().replace(/\s+/g, ' ');
  if (!q) return [];
  const unique = [...new Set(titles.map((t) => t.toLowerCase()))];
  const rank = (t: string) => (t.startsWith(q) ? 0 : t.split(/[^\p{L}\p{N}]+/u).some((w) => w.startsWith(q)) ? 1 : t.includes(q) ? 2 : 3);
  return unique
    .map((t) => ({ t, r: rank(t) }))
    .filter(({ r }) => r < 3)
    .sort((a, b) => a.r - b.r || a.t.localeCompare(b.t))
    .slice(0, limit)
    .map(({ t }) => t);
}

export function createSuggestStandIn(titles: readonly string[] = DEMO_VIDEOS.map((v) => v.title)): StandIn {
  return (app: FastifyInstance) => {
    app.get<{ Querystring: { q?: string | string[] } }>('/complete/search', async (request, reply) => {
      const raw = request.query.q;
      const query = (Array.isArray(raw) ? raw[raw.length - 1] : raw) ?? '';
      reply.header('content-type', 'application/json; charset=utf-8');
      return [query, suggest(query, titles)];
    });
  };
}

export const suggestStandIn: StandIn = createSuggestStandIn();
