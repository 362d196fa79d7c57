// The QuickJS engine the sandbox runs, compiled to WebAssembly, in a memory of its own with a
// maximum near the engine's limit.
import { QuickJSFFI } from '@jitl/quickjs-wasmfile-release-sync/ffi';
import engineLoader from '@jitl/quickjs-wasmfile-release-sync/emscripten-module';
import { newQuickJSWASMModuleFromVariant, newVariant, type QuickJSSyncVariant } from 'quickjs-emscripten-core';
import { INITIAL_PAGES, maximumPagesFor, WASM_PAGE, type Engine } from './engineMemory.ts';

export type { Engine } from './engineMemory.ts';

/** The release build of the engine, its parts loaded with this module rather than on first use:
 *  a bundle holds them anyway, and elsewhere each late import waits on the module loader. */
const RELEASE_SYNC: QuickJSSyncVariant = {
  type: 'sync',
  importFFI: async () => QuickJSFFI,
  importModuleLoader: async () => engineLoader,
};

/** How much longer the same work takes in this engine than in the WebAssembly one. */
export const ENGINE_TIME_SCALE = 1;

/** The engine's binary, compiled ahead by a thread that starts its compilation early. */
let compiledAhead: Promise<WebAssembly.Module | undefined> | undefined;

/**
 * Hands the engines of this thread a binary whose compilation has started (the browser's player
 * worker starts it as it starts, off its own thread); each engine is then an instance of it. An
 * engine opened after a compilation that failed fetches and compiles the binary itself.
 */
export function compileEngineAhead(compiled: Promise<WebAssembly.Module> | undefined): void {
  compiledAhead = compiled?.catch(() => undefined);
}

/** A fresh engine whose memory cannot grow past what `memoryBytes` allows. */
export async function openEngine(memoryBytes: number): Promise<Engine> {
  const maximum = maximumPagesFor(memoryBytes);
  const memory = new WebAssembly.Memory({ initial: INITIAL_PAGES, maximum });
  const compiled = await compiledAhead;
  const module = await newQuickJSWASMModuleFromVariant(newVariant(RELEASE_SYNC, { wasmMemory: memory, ...(compiled ? { wasmModule: compiled } : {}) }));
  return { module, memory, initialBytes: INITIAL_PAGES * WASM_PAGE, maximumBytes: maximum * WASM_PAGE };
}
