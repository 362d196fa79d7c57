// The same QuickJS engine compiled to plain JavaScript, for the phone's engine, which has no
// WebAssembly. Player code still runs only inside it: its heap is one ArrayBuffer of its own,
// with the same maximum as the WebAssembly form's, and its interrupt handler keeps the deadlines.
// The app on the phone loads its players in hidden web pages instead (playerPages.android.tsx);
// this is the sandbox for code that loads a player where it runs.
import ASMJS_SYNC from '@jitl/quickjs-asmjs-mjs-release-sync';
import { newQuickJSWASMModuleFromVariant } from 'quickjs-emscripten-core';
import { maximumPagesFor, WASM_PAGE, type Engine } from './engineMemory.ts';

export type { Engine } from './engineMemory.ts';

/**
 * How much longer the same work takes here than in the WebAssembly engine; the deadlines grow
 * with it. Measured in Node on the recorded player: loaded in 0.2 s as WebAssembly, 0.55 s
 * compiled to JavaScript, and 3.0 s without V8's compiler (an interpreter, as Hermes is); its
 * calls take 1.5, 10 and 40 ms. With the default limits hostile code is stopped after 50 s at
 * load and 10 s a call, well above what the real player needs.
 */
export const ENGINE_TIME_SCALE = 10;

/** The heap's growth, refused past `maximumBytes`: the engine's allocation then fails inside it. */
export function boundGrowth(memory: { readonly buffer: ArrayBuffer; grow(pages: number): number }, maximumBytes: number): void {
  const grow = memory.grow.bind(memory);
  memory.grow = (pages: number) => {
    if (memory.buffer.byteLength + pages * WASM_PAGE > maximumBytes) throw new RangeError('the player sandbox reached its memory maximum');
    return grow(pages);
  };
}

/** A fresh engine whose heap cannot grow past what `memoryBytes` allows. */
export async function openEngine(memoryBytes: number): Promise<Engine> {
  const maximumBytes = maximumPagesFor(memoryBytes) * WASM_PAGE;
  const module = await newQuickJSWASMModuleFromVariant(ASMJS_SYNC);
  // The pure-JavaScript build keeps its heap in an object shaped like a WebAssembly memory.
  const memory = module.getWasmMemory() as unknown as { readonly buffer: ArrayBuffer; grow(pages: number): number };
  boundGrowth(memory, maximumBytes);
  return { module, memory, initialBytes: memory.buffer.byteLength, maximumBytes };
}
