/*
 * Tests how a video id is read from an address, then what the /oembed route answers. The first
 * group calls videoIdOfAddress directly; the second sends requests through inject. Both use the
 * first video of the demo catalogue, so the expected values follow the catalogue.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { YOUTUBE_DEMO_VIDEOS } from '../backend/demoCatalogue.ts';
import { mediaPaths } from '../media/routes.ts';
import { oembedRoutes, videoIdOfAddress } from './oembed.ts';

const video = YOUTUBE_DEMO_VIDEOS[0];

describe('videoIdOfAddress', () => {
  // In the second case the v parameter reads as the id plus "?si=abc" and is cut at the "?". Text
  // that is no address makes the URL constructor throw, which becomes undefined.
  it.each([
    [`http://www.youtube.com/watch?v=${video.id}`, video.id],
    [`http://www.youtube.com/watch?v=${video.id}?si=abc`, video.id],
    [`https://youtu.be/${video.id}`, video.id],
    ['http://www.youtube.com/watch', undefined],
    ['not an address', undefined],
  ])('%s gives %s', (address, id) => {
    expect(videoIdOfAddress(address)).toBe(id);
  });
});

describe('/oembed stand-in', () => {
  const app = Fastify();
  app.register(async (scope) => oembedRoutes(scope));
  afterAll(() => app.close());
  // The Host header is fixed because the expected picture address begins with that host.
  const ask = (query: string) => app.inject({ method: 'GET', url: `/oembed?${query}`, headers: { host: 'localhost:8080' } });

  it('describes a demo video, its picture among the stand-ins\' pictures', async () => {
    const watch = encodeURIComponent(`http://www.youtube.com/watch?v=${video.id}`);
    const res = await ask(`url=${watch}&format=json`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      title: video.title,
      author_name: video.channelTitle,
      type: 'video',
      thumbnail_url: `http://localhost:8080${mediaPaths.thumb(video.id)}`,
    });
  });

  // The format is checked before the address, and the address before the catalogue, so each case
  // meets a different refusal.
  it.each([
    ['an unknown video', `url=${encodeURIComponent('http://www.youtube.com/watch?v=AAAAAAAAAAA')}&format=json`, 404],
    ['no address', 'format=json', 400],
    ['another format', `url=${encodeURIComponent(`http://www.youtube.com/watch?v=${video.id}`)}&format=xml`, 501],
  ])('refuses %s with %i', async (_, query, status) => {
    expect((await ask(query)).statusCode).toBe(status);
  });
});
