// A QuickJS engine, compiled to WebAssembly, in which downloaded player code runs. The code sees
// nothing of the app: no host function is handed in, and the engine has no network or files.
// Each sandbox has a WebAssembly instance of its own (about 7 ms to start), so its memory limit and
// deadline are its own, its memory is returned whole when it goes, and an engine that aborts
// takes no other player with it.
import { newQuickJSWASMModule, type QuickJSContext, type QuickJSHandle, type QuickJSRuntime } from 'quickjs-emscripten';
import { ResolverError } from '../errors.ts';

export interface SandboxLimits {
  /** Memory the engine may hold, in bytes. */
  memoryBytes?: number;
  /** Time one evaluation of a script may take, in milliseconds. */
  loadMs?: number;
  /** Time one function call may take, in milliseconds. */
  callMs?: number;
}

/** The real player (2.6 MB) loads in under a second on a laptop and holds about 10 MB;
 *  these leave room for a slow phone and stop a hostile script long before it hurts. */
export const DEFAULT_SANDBOX_LIMITS: Readonly<Required<SandboxLimits>> = Object.freeze({
  memoryBytes: 128 * 1024 * 1024,
  loadMs: 5000,
  callMs: 1000,
});

/** The engine's own stack check must fire before the host's stack runs out beneath the
 *  WebAssembly frames; 1 MB overflows Node's stack first. The real player needs far less. */
const STACK_BYTES = 256 * 1024;

/** A failure of code run in the sandbox: it threw, ran past its deadline or out of memory. */
export class SandboxError extends ResolverError {}

export class Sandbox {
  private deadline = 0;
  private disposed = false;
  private readonly handles = new Map<string, QuickJSHandle>();

  private constructor(
    private readonly runtime: QuickJSRuntime,
    private readonly context: QuickJSContext,
    readonly limits: Readonly<Required<SandboxLimits>>,
  ) {
    runtime.setInterruptHandler(() => Date.now() > this.deadline);
  }

  static async open(limits: SandboxLimits = {}): Promise<Sandbox> {
    const quickjs = await newQuickJSWASMModule();
    const full = { ...DEFAULT_SANDBOX_LIMITS, ...limits };
    const runtime = quickjs.newRuntime();
    runtime.setMemoryLimit(full.memoryBytes);
    runtime.setMaxStackSize(STACK_BYTES);
    return new Sandbox(runtime, runtime.newContext(), full);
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
        return this.copyOut(result.value);
      } finally {
        for (const h of argHandles) h.dispose();
      }
    });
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
    let name = '';
    let message = '';
    let isNull = false;
    try {
      isNull = this.context.sameValue(errorHandle, this.context.null);
      if (!isNull) ({ name, message } = describeError(this.context, errorHandle));
    } finally {
      errorHandle.dispose();
    }
    if (name === 'InternalError' && message === 'interrupted') {
      return new SandboxError(`Player script ran past its time limit of ${timeLimitMs} ms`);
    }
    // An engine out of memory cannot build an error object and throws null.
    if (isNull || /out of memory/i.test(message)) {
      return new SandboxError(`Player script ran out of its memory limit of ${Math.round(this.limits.memoryBytes / 1048576)} MB`);
    }
    if (/stack overflow/i.test(message)) return new SandboxError('Player script overflowed its stack');
    return new SandboxError(`Player script failed: ${name ? `${name}: ` : ''}${message}`);
  }
}

/** Name and message of a thrown value, without copying out its (possibly huge) stack. */
function describeError(context: QuickJSContext, error: QuickJSHandle): { name: string; message: string } {
  if (context.typeof(error) !== 'object') return { name: '', message: String(context.dump(error)) };
  const text = (key: string): string => {
    const prop = context.getProp(error, key);
    try {
      const value: unknown = context.dump(prop);
      return typeof value === 'string' ? value : value === undefined ? '' : String(value);
    } finally {
      prop.dispose();
    }
  };
  return { name: text('name'), message: text('message') };
}
