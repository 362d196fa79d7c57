import type { Transfer, TransferOptions } from './downloadTransfer.ts';
import { fetchOnce } from './fetchOnce.ts';

/** The transfer that moves the bytes in this thread, its code fetched with the first download. */
export function lazyTransfer(options: TransferOptions): Transfer {
  const load = fetchOnce(() => import('./downloadTransfer.ts').then((module) => module.createTransfer(options)));
  return async (request, events) => (await load())(request, events);
}
