// The YouTube stand-in: watch page, watch JSON, embed page, video-info page, player script,
// DASH and HLS manifests and the media itself, for the demo catalogue's videos.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CLIPS_DIR } from '../media/routes.ts';
import type { StandIn } from '../standIn.ts';
import { escapeXml } from '../media/images.ts';
import { originOf } from '../requestOrigin.ts';
import { choosePlayerCipher, playerCipher } from './player/cipher.ts';
import {
  CLIENT_VERSION,
  ID_TOKEN,
  PLAYER_PATH,
  PLAYER_VERSION,
  initialDataOf,
  playerResponseOf,
  unknownPlayerResponse,
  videoById,
  type Endpoint,
} from './playerData.ts';
import { FORMAT_PLANS, readyAddress, refusal } from './streams.ts';
import type { StandInVideo } from './videos.ts';

/** JSON inside a script element: "<" is escaped so no text of the data can close the element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * An unknown id still gets a player response, so the callers need no error path of their own and
 * answer it like any other id.
 */
function playerResponseFor(request: FastifyRequest, id: string, endpoint: Endpoint) {
  const video = videoById(id);
  return video ? playerResponseOf(originOf(request), video, endpoint) : unknownPlayerResponse(id);
}

/** The old-player video's pages name no player script, so a reader must find it on the embed page. */
function namesPlayer(video: StandInVideo | undefined): boolean {
  // An unknown video counts as naming the player, because `undefined` differs from the kind tested
  // here.
  return video?.kind !== 'infoPageOnly';
}

/**
 * Puts the player response and the initial data into the page as script variables, each in its own
 * element, for a reader that takes them out of the HTML. An unknown id gives a page of the same
 * shape with empty contents.
 */
export function watchPageHtml(request: FastifyRequest, id: string): string {
  const video = videoById(id);
  const origin = originOf(request);
  const playerResponse = playerResponseFor(request, id, 'watch');
  const initialData = video ? initialDataOf(origin, video) : { responseContext: {}, contents: {} };
  const config: Record<string, unknown> = { INNERTUBE_CONTEXT_CLIENT_NAME: 1, INNERTUBE_CONTEXT_CLIENT_VERSION: CLIENT_VERSION, ID_TOKEN, HL: 'en' };
  if (namesPlayer(video)) config.PLAYER_JS_URL = PLAYER_PATH;
  // Escaped here once, since the title goes into the markup twice below; escaping it again there
  // would show the entities as text.
  const title = video ? `${escapeXml(video.title)} - YouTube` : 'YouTube';
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
${namesPlayer(video) ? `<script src="${PLAYER_PATH}" type="text/javascript" name="player_ias/base"></script>` : ''}
<script nonce="standin">var ytcfg={d:function(){return window.ytcfg.data_||(window.ytcfg.data_={})},set:function(o){Object.assign(ytcfg.d(),o)}};ytcfg.set(${scriptJson(config)});</script>
</head><body>
<div id="player"></div>
<script nonce="standin">var ytInitialPlayerResponse = ${scriptJson(playerResponse)};var meta = document.createElement('meta');</script>
<script nonce="standin">var ytInitialData = ${scriptJson(initialData)};</script>
<p>${title}: this page is served by Glintara's YouTube stand-in.</p>
</body></html>`;
}

/**
 * Does not look the video up, so any id gets a page, and the player address is always in `jsUrl`.
 * The id comes straight from the request path, hence the two escapes: one for the script, one for
 * the text.
 */
function embedPageHtml(request: FastifyRequest, id: string): string {
  const config = { INNERTUBE_CONTEXT_CLIENT_VERSION: CLIENT_VERSION, jsUrl: PLAYER_PATH, VIDEO_ID: id };
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>YouTube</title>
<script nonce="standin">var ytcfg={set:function(){}};ytcfg.set(${scriptJson(config)});</script></head>
<body><div id="player"></div><p>Embedded player of ${escapeXml(id)} (stand-in).</p></body></html>`;
}

/**
 * Splits the adaptive plans by width: those without one are audio, the rest video. Each becomes a
 * Representation with a ready stream address that carries `expire`.
 */
export function dashManifest(origin: string, video: StandInVideo, expire: number): string {
  const audio = FORMAT_PLANS.filter((p) => p.adaptive && !p.width);
  const videoPlans = FORMAT_PLANS.filter((p) => p.adaptive && p.width);
  const rep = (p: (typeof FORMAT_PLANS)[number]) => {
    // Takes the quoted part of the MIME type: `video/mp4; codecs="avc1.4d401f"` gives
    // `avc1.4d401f`. A plan without it gets an empty attribute.
    const codecs = /codecs="([^"]+)"/.exec(p.mimeType)?.[1] ?? '';
    const size = p.width ? ` width="${p.width}" height="${p.height}" frameRate="${p.fps}"` : ` audioSamplingRate="${p.audioSampleRate}"`;
    return `<Representation id="${p.itag}" codecs="${codecs}"${size} startWithSAP="1" bandwidth="${p.bitrate}">
<BaseURL>${escapeXml(readyAddress(origin, video, p.itag, expire))}</BaseURL>
<SegmentBase indexRange="0-0"><Initialization range="0-0"/></SegmentBase></Representation>`;
  };
  // Durations are written in whole seconds, so 212 becomes `PT212S`. The closing `sq-index` entry
  // has no BaseURL, so a reader of the manifest must cope with a Representation that has no
  // stream.
  return `<?xml version="1.0" encoding="UTF-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:isoff-on-demand:2011" type="static" mediaPresentationDuration="PT${video.durationSeconds}S" minBufferTime="PT1.500S">
<Period duration="PT${video.durationSeconds}S">
<AdaptationSet id="0" mimeType="audio/mp4" subsegmentAlignment="true">${audio.map(rep).join('\n')}</AdaptationSet>
<AdaptationSet id="1" mimeType="video/mp4" subsegmentAlignment="true">${videoPlans.map(rep).join('\n')}
<Representation id="sq-index" codecs="none" bandwidth="0"/></AdaptationSet>
</Period></MPD>
`;
}

/**
 * Read by both the variant list and the playlist route's check, so an entry added here is
 * advertised and accepted at once.
 */
const HLS_ITAGS = [{ itag: 93, bandwidth: 600_000, resolution: '640x360' }, { itag: 95, bandwidth: 1_500_000, resolution: '1280x720' }];

/**
 * Each `#EXT-X-STREAM-INF` line describes the address on the line right after it, so the two
 * pushes must stay together and in this order. The address has to match the `hls_playlist` route
 * registered below.
 */
function hlsVariant(origin: string, video: StandInVideo, expire: number): string {
  const lines = ['#EXTM3U', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const v of HLS_ITAGS) {
    lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${v.bandwidth},CODECS="avc1.4d401f,mp4a.40.2",RESOLUTION=${v.resolution},FRAME-RATE=30`);
    lines.push(`${origin}/api/manifest/hls_playlist/expire/${expire}/id/${video.id}/itag/${v.itag}/source/yt_live_broadcast/playlist/index.m3u8`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * One segment covers the whole clip, so the target duration equals the segment's length. There is
 * no `#EXT-X-ENDLIST`, which makes a player treat the stream as still live. The last empty item
 * only adds the final newline.
 */
function hlsPlaylist(origin: string, video: StandInVideo): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${video.durationSeconds}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    `#EXTINF:${video.durationSeconds}.0,`,
    `${origin}/media/clips/${video.clip}`,
    '',
  ].join('\n');
}

/** Streams the clip, whole or one byte range (@fastify/static answers the Range header). */
function sendClip(reply: FastifyReply, video: StandInVideo) {
  // This Cache-Control header stands because the static plugin is registered with `cacheControl:
  // false` and so does not write its own.
  return reply.header('Cache-Control', 'private, max-age=21299').sendFile(video.clip, CLIPS_DIR);
}

type IdQuery = { Querystring: { v?: string; pbj?: string; hl?: string } };

export const youtubeStandIn: StandIn = async (app: FastifyInstance) => {
  // Awaited before any route exists, so the choice is settled by the time a request calls
  // `playerCipher()`.
  await choosePlayerCipher(process.env);
  // Only for reply.sendFile: the clips themselves are served under /media/clips by the media routes.
  await app.register(fastifyStatic, { root: CLIPS_DIR, serve: false, cacheControl: false });

  app.get<IdQuery>('/watch', (request, reply) => {
    const id = request.query.v ?? '';
    // `pbj=1` asks for the watch data as JSON; any other value gets the HTML page. A missing `v`
    // becomes an empty id.
    if (request.query.pbj === '1') {
      const video = videoById(id);
      // The signed-in video answers only a request that carries the page's identity token.
      if (video?.kind === 'signIn' && request.headers['x-youtube-identity-token'] !== ID_TOKEN) {
        // The token is in the configuration of the watch page, so a reader must load that page
        // first and send the token back in this header. Without it the answer is an object asking
        // for a reload, not the usual list.
        return reply.type('application/json').send(`)]}'\n{"reload":"now"}`);
      }
      // The answer is a list of single-purpose objects, so a reader has to search it for the key
      // it wants. The `player` entry is appended only when the video names its player.
      const parts: unknown[] = [
        { page: 'watch', rootVe: '3832' },
        { playerResponse: playerResponseFor(request, id, 'watchJson') },
        { response: video ? initialDataOf(originOf(request), video) : {} },
      ];
      if (namesPlayer(video)) parts.push({ player: { assets: { js: PLAYER_PATH } } });
      // The first line, `)]}'`, is not JSON; a reader must strip it before parsing.
      return reply.type('application/json').send(`)]}'\n${JSON.stringify(parts)}`);
    }
    return reply.type('text/html; charset=utf-8').send(watchPageHtml(request, id));
  });

  app.get<{ Params: { id: string } }>('/embed/:id', (request, reply) =>
    reply.type('text/html; charset=utf-8').send(embedPageHtml(request, request.params.id)),
  );

  // The player response is a JSON string inside one form field, so it is decoded twice: first as
  // form data, then as JSON. `status` is `ok` even for an unknown id, and the failure shows only
  // inside that response.
  app.get<{ Querystring: { video_id?: string } }>('/get_video_info', (request, reply) => {
    const id = request.query.video_id ?? '';
    const body = new URLSearchParams({
      status: 'ok',
      video_id: id,
      player_response: JSON.stringify(playerResponseFor(request, id, 'videoInfo')),
    });
    return reply.type('application/x-www-form-urlencoded').send(body.toString());
  });

  app.get<{ Params: { version: string } }>('/s/player/:version/player_ias.vflset/en_US/base.js', (request, reply) => {
    // Only the current version is answered, so an outdated address fails instead of delivering a
    // script that does not belong to it.
    if (request.params.version !== PLAYER_VERSION) return reply.code(404).send('');
    return reply.type('text/javascript').header('Cache-Control', 'public, max-age=86400').send(playerCipher().script);
  });

  app.get<{ Params: { expire: string; id: string } }>('/api/manifest/dash/expire/:expire/id/:id/source/youtube', (request, reply) => {
    const video = videoById(request.params.id);
    if (!video || video.kind !== 'dash') return reply.code(404).send('');
    return reply.type('application/dash+xml').send(dashManifest(originOf(request), video, Number(request.params.expire)));
  });

  app.get<{ Params: { expire: string; id: string } }>(
    '/api/manifest/hls_variant/expire/:expire/id/:id/source/yt_live_broadcast/file/index.m3u8',
    (request, reply) => {
      const video = videoById(request.params.id);
      if (!video || video.kind !== 'liveHls') return reply.code(404).send('');
      return reply.type('application/vnd.apple.mpegurl').send(hlsVariant(originOf(request), video, Number(request.params.expire)));
    },
  );

  app.get<{ Params: { expire: string; id: string; itag: string } }>(
    '/api/manifest/hls_playlist/expire/:expire/id/:id/itag/:itag/source/yt_live_broadcast/playlist/index.m3u8',
    (request, reply) => {
      const video = videoById(request.params.id);
      // The itag arrives as text while the list holds numbers, hence the conversion. The playlist
      // is the same for each accepted itag, since `hlsPlaylist` does not take it.
      if (!video || video.kind !== 'liveHls' || !HLS_ITAGS.some((h) => String(h.itag) === request.params.itag)) {
        return reply.code(404).send('');
      }
      return reply.type('application/vnd.apple.mpegurl').send(hlsPlaylist(originOf(request), video));
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>('/videoplayback', (request, reply) => {
    const video = videoById(request.query.id);
    // `refusal` judges the query together with the video found for it. The reason goes to the
    // debug log only; the client gets the same 403 in every case. The requested itag does not
    // select a file: an accepted request streams the video's one clip.
    const reason = refusal(request.query, video);
    if (reason || !video) {
      request.log.debug(`videoplayback refused: ${reason}`);
      return reply.code(403).type('text/plain').send('Forbidden');
    }
    return sendClip(reply, video);
  });
};
