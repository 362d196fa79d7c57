// The signature step: finding the functions in a player script, loading it (cold), and the work per
// format once it is loaded (warm), each against its floor.
import vm from 'node:vm';
import { standInPlayerScript, scrambleSignature } from '../server/youtube/player/transforms.ts';
import { decipherFormats, findPlayerShape } from '../src/resolver/signature/index.ts';
import { BROWSER_STUBS, cutPlayer, loadPlayer } from '../src/resolver/signature/player.ts';
import { Sandbox } from '../src/resolver/signature/sandbox.ts';
import { testContext } from '../src/resolver/testing/testContext.ts';
import type { StreamFormat, YouTubeRecord } from '../src/resolver/types.ts';
import { compare } from './compare.ts';
import type { report as Report } from './support.ts';
import { RECORDED_PLAYER_SCRIPT, hasRecorded, readRecordedJson, readRecordedText } from '../src/resolver/testing/recordedData.ts';

const SIG = 'AOq0QJ8wRQIhAKN3rL9xTq2X5bWvYp6tZk8mF1dHc4sJgE7uVnR0yLwIAiB2oPqS9xT3uY6vW1zA5bC8dE0fG4hJ7kL2mN5pQ6rS';

/** The recorded formats' real addresses, each behind a scrambled signature as YouTube sends them. */
function recordedFormats(): StreamFormat[] {
  const names = ['cc-licensed.visionos-player.json', 'cc-licensed.android-player.json'].filter((n) => hasRecorded(n));
  const raw: YouTubeRecord[] = names.flatMap((n) => {
    const sd = readRecordedJson(n).streamingData;
    return [...(sd.formats ?? []), ...(sd.adaptiveFormats ?? [])];
  });
  return raw
    .filter((f) => typeof f.url === 'string')
    .map((f) => ({ itag: f.itag, signatureCipher: new URLSearchParams({ s: scrambleSignature(SIG), sp: 'sig', url: f.url }).toString() }));
}

async function engineEvaluates(script: string): Promise<void> {
  const sandbox = await Sandbox.open();
  sandbox.run(BROWSER_STUBS, 'browser.js');
  sandbox.run(script, 'player.js');
  sandbox.dispose();
}

async function warmPerFormat(label: string, script: string, formats: StreamFormat[]): Promise<void> {
  const address = `https://www.youtube.test/s/player/${label.replace(/\W+/g, '-')}/base.js`;
  const ctx = testContext([() => ({ body: script })]);
  await decipherFormats(ctx, formats, address);
  let i = 0;
  await compare(
    `${label}: signature step warm, per format (${formats.length} real addresses)`,
    () => decipherFormats(ctx, [formats[i++ % formats.length]], address),
    { 'the URL parser reading and writing the same address': () => new URL(new URLSearchParams(formats[i++ % formats.length].signatureCipher).get('url')!).toString() },
    { batch: 200, minMs: 500 },
  );
  ctx.players.release();
}

export default async function (report: typeof Report): Promise<void> {
  report.timing(await report.measure('engine start alone (new instance + runtime)', async () => (await Sandbox.open()).dispose(), 300, 10));
  const standIn = standInPlayerScript();
  await compare('stand-in player: signature step cold', async () => (await loadPlayer(standIn)).dispose(), {
    'the engine evaluating the whole player': () => engineEvaluates(standIn),
  });

  if (!hasRecorded(RECORDED_PLAYER_SCRIPT)) {
    report.value('recorded player', 'skipped: fixture absent');
    return;
  }
  const real = readRecordedText(RECORDED_PLAYER_SCRIPT);
  const hostile = `var _p={};(function(g){var a="${'x'.repeat(200_000)}";})(_p);`;
  await compare(
    'finder: real player (2.6 MB)',
    () => findPlayerShape(real),
    { 'one regular expression reading the whole player': () => real.match(/\.split\(""\)/g) },
    { batch: 5 },
  );
  await compare('finder: a 200,000-character literal', () => findPlayerShape(hostile), { 'the finder on the real player': () => findPlayerShape(real) }, { batch: 5 });
  const cut = cutPlayer(real, findPlayerShape(real));
  if (!cut) throw new Error('The recorded player could not be cut');
  await compare(
    'recorded player (2.6 MB): signature step cold',
    async () => (await loadPlayer(real)).dispose(),
    {
      'the engine evaluating the whole player': () => engineEvaluates(real),
      'plain V8 evaluating the whole player': () => vm.runInNewContext(BROWSER_STUBS + real, {}),
      // What the step cannot do without: the rest is the finder, the cut and the probes.
      'the engine evaluating only the cut script (cut beforehand)': () => engineEvaluates(cut),
    },
    { rounds: 9, minMs: 0 },
  );
  const player = await loadPlayer(real);
  report.value('recorded player (2.6 MB): engine memory after load', (player.memoryUsedBytes() / 1048576).toFixed(1), 'MB');
  player.dispose();
  const formats = recordedFormats();
  if (formats.length) await warmPerFormat('recorded player (2.6 MB)', real, formats);
}
