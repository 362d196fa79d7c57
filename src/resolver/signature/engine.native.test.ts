import { afterEach, describe, expect, it, vi } from 'vitest';
import { boundGrowth, ENGINE_TIME_SCALE } from './engine.native.ts';
import type { Sandbox as SandboxInstance } from './sandbox.ts';

// The sandbox as the phone builds it: the same Sandbox on the engine compiled to plain JavaScript.
vi.mock('./engine', async () => await import('./engine.native.ts'));
const { Sandbox, SandboxError } = await import('./sandbox.ts');

const opened: SandboxInstance[] = [];
async function open(limits: Parameters<typeof Sandbox.open>[0]) {
  const sandbox = await Sandbox.open(limits);
  opened.push(sandbox);
  return sandbox;
}
afterEach(() => {
  for (const s of opened.splice(0)) s.dispose();
});

describe('the sandbox on the JavaScript-only engine', () => {
  it('runs player code and hands out only text', async () => {
    const sandbox = await open({});
    sandbox.run('var sig=function(s){return s.split("").reverse().join("")}, obj=function(){return {a:1}};', 'player.js');
    expect(sandbox.call('sig', 'abc')).toBe('cba');
    expect(() => sandbox.call('obj', 'a')).toThrow(/not text/);
  });

  it('gives the code nothing of the host', async () => {
    const sandbox = await open({});
    expect(sandbox.evaluate('[typeof fetch, typeof require, typeof process, typeof XMLHttpRequest, typeof WebAssembly].join()')).toBe(
      'undefined,undefined,undefined,undefined,undefined',
    );
  });

  it('stops an endless loop at its deadline, which grows with the engine\'s slowness', async () => {
    const sandbox = await open({ loadMs: 20 });
    expect(sandbox.limits.loadMs).toBe(20 * ENGINE_TIME_SCALE);
    expect(() => sandbox.run('for(;;){}', 'spin.js')).toThrow(new SandboxError(`Player script ran past its time limit of ${20 * ENGINE_TIME_SCALE} ms`));
  });

  it('stops a script that piles up memory at its limit, its heap held near it', async () => {
    const limit = 16 * 1024 * 1024;
    const sandbox = await open({ memoryBytes: limit, loadMs: 5000 });
    expect(() => sandbox.run('var a=[];for(;;)a.push(new Array(1e5).fill(1.5))', 'hog.js')).toThrow(
      new SandboxError('Player script ran out of its memory limit of 16 MB'),
    );
    expect(sandbox.reservedBytes()).toBeLessThanOrEqual(limit + 16 * 1024 * 1024);
  });
});

describe('boundGrowth', () => {
  it('lets the heap grow up to the maximum and refuses a page more', () => {
    let bytes = 4 * 65536;
    const memory = {
      get buffer() {
        return new ArrayBuffer(bytes);
      },
      grow(pages: number) {
        const before = bytes / 65536;
        bytes += pages * 65536;
        return before;
      },
    };
    boundGrowth(memory, 6 * 65536);
    expect(memory.grow(2)).toBe(4);
    expect(() => memory.grow(1)).toThrow(RangeError);
    expect(bytes).toBe(6 * 65536);
  });
});
