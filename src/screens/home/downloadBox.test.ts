/*
 * Drives a `DownloadBox` through test services whose share receiver, HTTP, backend, downloader and
 * toasts the tests control. A test puts a share in the receiver and calls `checkForSharedData`,
 * which opens the box and returns before the lookups have answered. `settle` then lets the answers
 * land, and the box's fields are compared together with the order store's `downs_url`. The
 * download tests go on from a filled box to the tasks started, the database rows, the badge flag
 * and the toasts.
 */
import { describe, expect, it } from 'vitest';
import type { OrderStore } from '../../app/orderStore.ts';
import { createTestServices, settle } from '../../app/testing/testServices.ts';
import type { VideoSourceEntry } from '../../backend/records.ts';
import type { SharedData } from '../../platform/shareReceiver.ts';
import { oembedUrl } from '../../sharing/oembed.ts';
import { DownloadBox, NO_VIDEO } from './downloadBox.ts';

/**
 * Each call makes new services, so recorded calls, toasts and rows never carry over between tests.
 * `random` supplies the draws the download ids are made from.
 */
function setup(random?: () => number) {
  const services = createTestServices();
  const box = new DownloadBox(services, { random });
  return { services, platform: services.platform, backend: services.backend, database: services.database, box };
}

const INSTAGRAM_LINK = 'https://www.instagram.com/reel/C0deReel_1/?igsh=abc';
/**
 * The shape of Instagram's answer, cut down to the fields the tests need. Without `video` the
 * `video_url` key is absent, as for a picture post.
 */
const post = (name: string, picture: string, video?: string) => ({
  json: { graphql: { shortcode_media: { display_url: picture, owner: { full_name: name }, ...(video ? { video_url: video } : {}) } } },
});
const medium = (title: string, url: string): VideoSourceEntry => ({ size: 'medium', title, url });
const sources = (...entries: VideoSourceEntry[]) => entries;

/**
 * Puts the box's fields and the store's link in one object, since a lookup has to fill both: the
 * link to download is kept in the order store, not read from the box.
 */
const boxOf = (box: DownloadBox, store: OrderStore) => ({
  visible: box.visible,
  ready: box.ready,
  name: box.name,
  picture: box.picture,
  downs_url: store.downs_url,
});

describe('the shared-data check', () => {
  // The third row names both sites but has no "http", and the fourth has it only in capitals, so
  // the test for a link is case-sensitive. The last row is a proper link that names neither site.
  it.each<[string, SharedData | null]>([
    ['no share', null],
    ['a picture share', { type: 'IMAGE', data: { uri: 'content://1' } }],
    ['a text without "http"', { type: 'TEXT', data: { text: 'youtu.be/abc and instagram' } }],
    ['"HTTP" in capitals', { type: 'TEXT', data: { text: 'HTTPS://youtu.be/abc' } }],
    ['a link of another site', { type: 'TEXT', data: { text: 'https://example.com/watch' } }],
  ])('does nothing on %s', async (_, shared) => {
    const { platform, backend, box } = setup();
    platform.shareReceiver.share(shared);
    await box.checkForSharedData();
    // Lookups are not awaited by the check, so without this a request sent late would go unnoticed
    // by the assertions below.
    await settle();
    expect(box.visible).toBe(false);
    expect(backend.calls).toEqual([]);
    expect(platform.http.requests).toEqual([]);
  });

  it('opens the box with its spinner, then fills it from an Instagram post', async () => {
    const { services, platform, box } = setup();
    // Holding the answer keeps the lookup open, which makes the spinner state observable before
    // the reply.
    const held = platform.http.hold('/reel/C0deReel_1/');
    platform.shareReceiver.shareText(INSTAGRAM_LINK);
    await box.checkForSharedData();
    expect(boxOf(box, services.orderStore)).toMatchObject({ visible: true, ready: false });
    // The request is built anew from the post's path: the shared link's own query is dropped and
    // `__a=1` takes its place.
    expect((await held.request).url).toBe(`${services.settings.instagramOrigin}/reel/C0deReel_1/?__a=1`);
    held.reply(post('Meher Kaur', 'http://ig.test/d.jpg', 'http://ig.test/v.mp4'));
    await settle();
    expect(boxOf(box, services.orderStore)).toEqual({
      visible: true,
      ready: true,
      name: 'Meher Kaur',
      picture: 'http://ig.test/d.jpg',
      downs_url: 'http://ig.test/v.mp4',
    });
  });

  it.each([
    ['a 404', { status: 404, json: { status: 'fail' } }],
    ['a time-out', { fail: 'timeout' as const }],
    ['an answer without the post', { json: { graphql: null } }],
  ])('keeps the spinner on %s of Instagram', async (_, reply) => {
    const { platform, box } = setup();
    platform.http.reply('/reel/C0deReel_1/', reply);
    platform.shareReceiver.shareText(INSTAGRAM_LINK);
    await box.checkForSharedData();
    await settle();
    // A failed lookup neither closes the box nor marks it ready; the only trace is the debug
    // message.
    expect(box).toMatchObject({ visible: true, ready: false });
    expect(platform.log.messages('debug')).toContain('Instagram post lookup failed');
  });

  it('sends no Instagram request for a text whose pieces are no post codes, and keeps the spinner', async () => {
    const { platform, box } = setup();
    platform.shareReceiver.shareText('http://instagram.com/../accounts/edit/');
    await box.checkForSharedData();
    await settle();
    expect(platform.http.requests).toEqual([]);
    // Naming the site is enough to open the box, even when the text gives nothing to ask for.
    expect(box).toMatchObject({ visible: true, ready: false });
  });

  it('asks /get_video with the id of a short link and shows the title and oEmbed picture of its medium item', async () => {
    const { services, platform, backend, box } = setup();
    // The small item comes first, so this passes only if the item is picked by its size and not by
    // its place in the list.
    backend.answer('getVideo', sources({ size: 'small', title: 'S', url: 'http://b.test/s.mp4' }, medium('Sawan Aaya Re', 'http://b.test/m.mp4')));
    backend.answer('getAbsolute', { thumbnail_url: 'http://yt.test/t.jpg' });
    platform.shareReceiver.shareText('https://youtu.be/dQw4w9WgXcQ?si=Ab12');
    await box.checkForSharedData();
    expect(box).toMatchObject({ visible: true, ready: false });
    await settle();
    expect(backend.callsOf('getVideo')).toEqual([['dQw4w9WgXcQ?si=Ab12']]);
    // one oEmbed request, for the one medium item
    expect(backend.callsOf('getAbsolute')).toEqual([[oembedUrl(services.settings.youtubeOrigin, 'dQw4w9WgXcQ?si=Ab12')]]);
    expect(boxOf(box, services.orderStore)).toEqual({
      visible: true,
      ready: true,
      name: 'Sawan Aaya Re',
      picture: 'http://yt.test/t.jpg',
      downs_url: 'http://b.test/m.mp4',
    });
  });

  it.each([
    ['a long link, answered without items', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined, []],
    ['a short link without a medium item', 'https://youtu.be/abc', 'abc', [{ size: 'small', title: 'S', url: 'u' }]],
  ])('keeps the spinner for %s', async (_, text, id, items) => {
    const { backend, platform, box } = setup();
    backend.answer('getVideo', items);
    platform.shareReceiver.shareText(text);
    await box.checkForSharedData();
    await settle();
    expect(backend.callsOf('getVideo')).toEqual([[id]]);
    // The picture is asked for only once a medium item is found; without one there is no oEmbed
    // request.
    expect(backend.callsOf('getAbsolute')).toEqual([]);
    expect(box).toMatchObject({ visible: true, ready: false });
  });

  it('keeps the spinner when /get_video fails, and a failed oEmbed changes nothing', async () => {
    const { services, backend, platform, box } = setup();
    backend.fail('getVideo');
    platform.shareReceiver.shareText('https://youtu.be/abc');
    await box.checkForSharedData();
    await settle();
    expect(box).toMatchObject({ visible: true, ready: false });

    // The same share is checked a second time. Both medium items lead to an oEmbed request, but
    // only the first is answered. The box ends with A's name, picture and link together, so B's
    // failed request has overwritten none of them.
    backend.answer('getVideo', [medium('A', 'http://b.test/a.mp4'), medium('B', 'http://b.test/b.mp4')]);
    backend.answer('getAbsolute', { thumbnail_url: 'http://yt.test/a.jpg' }).fail('getAbsolute');
    await box.checkForSharedData();
    await settle();
    expect(boxOf(box, services.orderStore)).toMatchObject({ ready: true, name: 'A', picture: 'http://yt.test/a.jpg', downs_url: 'http://b.test/a.mp4' });
  });

  it.each(['instagram first', 'youtube first'])('runs both lookups for a text with both names; the last answer wins (%s)', async (order) => {
    const { services, platform, backend, box } = setup();
    // Both lookups are held so that the test, and not timing, decides which one answers last.
    const instagram = platform.http.hold('/p/Post1/');
    const youtube = backend.hold('getVideo');
    backend.answer('getAbsolute', { thumbnail_url: 'http://yt.test/t.jpg' });
    platform.shareReceiver.shareText('http://www.instagram.com/p/Post1/ https://youtu.be/Vid1');
    await box.checkForSharedData();
    // The comma expression sends the reply and then returns the promise of `settle`, so awaiting
    // the helper waits until the answer has been taken in.
    const answerInstagram = async () => (instagram.reply(post('Ana', 'http://ig.test/d.jpg', 'http://ig.test/v.mp4')), settle());
    const answerYoutube = async () => (youtube.answer([medium('Song', 'http://b.test/m.mp4')]), settle());
    if (order === 'instagram first') {
      await answerInstagram();
      await answerYoutube();
      // Name, picture and link must all come from the later answer; a mix would show one video and
      // download another.
      expect(boxOf(box, services.orderStore)).toMatchObject({ name: 'Song', picture: 'http://yt.test/t.jpg', downs_url: 'http://b.test/m.mp4' });
    } else {
      await answerYoutube();
      await answerInstagram();
      expect(boxOf(box, services.orderStore)).toMatchObject({ name: 'Ana', picture: 'http://ig.test/d.jpg', downs_url: 'http://ig.test/v.mp4' });
    }
    expect(box.ready).toBe(true);
  });

  it('opens again for the same share handed over again', async () => {
    const { platform, backend, box } = setup();
    // A standing answer, since the lookup runs twice here.
    backend.otherwise('getVideo', []);
    platform.shareReceiver.shareText('https://youtu.be/abc');
    await box.checkForSharedData();
    box.hide();
    // Nothing is shared again in between: the receiver still holds the text, and hiding the box
    // does not mark it as dealt with.
    await box.checkForSharedData();
    expect(box.visible).toBe(true);
    expect(backend.callsOf('getVideo')).toHaveLength(2);
  });
});

describe('hiding', () => {
  it('shows the box again when the Instagram answer comes after it was hidden', async () => {
    const { platform, box } = setup();
    const held = platform.http.hold('/reel/C0deReel_1/');
    platform.shareReceiver.shareText(INSTAGRAM_LINK);
    await box.checkForSharedData();
    // Hiding does not cancel a lookup under way. Its answer fills the box and opens it again.
    box.hide();
    held.reply(post('Ana', 'http://ig.test/d.jpg', 'http://ig.test/v.mp4'));
    await settle();
    expect(box).toMatchObject({ visible: true, ready: true });
  });
});

describe('downloading', () => {
  /** A box filled from a shared short link, ready to download. */
  async function readyBox(random: () => number) {
    // The answers below are standing ones, because the tests repeat the check to open the box for
    // another tap.
    const s = setup(random);
    s.backend.otherwise('getVideo', [medium('Sawan Aaya Re', 'http://b.test/m.mp4')]);
    s.backend.otherwise('getAbsolute', { thumbnail_url: 'http://yt.test/t.jpg' });
    s.platform.shareReceiver.shareText('https://youtu.be/abc');
    await s.box.checkForSharedData();
    await settle();
    return s;
  }

  it('downloads each tap under its own random id, from 1flickvale to 1000000flickvale', async () => {
    // The draws cover both ends of the range and a value near the start. The ids fit the draw
    // times 1000000, rounded down, plus 1: 0 gives 1, 0.999999999 gives 1000000 and 0.000024 gives
    // 25.
    const draws = [0, 0.999999999, 0.000024];
    // One draw is used up per tap; a test that taps more often needs a longer list.
    const { platform, database, box } = await readyBox(() => draws.shift()!);
    for (let i = 0; i < 3; i++) {
      box.download();
      // Checked before `settle`: the tap hides the box at once, without waiting for the download
      // to start.
      expect(box.visible).toBe(false);
      await settle();
      // Opens the box again for the next tap. After the third there is none, so the check is left
      // out.
      if (i < 2) await box.checkForSharedData();
      await settle();
    }
    expect(platform.downloader.started.map((t) => [t.id, t.url])).toEqual([
      ['1flickvale', 'http://b.test/m.mp4'],
      ['1000000flickvale', 'http://b.test/m.mp4'],
      ['25flickvale', 'http://b.test/m.mp4'],
    ]);
    // No task is finished in this test, so the row written for the last tap is still pending.
    const rows = await database.pendingDownloads('25flickvale');
    expect(rows).toEqual([expect.objectContaining({ video_id: '25flickvale', name: 'Sawan Aaya Re', image: 'http://yt.test/t.jpg', status: 'Pending' })]);
  });

  it('sets the badge on progress, keeps it when done, clears it with the toast on an error of any watched task', async () => {
    const draws = [0.1, 0.2];
    const { platform, box } = await readyBox(() => draws.shift()!);
    box.download();
    await settle();
    await box.checkForSharedData();
    await settle();
    box.download();
    await settle();
    // Tasks are listed in the order of the taps.
    const [first, second] = platform.downloader.started;
    // Starting downloads does not set the flag; the first progress report does.
    expect(box.download_flag).toBe(false);
    second.progress(0.1);
    expect(box.download_flag).toBe(true);
    second.done();
    await settle();
    expect(box.download_flag).toBe(true);
    // the first download, started by the earlier tap, is watched too
    first.fail('the server answered 404 Not Found');
    await settle();
    // One flag serves all tasks: the second one's progress set it, and the first one's failure
    // clears it.
    expect(box.download_flag).toBe(false);
    expect(platform.toasts.shown).toEqual([{ message: 'Download canceled due to error: the server answered 404 Not Found', duration: 'short' }]);
    // Other debug messages may stand among these, and the order does not matter.
    expect(platform.log.messages('debug')).toEqual(
      expect.arrayContaining([`Task ${first.id} was found!`, `Task ${second.id} was found!`]),
    );
  });

  it('fails the download of a picture post with the toast, starting nothing', async () => {
    // A draw of 0.5 gives the id 500001, which the database check below looks for.
    const { services, platform, database, box } = setup(() => 0.5);
    platform.http.reply('/p/Pic1/', post('Glintara Studio', 'http://ig.test/d.jpg'));
    platform.shareReceiver.shareText('https://www.instagram.com/p/Pic1/');
    await box.checkForSharedData();
    await settle();
    // A post without a video still makes the box ready, with its name and picture; the lack shows
    // only when the download is tapped.
    expect(boxOf(box, services.orderStore)).toMatchObject({ ready: true, name: 'Glintara Studio', picture: 'http://ig.test/d.jpg', downs_url: '' });
    box.download();
    await settle();
    expect(platform.downloader.started).toEqual([]);
    // The refusal comes before anything is recorded, so no pending row is left for a download that
    // never began.
    expect(await database.pendingDownloads('500001flickvale')).toEqual([]);
    // The same toast as for a failed task, with `NO_VIDEO` as the reason.
    expect(platform.toasts.shown).toEqual([{ message: `Download canceled due to error: ${NO_VIDEO}`, duration: 'short' }]);
    expect(box.download_flag).toBe(false);
  });
});
