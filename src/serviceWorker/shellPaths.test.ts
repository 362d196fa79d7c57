/*
 * Checks which addresses the app shell patterns match, and that embed, media, backend-style and
 * post paths are left out.
 */
import { describe, expect, it } from 'vitest';
import { APP_SHELL_PATHS } from './shellPaths.ts';

// The navigation route tests path and query together.
const opensShell = (address: string) => {
  // The base just lets a bare path be parsed; its host plays no part in the match, as the patterns
  // see path and query alone.
  const url = new URL(address, 'https://app.example');
  return APP_SHELL_PATHS.some((pattern) => pattern.test(url.pathname + url.search));
};

describe('navigations answered with the app shell when offline', () => {
  it.each([
    ['/', true],
    ['/?title=Look&url=https%3A%2F%2Fyoutu.be%2Fabc', true],
    ['/index.html', true],
    ['/index.html?x=1', true],
    ['/embed/abc', false],
    ['/watch?v=abc', false],
    ['/Mobiles/home_list1', false],
    ['/media/clips/a.mp4', false],
    ['/push/events', false],
    ['/p/CODE/?__a=1', false],
  ])('%s: %s', (address, expected) => {
    expect(opensShell(address)).toBe(expected);
  });
});
