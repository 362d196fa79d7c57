import { describe, expect, it } from 'vitest';
import { lazyResolver } from './lazy.ts';
import { scriptedTransport } from './testing/scriptedTransport.ts';

describe('lazyResolver', () => {
  it('loads one resolver on first use, built from the parts it was given', async () => {
    const transport = scriptedTransport([]);
    const load = lazyResolver({ transport, webOrigin: 'http://localhost:4001' });
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(await load()).toBe(a);
    await expect(a.getBasicInfo('aaaaaaaaaaa', { requestOptions: { maxRetries: 0 } })).rejects.toThrow('Status code: 404');
    expect(new URL(transport.requests[0].url).origin).toBe('http://localhost:4001');
  });
});
