// The backend's own media: its video files (with byte ranges) and the generated pictures.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { DEMO_SLIDES, DEMO_STORIES, DEMO_VIDEOS } from '../backend/demoCatalogue.ts';
import { avatarSvg, escapeXml, slideSvg, storySvg, thumbnailSvg } from './images.ts';
import { PICTURE_TYPES, PictureStore, type PictureFormat } from './pictures.ts';

/**
 * Found from this module's own location, so the folder does not depend on where the process was
 * started.
 */
export const CLIPS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'clips');

/** Root-relative addresses, resolved against the request's origin when answering. */
export const mediaPaths = {
  // These addresses must keep to the patterns the routes below accept: jpg for thumbnails and
  // slides, png for avatars.
  clip: (file: string) => `/media/clips/${file}`,
  thumb: (videoId: string) => `/media/thumbs/${videoId}.jpg`,
  story: (code: string) => `/media/thumbs/story-${code}.jpg`,
  slide: (slug: string) => `/media/slides/${slug}.jpg`,
  slidePage: (slug: string) => `/media/slides/${slug}.html`,
  avatar: (initials: string) => `/media/avatars/${initials}.png`,
};

/**
 * The values are functions, so filling the map draws nothing; a picture is made when a request
 * needs it.
 */
const thumbs = new Map<string, () => string>();
// The id is the colour seed, so a video keeps its hue whatever its title says.
for (const v of DEMO_VIDEOS) thumbs.set(v.video_id, () => thumbnailSvg(v.title, v.channelTitle, v.video_id));
// The prefix matches mediaPaths.story and keeps a story apart from a video with the same id in
// this shared map.
for (const s of DEMO_STORIES) thumbs.set(`story-${s.video_id}`, () => storySvg(s.title, s.user));
const slides = new Map(DEMO_SLIDES.map((s) => [s.slug, s]));

const CACHE = 'public, max-age=86400';

/** Pictures are served as raster files; the SVG forms stay for addresses stored before (data folders of older starts). */
async function picture(reply: FastifyReply, store: PictureStore, name: string, ext: string, draw: () => string) {
  // SVG is drawn anew for each request and never enters the store.
  if (ext === 'svg') return reply.type('image/svg+xml').header('Cache-Control', CACHE).send(draw());
  const format = ext as PictureFormat;
  // The store looks up name and format alone and calls draw only when it has neither bytes nor a
  // file for them.
  return reply.type(PICTURE_TYPES[format]).header('Cache-Control', CACHE).send(await store.get(name, format, draw));
}

function notFound(reply: FastifyReply, what: string) {
  return reply.code(404).send({ error: 'Not Found', message: `${what} is not served here` });
}

export async function mediaRoutes(app: FastifyInstance, { picturesDir }: { picturesDir: string }): Promise<void> {
  const store = new PictureStore(picturesDir);

  await app.register(async (scope) => {
    // Without the wildcard, the plugin lists the folder at start and makes a route per file, so a
    // clip added later needs a restart. Leaving the reply undecorated lets another static
    // registration live in the same server.
    await scope.register(fastifyStatic, {
      root: CLIPS_DIR,
      prefix: '/media/clips/',
      decorateReply: false,
      index: false,
      list: false,
      wildcard: false,
      // Only files directly in the folder pass: "/intro-1.mp4" does, "/sub/a.mp4" and "/Intro.mp4"
      // do not.
      allowedPath: (pathName) => /^\/[a-z0-9-]+\.mp4$/.test(pathName),
      maxAge: 86_400_000,
    });
  });

  app.get<{ Params: { name: string } }>('/media/thumbs/:name', (request, reply) => {
    // No dot or slash can be part of the name, which meets the store's demand for a plain file
    // name.
    const m = /^([A-Za-z0-9_-]{1,60})\.(jpg|svg)$/.exec(request.params.name);
    if (!m) return notFound(reply, 'This picture');
    const [, name, ext] = m;
    // Any other well-formed YouTube id (the YouTube stand-in's extra videos) gets a picture of its id.
    const draw = thumbs.get(name) ?? (/^[A-Za-z0-9_-]{11}$/.test(name) ? () => thumbnailSvg(name, 'Glintara', name) : undefined);
    // Each route adds its own prefix because all pictures share one folder: a story's file becomes
    // "thumb-story-….jpg".
    return draw ? picture(reply, store, `thumb-${name}`, ext, draw) : notFound(reply, 'This picture');
  });

  app.get<{ Params: { name: string } }>('/media/avatars/:name', (request, reply) => {
    // One or two capitals or digits, the same form that initialsOf lets through.
    const m = /^([A-Z0-9]{1,2})\.(png|svg)$/.exec(request.params.name);
    return m ? picture(reply, store, `avatar-${m[1]}`, m[2], () => avatarSvg(m[1])) : notFound(reply, 'This picture');
  });

  app.get<{ Params: { name: string } }>('/media/slides/:name', (request, reply) => {
    const m = /^([a-z0-9-]+)\.(jpg|svg|html)$/.exec(request.params.name);
    // Only listed slugs are served; unlike thumbnails, an unknown one gets no made-up picture.
    const slide = m && slides.get(m[1]);
    if (!m || !slide) return notFound(reply, 'This slide');
    // The page must be split off here, since picture() treats every extension but svg as a raster
    // format.
    if (m[2] !== 'html') return picture(reply, store, `slide-${slide.slug}`, m[2], () => slideSvg(slide.slug));
    // The page a slide opens: its clip, playing inline.
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeXml(slide.title)}</title>
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:contain}</style></head>
<body><video src="${mediaPaths.clip(slide.clip)}" autoplay muted playsinline controls loop></video></body></html>`);
  });
}
