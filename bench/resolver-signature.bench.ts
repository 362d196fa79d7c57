// The signature step: engine start, loading a player script (cold), and the work per format once
// the player is loaded (warm).
import { standInPlayerScript, scrambleSignature } from '../server/youtube/player/transforms.ts';
import { decipherFormats, loadPlayer } from '../src/resolver/signature/index.ts';
import { Sandbox } from '../src/resolver/signature/sandbox.ts';
import { testContext } from '../src/resolver/testing/testContext.ts';
import type { report as Report } from './support.ts';
import { RECORDED_PLAYER_SCRIPT, hasRecorded, readRecordedText } from '../src/resolver/testing/recordedData.ts';

const SIG = 'AOq0QJ8wRQIhAKN3rL9xTq2X5bWvYp6tZk8mF1dHc4sJgE7uVnR0yLwIAiB2oPqS9xT3uY6vW1zA5bC8dE0fG4hJ7kL2mN5pQ6rS';

async function benchScript(report: typeof Report, label: string, script: string, coldRuns: number): Promise<void> {
  report.timing(
    await report.measure(`${label}: cold (engine start + script load)`, async () => (await loadPlayer(script)).dispose(), 0, coldRuns),
  );
  const player = await loadPlayer(script);
  report.value(`${label}: engine memory after load`, (player.memoryUsedBytes() / 1048576).toFixed(1), 'MB');
  let i = 0;
  report.timing(await report.measure(`${label}: signature call`, () => player.decipher(SIG + (i++ % 10)), 300, 50));
  report.timing(await report.measure(`${label}: n call, new value`, () => player.transformN(`Zq3Xb9Lr0Y${i++}`), 300, 50));
  player.dispose();

  const address = `https://www.youtube.test/s/player/${label}/base.js`;
  const ctx = testContext([() => ({ body: script })]);
  const format = {
    itag: 18,
    signatureCipher: new URLSearchParams({ s: scrambleSignature(SIG), sp: 'sig', url: 'https://media.test/videoplayback?itag=18&n=Zq3Xb9Lr0YtWm1Kd' }).toString(),
  };
  await decipherFormats(ctx, [format], address);
  report.timing(await report.measure(`${label}: decipherFormats warm, 1 format`, () => decipherFormats(ctx, [format], address), 300, 50));
  // A new video: twenty formats sharing one n not seen before.
  let video = 0;
  const twenty = () => {
    const url = `https://media.test/videoplayback?itag=18&n=Zq3Xb9Lr${video++}`;
    return Array.from({ length: 20 }, (_, k) => ({ itag: k, signatureCipher: new URLSearchParams({ s: scrambleSignature(SIG), sp: 'sig', url }).toString() }));
  };
  report.timing(await report.measure(`${label}: decipherFormats warm, 20 formats of a new video`, () => decipherFormats(ctx, twenty(), address), 300, 20));
  ctx.players.release();
}

export default async function (report: typeof Report): Promise<void> {
  report.timing(await report.measure('engine start alone (new instance + runtime)', async () => (await Sandbox.open()).dispose(), 300, 10));
  await benchScript(report, 'stand-in player', standInPlayerScript(), 10);
  if (hasRecorded(RECORDED_PLAYER_SCRIPT)) await benchScript(report, 'recorded player (2.6 MB)', readRecordedText(RECORDED_PLAYER_SCRIPT), 3);
  else report.value('recorded player', 'skipped: fixture absent');
}
