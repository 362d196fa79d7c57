// Runs one fuzz kind in a process of its own, so its memory peak is its own and a fault that kills
// the process is counted rather than ending the run. Prints its result as one JSON line.
import type { FuzzOptions } from './options.ts';
import type { Tally } from './tally.ts';

const [kind, seed, size] = process.argv.slice(2);
const options: FuzzOptions = { seed: Number(seed), size: Number(size) };
let tally: Tally | undefined;
const uncaught: string[] = [];
const onUncaught = (error: unknown) => {
  const text = error instanceof Error ? `${error.constructor.name}: ${error.message}${process.env.FUZZ_TRACE ? error.stack : ""}` : String(error);
  process.stderr.write(`uncaught: ${text}\n`);
  if (tally) tally.uncaught(text);
  else uncaught.push(text);
};
process.on('uncaughtException', onUncaught);
process.on('unhandledRejection', onUncaught);

const mod = (await import(new URL(`./${kind}.fuzz.ts`, import.meta.url).href)) as { default: (options: FuzzOptions, bind: (t: Tally) => void) => Promise<Tally> };
let result: Tally;
try {
  result = await mod.default(options, (t) => {
    tally = t;
    uncaught.splice(0).forEach((u) => t.uncaught(u));
  });
} catch (error) {
  // A fault of the harness itself: reported as such, never as a clean run.
  process.stderr.write(`the ${kind} fuzz kind failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(2);
}
tally = result;
uncaught.splice(0).forEach((u) => result.uncaught(u));
// Late rejections of abandoned work still count.
await new Promise((r) => setTimeout(r, 200));
process.stdout.write(`\nFUZZ-RESULT ${JSON.stringify(result.finish())}\n`);
process.exit(0);
