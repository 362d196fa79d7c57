import { afterEach, describe, expect, it } from 'vitest';
import { expectedN, expectedSignature, scrambleSignature, standInPlayerScript } from '../../../server/youtube/player/transforms.ts';
import { testContext } from '../testing/testContext.ts';
import { decipherFormats } from './index.ts';
import { playerServer } from './playerServer.ts';
import { workerPlayerLoader, type PlayerWorkerPort } from './workerLoader.ts';
import type { PlayerWorkerRequest } from './workerProtocol.ts';

/** A worker double that runs the worker's own side in this thread, message by message. */
function inThreadWorker(): PlayerWorkerPort & { terminated: boolean; asked: PlayerWorkerRequest[] } {
  const answer = playerServer();
  const port: PlayerWorkerPort & { terminated: boolean; asked: PlayerWorkerRequest[] } = {
    terminated: false,
    asked: [],
    onmessage: null,
    onerror: null,
    postMessage(request) {
      port.asked.push(request);
      void answer(structuredClone(request)).then((data) => {
        if (!port.terminated) port.onmessage?.({ data: structuredClone(data) } as MessageEvent);
      });
    },
    terminate() {
      port.terminated = true;
    },
  };
  return port;
}

const workers: ReturnType<typeof inThreadWorker>[] = [];
const loader = workerPlayerLoader(() => {
  const worker = inThreadWorker();
  workers.push(worker);
  return worker;
});
afterEach(() => void workers.splice(0));

const PLAYER_URL = 'https://www.youtube.test/s/player/standin/base.js';
const SIG = 'AOq0QJ8wRQIhAKN3rL9xTq2X5bWvYp6tZk8mF1dHc4sJgE7uVnR0yLwIAiB2oPqS9x=';

describe('workerPlayerLoader', () => {
  it('makes formats playable through a player in its worker, as in this thread', async () => {
    const ctx = testContext([() => ({ body: standInPlayerScript() })], { playerLoader: loader });
    const format = {
      itag: 18,
      signatureCipher: new URLSearchParams({ s: scrambleSignature(SIG), sp: 'sig', url: 'https://media.test/v?itag=18&n=Zq3Xb9Lr0YtWm1Kd' }).toString(),
    };
    const [url] = [...(await decipherFormats(ctx, [format], PLAYER_URL)).keys()];
    expect(url).toBe(`https://media.test/v?itag=18&n=${expectedN('Zq3Xb9Lr0YtWm1Kd')}&sig=${encodeURIComponent(expectedSignature(scrambleSignature(SIG)))}`);
    ctx.players.release();
    await Promise.resolve();
    expect(workers.map((w) => w.terminated)).toEqual([true]);
  });

  it('asks its worker once per video: the first with the load, each distinct signature and n once, however many formats', async () => {
    const ctx = testContext([() => ({ body: standInPlayerScript() })], { playerLoader: loader });
    const signatures = [SIG, SIG.replace('A', 'B')];
    const formatsOf = (sigs: string[], n: string) =>
      [18, 22, 137, 140].map((itag, i) => ({
        itag,
        signatureCipher: new URLSearchParams({ s: scrambleSignature(sigs[i % 2]), sp: 'sig', url: `https://media.test/v?itag=${itag}&n=${n}` }).toString(),
      }));
    const expected = (sigs: string[], n: string) =>
      [18, 22, 137, 140].map(
        (itag, i) => `https://media.test/v?itag=${itag}&n=${expectedN(n)}&sig=${encodeURIComponent(expectedSignature(scrambleSignature(sigs[i % 2])))}`,
      );
    expect([...(await decipherFormats(ctx, formatsOf(signatures, 'Zq3Xb9Lr0YtWm1Kd'), PLAYER_URL)).keys()]).toEqual(expected(signatures, 'Zq3Xb9Lr0YtWm1Kd'));
    // A second video of the same player: its job is one message of its own.
    const later = [SIG.replace('Q', 'R'), SIG.replace('Q', 'S')];
    expect([...(await decipherFormats(ctx, formatsOf(later, 'Mm2Yc8Ks1XuVn0Jb'), PLAYER_URL)).keys()]).toEqual(expected(later, 'Mm2Yc8Ks1XuVn0Jb'));
    expect(workers).toHaveLength(1);
    expect(workers[0].asked.map(({ op, ...rest }) => ({ op, job: 'job' in rest ? rest.job : undefined }))).toEqual([
      { op: 'load', job: { signatures: signatures.map(scrambleSignature), ns: ['Zq3Xb9Lr0YtWm1Kd'] } },
      { op: 'solve', job: { signatures: later.map(scrambleSignature), ns: ['Mm2Yc8Ks1XuVn0Jb'] } },
    ]);
    ctx.players.release();
  });

  it('a worker asked to prepare answers at once and then loads its script as any other', async () => {
    const prepared = inThreadWorker();
    prepared.postMessage({ id: 0, op: 'prepare' });
    const ctx = testContext([() => ({ body: standInPlayerScript() })], { playerLoader: workerPlayerLoader(() => prepared) });
    const format = { itag: 18, url: 'https://media.test/v?itag=18&n=Zq3Xb9Lr0YtWm1Kd' };
    const [url] = [...(await decipherFormats(ctx, [format], PLAYER_URL)).keys()];
    expect(url).toBe(`https://media.test/v?itag=18&n=${expectedN('Zq3Xb9Lr0YtWm1Kd')}`);
    ctx.players.release();
  });

  it("rejects with the worker's reason when the script cannot be used, and ends that worker", async () => {
    await expect(loader('var nothing=1;', {})).rejects.toThrow('Could not find the signature function in the player script');
    expect(workers[0].terminated).toBe(true);
  });

  it('refuses calls once disposed', async () => {
    const player = await loader(standInPlayerScript(), {});
    player.dispose();
    expect(player.isDisposed).toBe(true);
    await expect(player.solve({ signatures: ['abc'], ns: [] })).rejects.toThrow(/disposed/);
  });
});
