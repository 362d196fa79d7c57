// Counts the outcomes of one fuzz kind: how many inputs, what crashed or hung, the slowest input.

export type Outcome = 'ok' | 'expected' | 'crash' | 'hang';

export interface Finding {
  kind: string;
  input: string;
  outcome: Outcome;
  detail: string;
}

export interface KindResult {
  kind: string;
  inputs: number;
  ok: number;
  expected: number;
  crashes: number;
  hangs: number;
  /** Other failures a kind counts (lost writes, partial files, 5xx). */
  extra: Record<string, number>;
  slowestMs: number;
  slowestInput: string;
  /** The process's peak resident memory, in MB. */
  rssPeakMb: number;
  findings: Finding[];
  seconds: number;
}

/** Findings kept per kind: enough to see each fault, not a flood. */
const KEPT_FINDINGS = 25;

export class Tally {
  private readonly result: KindResult;
  private readonly started = Date.now();
  private readonly seen = new Set<string>();

  constructor(kind: string) {
    this.result = { kind, inputs: 0, ok: 0, expected: 0, crashes: 0, hangs: 0, extra: {}, slowestMs: 0, slowestInput: '', rssPeakMb: 0, findings: [], seconds: 0 };
  }

  record(input: string, outcome: Outcome, ms: number, detail = ''): void {
    const r = this.result;
    if (process.env.FUZZ_TRACE) process.stderr.write(`${outcome} ${ms.toFixed(0)} ms ${input}\n`);
    r.inputs++;
    if (outcome === 'ok') r.ok++;
    else if (outcome === 'expected') r.expected++;
    else if (outcome === 'crash') r.crashes++;
    else r.hangs++;
    if (ms > r.slowestMs) {
      r.slowestMs = ms;
      r.slowestInput = input;
    }
    if (outcome === 'crash' || outcome === 'hang') this.note(input, outcome, detail);
  }

  /** A failure of another sort than a crash or a hang; counted by name. */
  count(name: string, input: string, detail: string): void {
    this.result.extra[name] = (this.result.extra[name] ?? 0) + 1;
    this.note(input, 'crash', `${name}: ${detail}`);
  }

  /** An uncaught exception or unhandled rejection outside any one input. */
  uncaught(detail: string): void {
    this.result.crashes++;
    this.note('(uncaught)', 'crash', detail);
  }

  private note(input: string, outcome: Outcome, detail: string): void {
    // One line per distinct fault, so a fault hit a thousand times shows once.
    const key = `${outcome}:${detail.replace(/\d+/g, 'N').slice(0, 120)}`;
    if (this.seen.has(key) || this.result.findings.length >= KEPT_FINDINGS) return;
    this.seen.add(key);
    this.result.findings.push({ kind: this.result.kind, input, outcome, detail: detail.slice(0, 400) });
  }

  finish(): KindResult {
    this.result.seconds = Math.round((Date.now() - this.started) / 100) / 10;
    // maxRSS is the process's own peak in KB, sampled by the kernel: no peak between samples is missed.
    this.result.rssPeakMb = Math.round(process.resourceUsage().maxRSS / 1024);
    return this.result;
  }
}

/** Settles with the work's outcome, or with 'hang' once the limit has passed. */
export async function timed<T>(work: () => Promise<T>, limitMs: number): Promise<{ value?: T; error?: unknown; hung: boolean; ms: number }> {
  const start = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<'hang'>((resolve) => (timer = setTimeout(() => resolve('hang'), limitMs)));
  try {
    const settled = await Promise.race([
      Promise.resolve().then(work).then(
        (value) => ({ value }),
        (error: unknown) => ({ error: error ?? new Error('rejected with nothing') }),
      ),
      hang,
    ]);
    const ms = performance.now() - start;
    if (settled === 'hang') return { hung: true, ms };
    // A synchronous block past the limit is a hang too, even though it ended.
    return { ...settled, hung: ms > limitMs, ms };
  } finally {
    clearTimeout(timer);
  }
}

/** The error's kind, message and the project frames it came through, so a finding points at its line. */
export const describe = (error: unknown): string => {
  if (!(error instanceof Error)) return `non-error thrown: ${String(error).slice(0, 100)}`;
  const frames = (error.stack ?? '')
    .split('\n')
    .filter((l) => /\/(src|server)\//.test(l))
    .slice(0, 3)
    .map((l) => l.trim().replace(/^at /, '').replace(/\(?\/.*?\/(src|server)\//, '($1/'));
  return `${error.constructor.name}: ${error.message.slice(0, 160)}${frames.length ? ` @ ${frames.join(' < ')}` : ''}`;
};
