/*
 * Opens the app in Chromium with its test hook switched on, has the resolver turn a watch link
 * into a stream, and then requests the first bytes of that stream from the page to prove that the
 * address works.
 */
import { describe, expect, it } from 'vitest';
import { NORMAL_VIDEOS } from '../server/youtube/videos.ts';
import { useHarness } from './support/harness.ts';

interface StreamRequest {
  url: string;
  headers: Record<string, string>[];
}
type Hooked = { __glintara?: { resolver?: () => Promise<(link: string, options: object) => Promise<StreamRequest[]>> } };

const harness = useHarness();

describe('the resolver in the browser', () => {
  it('loads on first use and resolves a YouTube video through a player worker, to a stream the stand-in serves', async () => {
    const { page } = await harness.newPage();
    const workers: string[] = [];
    // Attached before the navigation, so a worker started at any moment of the page's life is
    // recorded.
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto(`${harness.origin}/?glintara-test-hook`);
    await page.waitForFunction(() => (window as unknown as Hooked).__glintara?.resolver !== undefined);
    const video = NORMAL_VIDEOS[0];
    // The resolver is a function and cannot leave the page, so it is called there and the plain
    // list of streams comes back.
    const [stream] = await page.evaluate(async (id) => {
      const strova = await (window as unknown as Hooked).__glintara!.resolver!();
      return strova(`http://www.youtube.com/watch?v=${id}`, { quality: 'highest' });
    }, video.id);
    expect(stream.headers).toEqual([]);
    expect(workers.some((url) => url.includes('player.worker'))).toBe(true);
    // The stand-in refuses an address whose signature or n is wrong.
    const status = await page.evaluate(async (url) => (await fetch(url, { headers: { Range: 'bytes=0-15' } })).status, stream.url);
    // 206 answers the request for 16 bytes; a server that ignored the range would give 200.
    expect(status).toBe(206);
  });
});
