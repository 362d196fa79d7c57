import { performance } from 'node:perf_hooks';

/** The middle sample (the upper one of an even count). */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export interface Measured {
  name: string;
  iterations: number;
  meanMs: number;
  p50Ms: number;
  p95Ms: number;
}

/** Runs `fn` until `minMs` has passed (at least `minIterations` times) after a short warm-up. */
export async function measure(name: string, fn: () => unknown | Promise<unknown>, minMs = 500, minIterations = 5): Promise<Measured> {
  for (let i = 0; i < 2; i++) await fn();
  const samples: number[] = [];
  const start = performance.now();
  while (samples.length < minIterations || performance.now() - start < minMs) {
    const t = performance.now();
    await fn();
    samples.push(performance.now() - t);
  }
  samples.sort((a, b) => a - b);
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return {
    name,
    iterations: samples.length,
    meanMs: mean,
    p50Ms: median(samples),
    p95Ms: samples[Math.min(samples.length - 1, Math.floor(samples.length * 0.95))],
  };
}

export const report = {
  timing(m: Measured): void {
    console.log(
      `${m.name.padEnd(48)} mean ${m.meanMs.toFixed(3)} ms  p50 ${m.p50Ms.toFixed(3)} ms  p95 ${m.p95Ms.toFixed(3)} ms  (${m.iterations} runs)`,
    );
  },
  value(name: string, value: number | string, unit = ''): void {
    console.log(`${name.padEnd(48)} ${value}${unit ? ' ' + unit : ''}`);
  },
  measure,
};
