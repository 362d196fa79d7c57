/// <reference lib="webworker" />
/** The worker's global scope, typed. */
export const worker = self as unknown as ServiceWorkerGlobalScope;
