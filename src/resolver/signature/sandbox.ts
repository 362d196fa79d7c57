// A QuickJS engine, compiled to WebAssembly, in which downloaded player code runs. The code sees
// nothing of the app: no host function is handed in, and the engine has no network or files.
// Each sandbox has its own runtime, so its memory limit and deadline are its own.
import { getQuickJS, type QuickJSContext, type QuickJSHandle, type QuickJSRuntime } from 'quickjs-emscripten';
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

const STACK_BYTES = 1024 * 1024;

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
    const quickjs = await getQuickJS();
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
    this.ensureOpen();
    this.deadline = Date.now() + this.limits.loadMs;
    const result = this.context.evalCode(code, filename);
    if (result.error) throw this.failure(result.error, this.limits.loadMs);
    result.value.dispose();
  }

  /** Evaluates an expression and copies its value out (JSON-like values only). */
  evaluate(code: string): unknown {
    this.ensureOpen();
    this.deadline = Date.now() + this.limits.callMs;
    const result = this.context.evalCode(code, 'evaluate.js');
    if (result.error) throw this.failure(result.error, this.limits.callMs);
    try {
      return this.context.dump(result.value);
    } finally {
      result.value.dispose();
    }
  }

  /** Calls the function found at `path` (an expression over globals) with text arguments. */
  call(path: string, ...args: string[]): unknown {
    this.ensureOpen();
    const fn = this.functionAt(path);
    const argHandles = args.map((a) => this.context.newString(a));
    this.deadline = Date.now() + this.limits.callMs;
    try {
      const result = this.context.callFunction(fn, this.context.undefined, ...argHandles);
      if (result.error) throw this.failure(result.error, this.limits.callMs);
      try {
        return this.context.dump(result.value);
      } finally {
        result.value.dispose();
      }
    } finally {
      for (const h of argHandles) h.dispose();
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
    for (const h of this.handles.values()) h.dispose();
    this.handles.clear();
    this.context.dispose();
    this.runtime.dispose();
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
    let dumped: unknown;
    try {
      dumped = this.context.dump(errorHandle);
    } catch {
      dumped = undefined;
    } finally {
      errorHandle.dispose();
    }
    const { name, message } = describe(dumped);
    if (name === 'InternalError' && message === 'interrupted') {
      return new SandboxError(`Player script ran past its time limit of ${timeLimitMs} ms`);
    }
    if (/out of memory/i.test(message) || dumped === null) {
      return new SandboxError(`Player script ran out of its memory limit of ${Math.round(this.limits.memoryBytes / 1048576)} MB`);
    }
    if (/stack overflow/i.test(message)) return new SandboxError('Player script overflowed its stack');
    return new SandboxError(`Player script failed: ${name ? `${name}: ` : ''}${message}`);
  }
}

function describe(dumped: unknown): { name: string; message: string } {
  if (dumped && typeof dumped === 'object') {
    const { name, message } = dumped as { name?: unknown; message?: unknown };
    return { name: typeof name === 'string' ? name : '', message: typeof message === 'string' ? message : String(message ?? '') };
  }
  return { name: '', message: String(dumped) };
}
