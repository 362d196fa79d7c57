import { performance } from 'node:perf_hooks';
import { median } from './support.ts';

export interface Comparison {
  name: string;
  /** Median time of one run of the path, in milliseconds. */
  pathMs: number;
  /** Median time of one run of each floor, in milliseconds. */
  floorsMs: Record<string, number>;
  rounds: number;
}

export interface CompareOptions {
  /** Rounds to run at least (each runs the path and every floor once, in turn). */
  rounds?: number;
  /** Time to keep adding rounds for, in milliseconds. */
  minMs?: number;
  /** Calls per sample, for paths far below a millisecond. */
  batch?: number;
}

async function timed(fn: () => unknown, batch: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < batch; i++) await fn();
  return (performance.now() - start) / batch;
}

/**
 * Times a path against its floors (the same work done the plainest way), interleaved round by
 * round, with the order rotated each round, so a noisy machine slows all of them alike; the figure
 * that counts is the ratio of the medians.
 */
export async function compare(
  name: string,
  path: () => unknown,
  floors: Record<string, () => unknown>,
  options: CompareOptions = {},
): Promise<Comparison> {
  const { rounds = 9, minMs = 1000, batch = 1 } = options;
  const runs: [string, () => unknown][] = [['path', path], ...Object.entries(floors)];
  const samples = new Map<string, number[]>(runs.map(([label]) => [label, []]));
  for (const [, fn] of runs) await timed(fn, batch);
  const start = performance.now();
  let round = 0;
  while (round < rounds || performance.now() - start < minMs) {
    for (let k = 0; k < runs.length; k++) {
      const [label, fn] = runs[(k + round) % runs.length];
      samples.get(label)!.push(await timed(fn, batch));
    }
    round++;
  }
  const floorsMs = Object.fromEntries(Object.keys(floors).map((label) => [label, median(samples.get(label)!)]));
  const result = { name, pathMs: median(samples.get('path')!), floorsMs, rounds: round };
  printComparison(result);
  return result;
}

const ms = (value: number) => (value >= 1 ? `${value.toFixed(1)} ms` : `${(value * 1000).toFixed(1)} µs`);

export function printComparison({ name, pathMs, floorsMs, rounds }: Comparison): void {
  console.log(`${name.padEnd(56)} ${ms(pathMs).padStart(10)}  (median of ${rounds} interleaved rounds)`);
  for (const [label, floorMs] of Object.entries(floorsMs)) {
    console.log(`  vs ${label.padEnd(52)} ${ms(floorMs).padStart(10)}  ratio ${(pathMs / floorMs).toFixed(2)} ×`);
  }
}
