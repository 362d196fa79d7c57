import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { createSuggestStandIn, suggest } from './index.ts';

const TITLES = ['Moonlight Sonata', 'Sunny Days', 'Blue Moon Rising', 'Honeymoon Diaries', 'moonlight sonata'];

describe('suggest', () => {
  it.each([
    ['moon', ['moonlight sonata', 'blue moon rising', 'honeymoon diaries']],
    ['  MOONLIGHT  ', ['moonlight sonata']],
    ['blue moon', ['blue moon rising']],
    ['zzz', []],
    ['', []],
  ])('%j gives %j', (query, expected) => {
    expect(suggest(query, TITLES)).toEqual(expected);
  });

  it('gives at most the limit', () => {
    expect(suggest('s', TITLES, 2)).toHaveLength(2);
  });
});

describe('/complete/search', () => {
  const app = Fastify();
  app.register(async (scope) => createSuggestStandIn(TITLES)(scope, { dataDir: '' }));
  afterAll(() => app.close());

  it.each([
    ['client=youtube&ds=yt&client=firefox&q=sun', 'sun', ['sunny days']],
    ['client=youtube&ds=yt&client=firefox&q=blue%20moon%20%26', 'blue moon &', []],
    ['client=youtube&ds=yt&client=firefox&q=', '', []],
  ])('answers ?%s with [query, suggestions]', async (query, echoed, suggestions) => {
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
    expect(list.every((s) => s.includes('a'))).toBe(true);
  });
});
