import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../http.ts';
import { scriptedHttp } from './scriptedHttp.ts';

const get = (url: string) => ({ method: 'GET' as const, url });

describe('scripted http', () => {
  it('uses queued replies in order before the standing one, and records every request', async () => {
    const http = scriptedHttp()
      .always('/home1', { json: { n: 0 } })
      .reply('/home1', { json: { n: 1 } })
      .reply('/home1', { status: 500, text: 'oops' });
    expect((await http.request(get('http://b.test/Mobiles/home1'))).text).toBe('{"n":1}');
    expect(await http.request(get('http://b.test/Mobiles/home1'))).toMatchObject({ status: 500, text: 'oops' });
    expect((await http.request(get('http://b.test/Mobiles/home1?x=1'))).text).toBe('{"n":0}');
    expect(http.requests).toHaveLength(3);
  });

  it('fails what nothing was scripted for, and scripted failures, as transport failures', async () => {
    const http = scriptedHttp().reply(/search/, { fail: 'timeout' });
    await expect(http.request(get('http://b.test/search'))).rejects.toMatchObject({ kind: 'timeout' });
    await expect(http.request(get('http://b.test/other'))).rejects.toBeInstanceOf(HttpFailure);
  });

  it('holds a request until the test replies', async () => {
    const http = scriptedHttp();
    const held = http.hold('/slow');
    const answer = http.request({ method: 'POST', url: 'http://b.test/slow', body: '{"a":null}' });
    expect((await held.request).body).toBe('{"a":null}');
    held.reply({ json: [1] });
    expect((await answer).text).toBe('[1]');
    expect(http.bodies('/slow')).toEqual([{ a: null }]);
  });
});
