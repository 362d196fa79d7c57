import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { compileEngineAhead } from './engine.ts';
import { Sandbox, SandboxError } from './sandbox.ts';

const opened: Sandbox[] = [];
async function open(limits: Parameters<typeof Sandbox.open>[0]): Promise<Sandbox> {
  const sandbox = await Sandbox.open(limits);
  opened.push(sandbox);
  return sandbox;
}
afterEach(() => {
  for (const s of opened.splice(0)) s.dispose();
});

describe('Sandbox', () => {
  it.each([
    ['large arrays', 'var a=[];for(;;)a.push(new Array(1e6).fill(1.5))'],
    ['many small records', 'var hog=[];for(;;)hog.push([hog.length,1,2,3,4,5,6,7]);'],
  ])('keeps the host memory it takes near its limit when a script piles up %s', async (_, code) => {
    const limit = 32 * 1024 * 1024;
    const sandbox = await open({ memoryBytes: limit, loadMs: 5000 });
    expect(() => sandbox.run(code, 'hog.js')).toThrow(new SandboxError('Player script ran out of its memory limit of 32 MB'));
    expect(sandbox.reservedBytes()).toBeLessThanOrEqual(limit + limit / 2 + 16 * 1024 * 1024);
  });

  it('hands out only text from a call', async () => {
    const sandbox = await open({});
    sandbox.run('var f=function(s){return {s:s}}, g=function(s){return s+"!"};', 'fns.js');
    expect(() => sandbox.call('f', 'a')).toThrow(/returned object, not text/);
    expect(sandbox.call('g', 'a')).toBe('a!');
  });
});

describe('an engine binary compiled ahead', () => {
  const binary = () => readFileSync(createRequire(import.meta.url).resolve('@jitl/quickjs-wasmfile-release-sync/wasm'));
  // The smallest valid module: no engine in it at all.
  const empty = new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]);
  afterEach(() => compileEngineAhead(undefined));

  it.each<[string, () => Promise<WebAssembly.Module>, boolean]>([
    ['is the one each engine instantiates', () => WebAssembly.compile(binary()), true],
    ['is used even when it is no engine, which then fails to open', () => WebAssembly.compile(empty), false],
    ['that failed to compile leaves each engine to compile its own', () => Promise.reject(new Error('no binary')), true],
  ])('%s', async (_, compile, opens) => {
    compileEngineAhead(compile());
    const opening = open({});
    if (!opens) return expect(opening).rejects.toThrow();
    const sandbox = await opening;
    sandbox.run('var f=function(s){return s+"!"};', 'f.js');
    expect(sandbox.call('f', 'a')).toBe('a!');
  });
});
