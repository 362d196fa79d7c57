// Run as a fresh process by the signature benchmark: one cold step, timed from the moment the
// script is in memory and the modules are loaded; prints the milliseconds.
//   step <file>    the app's signature step loading the player (engine start, finder, cut, probes)
//   engine <file>  the app's engine (QuickJS) evaluating the whole player, nothing else
//   v8 <file>      V8 itself evaluating the whole player in a fresh context
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';
import { BROWSER_STUBS, loadPlayer } from '../../src/resolver/signature/player.ts';
import { Sandbox } from '../../src/resolver/signature/sandbox.ts';

const [kind, file] = process.argv.slice(2);
const script = readFileSync(file, 'utf8');
const t = performance.now();
if (kind === 'step') (await loadPlayer(script)).dispose();
else if (kind === 'engine') {
  const sandbox = await Sandbox.open();
  sandbox.run(BROWSER_STUBS, 'browser.js');
  sandbox.run(script, 'player.js');
  sandbox.dispose();
} // In this context: a new one would add its own making to the floor; the process ends right after.
else if (kind === 'v8') vm.runInThisContext(BROWSER_STUBS + script, { filename: 'player.js' });
else throw new Error(`unknown kind ${kind}`);
process.stdout.write(`${performance.now() - t}\n`);
