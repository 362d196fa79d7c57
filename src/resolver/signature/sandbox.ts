// A QuickJS engine, compiled to WebAssembly, in which downloaded player code runs. The code sees
// nothing of the app: no host function is handed in, and the engine has no network or files.
// Each sandbox has a WebAssembly instance of its own (about 7 ms to start), so its memory limit and
// deadline are its own, its memory is returned whole when it goes, and an engine that aborts
// takes no other player with it. Its WebAssembly memory has a maximum near the engine's limit, so
// a script that outruns the engine's own count still cannot grow the host's memory past it.
// The phone's engine has no WebAssembly: there each player runs in a hidden web page of its own
// (handle.native.ts), in this same engine under the WebView's WebAssembly.
import type { QuickJSContext, QuickJSHandle, QuickJSRuntime } from 'quickjs-emscripten-core';
import { ResolverError } from '../errors.ts';
import { ENGINE_TIME_SCALE, openEngine, type Engine } from './engine';
import type { SandboxLimits } from './limits.ts';

export type { SandboxLimits } from './limits.ts';

/** The real player (2.6 MB) loads in under a second on a laptop and holds about 10 MB, and its
 *  signatures and n values are about a hundred characters; these leave room for a slow phone and
 *  stop a hostile script long before it hurts. */
export const DEFAULT_SANDBOX_LIMITS: Readonly<Required<SandboxLimits>> = Object.freeze({
  memoryBytes: 128 * 1024 * 1024,
  loadMs: 5000,
  callMs: 1000,
  resultChars: 1000,
});

/** The engine's own stack check must fire before the host's stack runs out beneath the
 *  WebAssembly frames; 1 MB overflows Node's stack first. The real player needs far less. */
const STACK_BYTES = 256 * 1024;

/** A thrown message or name is cut to this many characters inside the engine, before it is copied out. */
const MAX_MESSAGE_CHARS = 500;

/** What a thrown value says, read inside the engine with built-ins taken before any player code ran. */
const DESCRIBE_THROWN = `(function () {
  var cut = Function.prototype.call.bind(String.prototype.slice), str = String;
  function text(v) { try { return typeof v === 'string' ? cut(v, 0, ${MAX_MESSAGE_CHARS}) : v === undefined ? '' : cut(str(v), 0, ${MAX_MESSAGE_CHARS}); } catch (e) { return ''; } }
  return function (e) {
    if (e === null) return [null, ''];
    if (typeof e !== 'object' && typeof e !== 'function') return ['', text(e)];
    var name, message;
    try { name = e.name; message = e.message; } catch (x) {}
    return [text(name), text(message)];
  };
})()`;

/** A failure of code run in the sandbox: it threw, ran past its deadline or out of memory. */
export class SandboxError extends ResolverError {}

export class Sandbox {
  private deadline = 0;
  private disposed = false;
  private readonly handles = new Map<string, QuickJSHandle>();
  private readonly describeThrown: QuickJSHandle;

  private constructor(
    private readonly runtime: QuickJSRuntime,
    private readonly context: QuickJSContext,
    readonly limits: Readonly<Required<SandboxLimits>>,
    private readonly engine: Engine,
  ) {
    runtime.setInterruptHandler(() => Date.now() > this.deadline);
    this.deadline = Date.now() + limits.callMs;
    this.describeThrown = context.unwrapResult(context.evalCode(DESCRIBE_THROWN, 'describe.js'));
  }

  static async open(limits: SandboxLimits = {}): Promise<Sandbox> {
    const given = { ...DEFAULT_SANDBOX_LIMITS, ...limits };
    // Deadlines are set for the WebAssembly engine; a slower form of it gets as much more time.
    const full = { ...given, loadMs: given.loadMs * ENGINE_TIME_SCALE, callMs: given.callMs * ENGINE_TIME_SCALE };
    const engine = await openEngine(full.memoryBytes);
    const runtime = engine.module.newRuntime();
    runtime.setMemoryLimit(full.memoryBytes);
    runtime.setMaxStackSize(STACK_BYTES);
    return new Sandbox(runtime, runtime.newContext(), full, engine);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Evaluates a script for its effects; its completion value is dropped. */
  run(code: string, filename: string): void {
    this.guarded(() => {
      this.deadline = Date.now() + this.limits.loadMs;
      const result = this.context.evalCode(code, filename);
      if (result.error) throw this.failure(result.error, this.limits.loadMs);
      result.value.dispose();
    });
  }

  /** Evaluates an expression and copies its value out (JSON-like values only). */
  evaluate(code: string): unknown {
    return this.guarded(() => {
      this.deadline = Date.now() + this.limits.callMs;
      const result = this.context.evalCode(code, 'evaluate.js');
      if (result.error) throw this.failure(result.error, this.limits.callMs);
      return this.copyOut(result.value);
    });
  }

  /** Calls the function found at `path` (an expression over globals) with text arguments. */
  call(path: string, ...args: string[]): unknown {
    return this.guarded(() => {
      const fn = this.functionAt(path);
      const argHandles = args.map((a) => this.context.newString(a));
      this.deadline = Date.now() + this.limits.callMs;
      try {
        const result = this.context.callFunction(fn, this.context.undefined, ...argHandles);
        if (result.error) throw this.failure(result.error, this.limits.callMs);
        // Only text leaves the engine: an object could be anything, of any size.
        const kind = this.context.typeof(result.value);
        if (kind !== 'string') {
          result.value.dispose();
          throw new SandboxError(`Player function at ${path} returned ${kind}, not text`);
        }
        // Measured in the engine: a huge text would double in the host's memory as it is copied out.
        const length = this.lengthOf(result.value);
        if (!(length <= this.limits.resultChars)) {
          result.value.dispose();
          throw new SandboxError(`Player function at ${path} returned a text longer than ${this.limits.resultChars} characters`);
        }
        return this.copyOut(result.value);
      } finally {
        for (const h of argHandles) h.dispose();
      }
    });
  }

  private lengthOf(text: QuickJSHandle): number {
    const length = this.context.getProp(text, 'length');
    try {
      return this.context.getNumber(length);
    } finally {
      length.dispose();
    }
  }

  private copyOut(handle: QuickJSHandle): unknown {
    try {
      return this.context.dump(handle);
    } finally {
      handle.dispose();
    }
  }

  /** Runs engine work; a failure of the engine itself (not of the script) retires the sandbox. */
  private guarded<T>(work: () => T): T {
    this.ensureOpen();
    try {
      return work();
    } catch (error) {
      if (error instanceof SandboxError) throw error;
      this.dispose();
      throw new SandboxError(`Player sandbox failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Bytes of WebAssembly memory the engine has taken from the host; it never gives them back before it goes. */
  reservedBytes(): number {
    return this.engine.memory.buffer.byteLength;
  }

  /** Bytes the engine holds now. */
  memoryUsedBytes(): number {
    this.ensureOpen();
    const handle = this.runtime.computeMemoryUsage();
    try {
      const usage = this.context.dump(handle) as { memory_used_size?: number };
      return usage.memory_used_size ?? 0;
    } finally {
      handle.dispose();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    try {
      for (const h of this.handles.values()) h.dispose();
      this.describeThrown.dispose();
      this.context.dispose();
      this.runtime.dispose();
    } catch {
      // An engine that already aborted cannot be freed piecemeal; its instance goes with this sandbox.
    }
    this.handles.clear();
  }

  private functionAt(path: string): QuickJSHandle {
    const known = this.handles.get(path);
    if (known) return known;
    this.deadline = Date.now() + this.limits.callMs;
    const result = this.context.evalCode(`(${path})`, 'lookup.js');
    if (result.error) throw this.failure(result.error, this.limits.callMs);
    if (this.context.typeof(result.value) !== 'function') {
      result.value.dispose();
      throw new SandboxError(`Player script has no function at ${path}`);
    }
    this.handles.set(path, result.value);
    return result.value;
  }

  private ensureOpen(): void {
    if (this.disposed) throw new SandboxError('Player sandbox already disposed');
  }

  private failure(errorHandle: QuickJSHandle, timeLimitMs: number): SandboxError {
    let described: [string | null | undefined, string] = [undefined, ''];
    try {
      described = this.describe(errorHandle);
    } finally {
      errorHandle.dispose();
    }
    const [name, message] = described;
    if (name === 'InternalError' && message === 'interrupted') {
      return new SandboxError(`Player script ran past its time limit of ${timeLimitMs} ms`);
    }
    // An engine out of memory cannot build an error object (it throws null, or cannot even say what
    // it threw); a script may throw null too, so the memory decides.
    if (/out of memory/i.test(message) || ((name === null || name === undefined) && this.nearMemoryLimit())) {
      return new SandboxError(`Player script ran out of its memory limit of ${Math.round(this.limits.memoryBytes / 1048576)} MB`);
    }
    if (/stack overflow/i.test(message)) return new SandboxError('Player script overflowed its stack');
    if (name === null) return new SandboxError('Player script failed: it threw null');
    if (name === undefined) return new SandboxError('Player script failed with a value that could not be read');
    return new SandboxError(`Player script failed: ${name ? `${name}: ` : ''}${message}`);
  }

  /** Name (null for a thrown null, undefined when the engine could not tell) and message of a
   *  thrown value, both cut short inside the engine. */
  private describe(error: QuickJSHandle): [string | null | undefined, string] {
    const saved = this.deadline;
    this.deadline = Date.now() + this.limits.callMs;
    const result = this.context.callFunction(this.describeThrown, this.context.undefined, error);
    this.deadline = saved;
    if (result.error) {
      result.error.dispose();
      return [undefined, ''];
    }
    const value = this.copyOut(result.value);
    if (!Array.isArray(value)) return [undefined, ''];
    const [name, message] = value as unknown[];
    return [typeof name === 'string' ? name : null, typeof message === 'string' ? message : ''];
  }

  /** The engine's count near its limit now, or its WebAssembly memory (which never shrinks) grown
   *  by half the limit at some point: what was held may have been freed while the failure unwound. */
  private nearMemoryLimit(): boolean {
    const grown = this.engine.memory.buffer.byteLength - this.engine.initialBytes;
    if (grown >= this.limits.memoryBytes / 2) return true;
    try {
      return this.memoryUsedBytes() > this.limits.memoryBytes * 0.9;
    } catch {
      return true;
    }
  }
}
