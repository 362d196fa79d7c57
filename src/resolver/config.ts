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

let current: Readonly<ResolverConfig> = defaultResolverConfig;

/**
 * Overlays the given values on the current ones. Unknown keys and absent values are ignored;
 * a trailing slash on an origin is dropped so paths can be appended to it.
 */
export function configureResolver(partial: Partial<ResolverConfig>): Readonly<ResolverConfig> {
  const next: ResolverConfig = { ...current };
  for (const key of Object.keys(defaultResolverConfig) as (keyof ResolverConfig)[]) {
    const value = partial[key];
    if (typeof value === 'string' && value !== '') next[key] = value;
  }
  for (const key of ORIGIN_KEYS) next[key] = next[key].replace(/\/+$/, '');
  current = Object.freeze(next);
  return current;
}

/** The configuration in force. */
export function resolverConfig(): Readonly<ResolverConfig> {
  return current;
}

/** Puts every value back to its default (for tests and stand-ins that switch hosts). */
export function resetResolverConfig(): void {
  current = defaultResolverConfig;
}

/** The prefix of a watch-page address; also the base for addresses YouTube gives relative. */
export function watchPagePrefix(): string {
  return `${current.webOrigin}/watch?v=`;
}
