import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../server/testing/standIns.ts';
import { DEV_FACEBOOK_SIGN_IN_PASSWORD, DEV_GOOGLE_SIGN_IN_PASSWORD } from '../../build/devSettings.ts';
import { createWebHttp } from '../platform/http.web.ts';
import { scriptedHttp } from '../platform/testing/scriptedHttp.ts';
import { createBackend, type Backend, type HomeCatalogue } from './requests.ts';
import { BackendClient } from './client.ts';
import type { RowId } from './records.ts';

let standIns: RunningStandIns;
let backend: Backend;
// The origin is known only once the server runs, so the backend is built here and not at its
// declaration. These hooks are file-wide and also run for the scripted groups, which don't need
// the server.
beforeAll(async () => {
  standIns = await startStandIns();
  backend = createBackend(new BackendClient(createWebHttp(), standIns.origin));
});
afterAll(() => standIns.close());

const ids = (list: { id: RowId }[]) => list.map((v) => v.id);

/** Follows a list to its end the way the list screens do: `index_id` = the last record's id. */
async function pageToEnd<T extends { id: RowId }>(first: T[], next: (index_id: RowId) => Promise<T[]>): Promise<{ all: T[]; pages: number }> {
  // Copies the first page so that the caller's list stays as it was. That page must not be empty,
  // since the next request takes the id of the last record.
  const all = [...first];
  let pages = 0;
  for (;;) {
    const page = await next(all[all.length - 1].id);
    // Counted before the empty check, so the closing empty page is included in `pages`.
    pages++;
    if (page.length === 0) return { all, pages };
    all.push(...page);
    // Stops a server that ignores `index_id` from looping for ever: the twentieth page that still
    // holds records fails the test.
    expect(pages).toBeLessThan(20);
  }
}

describe('catalogue requests against the stand-in', () => {
  it('/home_list1 fills every section of Home', async () => {
    // The cast only quiets the type checker, as lists absent from the answer come back undefined;
    // a missing section still fails below when its length is read.
    const home = (await backend.homeList1()) as Required<HomeCatalogue>;
    for (const section of [home.new, home.drama, home.promo, home.series]) {
      expect(section.length).toBe(10);
      expect(section[0]).toMatchObject({ video_id: expect.any(String), title: expect.any(String), img_medium: expect.stringMatching(/^http:\/\//) });
    }
    expect(home.new.every((v) => v.categoryId === 10)).toBe(true);
    expect(home.stories.length).toBeGreaterThan(0);
    expect(home.stories[0]).toMatchObject({ type: expect.stringMatching(/^(p|reel)$/), video_id: expect.stringMatching(/^[\w-]{11}$/), user: expect.any(String) });
    expect(home.thum_images).toHaveLength(4);
    expect(home.thum_images[0]).toMatchObject({ title: expect.any(String), url: expect.any(String), page_url: expect.any(String), description: expect.any(String) });
  });

  it('/home1 then /home_load page through the whole catalogue without repeats', async () => {
    const first = await backend.home1();
    expect(first).toHaveLength(10);
    const { all } = await pageToEnd(first, (id) => backend.homeLoad(id));
    expect(all.length).toBeGreaterThanOrEqual(60);
    // A record repeated across a page boundary would make the set smaller than the list.
    expect(new Set(ids(all)).size).toBe(all.length);
    // /search_load continues through the same list
    expect(ids(await backend.searchLoad(first[9].id))).toEqual(ids(all.slice(10, 20)));
  });

  it('/view_all_videos then /view_all_videos_load stay in the section', async () => {
    const first = await backend.viewAllVideos('drama');
    const { all } = await pageToEnd(first, (id) => backend.viewAllVideosLoad(id, 'drama'));
    expect(all).toHaveLength(16);
    // Checks the follow-up pages too, so a load request that lost its `types` value would show up
    // as foreign categories.
    expect(all.every((v) => v.categoryId === 24)).toBe(true);
  });

  it('/home_list then /reel_load page the short videos', async () => {
    const first = await backend.homeList();
    const { all, pages } = await pageToEnd(first, (id) => backend.reelLoad(id));
    expect(all).toHaveLength(12);
    // One further page with records and then the empty one that ends the list.
    expect(pages).toBe(2);
  });

  it('/search_videos and /search_reel find by title and description', async () => {
    const found = await backend.searchVideos('hostel diaries');
    expect(found.length).toBe(3);
    expect(found.every((v) => /hostel diaries/i.test(v.title))).toBe(true);
    const reels = await backend.searchReel('bloopers');
    expect(reels).toHaveLength(1);
  });

  it('/get_video gives the sizes of a file the backend serves, playable by range', async () => {
    // Walks the whole catalogue because a video served as a file need not be on the first page.
    const { all } = await pageToEnd(await backend.home1(), (id) => backend.homeLoad(id));
    const video = all.find((v) => v.video_id.includes('tube'))!;
    const sources = await backend.getVideo(video.video_id);
    expect(sources.map((s) => s.size)).toEqual(['small', 'medium', 'large']);
    const medium = sources.find((s) => s.size === 'medium')!;
    expect(medium.title).toBe(video.title);
    // Asks for the first 16 bytes only; status 206 shows that the server honoured the range and
    // did not send the whole file.
    const res = await createWebHttp().request({ method: 'GET', url: medium.url, headers: { Range: 'bytes=0-15' } });
    expect(res.status).toBe(206);
    expect(res.headers['content-type']).toBe('video/mp4');
    // An MP4 file opens with a four-byte box size followed by the box type, so characters 4 to 7
    // spell 'ftyp'.
    expect(res.text.slice(4, 8)).toBe('ftyp');
    // An unknown id is answered with an empty list, not with a thrown error.
    expect(await backend.getVideo('unknownid00')).toEqual([]);
  });

  it('/related_videos answers videos of the same kind', async () => {
    const [series] = await backend.viewAllVideos('Web Series');
    const related = await backend.relatedVideos(series.categoryId, series.title);
    expect(related.length).toBeGreaterThan(0);
    // The video being watched must not be suggested next to itself.
    expect(related.some((v) => v.title === series.title)).toBe(false);
    // An item from the watch-later list has neither category nor title.
    expect((await backend.relatedVideos(undefined, undefined)).length).toBeGreaterThan(0);
  });

  it('signs in, likes once, comments and counts a view', async () => {
    // Signing in comes first because the view, like and comment requests below all carry the
    // returned user id.
    const login = await backend.loginSocial({
      username: 'lena.d@example.com',
      name: 'Lena D',
      email: 'lena.d@example.com',
      password: DEV_GOOGLE_SIGN_IN_PASSWORD,
      type: 'Google',
      img: undefined,
      fcmTocken: null,
    });
    expect(login.status).toBe('Y');
    const user = login.data[0];
    expect(user).toMatchObject({ email: 'lena.d@example.com', username: 'lena.d@example.com', name: 'Lena D', mobile_number: '', mobile_status: '0' });

    const [video] = await backend.home1();
    await expect(backend.updateView(video.video_id, user.id)).resolves.toBeUndefined();
    expect((await backend.setLike(video.video_id, user.id)).status).toBe('Y');
    // The refused second like still resolves: callers must look at `status`, as a refusal of this
    // kind does not arrive as a BackendError.
    expect((await backend.setLike(video.video_id, user.id)).status).not.toBe('Y');

    expect((await backend.submitComment(video.video_id, user.id, 'First!')).status).toBe('Y');
    expect((await backend.submitComment(video.video_id, user.id, 'Second')).status).toBe('Y');
    const comments = await backend.getComments(video.video_id);
    // Comments come newest first, and taking only the first two keeps any the video already had
    // out of the comparison.
    expect(comments.slice(0, 2).map((c) => c.comment)).toEqual(['Second', 'First!']);
    expect(comments[0]).toMatchObject({ username: 'Lena D', profle_pic: expect.stringMatching(/^http/), date_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  it('a Facebook sign-in without an e-mail goes out without the field and is refused with a message', async () => {
    // The refusal is a normal answer with status 'N' and no records, and its message is there to
    // tell the user which field is lacking.
    const answer = await backend.loginSocial({ name: 'No Mail', password: DEV_FACEBOOK_SIGN_IN_PASSWORD, type: 'Facebook', img: 'http://pic.test/a.jpg', fcmTocken: 'tok' });
    expect(answer).toMatchObject({ status: 'N', data: [], message: expect.stringContaining('e-mail') });
  });
});

describe('the bodies each request sends', () => {
  // Answers every request with an empty object, which is enough for the calls to decode and
  // finish; only what was sent matters in this group.
  const http = scriptedHttp().always(() => true, { json: {} });
  const scripted = createBackend(new BackendClient(http, 'http://backend.test'));
  // A body of undefined stands for a GET without body; every other request is a POST of that JSON object.
  const cases: [string, (b: Backend) => Promise<unknown>, string, unknown][] = [
    ['homeList1', (b) => b.homeList1(), '/home_list1', undefined],
    ['home1', (b) => b.home1(), '/home1', undefined],
    ['homeList', (b) => b.homeList(), '/home_list', undefined],
    ['loginSocial (null token, no e-mail)', (b) => b.loginSocial({ name: 'N', password: 'p', type: 'Facebook', img: undefined, fcmTocken: null }), '/login_social', { name: 'N', password: 'p', type: 'Facebook', fcmTocken: null }],
    ['loginSocial (Google account without a photo)', (b) => b.loginSocial({ username: 'a@b.test', name: 'A', email: 'a@b.test', password: 'p', type: 'Google', img: null, fcmTocken: 'tok' }), '/login_social', { username: 'a@b.test', name: 'A', email: 'a@b.test', password: 'p', type: 'Google', img: null, fcmTocken: 'tok' }],
    ['homeLoad', (b) => b.homeLoad('41'), '/home_load', { index_id: '41' }],
    ['searchVideos', (b) => b.searchVideos('a b'), '/search_videos', { text: 'a b' }],
    ['searchLoad', (b) => b.searchLoad(7), '/search_load', { index_id: 7 }],
    ['reelLoad', (b) => b.reelLoad(3), '/reel_load', { index_id: 3 }],
    ['searchReel', (b) => b.searchReel('dance'), '/search_reel', { text: 'dance' }],
    ['viewAllVideos', (b) => b.viewAllVideos('songs'), '/view_all_videos', { types: 'songs' }],
    ['viewAllVideosLoad', (b) => b.viewAllVideosLoad(9, 'Web Series'), '/view_all_videos_load', { index_id: 9, types: 'Web Series' }],
    ['getVideo without an id', (b) => b.getVideo(undefined), '/get_video', {}],
    ['relatedVideos', (b) => b.relatedVideos(10, 'T'), '/related_videos', { category_id: 10, title: 'T' }],
    ['relatedVideos of a watch-later item', (b) => b.relatedVideos(undefined, undefined), '/related_videos', {}],
    ['updateView (empty user after logout)', (b) => b.updateView('v', ''), '/update_view', { video_id: 'v', user_id: '' }],
    ['submitComment', (b) => b.submitComment('v', 0, ''), '/submit_comment', { video_id: 'v', user_id: 0, comment: '' }],
    ['getComments', (b) => b.getComments('v'), '/get_comments', { id: 'v' }],
    ['setLike (no user id stored)', (b) => b.setLike('v', undefined), '/set_like', { video_id: 'v' }],
  ];
  it.each(cases)('%s', async (_, call, path, body) => {
    // The scripted client is shared by all cases and keeps adding to `requests`, so the length
    // before the call is the index of this case's own request.
    const before = http.requests.length;
    await call(scripted);
    const req = http.requests[before];
    expect(req.url).toBe(`http://backend.test/Mobiles${path}`);
    // An expected `{}` differs from undefined here: `getVideo` without an id must still be a POST
    // with an empty object, not a GET.
    expect(req.method).toBe(body === undefined ? 'GET' : 'POST');
    // Parsing the body first makes key order irrelevant. Fields passed as undefined must be gone,
    // while null, 0 and '' must arrive as they are.
    expect(req.body === undefined ? undefined : JSON.parse(req.body)).toEqual(body);
    // Search is the only request in the table with a time limit; the others must leave it unset.
    expect(req.timeoutMs).toBe(path === '/search_videos' ? 20000 : undefined);
  });
});

describe('answers are read defensively', () => {
  // Builds a backend that gets the same JSON for whatever it asks, so one malformed answer can be
  // tried on several functions.
  const answering = (json: unknown) => createBackend(new BackendClient(scriptedHttp().always(() => true, { json }), 'http://b.test'));

  it.each([
    ['an empty object', {}],
    ['null', null],
    ['a list', []],
    ['lists that are not lists', { status: { new: 'x', data: 3, stories: null }, data: { a: 1 } }],
  ])('%s reads as empty lists, and as no lists in Home\'s catalogue', async (_, json) => {
    const b = answering(json);
    const home = await b.homeList1();
    // Home's lists may be present as keys holding undefined, so those are filtered out first; an
    // empty array would remain and fail the test.
    expect(Object.values(home).filter((list) => list !== undefined)).toEqual([]);
    expect(await b.home1()).toEqual([]);
    expect(await b.homeLoad(1)).toEqual([]);
    expect(await b.getComments('x')).toEqual([]);
    // In the last row `status` is an object, and it too has to read as an empty string.
    expect(await b.setLike('x', 1)).toEqual({ status: '', data: [] });
  });

  it("tells a list missing from Home's catalogue from an empty one", async () => {
    // Covers the distinct cases at once: an empty list stays empty, a list with a null loses just
    // that element, and null, text or a missing key all read as undefined.
    const b = answering({ status: { series: [], promo: [{ id: 1 }, null], new: null, stories: 'x' } });
    // The strict comparison also requires the undefined lists to exist as keys, which `toEqual`
    // would let pass.
    expect(await b.homeList1()).toStrictEqual({ series: [], promo: [{ id: 1 }], new: undefined, drama: undefined, stories: undefined, thum_images: undefined });
  });

  it('drops list elements that are not records', async () => {
    // `[1]` is the subtle one: an array is an object to `typeof`, yet it must be dropped like the
    // null, the number and the text.
    const b = answering({ data: [null, 3, 'x', [1], { id: 1 }] });
    expect(await b.homeLoad(0)).toEqual([{ id: 1 }]);
  });

  it('reads a result answer', async () => {
    // The answer carries no `data`, so the expected empty list is filled in by the reader.
    const b = answering({ status: 'N', message: 'You have already liked this video.' });
    expect(await b.setLike('v', 1)).toEqual({ status: 'N', data: [], message: 'You have already liked this video.' });
  });
});
