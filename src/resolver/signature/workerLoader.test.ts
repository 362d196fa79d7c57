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

  it('asks its worker once per video, each distinct signature and n once, however many formats', async () => {
    const ctx = testContext([() => ({ body: standInPlayerScript() })], { playerLoader: loader });
    const signatures = [SIG, SIG.replace('A', 'B')];
    const formats = [18, 22, 137, 140].map((itag, i) => ({
      itag,
      signatureCipher: new URLSearchParams({ s: scrambleSignature(signatures[i % 2]), sp: 'sig', url: `https://media.test/v?itag=${itag}&n=Zq3Xb9Lr0YtWm1Kd` }).toString(),
    }));
    const urls = [...(await decipherFormats(ctx, formats, PLAYER_URL)).keys()];
    expect(urls).toEqual(
      formats.map(
        (f, i) => `https://media.test/v?itag=${f.itag}&n=${expectedN('Zq3Xb9Lr0YtWm1Kd')}&sig=${encodeURIComponent(expectedSignature(scrambleSignature(signatures[i % 2])))}`,
      ),
    );
    const jobs = workers[0].asked.filter((r) => r.op === 'solve');
    expect(jobs).toEqual([{ id: 2, op: 'solve', job: { signatures: signatures.map(scrambleSignature), ns: ['Zq3Xb9Lr0YtWm1Kd'] } }]);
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
