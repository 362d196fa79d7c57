import type { ResolverConfig } from './config.ts';
import { ResolverError } from './errors.ts';

type Origins = Pick<ResolverConfig, 'webOrigin'>;

/** The prefix of a watch-page address; also the base for addresses YouTube gives relative. */
export function watchPagePrefix(config: Origins): string {
  return `${config.webOrigin}/watch?v=`;
}

/** Makes an address that YouTube may give relative absolute against the watch-page prefix. */
export function resolveAddress(config: Origins, address: unknown): string {
  if (typeof address !== 'string') throw new ResolverError(`Not an address: ${typeof address}`);
  try {
    return new URL(address, watchPagePrefix(config)).toString();
  } catch {
    throw new ResolverError(`Not an address: ${address.slice(0, 200)}`);
  }
}

export function channelUrl(config: Origins, id: string | undefined): string {
  return `${config.webOrigin}/channel/${id}`;
}

export function userUrl(config: Origins, user: string | undefined): string {
  return `${config.webOrigin}/user/${user}`;
}
