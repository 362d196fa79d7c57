// The QuickJS engine the sandbox runs, compiled to WebAssembly, in a memory of its own with a
// maximum near the engine's limit.
import RELEASE_SYNC from '@jitl/quickjs-wasmfile-release-sync';
import { newQuickJSWASMModuleFromVariant, newVariant } from 'quickjs-emscripten-core';
import { INITIAL_PAGES, maximumPagesFor, WASM_PAGE, type Engine } from './engineMemory.ts';

export type { Engine } from './engineMemory.ts';

/** How much longer the same work takes in this engine than in the WebAssembly one. */
export const ENGINE_TIME_SCALE = 1;

/** A fresh engine whose memory cannot grow past what `memoryBytes` allows. */
export async function openEngine(memoryBytes: number): Promise<Engine> {
  const maximum = maximumPagesFor(memoryBytes);
  const memory = new WebAssembly.Memory({ initial: INITIAL_PAGES, maximum });
  const module = await newQuickJSWASMModuleFromVariant(newVariant(RELEASE_SYNC, { wasmMemory: memory }));
  return { module, memory, initialBytes: INITIAL_PAGES * WASM_PAGE, maximumBytes: maximum * WASM_PAGE };
}
