/*
 * Checks the ranking of suggestions on a small fixed index, then the HTTP answer, then the
 * built-in demo index against the backend's own search. The ranking tests call
 * buildSuggestionIndex and suggest directly; the HTTP tests mount createSuggestStandIn on a
 * Fastify app and use inject, so no port is opened. The last group ties two sides together: the
 * phrases offered must lead to results in BackendDatabase.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { BackendDatabase, PAGE_SIZE } from '../backend/database.ts';
import { buildSuggestionIndex, createSuggestStandIn, suggest } from './index.ts';

/**
 * The expected lists below depend on how many entries yield a phrase. "full song" and "blue moon
 * records" come from two entries and count 2; "moonlight sonata" is both a title part and a
 * hashtag of one entry, yet counts 1, because an entry's phrases form a set.
 */
const SOURCES = [
  { title: 'Moonlight Sonata | Full Song', channel: 'Blue Moon Records', description: '#MoonlightSonata #PianoCover' },
  { title: 'Sunny Days | Full Song', channel: 'Blue Moon Records' },
  { title: 'Honeymoon Diaries | Episode 1', channel: 'Chai Films', description: 'Season opener. #HoneymoonDiaries' },
  { title: 'Honeymoon Diaries | Episode 2', channel: 'Chai Films' },
];
const INDEX = buildSuggestionIndex(SOURCES);

describe('suggest', () => {
  it.each([
    // Phrases that start with the text first, the more common first; then phrases with a word that does.
    ['moon', ['moonlight', 'moonlight sonata', 'moonlight sonata full song', 'blue moon records']],
    ['honey', ['honeymoon', 'honeymoon diaries', 'honeymoon diaries episode 1', 'honeymoon diaries episode 2']],
    ['full', ['full', 'full song', 'sunny days full song', 'moonlight sonata full song']],
    ['blue', ['blue moon records']],
    ['piano', ['piano cover']],
    ['  SUNNY  ', ['sunny', 'sunny days', 'sunny days full song']],
    ['diaries', ['diaries', 'honeymoon diaries', 'honeymoon diaries episode 1', 'honeymoon diaries episode 2']],
    ['zzz', []],
    ['', []],
  ])('%j gives %j', (query, expected) => {
    // Order matters here. For "full", both "full" and "full song" start with it and count 2, so
    // the shorter leads; the longer titles only contain " full" and follow. "moon" does not bring
    // up "honeymoon", as a match must begin a word.
    expect(suggest(query, INDEX)).toEqual(expected);
  });

  it('gives at most the limit', () => {
    expect(suggest('s', INDEX, 2)).toHaveLength(2);
  });

  it('splits hashtags into words', () => {
    // The one-letter title is too short to become a phrase, so the hashtags alone fill the index.
    // "BTS" stays whole because its capitals are not followed by a small letter.
    const index = buildSuggestionIndex([{ title: 'x', description: '#SawanAayaRe #BTS #Season2 #NewMusic2025' }]);
    expect([...index.keys()]).toEqual(expect.arrayContaining(['sawan aaya re', 'bts', 'season 2', 'new music 2025']));
  });
});

describe('/complete/search', () => {
  const app = Fastify();
  app.register(async (scope) => createSuggestStandIn(INDEX)(scope, { dataDir: '' }));
  afterAll(() => app.close());

  it.each([
    ['client=youtube&ds=yt&client=firefox&q=sun', 'sun', ['sunny', 'sunny days', 'sunny days full song']],
    ['client=youtube&ds=yt&client=firefox&q=blue%20moon%20%26', 'blue moon &', []],
    ['client=youtube&ds=yt&client=firefox&q=', '', []],
  ])('answers ?%s with [query, suggestions]', async (query, echoed, suggestions) => {
    // The query is echoed as decoded, while matching uses a trimmed, lower-case copy.
    const res = await app.inject({ method: 'GET', url: `/complete/search?${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([echoed, suggestions]);
  });
});

describe('the demo catalogue', () => {
  it('suggests its titles', async () => {
    const app = Fastify();
    app.register(async (scope) => createSuggestStandIn()(scope, { dataDir: '' }));
    const res = await app.inject({ method: 'GET', url: '/complete/search?client=firefox&q=a' });
    await app.close();
    const [, list] = res.json() as [string, string[]];
    expect(list.length).toBeGreaterThan(0);
    // Holds for prefix and inner-word matches alike, since both contain the typed text.
    expect(list.every((s) => s.includes('a'))).toBe(true);
  });
});

describe('suggestions against the demo backend', () => {
  const db = new BackendDatabase(':memory:');
  afterAll(() => db.close());
  const fetchList = async (q: string) => {
    const app = Fastify();
    app.register(async (scope) => createSuggestStandIn()(scope, { dataDir: '' }));
    const res = await app.inject({ method: 'GET', url: `/complete/search?client=firefox&q=${encodeURIComponent(q)}` });
    await app.close();
    return (res.json() as [string, string[]])[1];
  };

  it.each(['h', 'dil', 'full', 'epi', 'mid'])('every suggestion for %j finds at least one video or short video', async (q) => {
    const list = await fetchList(q);
    expect(list.length).toBeGreaterThan(1);
    // The phrase is passed as the assertion's message, so a failure names the suggestion that
    // found nothing.
    for (const s of list) expect(db.searchVideos(s).length + db.searchStories(s).length, s).toBeGreaterThan(0);
  });

  it('common phrases come first and find more than a page, so the results page on', async () => {
    const [first] = await fetchList('epi');
    expect(db.searchVideos(first, 100).length).toBeGreaterThan(PAGE_SIZE);
  });
});
