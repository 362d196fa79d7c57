import type { report as Report } from './support.ts';
import {
  cleanVideoDetails,
  getAuthor,
  getChapters,
  getDislikes,
  getLikes,
  getMedia,
  getRelatedVideos,
  getStoryboards,
} from '../src/resolver/detailExtras.ts';
import { addFormatMeta, chooseFormat, filterFormats, sortFormats } from '../src/resolver/formatSelection.ts';
import { knownItags } from '../src/resolver/itags.ts';
import type { StreamFormat, VideoInfo } from '../src/resolver/types.ts';
import { hasRecorded, readRecordedJson } from '../src/resolver/testing/recordedData.ts';


/** 500 raw formats over the whole itag table, with a fixed pseudo-random spread of sizes and rates. */
function rawFormats(count: number): StreamFormat[] {
  const itags = knownItags();
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, i) => {
    const itag = itags[i % itags.length];
    const kind = next();
    const url =
      kind < 0.02
        ? `https://manifest.test/api/manifest/hls_playlist/id/${i}/itag/${itag}/source/yt_live_broadcast/index.m3u8`
        : `https://media.test/videoplayback?itag=${itag}&n=${i}${kind < 0.05 ? '&source=yt_live_broadcast' : ''}`;
    return {
      itag,
      url,
      bitrate: Math.round(next() * 5_000_000),
      ...(next() < 0.8 ? { contentLength: String(Math.round(next() * 1e8)) } : {}),
    };
  });
}

export default async function run(report: typeof Report): Promise<void> {
  const raw = rawFormats(500);
  const annotated = raw.map(addFormatMeta);
  const sorted = [...annotated].sort(sortFormats);

  report.timing(await report.measure('addFormatMeta, 500 formats', () => raw.map(addFormatMeta)));
  report.timing(await report.measure('sortFormats, 500 formats', () => [...annotated].sort(sortFormats)));
  report.timing(await report.measure('annotate + sort, 500 formats', () => raw.map(addFormatMeta).sort(sortFormats)));
  for (const quality of ['highest', 'highestaudio', 'highestvideo', 'lowestvideo', [9999, 251, 22]] as const) {
    report.timing(await report.measure(`chooseFormat ${JSON.stringify(quality)}, 500`, () => chooseFormat(sorted, { quality: quality as never })));
  }
  report.timing(await report.measure('chooseFormat filter videoonly, 500', () => chooseFormat(sorted, { filter: 'videoonly' })));
  report.timing(await report.measure('filterFormats audioonly, 500', () => filterFormats(sorted, 'audioonly')));

  if (!hasRecorded()) {
    report.value('detail extras over recorded data', 'skipped (no recorded data)');
    return;
  }
  const read = (file: string) => readRecordedJson(file);
  const info: VideoInfo = { player_response: read('cc-licensed.android-player.json'), response: read('cc-licensed.next.json') };
  const details = info.player_response!.videoDetails;
  const extras: [string, () => unknown][] = [
    ['getMedia', () => getMedia(info)],
    ['getAuthor', () => getAuthor(info)],
    ['getRelatedVideos', () => getRelatedVideos(info)],
    ['getLikes + getDislikes', () => [getLikes(info), getDislikes(info)]],
    ['getStoryboards', () => getStoryboards(info)],
    ['getChapters', () => getChapters(info)],
    ['cleanVideoDetails', () => cleanVideoDetails({ ...details }, info)],
  ];
  for (const [name, fn] of extras) report.timing(await report.measure(`${name}, recorded watch-next`, fn));
  report.timing(
    await report.measure('all extras, recorded watch-next', () => {
      for (const [, fn] of extras) fn();
    }),
  );
}
