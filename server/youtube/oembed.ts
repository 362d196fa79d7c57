// YouTube's oEmbed service, stood in for locally: `/oembed?url=<watch address>&format=json`
// describes a video of the demo catalogue (title, channel, picture); 404 for any other.
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standIn.ts';
import { YOUTUBE_DEMO_VIDEOS } from '../backend/demoCatalogue.ts';
import { escapeXml } from '../media/images.ts';
import { mediaPaths } from '../media/routes.ts';
import { originOf } from '../requestOrigin.ts';

const VIDEOS = new Map(YOUTUBE_DEMO_VIDEOS.map((v) => [v.id, v]));

/** The video id of a watch or short-link address; a query glued to the id ("abc?si=…") is not part of it. */
export function videoIdOfAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const raw = url.pathname === '/watch' ? url.searchParams.get('v') : /^\/([^/]+)$/.exec(url.pathname)?.[1];
  return raw?.split(/[?&#]/)[0] || undefined;
}

export function oembedRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { url?: string; format?: string } }>('/oembed', async (request, reply) => {
    const { url, format = 'json' } = request.query;
    if (format !== 'json') return reply.code(501).type('text/plain').send('Not Implemented');
    if (!url) return reply.code(400).type('text/plain').send('Bad Request');
    const id = videoIdOfAddress(url);
    const video = id ? VIDEOS.get(id) : undefined;
    if (!video) return reply.code(404).type('text/plain').send('Not Found');
    const origin = originOf(request);
    return {
      title: video.title,
      author_name: video.channelTitle,
      author_url: `${origin}/@${encodeURIComponent(video.channelTitle.replace(/\s+/g, ''))}`,
      type: 'video',
      height: 113,
      width: 200,
      version: '1.0',
      provider_name: 'YouTube',
      provider_url: `${origin}/`,
      thumbnail_height: 360,
      thumbnail_width: 480,
      thumbnail_url: origin + mediaPaths.thumb(video.id),
      html: `<iframe width="200" height="113" src="${origin}/embed/${video.id}?feature=oembed" frameborder="0" allowfullscreen title="${escapeXml(video.title)}"></iframe>`,
    };
  });
}

export const oembedStandIn: StandIn = (app) => oembedRoutes(app);
