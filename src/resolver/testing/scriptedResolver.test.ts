import { describe, expect, it } from 'vitest';
import { ResolverError } from '../errors.ts';
import { scriptedResolver } from './scriptedResolver.ts';

const LINK = 'http://www.youtube.com/watch?v=aaaaaaaaaaa';

describe('scriptedResolver', () => {
  it('answers, fails and holds in the order scripted, recording every call', async () => {
    const resolver = scriptedResolver().answer('https://media.test/a').fail();
    const held = resolver.hold();
    await expect(resolver(LINK, { quality: 'highest' })).resolves.toEqual([{ url: 'https://media.test/a', headers: [] }]);
    await expect(resolver(LINK)).rejects.toThrow(new ResolverError('This video is unavailable'));
    const pending = resolver('bbbbbbbbbbb');
    await expect(held.call).resolves.toEqual({ link: 'bbbbbbbbbbb', options: undefined });
    held.answer([{ url: 'https://media.test/b', headers: [{ Range: 'bytes=0-' }] }]);
    await expect(pending).resolves.toEqual([{ url: 'https://media.test/b', headers: [{ Range: 'bytes=0-' }] }]);
    expect(resolver.calls.map((c) => c.link)).toEqual([LINK, LINK, 'bbbbbbbbbbb']);
    expect(resolver.calls[0].options).toEqual({ quality: 'highest' });
  });

  it('fails an unscripted call unless told otherwise, and loads as itself', async () => {
    const resolver = scriptedResolver();
    await expect(resolver(LINK)).rejects.toBeInstanceOf(ResolverError);
    resolver.otherwise('https://media.test/any');
    await expect(resolver(LINK)).resolves.toEqual([{ url: 'https://media.test/any', headers: [] }]);
    await expect(resolver.load()).resolves.toBe(resolver);
    expect(resolver.validateURL(LINK)).toBe(true);
  });
});
