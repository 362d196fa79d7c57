/*
 * Checks which addresses may leave the app and how the web opener passes them on. openableAddress
 * is tested as a plain function from text to an address or null. The opener gets a recording
 * function in place of window.open, so the tests see its exact arguments, or that it was not
 * called.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress } from './linkOpener.ts';
import { createWebLinkOpener } from './linkOpener.web.ts';

describe('openableAddress', () => {
  // The result is the parsed URL's href, so a bare host gains a slash. The shared text is decoded
  // and encoded again as a query parameter, which turns %20 into +.
  it.each([
    ['https://glintara.app/a?b=1', 'https://glintara.app/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:privacy@glintara.app', 'mailto:privacy@glintara.app'],
    ['whatsapp://send?text=Watch%20this%20%26%20more%3A%20https%3A%2F%2Fx.com%2F%3Fa%3D1', 'https://wa.me/?text=Watch+this+%26+more%3A+https%3A%2F%2Fx.com%2F%3Fa%3D1'],
    ['whatsapp://send?text=', 'https://wa.me/?text='],
  ])('%s opens at %s', (url, expected) => {
    expect(openableAddress(url)).toBe(expected);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://x', 'whatsapp://call?x=1', 'not a url', ''])(
    'refuses %s',
    (url) => {
      expect(openableAddress(url)).toBeNull();
    },
  );
});

describe('web link opener', () => {
  it('opens in a new browsing context without a handle on the app', async () => {
    const calls: string[][] = [];
    await createWebLinkOpener((...args) => calls.push(args)).openURL('https://glintara.app/');
    expect(calls).toEqual([['https://glintara.app/', '_blank', 'noopener,noreferrer']]);
  });

  it('rejects what it does not open, opening nothing', async () => {
    const calls: unknown[] = [];
    await expect(createWebLinkOpener((...args) => calls.push(args)).openURL('javascript:alert(1)')).rejects.toThrow(/not opened/);
    expect(calls).toEqual([]);
  });
});
