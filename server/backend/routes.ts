// The requests of the makers' backend under /Mobiles, with the answer shapes the app relies on.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Ajv } from 'ajv';
import { mediaPaths } from '../media/routes.ts';
import { originOf } from '../requestOrigin.ts';
import { AnswerCache } from './answerCache.ts';
import { absolute, accepted, commentRecord, refused, storyItem, userRecord, videoItem } from './answers.ts';
import type { BackendDatabase, StoryRow, VideoRow } from './database.ts';
import { DEMO_CLIPS, type Section } from './demoCatalogue.ts';
import { relatedTo } from './related.ts';
import { rowId, schemas, type Body, type Id } from './schemas.ts';

/**
 * The keys are the values a login body's type may take, because /login_social picks the expected
 * password with passwords[b.type]. A new provider needs a key here and an entry in the enum of
 * schemas.login.
 */
export interface SignInPasswords {
  Google: string;
  Facebook: string;
}

// --- sign-in -------------------------------------------------------------------

function samePassword(given: string, expected: string): boolean {
  // timingSafeEqual throws when its two buffers differ in length. Hashing first makes both 32
  // bytes, so a given password of any length can be compared, and the time taken does not tell how
  // much of it matched.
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
  // Fastify keeps the validator, error handler and not-found handler set on this app to the
  // plugin's own scope, so the routes registered outside it keep theirs.
  return async function routes(app: FastifyInstance): Promise<void> {
    // Only an explicit false turns the cache off; leaving the option out keeps it on. The cache
    // gets a function rather than a number, so it can ask for the current change count whenever it
    // needs it.
    const cache = options.cacheAnswers === false ? undefined : new AnswerCache(() => db.changes());
    /** A read answer, built once per origin until the database is written. */
    const readAnswer = (request: FastifyRequest, reply: FastifyReply, build: () => unknown) => {
      if (!cache) return build();
      // The origin is part of the key because the answers hold absolute URLs built from it.
      // Nothing else of the request is, so this suits only routes whose answer depends on the
      // origin alone, not on a body or a query.
      const bytes = cache.bytes(`${request.routeOptions.url} ${originOf(request)}`, build);
      // The cache hands back finished bytes, which Fastify would not label as JSON by itself, so
      // the type is set here.
      return reply.type('application/json; charset=utf-8').send(bytes);
    };

    // Strict types: a number where a text belongs (or the other way round) is refused, not converted.
    const ajv = new Ajv({ coerceTypes: false, allErrors: false, allowUnionTypes: true, strict: true });
    app.setValidatorCompiler(({ schema }) => ajv.compile(schema));

    app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      // An error thrown without a status, such as one from the database, counts as 500.
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        // Malformed JSON, wrong types, missing fields, oversized or non-JSON bodies: all the client's to fix.
        return reply.code(400).send({ error: 'Bad Request', code: error.code ?? 'BAD_REQUEST', message: error.message });
      }
      // The details go to the log only; the client gets a fixed text.
      request.log.error({ err: error }, 'backend stand-in failure');
      return reply.code(500).send({ error: 'Internal Server Error', message: 'The request could not be completed' });
    });

    // The query is cut off, so /Mobiles/abc?x=1 is reported as /Mobiles/abc.
    app.setNotFoundHandler((request, reply) =>
      reply.code(404).send({ error: 'Not Found', message: `${request.method} ${request.url.split('?')[0]} is not a backend request` }),
    );

    // The origin is worked out once for the list, then used for every row's links.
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
        // The schema has already limited type to the two providers, so the lookup finds a
        // password. The refusal is a normal returned answer, so the HTTP status stays 200.
        if (!samePassword(b.password, passwords[b.type])) return refused(`Sign-in with ${b.type} was refused.`);
        const email = (b.email ?? b.username ?? '').trim();
        if (!EMAIL.test(email)) {
          return refused('Your e-mail address is needed to sign in. Allow Glintara to see it and try again.');
        }
        // A name or username that is null, missing or only spaces falls back to the e-mail
        // address, since trim() leaves an empty text and || passes over it. A missing picture is
        // stored as an empty text, a missing token as null.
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

    // An id that names no row must stop here with an empty page. Passed on as undefined it would
    // ask videoPage for the first page, as /home1 does, and a scrolling list would start over. So
    // 40 or "40" continues from row 40, while "abc" gives [].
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

    // The same guard as in page, repeated because this list reads stories instead of videos.
    app.post<Body<{ index_id: Id }>>('/reel_load', { schema: schemas.page }, async (request) => {
      const key = rowId(request.body.index_id);
      return { data: key === undefined ? [] : stories(db.storyPage(key), request) };
    });

    app.post<Body<{ text: string }>>('/search_reel', { schema: schemas.text }, async (request) => ({
      status: { stories: stories(db.searchStories(request.body.text), request) },
    }));

    // The list goes out under the key stories although its items are videos; the next pages, from
    // /view_all_videos_load, come under data.
    app.post<Body<{ types: Section }>>('/view_all_videos', { schema: schemas.types }, async (request) => ({
      status: { stories: videos(db.videoPage(undefined, request.body.types), request) },
    }));

    app.post<Body<{ index_id: Id; types: Section }>>('/view_all_videos_load', { schema: schemas.typesPage }, async (request) => ({
      data: videos(page(request.body.index_id, request.body.types), request),
    }));

    app.post<Body<{ video_id?: string }>>('/get_video', { schema: schemas.video }, async (request) => {
      // A shared link's id may carry the link's query ("abc?si=…").
      const id = (request.body.video_id ?? '').split(/[?&#]/)[0].trim();
      // A missing id, or one that is empty once the query is cut off, skips the lookup and gets
      // the same empty data as an unknown video.
      const video = id ? db.videoById(id) : undefined;
      if (!video) return { data: [] };
      // The backend's own files, and its converted copies of the catalogue's YouTube videos.
      const clip = video.clip ?? DEMO_CLIPS[createHash('sha1').update(video.video_id).digest()[0] % DEMO_CLIPS.length].file;
      // A video without its own clip gets one chosen by the first byte of its id's hash, so the
      // same id leads to the same clip on each request. With 4 clips, a first byte of 10 would
      // pick index 2. The three sizes below share this one URL.
      const url = absolute(originOf(request), mediaPaths.clip(clip));
      return { data: ['small', 'medium', 'large'].map((size) => ({ size, url, title: video.title, video_id: video.video_id })) };
    });

    // Both fields may be missing or null. Without a usable category no video earns category
    // points, and a missing title counts as an empty one that shares no words.
    app.post<Body<{ category_id?: Id | null; title?: string | null }>>('/related_videos', { schema: schemas.related }, async (request) => {
      const category = rowId(request.body.category_id);
      return { data: videos(relatedTo(db.allVideos(), category, request.body.title ?? ''), request) };
    });

    app.post<Body<{ video_id: string; user_id?: Id | null }>>('/update_view', { schema: schemas.view }, async (request) => {
      const { video_id, user_id } = request.body;
      // String() makes 7 and "7" the same viewer; a missing or null id is passed as undefined
      // rather than as the text "null".
      const views = db.countView(video_id, user_id === undefined || user_id === null ? undefined : String(user_id));
      return views === undefined
        ? refused('This video is not in the catalogue.')
        : accepted([{ video_id, watch: String(views) }], 'View counted');
    });

    app.post<Body<{ video_id: string; user_id?: Id | null }>>('/set_like', { schema: schemas.like }, async (request) => {
      const { video_id, user_id } = request.body;
      // A missing, null or non-numeric user id becomes undefined here and is left to db.like to
      // judge. The like count is read after the like is made.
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
      // The schema lets a text of spaces through; trimming turns it into an empty one, which is
      // refused below.
      const comment = request.body.comment.trim();
      const key = rowId(user_id);
      const user = key === undefined ? undefined : db.userById(key);
      // The checks run in the order user, video, text, and the first that fails decides the
      // message. Nothing is stored until all three pass.
      if (!user) return refused('Sign in to comment.');
      if (!db.videoById(video_id)) return refused('This video is not in the catalogue.');
      if (!comment) return refused('Write a comment first.');
      return accepted([commentRecord(db.addComment(user, video_id, comment), originOf(request))], 'Comment added');
    });

    app.post<Body<{ id: string }>>('/get_comments', { schema: schemas.comments }, async (request) => {
      // Taken once, outside the loop, as every comment record needs the same origin.
      const origin = originOf(request);
      return { data: db.comments(request.body.id).map((c) => commentRecord(c, origin)) };
    });
  };
}
