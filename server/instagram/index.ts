// Instagram's public post data, stood in for locally: `/{type}/{code}/?__a=1` answers the
// `graphql.shortcode_media` of every short video of the demo catalogue (its clip served
// with byte ranges), of one picture post without a video, and 404 for any other post.
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandIn } from '../standIn.ts';
import { DEMO_CLIPS, DEMO_STORIES } from '../backend/demoCatalogue.ts';
import { storySvg } from '../media/images.ts';
import { PICTURE_TYPES, PictureStore } from '../media/pictures.ts';
import { mediaPaths } from '../media/routes.ts';
import { originOf } from '../requestOrigin.ts';

/** The path kinds of Instagram posts. */
export const POST_TYPES = ['p', 'reel', 'tv'] as const;

export interface StandInPost {
  code: string;
  full_name: string;
  username: string;
  caption: string;
  /** Root-relative, resolved against the request's origin. */
  display_url: string;
  /** Absent for a picture post. */
  video_url?: string;
}

/** A picture post: sharing its link gives a box that cannot download. */
export const PHOTO_POST_CODE = 'GlintaraPic';
const PHOTO_POST_TITLE = 'Monsoon poster';
const PHOTO_POST_OWNER = 'Glintara Studio';

const photoPicture = (code: string) => `/instagram/media/${code}.jpg`;

const usernameOf = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '');

function clipFor(code: string): string {
  return DEMO_CLIPS[createHash('sha256').update(code).digest()[0] % DEMO_CLIPS.length].file;
}

function buildPosts(): Map<string, StandInPost> {
  const posts = new Map<string, StandInPost>();
  for (const s of DEMO_STORIES) {
    posts.set(s.video_id, {
      code: s.video_id,
      full_name: s.user,
      username: usernameOf(s.user),
      caption: s.description,
      display_url: mediaPaths.story(s.video_id),
      video_url: mediaPaths.clip(clipFor(s.video_id)),
    });
  }
  posts.set(PHOTO_POST_CODE, {
    code: PHOTO_POST_CODE,
    full_name: PHOTO_POST_OWNER,
    username: usernameOf(PHOTO_POST_OWNER),
    caption: 'Out this Friday. #MonsoonFest',
    display_url: photoPicture(PHOTO_POST_CODE),
  });
  return posts;
}

export const STAND_IN_POSTS: ReadonlyMap<string, StandInPost> = buildPosts();

/** The post data as Instagram gives it; only the fields the app reads are sure to be there. */
export function shortcodeMedia(post: StandInPost, origin: string) {
  const video = post.video_url !== undefined;
  return {
    __typename: video ? 'GraphVideo' : 'GraphImage',
    id: String(parseInt(createHash('sha1').update(post.code).digest('hex').slice(0, 12), 16)),
    shortcode: post.code,
    is_video: video,
    display_url: origin + post.display_url,
    ...(video ? { video_url: origin + post.video_url } : {}),
    owner: { username: post.username, full_name: post.full_name },
    edge_media_to_caption: { edges: [{ node: { text: post.caption } }] },
  };
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ message: 'Page not found', status: 'fail' });
}

export function instagramRoutes(app: FastifyInstance, picturesDir: string): void {
  const pictures = new PictureStore(picturesDir);
  for (const type of POST_TYPES) {
    app.get<{ Params: { code: string }; Querystring: { __a?: string } }>(`/${type}/:code/`, async (request, reply) => {
      const post = STAND_IN_POSTS.get(request.params.code);
      // Without `__a=1` Instagram answers its web page, which the app never reads.
      if (!post || request.query.__a !== '1') return notFound(reply);
      reply.header('Cache-Control', 'private, no-cache, no-store, must-revalidate');
      return { graphql: { shortcode_media: shortcodeMedia(post, originOf(request)) } };
    });
  }
  app.get<{ Params: { name: string } }>('/instagram/media/:name', async (request, reply) => {
    const m = /^([A-Za-z0-9_-]+)\.jpg$/.exec(request.params.name);
    const post = m && STAND_IN_POSTS.get(m[1]);
    // The short videos' pictures are the backend's; only the picture post has its own.
    if (!post || post.video_url !== undefined) return notFound(reply);
    const bytes = await pictures.get(`instagram-${post.code}`, 'jpg', () => storySvg(PHOTO_POST_TITLE, post.full_name));
    return reply.type(PICTURE_TYPES.jpg).header('Cache-Control', 'public, max-age=86400').send(bytes);
  });
}

export const instagramStandIn: StandIn = (app, { dataDir }) => instagramRoutes(app, path.join(dataDir, 'pictures'));
