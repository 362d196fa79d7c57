// The YouTube stand-in serving a recorded YouTube player (GLINTARA_YOUTUBE_PLAYER_SCRIPT), as the
// player benchmark runs it: the app's resolver deciphers with that player, and the stand-in checks
// addresses against what the same player makes of them. Its own file: the choice is made once, as
// the stand-in starts, for the whole module.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createResolver } from '../../src/resolver/index.ts';
import { RECORDED_DIR, RECORDED_PLAYER_SCRIPT, hasRecorded, readRecordedText } from '../../src/resolver/testing/recordedData.ts';
import { fetchTransport } from '../../src/resolver/util/request.ts';
import { startStandIns, type RunningStandIns } from '../testing/standIns.ts';
import { PLAYER_PATH } from './playerData.ts';
import { NORMAL_VIDEOS } from './videos.ts';

describe.skipIf(!hasRecorded(RECORDED_PLAYER_SCRIPT))('the YouTube stand-in serving a recorded player', () => {
  let standIns: RunningStandIns | undefined;
  beforeAll(async () => {
    process.env.GLINTARA_YOUTUBE_PLAYER_SCRIPT = path.join(RECORDED_DIR, RECORDED_PLAYER_SCRIPT);
    try {
      standIns = await startStandIns();
    } finally {
      delete process.env.GLINTARA_YOUTUBE_PLAYER_SCRIPT;
    }
  });
  afterAll(async () => {
    await standIns?.close();
  });

  it('serves that player, streams an address the resolver made playable with it, and refuses one with another signature', async () => {
    const origin = standIns!.origin;
    expect(await (await fetch(origin + PLAYER_PATH)).text()).toBe(readRecordedText(RECORDED_PLAYER_SCRIPT));
    const strova = createResolver({ transport: fetchTransport(fetch), webOrigin: origin, wait: async () => undefined });
    const [stream] = await strova(`http://www.youtube.com/watch?v=${NORMAL_VIDEOS[0].id}`, { quality: 'highest' });
    const url = new URL(stream.url);
    expect(url.searchParams.get('sig')).toBeTruthy();
    const part = await fetch(url, { headers: { Range: 'bytes=4-7' } });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe('ftyp');
    url.searchParams.set('sig', url.searchParams.get('sig')!.split('').reverse().join(''));
    expect((await fetch(url)).ok).toBe(false);
  }, 30_000);
});
