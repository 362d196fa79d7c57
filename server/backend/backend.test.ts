/*
 * Sends requests to the backend's `/Mobiles` and `/media` paths through Fastify's `inject`, so no
 * port is opened, and checks the answers against the demo catalogue that seeded the data. One
 * server on a temporary data directory serves most of the tests; views, likes, comments and users
 * therefore pile up from test to test, and counts are compared with a value read just before.
 * Tests that need another environment, a restart or uncached answers build their own server and
 * close it themselves. The catalogue size tests call the functions and the database class
 * directly.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { DEV_FACEBOOK_SIGN_IN_PASSWORD, DEV_GOOGLE_SIGN_IN_PASSWORD } from '../../build/devSettings.ts';
import { CLIPS_DIR } from '../media/routes.ts';
import { catalogueSize, DEMO_CLIPS, DEMO_STORIES, DEMO_VIDEOS, demoVideos, SECTIONS, YOUTUBE_DEMO_VIDEOS } from './demoCatalogue.ts';
import { BackendDatabase } from './database.ts';
import { createBackendStandIn } from './index.ts';

type Json = any; // answers are checked field by field below

let dataDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'glintara-backend-test-'));
  // `distDir` names a directory that does not exist, so `buildServer` leaves out the built app and
  // its not-found handler. The given `env` replaces the process environment for the security
  // settings, which makes `phone.test` a served host whatever the machine has set.
  app = await buildServer({ dataDir, distDir: path.join(dataDir, 'no-dist'), logLevel: 'silent', env: { GLINTARA_PUBLIC_HOST: 'phone.test' } });
});
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The default for `on` is read at each call, so it finds the server that `beforeAll` assigned
 * later. The cast lets a test send a body of any shape; `inject` turns an object into JSON, which
 * drops keys whose value is `undefined`.
 */
async function post(url: string, body: unknown, on: FastifyInstance = app): Promise<LightMyRequestResponse & { body: string }> {
  return on.inject({ method: 'POST', url: `/Mobiles${url}`, payload: body as object, headers: { 'content-type': 'application/json' } });
}
/**
 * Expects 200 even for refusals, since the backend reports those as `status: 'N'` in the body. The
 * body is passed as the assertion's message, so a failure shows what the server said.
 */
const postJson = async (url: string, body: unknown, on?: FastifyInstance): Promise<Json> => {
  const res = await post(url, body, on);
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};
const getJson = async (url: string): Promise<Json> => {
  const res = await app.inject({ method: 'GET', url: `/Mobiles${url}` });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};

async function signIn(email: string, extra: Record<string, unknown> = {}, on?: FastifyInstance): Promise<Json> {
  return postJson(
    '/login_social',
    { username: email, name: email.split('@')[0], email, password: DEV_GOOGLE_SIGN_IN_PASSWORD, type: 'Google', img: null, fcmTocken: null, ...extra },
    on,
  );
}

/**
 * Collects the catalogue in paging order by asking for what follows the last id held, until a page
 * comes back empty. For 64 videos at 10 a page that takes `/home1` and seven `/home_load` calls,
 * the last of them empty. It relies on `/home1` giving at least one record.
 */
async function allVideos(): Promise<Json[]> {
  const all = (await getJson('/home1')).status.data;
  for (;;) {
    const { data } = await postJson('/home_load', { index_id: all[all.length - 1].id });
    if (data.length === 0) return all;
    all.push(...data);
  }
}

describe('the demo catalogue', () => {
  it('spreads at least 60 videos over the four sections, with both kinds of id', () => {
    expect(DEMO_VIDEOS.length).toBeGreaterThanOrEqual(60);
    for (const section of SECTIONS) expect(DEMO_VIDEOS.filter((v) => v.section === section).length).toBeGreaterThanOrEqual(12);
    // The text `tube` in an id marks the backend's own videos, which must each have a clip. The
    // check on the YouTube ids below keeps the mark unambiguous: none of them may contain it.
    const own = DEMO_VIDEOS.filter((v) => v.video_id.includes('tube'));
    expect(own.length).toBeGreaterThanOrEqual(4);
    expect(own.every((v) => v.clip)).toBe(true);
    for (const y of YOUTUBE_DEMO_VIDEOS) expect(y.id).toMatch(/^[A-Za-z0-9_-]{11}$/);
    expect(YOUTUBE_DEMO_VIDEOS.some((y) => y.id.includes('tube'))).toBe(false);
    // A set drops duplicates, so equal sizes prove that no two videos share an id; likes, views
    // and comments are all addressed by it.
    expect(new Set(DEMO_VIDEOS.map((v) => v.video_id)).size).toBe(DEMO_VIDEOS.length);
    expect(DEMO_STORIES).toHaveLength(12);
  });

  it('ships small faststart clips', () => {
    expect(DEMO_CLIPS.length).toBeGreaterThanOrEqual(4);
    for (const clip of DEMO_CLIPS) {
      const file = path.join(CLIPS_DIR, clip.file);
      expect(statSync(file).size).toBeLessThan(1024 * 1024);
      // Latin-1 maps each byte to one character, so positions in the text are byte offsets in the
      // file.
      const bytes = readFileSync(file).toString('latin1');
      // An MP4 box starts with a four-byte size followed by its type, which puts `ftyp` at offsets
      // 4 to 7.
      expect(bytes.slice(4, 8)).toBe('ftyp');
      // `moov` holds the index of the media data in `mdat`. With the index in front, a player can
      // start before it has the whole file.
      expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));
    }
  });

  it('dates uploads over the past months and years', async () => {
    // The `T` turns `2024-05-01 10:00:00` into a form `Date` is specified to parse, and without a
    // zone it is read as local time.
    const dates = (await allVideos()).map((v) => new Date(v.date_time.replace(' ', 'T')).getTime());
    const day = 86_400_000;
    // The bounds move with the clock: the newest upload is under 30 days old, the oldest over 365,
    // and none lies in the future. Fixed dates in the catalogue would fail here as time passes.
    expect(Math.max(...dates)).toBeGreaterThan(Date.now() - 30 * day);
    expect(Math.min(...dates)).toBeLessThan(Date.now() - 365 * day);
    expect(Math.max(...dates)).toBeLessThanOrEqual(Date.now());
  });
});

describe('answer shapes', () => {
  it('/home_list1 is a catalogue answer with every section', async () => {
    const { status } = await getJson('/home_list1');
    // The keys are sorted because their order does not matter, but the set is exact: a missing or
    // an additional key fails.
    expect(Object.keys(status).sort()).toEqual(['drama', 'new', 'promo', 'series', 'stories', 'thum_images']);
    // The list names differ from the section names: `new` holds songs and `promo` holds movies.
    expect(status.new.every((v: Json) => v.section === 'songs')).toBe(true);
    expect(status.promo.every((v: Json) => v.section === 'movies')).toBe(true);
    expect(status.series.every((v: Json) => v.section === 'Web Series')).toBe(true);
    expect(status.drama.every((v: Json) => v.section === 'drama')).toBe(true);
    // The counts arrive as digits in text and must become numbers before sorting, as text would
    // put `9` above `10`.
    const views = status.new.map((v: Json) => Number(v.watch));
    // `sort` works in place, so it gets a copy; sorting `views` itself would compare the array
    // with itself and pass in any order.
    expect(views).toEqual([...views].sort((a, b) => b - a));
    expect(Object.keys(status.new[0])).toEqual(
      expect.arrayContaining(['id', 'video_id', 'title', 'img_medium', 'channelTitle', 'duration', 'watch', 'date_time', 'description', 'categoryId']),
    );
    expect(status.new[0].date_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(status.new[0].watch).toMatch(/^\d+$/);
    expect(status.thum_images).toHaveLength(4);
  });

  it('resolves media addresses against the served host the request came to, and answers no other host', async () => {
    // The served host is set without a port, while the request names port 9123. The addresses must
    // repeat the port, or the client could not load the pictures from where it got the list.
    const res = await app.inject({ method: 'GET', url: '/Mobiles/home_list1', headers: { host: 'phone.test:9123' } });
    const { status } = res.json();
    expect(status.new[0].img_medium).toMatch(/^http:\/\/phone\.test:9123\/media\/thumbs\/.+\.jpg$/);
    expect(status.thum_images[0].page_url).toMatch(/^http:\/\/phone\.test:9123\/media\/slides\/.+\.html$/);
    // Neither name is a served host, so both get 421, and the body must hold no media address
    // built from the name that was sent.
    for (const host of ['evil.test/"><script>', 'rebound.example:9123']) {
      const refused = await app.inject({ method: 'GET', url: '/Mobiles/home_list1', headers: { host } });
      expect(refused.statusCode).toBe(421);
      expect(refused.body).not.toContain('/media/');
    }
  });

  it('serves every picture and page the catalogue names', async () => {
    const { status } = await getJson('/home_list1');
    // Brings together every kind of address the catalogue hands out: thumbnails, story pictures,
    // and both the picture and the page of each slide.
    const urls = [
      ...(await allVideos()).map((v) => v.img_medium),
      ...status.stories.map((s: Json) => s.image_path),
      ...status.thum_images.flatMap((t: Json) => [t.url, t.page_url]),
      '/media/thumbs/privateVid0.jpg',
      // Addresses stored by older starts still draw.
      '/media/thumbs/privateVid0.svg',
    ];
    for (const url of urls) {
      const res = await app.inject({ method: 'GET', url: new URL(url, 'http://x').pathname });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toMatch(/^(image\/jpeg|image\/svg\+xml|text\/html)/);
    }
    // Each picture is drawn on its first request, about eighty of them here: more than the default time.
  }, 30_000);

  // The last entry of each row reads the list from its place in that answer, which differs by
  // route: `status.data`, `status.stories` or plain `data`. An empty list passes too, so ids such
  // as `x` that match nothing show that the list is still present.
  it.each([
    ['GET', '/home1', undefined, (a: Json) => a.status.data],
    ['GET', '/home_list', undefined, (a: Json) => a.status.stories],
    ['POST', '/home_load', { index_id: 10 }, (a: Json) => a.data],
    ['POST', '/search_videos', { text: 'song' }, (a: Json) => a.status.data],
    ['POST', '/search_load', { index_id: 10 }, (a: Json) => a.data],
    ['POST', '/reel_load', { index_id: 5 }, (a: Json) => a.data],
    ['POST', '/search_reel', { text: 'reel' }, (a: Json) => a.status.stories],
    ['POST', '/view_all_videos', { types: 'movies' }, (a: Json) => a.status.stories],
    ['POST', '/view_all_videos_load', { index_id: 60, types: 'movies' }, (a: Json) => a.data],
    ['POST', '/related_videos', { category_id: 10, title: 'Song' }, (a: Json) => a.data],
    ['POST', '/get_comments', { id: 'x' }, (a: Json) => a.data],
    ['POST', '/get_video', { video_id: 'x' }, (a: Json) => a.data],
  ] as const)('%s %s answers its list where the app reads it', async (method, url, body, list) => {
    const answer = method === 'GET' ? await getJson(url) : await postJson(url, body);
    expect(Array.isArray(list(answer))).toBe(true);
  });
});

describe('paging', () => {
  it('returns the records that follow the id, 10 a page, then an empty page', async () => {
    const all = await allVideos();
    expect(all.length).toBe(DEMO_VIDEOS.length);
    const first = (await getJson('/home1')).status.data;
    // The id is exclusive: sending that of the tenth record gives records eleven to twenty, with
    // no overlap and no gap.
    const second = (await postJson('/home_load', { index_id: first[9].id })).data;
    expect(second.map((v: Json) => v.id)).toEqual(all.slice(10, 20).map((v) => v.id));
    const last = all[all.length - 1];
    expect((await postJson('/home_load', { index_id: last.id })).data).toEqual([]);
    // the last partial page
    const partial = (await postJson('/home_load', { index_id: all[all.length - 4].id })).data;
    expect(partial.map((v: Json) => v.id)).toEqual(all.slice(-3).map((v) => v.id));
  });

  // Both forms of the same id must give the same page; the length check rules out that the two are
  // equal only because both are empty.
  it('takes the id as a number or as digits in text', async () => {
    const first = (await getJson('/home1')).status.data;
    const byNumber = await postJson('/home_load', { index_id: first[4].id });
    const byText = await postJson('/home_load', { index_id: String(first[4].id) });
    expect(byText).toEqual(byNumber);
    expect(byText.data).toHaveLength(10);
  });

  // These values are accepted with a 200 and match nothing, unlike `true` or `1.5`, which are a
  // 400. `12abc` must not be read as 12. The last number cannot be held exactly: it rounds to
  // 9007199254740992, beyond the safe integers.
  it.each([[99999], [-1], [0], ['abc'], ['12abc'], [''], [Number.MAX_SAFE_INTEGER + 2]])(
    'an index_id that names no record (%s) gives an empty page',
    async (index_id) => {
      expect((await postJson('/home_load', { index_id })).data).toEqual([]);
      expect((await postJson('/reel_load', { index_id })).data).toEqual([]);
    },
  );

  it.each(SECTIONS)('pages the section %s to its end without leaving it', async (types) => {
    // The first page is extended in place by the loop below, which sends the section along with
    // each id; the id alone does not say which section is being paged.
    const list = (await postJson('/view_all_videos', { types })).status.stories;
    for (;;) {
      const { data } = await postJson('/view_all_videos_load', { index_id: list[list.length - 1].id, types });
      if (!data.length) break;
      list.push(...data);
    }
    // The count shows that no record is skipped or repeated, and the next check that none comes
    // from another section.
    expect(list.length).toBe(DEMO_VIDEOS.filter((v) => v.section === types).length);
    expect(list.every((v: Json) => v.section === types)).toBe(true);
  });

  it('pages the short videos', async () => {
    const first = (await getJson('/home_list')).status.stories;
    expect(first).toHaveLength(10);
    const rest = (await postJson('/reel_load', { index_id: first[9].id })).data;
    // The catalogue has 12 stories, so 10 on the first page leave 2 for the second, and the page
    // after those is empty.
    expect(rest).toHaveLength(2);
    expect((await postJson('/reel_load', { index_id: rest[1].id })).data).toEqual([]);
  });
});

describe('search', () => {
  const titles = async (text: string) => (await postJson('/search_videos', { text })).status.data.map((v: Json) => v.title as string);

  it('matches titles and descriptions, case-insensitively, every word', async () => {
    expect(await titles('HOSTEL diaries')).toHaveLength(3);
    // only in descriptions
    expect((await titles('#paharganj')).length).toBe(1);
    // The words need not stand together: `kismat`, `episode` and `2` are spread over the title,
    // and the other episodes drop out because they lack one of them.
    expect(await titles('kismat episode 2')).toEqual(['Kismat Ki Lakeer | Episode 2 | The Secret Letter']);
    expect(await titles('no such thing anywhere')).toEqual([]);
  });

  // A client can take a page shorter than 10 as the last one, which holds only if a search with
  // more matches fills the page exactly.
  it('gives at most 10, so that fewer means no further page', async () => {
    expect((await titles('episode')).length).toBe(10);
  });

  // `%` and `_` are wildcards in an SQL `LIKE` pattern and would match almost any title if passed
  // on as they are. The empty lists show that they, the quotes and the backslash are searched for
  // literally.
  it.each(["' OR 1=1 --", '%', '_', '"; DROP TABLE videos; --', "') UNION SELECT * FROM users --", '\\'])(
    'treats %s as plain text',
    async (text) => {
      expect(await titles(text)).toEqual([]);
      expect((await postJson('/search_reel', { text })).status.stories).toEqual([]);
    },
  );

  // Depends on running after the searches above on the same server, as it checks that none of them
  // changed the table.
  it('still holds the whole catalogue after those searches', async () => {
    expect((await allVideos()).length).toBe(DEMO_VIDEOS.length);
  });

  it('/search_reel finds short videos by caption', async () => {
    const { stories } = (await postJson('/search_reel', { text: 'REHEARSAL' })).status;
    expect(stories.map((s: Json) => s.user)).toEqual(['Rhea & The Beat']);
  });
});

describe('related videos', () => {
  // The request carries a title and no id, so the video being watched can be recognised only by
  // its title. Episode 1 is sent; Episode 2, sharing most of its words, must lead the list.
  it('puts the closest titles of the category first and leaves the video itself out', async () => {
    const { data } = await postJson('/related_videos', { category_id: 24, title: 'Kismat Ki Lakeer | Episode 1 | Family Drama' });
    expect(data[0].title).toBe('Kismat Ki Lakeer | Episode 2 | The Secret Letter');
    expect(data.some((v: Json) => v.title.startsWith('Kismat Ki Lakeer | Episode 1'))).toBe(false);
    expect(data.every((v: Json) => v.categoryId === 24)).toBe(true);
    expect(data.length).toBeLessThanOrEqual(10);
  });

  it('answers the most viewed when neither category nor title is given', async () => {
    const { data } = await postJson('/related_videos', {});
    expect(data).toHaveLength(10);
    const views = data.map((v: Json) => Number(v.watch));
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });
});

describe('/get_video', () => {
  // Picks the first video that has a clip of its own. The `!` holds because the catalogue test
  // above requires at least four such videos.
  const own = DEMO_VIDEOS.find((v) => v.clip)!;
  const youtube = YOUTUBE_DEMO_VIDEOS[0];

  it('lists the sizes of a file the backend serves, and serves it by byte ranges', async () => {
    const { data } = await postJson('/get_video', { video_id: own.video_id });
    // The order is fixed, from small to large, which is why `data[1]` below is the medium size.
    expect(data.map((s: Json) => s.size)).toEqual(['small', 'medium', 'large']);
    expect(data[1].title).toBe(own.title);
    const url = new URL(data[1].url);
    expect(url.pathname).toBe(`/media/clips/${own.clip}`);
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. The number after the slash
    // in `content-range` is the size of the whole file, not of the part.
    const res = await app.inject({ method: 'GET', url: url.pathname, headers: { range: 'bytes=100-199' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 100-199/${statSync(path.join(CLIPS_DIR, own.clip!)).size}`);
    expect(res.rawPayload.length).toBe(100);
  });

  it('gives its copy of a catalogue YouTube video, also for a shared link id with its query', async () => {
    // A shared link can leave its query attached to the id; what follows the `?` must be ignored
    // for the video to be found.
    const { data } = await postJson('/get_video', { video_id: `${youtube.id}?si=Ab12` });
    expect(data.find((s: Json) => s.size === 'medium')).toMatchObject({ title: youtube.title, url: expect.stringContaining('/media/clips/') });
  });

  it.each([
    ['an unknown id', { video_id: 'ZZZZZZZZZZZ' }],
    ['an empty id', { video_id: '' }],
    ['no id (a long-form shared link)', {}],
  ])('answers no entries for %s', async (_, body) => {
    // The comparison is exact: the answer holds an empty `data` and no `status`, and a missing id
    // is not a 400 on this route.
    expect(await postJson('/get_video', body)).toEqual({ data: [] });
  });
});

describe('views, likes and comments', () => {
  const video = DEMO_VIDEOS[5];
  // Pages through the whole catalogue at each call, so it reads the count as it stands now and not
  // one remembered from an earlier answer.
  const watchOf = async () => (await allVideos()).find((v) => v.video_id === video.video_id).watch;

  it('/update_view counts a view, whoever sends it', async () => {
    const before = Number(await watchOf());
    expect((await postJson('/update_view', { video_id: video.video_id, user_id: 0 })).status).toBe('Y');
    expect((await postJson('/update_view', { video_id: video.video_id, user_id: '' })).status).toBe('Y');
    expect((await postJson('/update_view', { video_id: video.video_id })).status).toBe('Y');
    // Three of the four requests count: user 0, an empty user and no user at all. The comparison
    // is relative because other tests may have added views to the same video.
    expect(Number(await watchOf())).toBe(before + 3);
    expect((await postJson('/update_view', { video_id: 'nope' })).status).toBe('N');
  });

  it('/set_like answers "Y" once per user and video, then refuses', async () => {
    const a = (await signIn('liker.a@example.com')).data[0];
    const b = (await signIn('liker.b@example.com')).data[0];
    expect((await postJson('/set_like', { video_id: video.video_id, user_id: a.id })).status).toBe('Y');
    // The id goes out as text this time and must still be recognised as the same user. Refusal is
    // per pair: the same video with another user, and the same user with another video, are
    // accepted below.
    const again = await postJson('/set_like', { video_id: video.video_id, user_id: String(a.id) });
    expect(again).toMatchObject({ status: 'N', message: expect.any(String) });
    expect((await postJson('/set_like', { video_id: video.video_id, user_id: b.id })).status).toBe('Y');
    expect((await postJson('/set_like', { video_id: DEMO_VIDEOS[6].video_id, user_id: a.id })).status).toBe('Y');
  });

  // `undefined` drops out of the JSON, so that row sends no `user_id` at all. Each row is still a
  // 200 with `N`, whereas a missing `video_id` is a 400.
  it.each([[0], [''], [987654], ['x'], [null], [undefined]])('refuses a like from user %s, who does not exist', async (user_id) => {
    expect((await postJson('/set_like', { video_id: video.video_id, user_id })).status).toBe('N');
  });

  it('stores a comment with the user name and picture; lists newest first, per video', async () => {
    const user = (await signIn('commenter@example.com', { name: 'Kiran Rao', img: 'https://pics.test/kiran.jpg' })).data[0];
    const target = DEMO_VIDEOS[7].video_id;
    // The video may already have comments, so the new ones are counted on top of this number.
    const before = (await postJson('/get_comments', { id: target })).data.length;
    const one = await postJson('/submit_comment', { video_id: target, user_id: user.id, comment: 'Loved the ending' });
    expect(one).toMatchObject({ status: 'Y', data: [{ username: 'Kiran Rao', profle_pic: 'https://pics.test/kiran.jpg', comment: 'Loved the ending' }] });
    // Sent with spaces around it and the user id as text; the comment is stored trimmed and listed
    // above the earlier one.
    await postJson('/submit_comment', { video_id: target, user_id: String(user.id), comment: '  Watching again  ' });
    const { data } = await postJson('/get_comments', { id: target });
    expect(data).toHaveLength(before + 2);
    expect(data.slice(0, 2).map((c: Json) => c.comment)).toEqual(['Watching again', 'Loved the ending']);
    expect(Object.keys(data[0])).toEqual(expect.arrayContaining(['username', 'profle_pic', 'comment', 'date_time']));
    expect((await postJson('/get_comments', { id: DEMO_VIDEOS[8].video_id })).data.some((c: Json) => c.comment === 'Loved the ending')).toBe(false);
  });

  it('draws an avatar for a user without a picture', async () => {
    const user = (await signIn('nopic@example.com', { name: 'Meera Nair' })).data[0];
    const { data } = await postJson('/submit_comment', { video_id: video.video_id, user_id: user.id, comment: 'Hi' });
    const pic = new URL(data[0].profle_pic);
    // The initials of the name become the file name, so Meera Nair gets `MN.png`. `signIn` sends a
    // null picture unless told otherwise.
    expect(pic.pathname).toBe('/media/avatars/MN.png');
    const res = await app.inject({ method: 'GET', url: pic.pathname });
    expect(res.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['an empty comment', { comment: '   ' }],
    ['an unknown user', { user_id: 0 }],
    ['a request without a user id', { user_id: undefined }],
    ['a null user id', { user_id: null }],
    ['an unknown video', { video_id: 'nope' }],
  ])('refuses %s and stores nothing', async (_, change) => {
    const user = (await signIn('refused@example.com')).data[0];
    // `change` comes last and spoils one field of an otherwise valid comment, so the refusal can
    // only be due to that field. The count taken before and after shows that nothing was stored.
    const body = { video_id: video.video_id, user_id: user.id, comment: 'text', ...change };
    const before = (await postJson('/get_comments', { id: video.video_id })).data.length;
    expect(await postJson('/submit_comment', body)).toMatchObject({ status: 'N', data: [], message: expect.any(String) });
    expect((await postJson('/get_comments', { id: video.video_id })).data.length).toBe(before);
  });
});

describe('/login_social', () => {
  it('creates the user on the first sign-in and finds it again after', async () => {
    const first = await signIn('new.person@example.com', { name: 'New Person', fcmTocken: 'token-1' });
    expect(first).toMatchObject({ status: 'Y', message: expect.any(String) });
    expect(first.data[0]).toMatchObject({ id: expect.any(Number), email: 'new.person@example.com', username: 'new.person@example.com', name: 'New Person', mobile_number: '', mobile_status: '0' });
    // The address differs only in case and must lead to the same user. The name sent now is
    // ignored: the one from the first sign-in stays.
    const again = await signIn('NEW.person@example.com', { name: 'Other Name' });
    expect(again.data[0].id).toBe(first.data[0].id);
    expect(again.data[0].name).toBe('New Person');
  });

  // `signIn` sends the type Google, so the Facebook password is wrong here although it is valid
  // for the other type. The e-mail rows change `username` as well, since it carries the same
  // address.
  it.each([
    ['a wrong password', { password: 'guess' }],
    ["the other provider's password", { password: DEV_FACEBOOK_SIGN_IN_PASSWORD }],
    ['no e-mail', { email: undefined, username: undefined }],
    ['an e-mail that is not one', { email: 'nobody', username: 'nobody' }],
  ])('refuses %s with a message', async (_, change) => {
    const answer = await signIn('refuse.me@example.com', change);
    expect(answer).toMatchObject({ status: 'N', data: [], message: expect.any(String) });
  });

  it('accepts a Google account without a name, which it names by its e-mail', async () => {
    const answer = await signIn('no.name@example.com', { name: null });
    expect(answer.status).toBe('Y');
    expect(answer.data[0].name).toBe('no.name@example.com');
  });

  it('accepts a Facebook sign-in with the Facebook password', async () => {
    const answer = await signIn('fb.user@example.com', { type: 'Facebook', password: DEV_FACEBOOK_SIGN_IN_PASSWORD, img: 'https://graph.test/p.jpg' });
    expect(answer.status).toBe('Y');
  });

  // `buildServer` hands its `env` only to the security settings, so the backend is registered here
  // on a bare Fastify with an environment of its own.
  it('checks against the password of the environment when one is set', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'glintara-backend-env-'));
    const own = Fastify({ bodyLimit: 64 * 1024 });
    await own.register(async (scope) =>
      createBackendStandIn({ env: { GLINTARA_GOOGLE_SIGN_IN_PASSWORD: 'releaseG001' } })(scope, { dataDir: dir }),
    );
    try {
      expect((await signIn('env@example.com', {}, own)).status).toBe('N');
      expect((await signIn('env@example.com', { password: 'releaseG001' }, own)).status).toBe('Y');
      // the other provider keeps its development value
      expect((await signIn('env@example.com', { type: 'Facebook', password: DEV_FACEBOOK_SIGN_IN_PASSWORD }, own)).status).toBe('Y');
    } finally {
      // Runs even when an expectation fails, and closes the server before its directory is
      // removed.
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('bad input', () => {
  // Sends the payload exactly as written. `post` could not produce broken JSON, as it serialises
  // whatever it is given.
  const raw = (url: string, payload: string | Buffer, contentType = 'application/json') =>
    app.inject({ method: 'POST', url: `/Mobiles${url}`, payload, headers: { 'content-type': contentType } });

  // Each row holds a function because the table is built while the tests are collected, before
  // `beforeAll` has assigned `app`. The 70 KB comment exceeds the 64 KB body limit. That case and
  // the form-encoded body would be 413 and 415 by Fastify's defaults, but this backend answers 400
  // for both.
  it.each([
    ['malformed JSON', () => raw('/home_load', '{"index_id": 1')],
    ['a wrong type', () => raw('/search_videos', '{"text": 42}')],
    ['a boolean id', () => raw('/home_load', '{"index_id": true}')],
    ['a fractional id', () => raw('/home_load', '{"index_id": 1.5}')],
    ['a missing field', () => raw('/set_like', '{"user_id": 1}')],
    ['an unknown section', () => raw('/view_all_videos', '{"types": "Songs"}')],
    ['a list instead of an object', () => raw('/home_load', '[1]')],
    ['a text that is too long', () => raw('/search_videos', JSON.stringify({ text: 'a'.repeat(500) }))],
    ['an oversized body', () => raw('/submit_comment', JSON.stringify({ video_id: 'x', user_id: 1, comment: 'a'.repeat(70 * 1024) }))],
    ['an empty body', () => raw('/home_load', '')],
    ['a body that is not JSON', () => raw('/home_load', 'index_id=1', 'application/x-www-form-urlencoded')],
    ['a prototype-poisoning key', () => raw('/home_load', '{"index_id": 1, "__proto__": {"admin": true}}')],
  ])('%s is a 400 with a JSON error', async (_, send) => {
    const res = await send();
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: 'Bad Request', message: expect.any(String) });
  });

  // A known path asked with the wrong method is a 404 as well, not a 405. The encoded slashes in
  // the last row must not lead out of the clips directory.
  it.each([
    ['GET', '/Mobiles/unknown'],
    ['POST', '/Mobiles/unknown'],
    ['POST', '/Mobiles/home1'],
    ['GET', '/Mobiles/home_load'],
    ['GET', '/media/thumbs/nothing.svg'],
    ['GET', '/media/thumbs/twelve-chars.svg'],
    ['GET', '/media/clips/missing.mp4'],
    ['GET', '/media/clips/..%2f..%2fbackend%2findex.ts'],
  ])('%s %s is a 404', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
  });

  it('answers nothing with a 500, whatever the body', async () => {
    const routes = ['/login_social', '/home_load', '/search_videos', '/search_load', '/reel_load', '/search_reel', '/view_all_videos', '/view_all_videos_load', '/get_video', '/related_videos', '/update_view', '/submit_comment', '/get_comments', '/set_like'];
    const odd = ['null', '1', '"x"', '{}', '{"index_id":{}}', '{"text":null}', '{"video_id":["a"]}', '{"user_id":1e309}', '{"category_id":"😀","title":"\u0000"}', JSON.stringify({ a: Array(40).fill({}).reduce((x) => ({ x }), {}) })];
    for (const url of routes) {
      for (const body of odd) {
        const res = await raw(url, body);
        // Either a normal answer or a 400 will do; only a server error fails. The message names
        // the route and the body, as one test covers all 140 pairs.
        expect(res.statusCode, `${url} ${body}`).toBeLessThan(500);
      }
    }
  });
});

describe('storage', () => {
  it('keeps users, likes and comments across a restart and seeds only once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'glintara-backend-restart-'));
    // Each call builds a complete server on the same directory, so what the second one knows can
    // only come from the files the first one left.
    const start = () => buildServer({ dataDir: dir, distDir: path.join(dir, 'no-dist'), logLevel: 'silent' });
    try {
      let first = await start();
      const user = (await signIn('stays@example.com', {}, first)).data[0];
      const id = DEMO_VIDEOS[0].video_id;
      await postJson('/set_like', { video_id: id, user_id: user.id }, first);
      await postJson('/submit_comment', { video_id: id, user_id: user.id, comment: 'Still here' }, first);
      // The first server must be closed before the next starts, so that this is a restart and not
      // two servers sharing the data.
      await first.close();

      const second = await start();
      try {
        expect((await signIn('stays@example.com', {}, second)).data[0].id).toBe(user.id);
        expect((await postJson('/set_like', { video_id: id, user_id: user.id }, second)).status).toBe('N');
        expect((await postJson('/get_comments', { id }, second)).data[0].comment).toBe('Still here');
        const home = (await second.inject({ method: 'GET', url: '/Mobiles/home_list1' })).json();
        expect(home.status.new).toHaveLength(10);
        const search = await postJson('/search_videos', { text: 'Sawan Aaya Re' }, second);
        // Seeding a second time would store this title twice; one match shows that the restart
        // found the catalogue already there.
        expect(search.status.data).toHaveLength(1);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('kept answers of the catalogue reads', () => {
  /** A second stand-in on the same data that builds every answer anew. */
  async function uncached(): Promise<FastifyInstance> {
    const fresh = Fastify({ bodyLimit: 64 * 1024 });
    await fresh.register(async (scope) => createBackendStandIn({ cacheAnswers: false })(scope, { dataDir }));
    return fresh;
  }

  it.each(['/home_list1', '/home1', '/home_list'])('%s answers the same bytes and headers as an answer built anew, for each origin', async (url) => {
    const fresh = await uncached();
    try {
      // The first host comes back after another one has been asked for. Were answers kept by
      // request alone, the third round would hand `localhost` the addresses built for
      // `phone.test`.
      for (const host of ['localhost:8080', 'phone.test:9123', 'localhost:8080']) {
        // The order of the two servers in the array decides which answer is `kept` and which is
        // `built`.
        const [kept, built] = await Promise.all([app, fresh].map((on) => on.inject({ url: `/Mobiles${url}`, headers: { host } })));
        expect(kept.body).toBe(built.body);
        expect(kept.headers['content-type']).toBe(built.headers['content-type']);
        expect(kept.body).toContain(`http://${host}/media/`);
      }
    } finally {
      await fresh.close();
    }
  });

  it('a counted view shows in the very next /home_list1', async () => {
    // This read also puts the answer in the cache, so a cache that missed the write would give the
    // old count below.
    const top = (await getJson('/home_list1')).status.new[0];
    await postJson('/update_view', { video_id: top.video_id });
    // Uses `inject` directly because the raw body is needed: it is compared byte for byte with an
    // answer built anew from the same rows.
    const next = await app.inject({ url: '/Mobiles/home_list1' });
    expect(Number(next.json().status.new.find((v: Json) => v.video_id === top.video_id).watch)).toBe(Number(top.watch) + 1);
    const fresh = await uncached();
    try {
      expect(next.body).toBe((await fresh.inject({ url: '/Mobiles/home_list1' })).body);
    } finally {
      await fresh.close();
    }
  });
});

describe('catalogue size', () => {
  it.each([
    [undefined, 64],
    ['', 64],
    ['250', 250],
    [' 1 ', 1],
    ['5000', 5000],
  ])('GLINTARA_DEMO_CATALOGUE_SIZE=%o seeds %i videos', (value, size) => {
    // The setting is passed as an argument, so the process environment is left alone. An empty
    // text counts as unset, and ` 1 ` shows that spaces around the number are accepted.
    expect(catalogueSize({ GLINTARA_DEMO_CATALOGUE_SIZE: value })).toBe(size);
  });

  // 0 and 5001 lie just outside the two ends of the range; a value that is not usable throws
  // instead of falling back to the default size.
  it.each(['0', '-3', '12.5', 'many', '5001'])('refuses GLINTARA_DEMO_CATALOGUE_SIZE=%o with a message', (value) => {
    expect(() => catalogueSize({ GLINTARA_DEMO_CATALOGUE_SIZE: value })).toThrow(/whole number from 1 to 5000/);
  });

  it('a larger catalogue keeps the default videos first and pages through 250 distinct cards', () => {
    const videos = demoVideos(250);
    expect(videos.slice(0, DEMO_VIDEOS.length)).toEqual(DEMO_VIDEOS);
    expect(new Set(videos.map((v) => v.video_id)).size).toBe(250);
    // The database is given the 250 videos to seed itself with and lives in memory, so there is no
    // file to remove afterwards.
    const db = new BackendDatabase(':memory:', () => new Date(), videos);
    try {
      const seen = [...db.videoPage()];
      // The loop body adds the page to `seen` before the step reads the last id, so each call
      // continues after the newest record; an empty page ends it.
      for (let page = db.videoPage(seen.at(-1)!.id); page.length; page = db.videoPage(seen.at(-1)!.id)) seen.push(...page);
      expect(seen).toHaveLength(250);
      expect(new Set(seen.map((v) => v.video_id)).size).toBe(250);
      // An even split of 250 over four sections is about 62 each, so more than 50 shows that the
      // added videos are spread and not piled into one section.
      for (const section of SECTIONS) expect(seen.filter((v) => v.section === section).length).toBeGreaterThan(50);
    } finally {
      db.close();
    }
  });
});
