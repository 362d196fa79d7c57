import { watchPageInfo } from '../src/resolver/info/basicInfo.ts';
import { readDashManifest } from '../src/resolver/info/dash.ts';
import { testContext } from '../src/resolver/testing/testContext.ts';
import { watchPageHtml } from '../src/resolver/testing/testPages.ts';
import { compare } from './compare.ts';
import type { report as Report } from './support.ts';
import { hasRecorded, readRecordedJson } from '../src/resolver/testing/recordedData.ts';


type Json = Record<string, unknown>;

/** A player response and initial data whose page comes to about `targetBytes`. */
function pageParts(targetBytes: number): { playerResponse: Json; initialData: Json } {
  let playerResponse: Json;
  let initialData: Json;
  if (hasRecorded('cc-licensed.next.json', 'cc-licensed.android-player.json')) {
    playerResponse = readRecordedJson('cc-licensed.android-player.json');
    initialData = readRecordedJson('cc-licensed.next.json');
  } else {
    playerResponse = { playabilityStatus: { status: 'OK' }, streamingData: { formats: [] }, videoDetails: { videoId: 'x' } };
    initialData = { contents: {} };
  }
  // Pad with related entries that carry strings with braces, quotes and escapes, as real pages do.
  const filler: Json[] = [];
  initialData = { ...initialData, filler };
  let size = JSON.stringify(playerResponse).length + JSON.stringify(initialData).length;
  for (let i = 0; size < targetBytes; i++) {
    const entry = { compactVideoRenderer: { videoId: `v${i}`, title: { simpleText: `Item {${i}} "quoted" \\ back [x]` }, url: `/watch?v=${i}&t=1` } };
    filler.push(entry);
    size += JSON.stringify(entry).length + 1;
  }
  return { playerResponse, initialData };
}

function largeManifest(representations: number): string {
  const reps: string[] = [];
  for (let i = 0; i < representations; i++) {
    reps.push(
      `<Representation id="${100 + (i % 300)}" codecs="avc1.4d401f" width="1280" height="720" frameRate="30" startWithSAP="1" bandwidth="${500000 + i}">` +
        `<BaseURL>https://media.example/videoplayback?id=${i}&amp;itag=${100 + (i % 300)}&amp;sig=${'A'.repeat(64)}</BaseURL>` +
        `<SegmentBase indexRange="700-2000"><Initialization range="0-699"/></SegmentBase></Representation>`,
    );
  }
  return `<?xml version="1.0"?><MPD><Period><AdaptationSet mimeType="video/mp4">${reps.join('\n')}</AdaptationSet></Period></MPD>`;
}

function pieces(text: string, size: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

export default async function (report: typeof Report): Promise<void> {
  const { playerResponse, initialData } = pageParts(1_000_000);
  const page = watchPageHtml({ playerResponse, initialData, cver: '2.20260101.00.00', jsUrl: '/s/player/abc/base.js' });
  const embedded = [JSON.stringify(playerResponse), JSON.stringify(initialData)];
  report.value('watch page size', (page.length / 1e6).toFixed(2), 'MB');

  // The page as read: the extraction alone against parsing the JSON texts it holds.
  const pageCtx = testContext();
  await compare(
    'watch page extraction (2 JSON values, 1 MB page)',
    () => watchPageInfo(pageCtx, page),
    {
      'JSON.parse of the same embedded JSON': () => {
        for (const text of embedded) JSON.parse(text);
      },
    },
    { minMs: 2000, rounds: 30 },
  );

  const manifest = largeManifest(5000);
  const chunks = pieces(manifest, 64 * 1024);
  const url = 'https://manifest.example/api/manifest/dash/id/x';
  const dashCtx = testContext([() => ({ pieces: chunks })]);
  const dash = await report.measure('DASH manifest read (5000 representations)', () => readDashManifest(dashCtx, url, {}));
  report.value('DASH manifest size', (manifest.length / 1e6).toFixed(2), 'MB');
  report.timing(dash);
  report.value('DASH throughput', (manifest.length / 1e6 / (dash.p50Ms / 1000)).toFixed(1), 'MB/s');
}
