import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { watchPageHtml as standInWatchPage } from '../../../server/youtube/index.ts';
import { STAND_IN_VIDEOS } from '../../../server/youtube/videos.ts';
import { hasRecorded, readRecordedJson } from '../testing/recordedData.ts';
import { watchPageHtml } from '../testing/testPages.ts';
import { between, cutAfterJSON } from '../util/text.ts';
import { extractJson, parseJsonText } from './pages.ts';

const PLAYER = /\bytInitialPlayerResponse\s*=\s*\{/i;
const DATA = /\bytInitialData("\])?\s*=\s*\{/i;

/** The character scan alone, as the reader did before it tried the engine's parser first. */
const scanned = (body: string, left: RegExp) => parseJsonText('watch.html', 'x', cutAfterJSON(`{${between(body, left, '</script>')}`));

/** A read's value, or the message it failed with, so a failure must agree too. */
function outcome(read: () => unknown): unknown {
  try {
    return { value: read() };
  } catch (err) {
    return { error: (err as Error).message };
  }
}

const standInRequest = { headers: { host: 'localhost:4000' }, protocol: 'http' } as FastifyRequest;
const recorded = hasRecorded('cc-licensed.next.json', 'cc-licensed.android-player.json', 'cc-licensed.visionos-player.json');
/** Each page, and whether both records in it are readable JSON. */
const pages: [string, () => string, boolean][] = [
  // One stand-in watch page of each kind of video it knows.
  ...[...new Map([...STAND_IN_VIDEOS.values()].map((video) => [video.kind, video])).values()].map((video): [string, () => string, boolean] => [
    `the stand-in's watch page of ${video.id} (${video.kind})`,
    () => standInWatchPage(standInRequest, video.id),
    true,
  ]),
  // The pages below make the engine's parser fail or refuse, so the character scan must answer.
  ['a record whose texts hold "};" and braces', () => watchPageHtml({ playerResponse: { a: 'x};y', b: { c: '{"};' }, d: [1, '}'] }, initialData: { t: 'ok};' } }), true],
  ['a record whose texts hold semicolons', () => watchPageHtml({ playerResponse: { m: 'video/mp4; codecs="avc1"', n: ';};' }, initialData: { t: '};;' } }), true],
  ['a record followed by a statement ending in "};"', () => '<script>var ytInitialPlayerResponse = {"a":"};"};var ytplayer = ytplayer || {};</script><script>var ytInitialData = {"c":1};var x = {};</script>', true],
  ['a record assigned without a semicolon', () => '<script>var ytInitialPlayerResponse = {"a":{"b":1}}</script><script>var ytInitialData = {"c":[]}</script>', true],
  ['a record ended by "} ;"', () => '<script>var ytInitialPlayerResponse = {"a":1} ;</script><script>window["ytInitialData"] = {"c":{}}\n;</script>', true],
  ['a record cut by a script end in a text', () => '<script>var ytInitialData = {"c":"</script>"};</script><script>var ytInitialPlayerResponse = {"a":"};</script>"};</script>', false],
  ['a record that is not JSON', () => '<script>var ytInitialPlayerResponse = {a:1};</script><script>var ytInitialData = {"c":[1,]};</script>', false],
];
if (recorded) {
  for (const player of ['cc-licensed.android-player.json', 'cc-licensed.visionos-player.json']) {
    const page = () => watchPageHtml({ playerResponse: readRecordedJson(player), initialData: readRecordedJson('cc-licensed.next.json') });
    pages.push([`the recorded watch data with ${player}`, page, true]);
  }
}

describe('extractJson', () => {
  it.each(pages)('reads %s as the character scan does', (_, page, readable) => {
    const body = page();
    for (const left of [PLAYER, DATA]) {
      const read = outcome(() => extractJson('watch.html', 'x', body, left, '</script>', '{'));
      expect(read).toEqual(outcome(() => scanned(body, left)));
      expect(read).toHaveProperty(readable ? 'value' : 'error');
    }
  });
});
