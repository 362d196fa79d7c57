// YouTube's search-suggestion service, stood in for locally: completions of the typed words drawn from
// the demo catalogue (title parts, series names, channels, hashtags), answered in the `client=firefox`
// form `[query, [texts…]]`.
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standIn.ts';
import { DEMO_STORIES, DEMO_VIDEOS } from '../backend/demoCatalogue.ts';

export const MAX_SUGGESTIONS = 10;

/** What suggestions are drawn from: one catalogue entry. */
export interface SuggestionSource {
  title: string;
  /** The channel or the posting user. */
  channel?: string;
  description?: string;
}

/** Each phrase with the number of entries it comes from, so that common phrases come first. */
export type SuggestionIndex = ReadonlyMap<string, number>;

const norm = (text: string) => text.trim().toLowerCase().replace(/\s+/g, ' ');

/** "#HostelDiaries" → "hostel diaries", "#Season2" → "season 2". */
function hashtagWords(tag: string): string {
  return norm(
    tag
      .replace(/([\p{Ll}\p{N}])(\p{Lu})/gu, '$1 $2')
      .replace(/(\p{Lu})(\p{Lu}\p{Ll})/gu, '$1 $2')
      .replace(/(\p{L})(\p{N})/gu, '$1 $2'),
  );
}

function phrasesOf(source: SuggestionSource): Set<string> {
  const phrases = new Set<string>();
  const add = (text: string | undefined) => {
    const p = norm(text ?? '');
    if (p.length > 1) phrases.add(p);
  };
  const parts = source.title.split('|').map(norm).filter(Boolean);
  parts.forEach(add);
  // The series or film name with each of its details: "hostel diaries s01e01", "lal batti full movie".
  for (const detail of parts.slice(1)) add(`${parts[0]} ${detail}`);
  add(parts.join(' '));
  // Single words too, as the real service completes a word before a phrase: "epi" → "episode".
  for (const word of parts.join(' ').split(/[^\p{L}\p{N}]+/u)) if (word.length > 3 && !/^\d+$/.test(word)) add(word);
  add(source.channel);
  for (const [, tag] of (source.description ?? '').matchAll(/#([\p{L}\p{N}_]+)/gu)) add(hashtagWords(tag));
  return phrases;
}

export function buildSuggestionIndex(sources: readonly SuggestionSource[]): SuggestionIndex {
  const index = new Map<string, number>();
  for (const source of sources) for (const p of phrasesOf(source)) index.set(p, (index.get(p) ?? 0) + 1);
  return index;
}

/**
 * Phrases that start with the typed text come first, then phrases with a word that does; within each,
 * the phrases found in more entries first, then the shorter ones. Lower case, without repeats.
 */
export function suggest(query: string, index: SuggestionIndex, limit = MAX_SUGGESTIONS): string[] {
  const q = norm(query);
  if (!q) return [];
  const rank = (p: string) => (p.startsWith(q) ? 0 : p.includes(` ${q}`) ? 1 : 2);
  return [...index]
    .map(([phrase, count]) => ({ phrase, count, r: rank(phrase) }))
    .filter(({ r }) => r < 2)
    .sort((a, b) => a.r - b.r || b.count - a.count || a.phrase.length - b.phrase.length || a.phrase.localeCompare(b.phrase))
    .slice(0, limit)
    .map(({ phrase }) => phrase);
}

const DEMO_INDEX = buildSuggestionIndex([
  ...DEMO_VIDEOS.map((v) => ({ title: v.title, channel: v.channelTitle, description: v.description })),
  ...DEMO_STORIES.map((s) => ({ title: s.title, channel: s.user, description: s.description })),
]);

export function createSuggestStandIn(index: SuggestionIndex = DEMO_INDEX): StandIn {
  return (app: FastifyInstance) => {
    app.get<{ Querystring: { q?: string | string[] } }>('/complete/search', async (request, reply) => {
      const raw = request.query.q;
      const query = (Array.isArray(raw) ? raw[raw.length - 1] : raw) ?? '';
      reply.header('content-type', 'application/json; charset=utf-8');
      return [query, suggest(query, index)];
    });
  };
}

export const suggestStandIn: StandIn = createSuggestStandIn();
