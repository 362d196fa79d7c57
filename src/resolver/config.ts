/** Where the resolver finds YouTube and its neighbours. Defaults are the real services. */
export interface ResolverConfig {
  /** The YouTube domain, without scheme or subdomain. */
  domain: string;
  /** YouTube's short-link domain. */
  shortDomain: string;
  /** Scheme and host of the YouTube web pages; the watch-page prefix is this + "/watch?v=". */
  webOrigin: string;
  /** Scheme and host of the Google APIs YouTube service. */
  googleApisOrigin: string;
  /** Scheme and host of Google's support pages. */
  supportOrigin: string;
  /** Scheme and host of YouTube Music. */
  musicOrigin: string;
}

export const defaultResolverConfig: Readonly<ResolverConfig> = Object.freeze({
  domain: 'youtube.com',
  shortDomain: 'youtu.be',
  webOrigin: 'https://www.youtube.com',
  googleApisOrigin: 'https://youtube.googleapis.com',
  supportOrigin: 'https://support.google.com',
  musicOrigin: 'https://music.youtube.com',
});

const ORIGIN_KEYS = ['webOrigin', 'googleApisOrigin', 'supportOrigin', 'musicOrigin'] as const;

/**
 * The defaults with the given values laid over them. Unknown keys and absent values are ignored;
 * a trailing slash on an origin is dropped so paths can be appended to it.
 */
export function resolverConfig(partial: Partial<ResolverConfig> = {}): Readonly<ResolverConfig> {
  const next: ResolverConfig = { ...defaultResolverConfig };
  for (const key of Object.keys(defaultResolverConfig) as (keyof ResolverConfig)[]) {
    const value = partial[key];
    if (typeof value === 'string' && value !== '') next[key] = value;
  }
  for (const key of ORIGIN_KEYS) next[key] = next[key].replace(/\/+$/, '');
  return Object.freeze(next);
}
