/** Resolves after a number of milliseconds. */
export type Wait = (ms: number) => Promise<void>;

const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let current: Wait = realWait;

/** Replaces the timer behind back-off waits; none puts the real one back. */
export function setResolverTimer(next: Wait | undefined): void {
  current = next ?? realWait;
}

export function wait(ms: number): Promise<void> {
  return current(ms);
}
