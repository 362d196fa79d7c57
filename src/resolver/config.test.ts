/*
 * Checks that `resolverConfig` starts from the defaults, overlays only usable values and returns a
 * frozen object, and that `watchPagePrefix` follows the resulting web origin.
 */
import { describe, expect, it } from 'vitest';
import { watchPagePrefix } from './addresses.ts';
import { defaultResolverConfig, resolverConfig } from './config.ts';

describe('resolver configuration', () => {
  it('starts on the real services', () => {
    expect(resolverConfig()).toEqual({
      domain: 'youtube.com',
      shortDomain: 'youtu.be',
      webOrigin: 'https://www.youtube.com',
      googleApisOrigin: 'https://youtube.googleapis.com',
      supportOrigin: 'https://support.google.com',
      musicOrigin: 'https://music.youtube.com',
    });
    expect(watchPagePrefix(resolverConfig())).toBe('https://www.youtube.com/watch?v=');
  });

  it('overlays what is given on the defaults and leaves the rest', () => {
    // The cast lets an unknown key and an undefined origin through. `resolverConfig` walks the
    // defaults' keys and takes only non-empty strings, so both drop out.
    const config = resolverConfig({ webOrigin: 'http://localhost:8123/', domain: 'yt.test', unknown: 'x', musicOrigin: undefined } as never);
    expect(config).toEqual({ ...defaultResolverConfig, domain: 'yt.test', webOrigin: 'http://localhost:8123' });
    expect(watchPagePrefix(config)).toBe('http://localhost:8123/watch?v=');
  });

  it('cannot be changed behind its back', () => {
    // The cast removes only the compile-time readonly; the throw comes from `Object.freeze` under
    // the strict mode of modules.
    const seen = resolverConfig() as { domain: string };
    expect(() => {
      seen.domain = 'other.test';
    }).toThrow(TypeError);
    expect(defaultResolverConfig.domain).toBe('youtube.com');
  });
});
