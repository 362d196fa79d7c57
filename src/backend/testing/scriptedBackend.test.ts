/*
 * Exercises the scripted backend from the outside, through the request functions a screen model
 * would call. Scripting calls put steps in a per-request queue, a request takes the first step,
 * and an empty queue falls back to the standing value or the empty answer. Held calls are settled
 * by the test itself.
 */
import { describe, expect, it } from 'vitest';
import type { VideoItem } from '../records.ts';
import { BackendError } from '../client.ts';
import { scriptedBackend } from './scriptedBackend.ts';

const item = (id: number) => ({ id, video_id: `v${id}` }) as VideoItem;

describe('scripted backend', () => {
  it('answers each request from its own queue, in order, then with the empty answer', async () => {
    // Queues are separate per request: home1 is scripted last, yet its call between the two
    // homeLoad calls neither takes nor delays a homeLoad answer.
    const backend = scriptedBackend().answer('homeLoad', [item(1)]).answer('homeLoad', [item(2)]).answer('home1', [item(9)]);
    expect(await backend.homeLoad(0)).toEqual([item(1)]);
    expect(await backend.home1()).toEqual([item(9)]);
    expect(await backend.homeLoad(1)).toEqual([item(2)]);
    expect(await backend.homeLoad(2)).toEqual([]);
    expect((await backend.homeList1()).series).toEqual([]);
    expect((await backend.setLike('v', 1)).status).toBe('Y');
    // A request to another service answers an empty object unless scripted.
    expect(await backend.postAbsolute('http://graph.test/v2.5/me')).toEqual({});
    expect(backend.callsOf('homeLoad')).toEqual([[0], [1], [2]]);
    expect(backend.calls.map((c) => c.name)).toEqual(['homeLoad', 'home1', 'homeLoad', 'homeLoad', 'homeList1', 'setLike', 'postAbsolute']);
  });

  it('fails a call as scripted', async () => {
    const backend = scriptedBackend().fail('searchVideos');
    await expect(backend.searchVideos('x')).rejects.toBeInstanceOf(BackendError);
    await expect(backend.searchVideos('x')).resolves.toEqual([]);
  });

  it('holds calls open so a test can settle them in either order', async () => {
    const backend = scriptedBackend();
    const video = backend.hold('getVideo');
    const related = backend.hold('relatedVideos');
    const order: string[] = [];
    const a = backend.getVideo('v1').then(() => order.push('getVideo'));
    const b = backend.relatedVideos(10, 't').then(() => order.push('relatedVideos'));
    expect((await video.call).args).toEqual(['v1']);
    related.answer([item(3)]);
    // Waiting for b before failing the video call fixes the order; settling both at once would
    // leave it to promise scheduling.
    await b;
    video.fail();
    // The rejection skips the then callback of a, so plain 'getVideo' is not pushed.
    await a.catch(() => order.push('getVideo failed'));
    expect(order).toEqual(['relatedVideos', 'getVideo failed']);
  });

  it('answers with a standing value when told to', async () => {
    const backend = scriptedBackend().otherwise('getComments', [{ username: 'A', profle_pic: '', comment: 'c', date_time: '' }]);
    const first = await backend.getComments('v');
    // Empties the array just received. The next call still has one comment because the fallback is
    // cloned for each call.
    first.length = 0;
    expect(await backend.getComments('v')).toHaveLength(1);
  });
});
