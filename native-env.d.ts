// What React Native's bundle offers every module of the Android tree beyond its types.
declare const __DEV__: boolean;
/** Metro's asset and module loading: a bundled image is a number that Image resolves. */
declare function require(id: string): number;

// The browser's workers as the shared code names them. The phone starts none (its platform has
// no `startPlayerWorker`), so these are types only: no `Worker` can be made here.
interface MessageEvent<T = unknown> {
  readonly data: T;
}
interface ErrorEvent {
  readonly message: string;
}
interface Worker {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<any>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}
