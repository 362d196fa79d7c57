import { describe, expect, it } from 'vitest';
import type { YouTubeRecord } from '../types.ts';
import { testContext } from '../testing/testContext.ts';
import { getBasicInfo } from './lookup.ts';
import { watchPageHtml } from '../testing/testPages.ts';
import { hasRecorded, readRecordedJson } from '../testing/recordedData.ts';

const present = hasRecorded('cc-licensed.next.json');
const load = (name: string): YouTubeRecord => readRecordedJson(name);

describe.skipIf(!present)('getBasicInfo on recorded YouTube data', () => {
  function serve(playerName: string) {
    const player = load(playerName);
    const next = load('cc-licensed.next.json');
    const body = watchPageHtml({ playerResponse: player, initialData: next, cver: '2.20260601.01.00', jsUrl: '/s/player/c9168c90/player_ias.vflset/en_US/base.js' });
    const ctx = testContext([(_, url) => (url.pathname === '/watch' ? { body } : undefined)]);
    return { player, next, ctx };
  }

  it.each(['cc-licensed.android-player.json', 'cc-licensed.visionos-player.json'])('reads %s from one watch page', async (name) => {
    const { player, next, ctx } = serve(name);
    const info = await getBasicInfo(ctx, player.videoDetails.videoId);
    expect(ctx.requests).toHaveLength(1);

    const sd = player.streamingData;
    expect(info.formats!.map((f) => f.itag)).toEqual([...(sd.formats ?? []), ...sd.adaptiveFormats].map((f: YouTubeRecord) => f.itag));
    expect(info.player_response?.streamingData.hlsManifestUrl).toBe(sd.hlsManifestUrl);
    expect(info.html5player).toBe('/s/player/c9168c90/player_ias.vflset/en_US/base.js');
    expect(info.response).toEqual(next);

    const details = info.videoDetails!;
    expect(details.title).toBe(player.videoDetails.title);
    expect(details.description).toBe(player.videoDetails.shortDescription);
    expect(details.lengthSeconds).toBe(player.videoDetails.lengthSeconds);
    expect(details.thumbnails).toEqual(player.videoDetails.thumbnail.thumbnails);
    expect(details.video_url).toBe(`https://www.youtube.com/watch?v=${player.videoDetails.videoId}`);
    expect(details.author.name).toBe(player.videoDetails.author);
    expect(details.author.channel_url).toBe(`https://www.youtube.com/channel/${player.videoDetails.channelId}`);
    expect(details.author.thumbnails.length).toBeGreaterThan(0);
    expect(details.age_restricted).toBe(false);
    const storyboardPieces = player.storyboards.playerStoryboardSpecRenderer.spec.split('|').length - 1;
    expect(details.storyboards).toHaveLength(storyboardPieces);
    expect(details.storyboards[0].templateUrl).toContain('storyboard3_L0/default.jpg');
  });
});
