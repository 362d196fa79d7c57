// The requests of the makers' backend under /Mobiles, with the answer shapes the app relies on.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Ajv } from 'ajv';
import { mediaPaths } from '../media/routes.ts';
import { originOf } from '../requestOrigin.ts';
import { AnswerCache } from './answerCache.ts';
import { DEMO_CLIPS, SECTIONS, type Section } from './demoCatalogue.ts';
import { fold, PAGE_SIZE, type BackendDatabase, type CommentRow, type StoryRow, type UserRow, type VideoRow } from './database.ts';

export interface SignInPasswords {
  Google: string;
  Facebook: string;
}

// --- answer records ---------------------------------------------------------

const absolute = (origin: string, url: string) => (url.startsWith('/') && !url.startsWith('//') ? origin + url : url);

function videoItem(v: VideoRow, origin: string) {
  return {
    id: v.id,
    video_id: v.video_id,
    title: v.title,
    img_medium: absolute(origin, v.img_medium),
    channelTitle: v.channel,
    duration: v.duration,
    // Sent as digits, as the backend has always sent counts.
    watch: String(v.views),
    date_time: v.date_time,
    description: v.description,
    categoryId: v.category_id,
    section: v.section,
  };
}

function storyItem(s: StoryRow, origin: string) {
  return {
    id: s.id,
    type: s.type,
    video_id: s.video_id,
    image_path: absolute(origin, s.image_path),
    user: s.user,
    title: s.title,
    description: s.description,
    date_time: s.date_time,
  };
}

function commentRecord(c: CommentRow, origin: string) {
  return { id: c.id, username: c.username, profle_pic: absolute(origin, c.profle_pic), comment: c.comment, date_time: c.date_time };
}

function userRecord(u: UserRow, origin: string) {
  return {
    id: u.id,
    email: u.email,
    username: u.username,
    name: u.name,
    mobile_number: u.mobile_number,
    mobile_status: u.mobile_status,
    img: absolute(origin, u.img),
    type: u.provider,
  };
}

const accepted = (data: unknown[], message: string) => ({ status: 'Y', data, message });
const refused = (message: string) => ({ status: 'N', data: [], message });

// --- input ------------------------------------------------------------------

/** Row ids arrive as numbers or as digits in text; anything else names no row. */
function rowId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

const idField = { type: ['integer', 'string'], maxLength: 32 };
const optionalIdField = { type: ['integer', 'string', 'null'], maxLength: 32 };
const videoIdField = { type: 'string', maxLength: 128 };
const body = (properties: Record<string, object>, required: string[]) => ({
  body: { type: 'object', properties, required, additionalProperties: true },
});

const schemas = {
  login: body(
    {
      username: { type: 'string', maxLength: 320 },
      // A Google account may have no name.
      name: { type: ['string', 'null'], maxLength: 200 },
      email: { type: 'string', maxLength: 320 },
      password: { type: 'string', maxLength: 200 },
      type: { enum: ['Google', 'Facebook'] },
      img: { type: ['string', 'null'], maxLength: 2048 },
      fcmTocken: { type: ['string', 'null'], maxLength: 4096 },
    },
    ['name', 'password', 'type'],
  ),
  page: body({ index_id: idField }, ['index_id']),
  text: body({ text: { type: 'string', maxLength: 200 } }, ['text']),
  types: body({ types: { enum: [...SECTIONS] } }, ['types']),
  typesPage: body({ index_id: idField, types: { enum: [...SECTIONS] } }, ['index_id', 'types']),
  // A shared long-form YouTube link yields no id: the app sends the request without one.
  video: body({ video_id: videoIdField }, []),
  related: body({ category_id: { type: ['integer', 'string', 'null'], maxLength: 32 }, title: { type: ['string', 'null'], maxLength: 300 } }, []),
  view: body({ video_id: videoIdField, user_id: { type: ['integer', 'string', 'null'], maxLength: 32 } }, ['video_id']),
  // No user id stored is an unknown user: refused like any other, not a malformed request.
  like: body({ video_id: videoIdField, user_id: optionalIdField }, ['video_id']),
  comment: body({ video_id: videoIdField, user_id: optionalIdField, comment: { type: 'string', maxLength: 2000 } }, ['video_id', 'comment']),
  comments: body({ id: videoIdField }, ['id']),
};

type Body<T> = { Body: T };
type Id = number | string;

// --- related videos ----------------------------------------------------------

const STOP_WORDS = new Set(['the', 'a', 'an', 'of', 'to', 'in', 'and', 'ki', 'ka', 'ke', 'full', 'official', 'video', 'episode', 'ep', 'movie', 'song']);

function titleWords(title: string): Set<string> {
  const words = fold(title).match(/[\p{L}\p{N}]+/gu) ?? [];
  return new Set(words.filter((w) => w.length > 1 && !STOP_WORDS.has(w) && !/^s\d+e\d+$/.test(w)));
}

/** Same category first, then the titles that share the most words, then the most viewed. */
export function relatedTo(videos: VideoRow[], categoryId: number | undefined, title: string): VideoRow[] {
  const words = titleWords(title);
  const own = fold(title.trim());
  return videos
    .filter((v) => !own || fold(v.title.trim()) !== own)
    .map((v) => {
      let shared = 0;
      for (const w of titleWords(v.title)) if (words.has(w)) shared++;
      return { v, score: shared * 2 + (categoryId !== undefined && v.category_id === categoryId ? 3 : 0) };
    })
    .filter((s) => s.score > 0 || (categoryId === undefined && words.size === 0))
    .sort((a, b) => b.score - a.score || b.v.views - a.v.views)
    .slice(0, PAGE_SIZE)
    .map((s) => s.v);
}

// --- sign-in -------------------------------------------------------------------

function samePassword(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// --- routes ----------------------------------------------------------------------

export interface BackendRouteOptions {
  /** Keep the answers of the catalogue reads until the next write (default true). */
  cacheAnswers?: boolean;
}

export function backendRoutes(db: BackendDatabase, passwords: SignInPasswords, options: BackendRouteOptions = {}) {
  return async function routes(app: FastifyInstance): Promise<void> {
    const cache = options.cacheAnswers === false ? undefined : new AnswerCache(() => db.changes());
    /** A read answer, built once per origin until the database is written. */
    const readAnswer = (request: FastifyRequest, reply: FastifyReply, build: () => unknown) => {
      if (!cache) return build();
      const bytes = cache.bytes(`${request.routeOptions.url} ${originOf(request)}`, build);
      return reply.type('application/json; charset=utf-8').send(bytes);
    };

    // Strict types: a number where a text belongs (or the other way round) is refused, not converted.
    const ajv = new Ajv({ coerceTypes: false, allErrors: false, allowUnionTypes: true, strict: true });
    app.setValidatorCompiler(({ schema }) => ajv.compile(schema));

    app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        // Malformed JSON, wrong types, missing fields, oversized or non-JSON bodies: all the client's to fix.
        return reply.code(400).send({ error: 'Bad Request', code: error.code ?? 'BAD_REQUEST', message: error.message });
      }
      request.log.error({ err: error }, 'backend stand-in failure');
      return reply.code(500).send({ error: 'Internal Server Error', message: 'The request could not be completed' });
    });

    app.setNotFoundHandler((request, reply) =>
      reply.code(404).send({ error: 'Not Found', message: `${request.method} ${request.url.split('?')[0]} is not a backend request` }),
    );

    const videos = (rows: VideoRow[], request: FastifyRequest) => {
      const origin = originOf(request);
      return rows.map((v) => videoItem(v, origin));
    };
    const stories = (rows: StoryRow[], request: FastifyRequest) => {
      const origin = originOf(request);
      return rows.map((s) => storyItem(s, origin));
    };

    app.post<Body<{ username?: string; name: string | null; email?: string; password: string; type: 'Google' | 'Facebook'; img?: string | null; fcmTocken?: string | null }>>(
      '/login_social',
      { schema: schemas.login },
      async (request) => {
        const b = request.body;
        if (!samePassword(b.password, passwords[b.type])) return refused(`Sign-in with ${b.type} was refused.`);
        const email = (b.email ?? b.username ?? '').trim();
        if (!EMAIL.test(email)) {
          return refused('Your e-mail address is needed to sign in. Allow Glintara to see it and try again.');
        }
        const user = db.signIn({
          email,
          username: b.username?.trim() || email,
          name: b.name?.trim() || email,
          provider: b.type,
          img: b.img ?? '',
          fcmToken: b.fcmTocken ?? null,
        });
        return accepted([userRecord(user, originOf(request))], 'Signed in');
      },
    );

    app.get('/home_list1', async (request, reply) =>
      readAnswer(request, reply, () => {
        const origin = originOf(request);
        return {
          status: {
            new: videos(db.sectionTop('songs', 'views'), request),
            drama: videos(db.sectionTop('drama', 'views'), request),
            promo: videos(db.sectionTop('movies', 'date'), request),
            series: videos(db.sectionTop('Web Series', 'date'), request),
            stories: stories(db.storyPage(), request),
            thum_images: db.slides().map((s) => ({ ...s, url: absolute(origin, s.url), page_url: absolute(origin, s.page_url) })),
          },
        };
      }),
    );

    app.get('/home1', async (request, reply) => readAnswer(request, reply, () => ({ status: { data: videos(db.videoPage(), request) } })));

    const page = (id: Id, section?: Section) => {
      const key = rowId(id);
      return key === undefined ? [] : db.videoPage(key, section);
    };

    app.post<Body<{ index_id: Id }>>('/home_load', { schema: schemas.page }, async (request) => ({
      data: videos(page(request.body.index_id), request),
    }));

    app.post<Body<{ text: string }>>('/search_videos', { schema: schemas.text }, async (request) => ({
      status: { data: videos(db.searchVideos(request.body.text), request) },
    }));

    // The search text is not sent again: later pages continue through the whole catalogue.
    app.post<Body<{ index_id: Id }>>('/search_load', { schema: schemas.page }, async (request) => ({
      data: videos(page(request.body.index_id), request),
    }));

    app.get('/home_list', async (request, reply) => readAnswer(request, reply, () => ({ status: { stories: stories(db.storyPage(), request) } })));

    app.post<Body<{ index_id: Id }>>('/reel_load', { schema: schemas.page }, async (request) => {
      const key = rowId(request.body.index_id);
      return { data: key === undefined ? [] : stories(db.storyPage(key), request) };
    });

    app.post<Body<{ text: string }>>('/search_reel', { schema: schemas.text }, async (request) => ({
      status: { stories: stories(db.searchStories(request.body.text), request) },
    }));

    app.post<Body<{ types: Section }>>('/view_all_videos', { schema: schemas.types }, async (request) => ({
      status: { stories: videos(db.videoPage(undefined, request.body.types), request) },
    }));

    app.post<Body<{ index_id: Id; types: Section }>>('/view_all_videos_load', { schema: schemas.typesPage }, async (request) => ({
      data: videos(page(request.body.index_id, request.body.types), request),
    }));

    app.post<Body<{ video_id?: string }>>('/get_video', { schema: schemas.video }, async (request) => {
      // A shared link's id may carry the link's query ("abc?si=…").
      const id = (request.body.video_id ?? '').split(/[?&#]/)[0].trim();
      const video = id ? db.videoById(id) : undefined;
      if (!video) return { data: [] };
      // The backend's own files, and its converted copies of the catalogue's YouTube videos.
      const clip = video.clip ?? DEMO_CLIPS[createHash('sha1').update(video.video_id).digest()[0] % DEMO_CLIPS.length].file;
      const url = absolute(originOf(request), mediaPaths.clip(clip));
      return { data: ['small', 'medium', 'large'].map((size) => ({ size, url, title: video.title, video_id: video.video_id })) };
    });

    app.post<Body<{ category_id?: Id | null; title?: string | null }>>('/related_videos', { schema: schemas.related }, async (request) => {
      const category = rowId(request.body.category_id);
      return { data: videos(relatedTo(db.allVideos(), category, request.body.title ?? ''), request) };
    });

    app.post<Body<{ video_id: string; user_id?: Id | null }>>('/update_view', { schema: schemas.view }, async (request) => {
      const { video_id, user_id } = request.body;
      const views = db.countView(video_id, user_id === undefined || user_id === null ? undefined : String(user_id));
      return views === undefined
        ? refused('This video is not in the catalogue.')
        : accepted([{ video_id, watch: String(views) }], 'View counted');
    });

    app.post<Body<{ video_id: string; user_id?: Id | null }>>('/set_like', { schema: schemas.like }, async (request) => {
      const { video_id, user_id } = request.body;
      switch (db.like(rowId(user_id), video_id)) {
        case 'liked':
          return accepted([{ video_id, likes: db.likeCount(video_id) }], 'Liked');
        case 'already':
          return refused('You have already liked this video.');
        case 'unknown-user':
          return refused('Sign in to like videos.');
        case 'unknown-video':
          return refused('This video is not in the catalogue.');
      }
    });

    app.post<Body<{ video_id: string; user_id?: Id | null; comment: string }>>('/submit_comment', { schema: schemas.comment }, async (request) => {
      const { video_id, user_id } = request.body;
      const comment = request.body.comment.trim();
      const key = rowId(user_id);
      const user = key === undefined ? undefined : db.userById(key);
      if (!user) return refused('Sign in to comment.');
      if (!db.videoById(video_id)) return refused('This video is not in the catalogue.');
      if (!comment) return refused('Write a comment first.');
      return accepted([commentRecord(db.addComment(user, video_id, comment), originOf(request))], 'Comment added');
    });

    app.post<Body<{ id: string }>>('/get_comments', { schema: schemas.comments }, async (request) => {
      const origin = originOf(request);
      return { data: db.comments(request.body.id).map((c) => commentRecord(c, origin)) };
    });
  };
}
