/*
 * Drives the Player's model through scripted services and checks what reaches the shared store,
 * the page's HTML, the backend and the platform. `open` builds a scene with a resolver under the
 * test's control; a test then scripts answers, calls `shown` or a page event, and lets promises
 * finish with `settle`. Answers must be scripted before the call that uses them. Assertions placed
 * before `settle` pin down what happens synchronously, and held answers fix the order in which
 * replies arrive.
 */
import { describe, expect, it } from 'vitest';
import { settle, testScene } from '../../app/testing/testServices.ts';
import type { WatchLaterEntry } from '../../app/orderStore.ts';
import type { VideoSourceEntry } from '../../backend/records.ts';
import { screenSetup, video } from '../testing/fixtures.ts';
import { scriptedResolver } from '../../resolver/testing/scriptedResolver.ts';
import { PlayerModel, type PlayerItem } from './model.ts';

/**
 * The ids decide the route: this one is looked up by the resolver, while the next video gets its
 * address from the backend. The ampersand and quotes in the title show that it reaches
 * /related_videos unchanged.
 */
const youtubeVideo = video(1, { video_id: 'dQw4w9WgXcQ', title: 'Song & "dance"', categoryId: 24 });
const backendFile = video(2, { video_id: 'gltube-river', title: 'River', categoryId: 3 });
const source = (size: string, url: string): VideoSourceEntry => ({ size, url, title: 'x' });

/**
 * The scripted resolver is in place before the model is created, and the router holds Home and
 * Players as in the running app. `close` ends the scene's scope but leaves the router's stack
 * alone. `names` leaves out getAbsolute calls, so that order checks see just the other requests.
 */
function open(item: PlayerItem) {
  const setup = screenSetup();
  const { services, backend, scene } = setup;
  const resolver = scriptedResolver();
  services.resolver = resolver.load;
  services.router.open('Players', { details: { item } });
  const model = new PlayerModel(scene, { item });
  const close = () => scene.scope.close();
  const names = () => backend.calls.map((c) => c.name).filter((n) => n !== 'getAbsolute');
  return { ...setup, model, resolver, close, store: services.orderStore, platform: services.platform, names };
}

describe('Player: where the stream comes from', () => {
  it('asks the resolver for a YouTube id first, and only then the backend for sources and related videos', async () => {
    const { model, resolver, store, backend, names } = open(youtubeVideo);
    // A "medium" source that would be played for a backend file. For a YouTube id the resolver's
    // address must still be the one in the store at the end.
    backend.answer('getVideo', [source('medium', 'http://backend.test/other.mp4')]);
    // Holding the lookup makes the waiting state visible: as long as it is open, no backend
    // request goes out and the page stays hidden.
    const lookup = resolver.hold();
    model.shown();
    await settle();
    expect(resolver.calls).toEqual([{ link: 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', options: { quality: 'highest' } }]);
    expect(names()).toEqual([]);
    expect(model.playback.web_view).toBe(false);

    // Two addresses come back, and the first is the one played.
    lookup.answer([
      { url: 'http://yt.test/videoplayback?id=1', headers: [] },
      { url: 'http://yt.test/videoplayback?id=2', headers: [] },
    ]);
    await settle();
    expect(store.url_video).toBe('http://yt.test/videoplayback?id=1');
    expect(model.playback.web_view).toBe(true);
    expect(names()).toEqual(['getVideo', 'relatedVideos']);
    expect(backend.callsOf('getVideo')).toEqual([['dQw4w9WgXcQ']]);
    expect(backend.callsOf('relatedVideos')).toEqual([[24, 'Song & "dance"']]);
  });

  type Opened = ReturnType<typeof open>;
  it.each([
    ['the lookup fails', 'Login required', (o: Opened) => void o.resolver.fail(new Error('Login required'))],
    ['the resolver cannot load', 'chunk failed', (o: Opened) => void (o.services.resolver = () => Promise.reject(new Error('chunk failed')))],
  ])('keeps the cover over the video when %s, while the rest of the screen works', async (_what, message, breakResolver) => {
    const opened = open(youtubeVideo);
    const { model, store, backend, platform, names } = opened;
    store.url_video = 'http://old.test/previous.mp4';
    backend.answer('relatedVideos', [video(5), video(6)]);
    // This runs after the model was created, and the second row swaps the whole loader. The
    // expected "chunk failed" therefore also requires the model to take the resolver from the
    // services at lookup time, not at creation.
    breakResolver(opened);
    model.shown();
    await settle();
    expect(model.playback.paras).toBe(true);
    expect(model.playback.web_view).toBe(false);
    // A failed lookup leaves the earlier address in the store; it is the cover and the hidden page
    // that keep the old video from showing.
    expect(store.url_video).toBe('http://old.test/previous.mp4');
    expect(platform.log.entries.some((e) => e.context?.error === message)).toBe(true);
    expect(names()).toEqual(['getVideo', 'relatedVideos']);
    expect(store.related_videos.map((v) => v.id)).toEqual([5, 6]);
    expect(model.rel_load).toBe(false);
  });

  it('plays the last "medium" entry of /get_video for a backend file, never asking the resolver', async () => {
    const { model, resolver, store, backend, names } = open(backendFile);
    // Of the four entries two are "medium"; m2 wins as the later one, and the large file is passed
    // over.
    backend.answer('getVideo', [
      source('small', 'http://b.test/s.mp4'),
      source('medium', 'http://b.test/m1.mp4'),
      source('medium', 'http://b.test/m2.mp4'),
      source('large', 'http://b.test/l.mp4'),
    ]);
    model.shown();
    // No `settle` comes first: for a backend file both requests leave within `shown` itself,
    // whereas a YouTube id makes them wait for the lookup.
    expect(names()).toEqual(['getVideo', 'relatedVideos']);
    await settle();
    expect(resolver.calls).toEqual([]);
    expect(store.url_video).toBe('http://b.test/m2.mp4');
    expect(model.playback.web_view).toBe(true);
    expect(model.page.html).toContain('<source src="http://b.test/m2.mp4" type="video/mp4">');
  });

  it('leaves the cover for a backend file without a "medium" entry instead of playing an earlier address', async () => {
    const { model, store, backend } = open(backendFile);
    store.url_video = 'http://old.test/previous.mp4';
    backend.answer('getVideo', [source('small', 'http://b.test/s.mp4')]);
    model.shown();
    await settle();
    expect(model.playback.web_view).toBe(false);
    expect(model.playback.paras).toBe(true);
  });

  it('keeps the related spinner when /related_videos fails, and logs the failure', async () => {
    const { model, backend, platform } = open(backendFile);
    backend.fail('relatedVideos').fail('getVideo');
    model.shown();
    await settle();
    // The spinner stays on after a failure; it goes away when a related list arrives, even if the
    // stream lookup failed.
    expect(model.rel_load).toBe(true);
    expect(platform.log.messages('debug')).toEqual(expect.arrayContaining(['Players: /related_videos failed', 'Players: /get_video failed']));
  });

  it('still writes the shared state with answers that arrive after the screen closed', async () => {
    const { model, resolver, store, backend, close } = open(youtubeVideo);
    backend.answer('relatedVideos', [video(9)]);
    const lookup = resolver.hold();
    model.shown();
    // The scope closes while the lookup is still open. With no newer Player, the late address and
    // related list are still written to the store; the next test covers the case where there is
    // one.
    close();
    lookup.answer('http://yt.test/late');
    await settle();
    expect(store.url_video).toBe('http://yt.test/late');
    expect(store.related_videos.map((v) => v.id)).toEqual([9]);
  });

  // Each row's script prepares the backend or resolver and returns a function that releases the
  // first Player's late answers. The related lists tell the two Players apart: video 10 belongs to
  // the first, video 30 to the next.
  it.each([
    [
      'its stream lookup',
      youtubeVideo,
      (o: Opened) => {
        const lookup = o.resolver.hold();
        // Its related list is asked for only after its lookup, so after the next Player's.
        o.backend.answer('relatedVideos', [video(30)]).answer('relatedVideos', [video(10)]);
        return () => lookup.answer('http://yt.test/first');
      },
    ],
    [
      'its /get_video and /related_videos',
      backendFile,
      (o: Opened) => {
        // The first Player's requests take the held answers, so the list with video 30, queued
        // after them, goes to the next Player.
        const sources = o.backend.hold('getVideo');
        const related = o.backend.hold('relatedVideos');
        o.backend.answer('relatedVideos', [video(30)]);
        return () => {
          sources.answer([source('medium', 'http://b.test/first.mp4')]);
          related.answer([video(10)]);
        };
      },
    ],
  ])('leaves the video of a Player opened since alone when %s answer late', async (_what, first, script) => {
    const opened = open(first);
    const { model, resolver, store, services, close } = opened;
    const answerLate = script(opened);
    model.shown();
    close();
    services.router.pop();
    // The new scene is built on the same services, so both Players write to one store, which is
    // what makes a late answer able to do harm.
    const next = new PlayerModel(testScene(services), { item: video(3, { video_id: 'M7lc1UVf-VE' }) });
    resolver.answer('http://yt.test/next');
    next.shown();
    await settle();
    // Checked before the late answers and again after them: the first check proves the next
    // Player's values had arrived, the second that they were not overwritten.
    expect([store.url_video, store.related_videos.map((v) => v.id)]).toEqual(['http://yt.test/next', [30]]);
    answerLate();
    await settle();
    expect([store.url_video, store.related_videos.map((v) => v.id)]).toEqual(['http://yt.test/next', [30]]);
    expect(next.playback.web_view).toBe(true);
  });
});

describe('Player: the page', () => {
  it('removes the cover when the page has loaded, counts the view, then loads the comments', async () => {
    const { model, backend, names, store } = open(backendFile);
    store.user_id = '7';
    const comments = [{ username: 'Ada', profle_pic: 'p', comment: 'Nice', date_time: '2024-01-01 00:00:00' }];
    backend.answer('getComments', comments);
    // The view count is held open to separate two steps: the cover goes at once, but the comments
    // wait until the count has been answered.
    const view = backend.hold('updateView');
    model.pageLoaded();
    expect(model.playback.paras).toBe(false);
    expect(backend.callsOf('updateView')).toEqual([['gltube-river', '7']]);
    await settle();
    expect(names()).not.toContain('getComments');
    view.answer(undefined);
    await settle();
    expect(backend.callsOf('getComments')).toEqual([['gltube-river']]);
    expect(model.comments.comments).toEqual(comments);
  });

  it('loads no comments when /update_view fails', async () => {
    const { model, backend, names } = open(backendFile);
    backend.fail('updateView');
    model.pageLoaded();
    await settle();
    expect(names()).not.toContain('getComments');
    expect(model.comments.comments).toEqual([]);
  });

  it('removes the page and empties the address on an HTTP error', () => {
    const { model, store } = open(backendFile);
    store.url_video = 'http://b.test/m.mp4';
    model.playback.showPage();
    model.pageHttpError();
    // The address is emptied along with the page, so the store no longer points at a stream that
    // failed.
    expect(store.url_video).toBe('');
    expect(model.playback.web_view).toBe(false);
  });

  // The expected lists show that each message first unlocks the orientation. "true" then locks
  // landscape and "false" portrait, while other text leaves it unlocked.
  it.each([
    ['true', ['unlocked', 'landscape']],
    ['false', ['unlocked', 'portrait']],
    ['something else', ['unlocked']],
  ])('locks the orientation from the full-screen message %j', (message, locks) => {
    const { model, platform } = open(backendFile);
    model.pageMessage(message);
    expect(platform.calls.orientation).toEqual(locks);
    expect(platform.log.messages('debug')).toContain(message);
  });

  it('escapes the address in the page so that it cannot change the markup', () => {
    const { model, store } = open(backendFile);
    store.url_video = 'http://x.test/a.mp4"><script>alert(1)</script>';
    expect(model.page.html).not.toContain('<script>');
    // The quote would end the src attribute and the angle bracket would close the tag; as
    // entities, both remain part of the address.
    expect(model.page.html).toContain('src="http://x.test/a.mp4&quot;&gt;&lt;script&gt;');
  });
});

describe('Player: the screen while it is open', () => {
  it('keeps the screen on and follows the window shape until it closes', () => {
    const { model, platform, close } = open(backendFile);
    model.shown();
    expect(platform.calls.keepAwake).toEqual([true]);
    expect(platform.calls.orientation).toEqual(['unlocked']);
    platform.windowDimensions.resize({ width: 844, height: 390 });
    // Equal sides count as portrait: 844 by 390 is wider than high and locks landscape, 390 by 390
    // is not.
    platform.windowDimensions.resize({ width: 390, height: 390 });
    expect(platform.calls.orientation).toEqual(['unlocked', 'landscape', 'portrait']);
    close();
    // A listener left behind would go on locking the orientation for whichever screen comes next.
    expect(platform.windowDimensions.listenerCount()).toBe(0);
    expect(platform.calls.keepAwake).toEqual([true, false]);
  });

  it('sets innerResponse to the item when created and again when shown, and empties the related list', () => {
    const { model, store } = open(backendFile);
    expect(store.innerResponse).toEqual(backendFile);
    // Overwriting both values between creation and `shown` proves that `shown` sets them again and
    // does not rely on the constructor's work.
    store.innerResponse = youtubeVideo;
    store.related_videos = [video(3)];
    model.shown();
    expect(store.innerResponse).toEqual(backendFile);
    expect(store.related_videos).toEqual([]);
  });

  it('closes only the comment box on back while it is open; otherwise locks portrait and goes back', () => {
    const { model, platform, keys } = open(backendFile);
    model.comments.openBox();
    platform.backButton.press();
    expect(model.comments.modal_comment).toBe(false);
    expect(keys()).toEqual(['Home', 'Players']);
    platform.backButton.press();
    // One portrait entry after two presses: the first press was used up by the comment box and did
    // not touch the orientation.
    expect(platform.calls.orientation).toEqual(['portrait']);
    expect(keys()).toEqual(['Home']);
  });

  it('removes its back handler when it closes', () => {
    const { platform, keys, close } = open(backendFile);
    close();
    platform.backButton.press();
    expect(platform.calls.orientation).toEqual([]);
    // The press still leads to Home, but with no portrait lock recorded, so it was the router and
    // not this model that handled it.
    expect(keys()).toEqual(['Home']);
  });

  it('replaces itself by the Player of a tapped related video', () => {
    const { model, services, keys } = open(backendFile);
    model.openRelated(video(4));
    // Still two scenes, not three: back from the related video leads Home, not to the video
    // watched before.
    expect(keys()).toEqual(['Home', 'Players']);
    expect(services.router.top.params).toEqual({ details: { item: video(4) } });
  });

  it('clears every thumbnail spinner when one picture has loaded', () => {
    const { model } = open(backendFile);
    model.imageLoaded();
    expect(model.loading).toBe(false);
  });
});

describe('Player: actions', () => {
  // Both rows expect the red mark, before and after the answer: status N adds a toast but does not
  // take the like back.
  it.each([
    ['N', ['You Have Already Liked This Video']],
    ['Y', []],
  ])('likes at once; a /set_like answer of status %s shows %j', async (status, toasts) => {
    const { model, backend, platform, store } = open(backendFile);
    // Zero is a user id like another here and must reach the backend as 0, not be dropped as
    // falsy.
    store.user_id = 0;
    backend.answer('setLike', { status, data: [] });
    model.like();
    expect([model.like_status, model.like_text]).toEqual(['red', 'Liked']);
    expect(backend.callsOf('setLike')).toEqual([['gltube-river', 0]]);
    await settle();
    expect(platform.toasts.shown.map((t) => t.message)).toEqual(toasts);
    expect(platform.toasts.shown.every((t) => t.duration === 'short')).toBe(true);
    expect(model.like_status).toBe('red');
  });

  it('forwards a percent-encoded share text with the makers\' web address', () => {
    // Each odd character would damage an unencoded link: "&" would start a new parameter, "#"
    // would cut the text off as a fragment. Parsing the URL and reading `text` back proves that
    // the id survives whole, as does the trailing space of the message.
    const { model, platform, services } = open({ ...backendFile, video_id: 'a&b c#d' });
    services.settings.webBaseUrl = 'https://glintara.test';
    model.forward();
    const [url] = platform.linkOpener.opened;
    expect(url.startsWith('whatsapp://send?text=')).toBe(true);
    expect(new URL(url).searchParams.get('text')).toBe('https://glintara.test/Welcome/play/a&b c#d/Download Glintara App ');
  });

  it('shows the watch-later toast at once and stores a row each time', async () => {
    const { model, platform, services } = open(backendFile);
    model.watchLater();
    expect(platform.toasts.shown).toEqual([{ message: 'Added In Watch Later', duration: 'short' }]);
    model.watchLater();
    await settle();
    // Equal rows are expected: adding the same video twice is not merged into one entry.
    expect(await services.database.watchLater()).toEqual([
      { video_id: 'gltube-river', name: 'River', image: backendFile.img_medium },
      { video_id: 'gltube-river', name: 'River', image: backendFile.img_medium },
    ]);
  });

  it('works with a watch-later entry: empty title and count, related asked without a category, an empty picture saved', async () => {
    // This kind of item has `name` and `image_path` but no `title`, `categoryId` or `img_medium`,
    // which is why the values read from those fields are empty or undefined below.
    const entry: WatchLaterEntry = { video_id: 'gltube-sea', name: 'Sea', image_path: 'http://img.test/sea.jpg', percent: 0, date_time: 'Saved' };
    const { model, backend, services } = open(entry);
    model.shown();
    await settle();
    expect(model.title).toBe('');
    expect(model.viewsLine).toBe('');
    expect(backend.callsOf('relatedVideos')).toEqual([[undefined, undefined]]);
    model.watchLater();
    await settle();
    expect(await services.database.watchLater()).toEqual([{ video_id: 'gltube-sea', name: '', image: '' }]);
  });
});

describe('Player: where the video starts', () => {
  // Builds the JSON report the page posts; `at` and `duration` are in seconds, while the test
  // clock counts milliseconds.
  const position = (at: number, duration: number) => JSON.stringify({ kind: 'position', position: at, duration });

  it('writes the position every few seconds while playing and once more when it closes, on the device only', async () => {
    const { model, services, platform, backend, close } = open(backendFile);
    model.shown();
    await settle();
    // Counted after the opening requests have gone out, so an unchanged count at the end proves
    // that position reports cause no backend traffic.
    const before = backend.calls.length;
    model.pageMessage(position(1, 200));
    await settle();
    // The first report, at 1 second, is not written. After the clock moves 5,000 ms the next one
    // is, stamped with that clock's time.
    expect(await services.database.watchPosition('gltube-river')).toBeUndefined();
    platform.timers.advance(5_000);
    model.pageMessage(position(6, 200));
    await settle();
    expect(await services.database.watchPosition('gltube-river')).toMatchObject({ position: 6, duration: 200, updated_at: 5_000 });
    // The clock has not moved since the last write, so closing has to save this position for 7.5
    // to be found afterwards.
    model.pageMessage(position(7.5, 200));
    close();
    await settle();
    expect(await services.database.watchPosition('gltube-river')).toMatchObject({ position: 7.5, duration: 200 });
    expect(backend.calls.length).toBe(before);
    // Position reports are no full-screen messages: nothing is logged or locked for them.
    expect(platform.calls.orientation).toEqual(['unlocked']);
    expect(platform.log.messages('debug')).not.toContain(position(1, 200));
  });

  it('writes the position when the app leaves the front', async () => {
    const { model, services, platform } = open(backendFile);
    model.shown();
    model.pageMessage(position(42, 300));
    // The clock stands still here as well; going to the background is enough to have the position
    // written.
    platform.appState.change('background');
    await settle();
    expect(await services.database.watchPosition('gltube-river')).toMatchObject({ position: 42 });
  });

  // The cut-off near the end is not a fixed number of seconds left: 193 of 200 leaves 7 and starts
  // over, yet 2 of 4 leaves just 2 and resumes at 2.
  it.each([
    ['never watched', undefined, 0],
    ['left half way', { position: 95.5, duration: 200 }, 95.5],
    ['left in its last seconds', { position: 193, duration: 200 }, 0],
    ['watched to its end', { position: 200, duration: 200 }, 0],
    ['a short clip left half way', { position: 2, duration: 4 }, 2],
  ])('starts a video %s at %j', async (_what, saved, start) => {
    for (const item of [backendFile, youtubeVideo]) {
      const { model, services, backend, resolver } = open(item);
      // Saved before `shown`, so the position is already there when the page's start is worked
      // out.
      if (saved) await services.database.saveWatchPosition({ video_id: item.video_id, ...saved, updated_at: 1 });
      backend.answer('getVideo', [source('medium', 'http://b.test/m.mp4')]);
      resolver.answer('http://yt.test/videoplayback?id=1');
      model.shown();
      await settle();
      expect(model.playback.web_view).toBe(true);
      expect(model.page.html).toContain(`data-start="${start}"`);
      // The address carries the start as a media fragment too.
      const url = item === backendFile ? 'http://b.test/m.mp4' : 'http://yt.test/videoplayback?id=1';
      expect(model.page.html).toContain(`<source src="${(url + (start ? `#t=${start}` : '')).replace(/&/g, '&amp;')}" type="video/mp4">`);
    }
  });

  it('hands the page the title, channel and picture for the system\'s media controls, escaped', async () => {
    const { model } = open({ ...backendFile, title: 'Rain "&" <b>', channelTitle: 'Weather', img_medium: 'javascript:alert(1)' });
    // The artwork is empty because a javascript: address is not passed on; the http: picture of
    // the entry below is.
    expect(model.page.html).toContain('data-title="Rain &quot;&amp;&quot; &lt;b&gt;" data-artist="Weather" data-artwork=""');
    const entry = open({ video_id: 'gltube-sea', name: 'Sea', image_path: 'http://img.test/sea.jpg', percent: 0, date_time: 'Saved' });
    // Without a title or channel, the entry's `name` serves as the title and the artist stays
    // empty.
    expect(entry.model.page.html).toContain('data-title="Sea" data-artist="" data-artwork="http://img.test/sea.jpg"');
  });
});
