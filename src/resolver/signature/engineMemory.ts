// What every form of the sandbox's engine shares: its shape and the bounds of its memory.
import type { QuickJSWASMModule } from 'quickjs-emscripten-core';

/** One engine instance and the memory it takes from the host. */
export interface Engine {
  module: QuickJSWASMModule;
  /** The engine's memory; it never shrinks before the engine goes. */
  memory: { readonly buffer: ArrayBuffer };
  /** The memory's size when the engine started. */
  initialBytes: number;
  /** The most the memory may grow to. */
  maximumBytes: number;
}

export const WASM_PAGE = 64 * 1024;
/** The engine's own start size. */
export const INITIAL_PAGES = 256;
/** Room beyond the engine's count for its stack, static data and allocator overhead: the count
 *  misses some of what the allocator holds, so the room grows with the limit. */
const headroomBytes = (memoryBytes: number) => Math.max(16 * 1024 * 1024, memoryBytes / 2);

/** The pages the engine's memory may grow to for an engine limit of `memoryBytes`. */
export const maximumPagesFor = (memoryBytes: number) =>
  Math.max(INITIAL_PAGES, Math.ceil((memoryBytes + headroomBytes(memoryBytes)) / WASM_PAGE));
