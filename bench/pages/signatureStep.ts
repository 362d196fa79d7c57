// A bench page: the app's signature step alone, with the player script in the app's own worker (as
// the browser app runs it) or on this page's thread, built by Vite as the app is.
import { playerWorkers } from '../../src/platform/playerWorker.web.ts';
import { decipherFormats } from '../../src/resolver/signature/index.ts';
import { testContext } from '../../src/resolver/testing/testContext.ts';
import type { StreamFormat } from '../../src/resolver/types.ts';

export interface SignatureStepPage {
  /** Loads the player into a fresh resolver context; answers the time the load took, in ms. */
  load(script: string, inWorker: boolean): Promise<number>;
  /** Runs the step over the formats `rounds` times; answers each run's time in ms. */
  run(formats: StreamFormat[], rounds: number): Promise<number[]>;
  /** A round trip of the same formats through the URL parser on this thread, per run, in ms. */
  floor(formats: StreamFormat[], rounds: number): number[];
  dispose(): void;
}

const ADDRESS = 'https://www.youtube.test/s/player/bench/base.js';
let ctx: ReturnType<typeof testContext> | undefined;

const page: SignatureStepPage = {
  async load(script, inWorker) {
    ctx?.players.release();
    ctx = testContext([() => ({ body: script })], inWorker ? { startPlayerWorker: playerWorkers().start } : {});
    const t = performance.now();
    await decipherFormats(ctx, [], ADDRESS);
    return performance.now() - t;
  },
  async run(formats, rounds) {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      await decipherFormats(ctx!, formats, ADDRESS);
      times.push(performance.now() - t);
    }
    return times;
  },
  floor(formats, rounds) {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      for (const f of formats) new URL(new URLSearchParams(f.signatureCipher!).get('url')!).toString();
      times.push(performance.now() - t);
    }
    return times;
  },
  dispose: () => ctx?.players.release(),
};
(globalThis as unknown as { signatureStep: SignatureStepPage }).signatureStep = page;
