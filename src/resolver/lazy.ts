import { fetchOnce } from '../platform/fetchOnce.ts';
import type { ResolverParts } from './context.ts';
import type { Strova } from './service.ts';

/**
 * The resolver, loaded on first use: its code, its XML parser and its engine stay out of the
 * app's first download until a YouTube video plays. Every call gives the same resolver; a failed
 * load (a chunk that did not arrive) is tried again on the next call.
 */
export function lazyResolver(parts: ResolverParts): () => Promise<Strova> {
  return fetchOnce(() => import('./service.ts').then((module) => module.createResolver(parts)));
}
