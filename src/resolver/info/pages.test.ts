import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { watchPageHtml as standInWatchPage } from '../../../server/youtube/index.ts';
import { NORMAL_VIDEOS } from '../../../server/youtube/videos.ts';
import { hasRecorded, readRecordedJson } from '../testing/recordedData.ts';
import { watchPageHtml } from '../testing/testPages.ts';
import { between, cutAfterJSON } from '../util/text.ts';
import { extractJson, parseJsonText } from './pages.ts';

const PLAYER = /\bytInitialPlayerResponse\s*=\s*\{/i;
const DATA = /\bytInitialData("\])?\s*=\s*\{/i;

/** The character scan alone, as the reader did before it tried the engine's parser first. */
const scanned = (body: string, left: RegExp) => parseJsonText('watch.html', 'x', cutAfterJSON(`{${between(body, left, '</script>')}`));

const recorded = hasRecorded('cc-licensed.next.json', 'cc-licensed.android-player.json');
const pages: [string, () => string][] = [
  ['a stand-in watch page', () => standInWatchPage({ headers: { host: 'localhost:4000' }, protocol: 'http' } as FastifyRequest, NORMAL_VIDEOS[0].id)],
  ['a record whose texts hold "};" and braces', () => watchPageHtml({ playerResponse: { a: 'x};y', b: { c: '{"};' }, d: [1, '}'] }, initialData: { t: 'ok};' } })],
  ['a record assigned without a semicolon', () => '<script>var ytInitialPlayerResponse = {"a":{"b":1}}</script><script>var ytInitialData = {"c":[]}</script>'],
];
if (recorded) {
  pages.push(['the recorded watch data', () => watchPageHtml({ playerResponse: readRecordedJson('cc-licensed.android-player.json'), initialData: readRecordedJson('cc-licensed.next.json') })]);
}

describe('extractJson', () => {
  it.each(pages)('reads %s to the same value as the character scan', (_, page) => {
    const body = page();
    for (const left of [PLAYER, DATA]) {
      const value = extractJson('watch.html', 'x', body, left, '</script>', '{');
      expect(value).toEqual(scanned(body, left));
      expect(value && typeof value).toBe('object');
    }
  });
});
