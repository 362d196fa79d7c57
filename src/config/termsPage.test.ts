/*
 * Checks that termsPageUrl puts the terms path on the backend's host and keeps its port, turning
 * http into https except for loopback hosts, which keep their scheme.
 */
import { describe, expect, it } from 'vitest';
import { termsPageUrl } from './termsPage.ts';

describe('terms page address', () => {
  it.each([
    ['an https backend', 'https://api.glintara.app', 'https://api.glintara.app/Welcome/term'],
    ['a plain-http backend, which gets https', 'http://api.glintara.app:8443', 'https://api.glintara.app:8443/Welcome/term'],
    ['the local stand-ins on their port', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123/Welcome/term'],
    ['localhost', 'http://localhost:8080', 'http://localhost:8080/Welcome/term'],
  ])('%s', (_case, origin, url) => {
    expect(termsPageUrl(origin)).toBe(url);
  });
});
