import { afterEach, describe, expect, it } from 'vitest';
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
