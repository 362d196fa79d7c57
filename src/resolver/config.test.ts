import { afterEach, describe, expect, it } from 'vitest';
import { configureResolver, defaultResolverConfig, resetResolverConfig, resolverConfig, watchPagePrefix } from './config.ts';

afterEach(() => resetResolverConfig());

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
    expect(watchPagePrefix()).toBe('https://www.youtube.com/watch?v=');
  });

  it('overlays what is given, one call on another, and leaves the rest', () => {
    configureResolver({ webOrigin: 'http://localhost:8123/' });
    configureResolver({ domain: 'yt.test', unknown: 'x', musicOrigin: undefined } as never);
    expect(resolverConfig()).toEqual({ ...defaultResolverConfig, domain: 'yt.test', webOrigin: 'http://localhost:8123' });
    expect(watchPagePrefix()).toBe('http://localhost:8123/watch?v=');
  });

  it('cannot be changed behind its back', () => {
    const seen = resolverConfig() as { domain: string };
    expect(() => {
      seen.domain = 'other.test';
    }).toThrow(TypeError);
    expect(resolverConfig().domain).toBe('youtube.com');
  });
});
