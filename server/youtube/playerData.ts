// The player response and the initial data of a stand-in video, in YouTube's shapes.
import { initialsOf } from '../media/images.ts';
import { mediaPaths } from '../media/routes.ts';
import { FORMAT_PLANS, clipSize, expiryFromNow, issuedAddress, type FormatPlan } from './streams.ts';
import { NORMAL_VIDEOS, STAND_IN_VIDEOS, type StandInVideo } from './videos.ts';

type Json = Record<string, unknown>;

/**
 * Sent as `cver` in the responseContext of both the player response and the initial data, so the
 * two agree on the client version.
 */
export const CLIENT_VERSION = '2.20261215.01.00';
export const PLAYER_VERSION = '5f3c9a1e';
/**
 * Derived from PLAYER_VERSION, so a new version changes the path with it.
 */
export const PLAYER_PATH = `/s/player/${PLAYER_VERSION}/player_ias.vflset/en_US/base.js`;
/** The identity token the watch page of a signed-in session would carry. */
export const ID_TOKEN = 'QUFFLUhqbFN0YW5kSW5Ub2tlbg==';

const text = (value: string) => ({ simpleText: value });
/**
 * `extra` is spread into the single run beside its text, which is how a link such as a
 * navigationEndpoint gets attached. A `text` key in it would replace `value`.
 */
const runs = (value: string, extra: Json = {}) => ({ runs: [{ text: value, ...extra }] });

/**
 * Both entries point at the same image; only the declared sizes differ, so picking the larger one
 * does not fetch another file.
 */
function thumbnails(origin: string, id: string) {
  const url = `${origin}/media/thumbs/${id}.jpg`;
  return [
    { url, width: 168, height: 94 },
    { url, width: 336, height: 188 },
  ];
}

/** A channel's avatar; a channel without initials shows "YT". */
const channelAvatar = (title: string) => mediaPaths.avatar(initialsOf(title, 'YT'));

/**
 * Depends on the channel title alone, so the player response, the owner box and the related
 * entries give one channel the same id.
 */
function channelId(video: StandInVideo): string {
  let h = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, which has no minus sign and fits in seven
  // base-36 digits. For the title "AB": 65, then 65 * 31 + 66 = 2081, which is "1lt" and is padded
  // to "00001lt".
  for (const c of video.channelTitle) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  // Cut and padded to exactly 24 characters: "AB" gives "UC00001ltStandIn2", 17 characters,
  // followed by seven "x".
  return `UC${h.toString(36).padStart(7, '0')}StandIn${video.channelTitle.length}`.slice(0, 24).padEnd(24, 'x');
}

/**
 * issuedAddress contributes either `url` or `signatureCipher`, never both. Optional plan fields
 * decide the rest: itag 140 has no width, so it gets no picture fields and the quality "tiny",
 * while itag 18 (height 360) gets "medium" and itag 22 (height 720) "hd720". A live format leaves
 * out contentLength.
 */
function formatOf(origin: string, video: StandInVideo, plan: FormatPlan, expire: number, live: boolean): Json {
  return {
    itag: plan.itag,
    ...issuedAddress(origin, video, plan, expire, live),
    mimeType: plan.mimeType,
    bitrate: plan.bitrate,
    ...(plan.width ? { width: plan.width, height: plan.height, fps: plan.fps, qualityLabel: plan.qualityLabel } : {}),
    ...(plan.audioQuality ? { audioQuality: plan.audioQuality, audioSampleRate: plan.audioSampleRate, audioChannels: 2 } : {}),
    ...(live ? {} : { contentLength: String(clipSize(video)) }),
    approxDurationMs: String(video.durationSeconds * 1000),
    quality: plan.height ? (plan.height >= 720 ? 'hd720' : 'medium') : 'tiny',
  };
}

export function streamingDataOf(origin: string, video: StandInVideo, nowMs = Date.now()): Json {
  // Computed once, so the formats and the manifest address of one answer expire together. The
  // expiry is also part of the hashed tokens, so an address cannot be given another one
  // afterwards.
  const expire = expiryFromNow(nowMs);
  const live = video.kind === 'liveHls';
  // The `adaptive` flag splits the plans in two: itags 18 and 22 go to `formats`, 136 and 140 to
  // `adaptiveFormats`.
  const progressive = FORMAT_PLANS.filter((p) => !p.adaptive);
  const adaptive = FORMAT_PLANS.filter((p) => p.adaptive);
  // A live video has an empty `formats` list but keeps its adaptive ones. expiresInSeconds is a
  // literal, 60 below the 21600 seconds of STREAM_LIFETIME_SECONDS, and does not follow when that
  // constant changes.
  const data: Json = {
    expiresInSeconds: '21540',
    formats: live ? [] : progressive.map((p) => formatOf(origin, video, p, expire, live)),
    adaptiveFormats: adaptive.map((p) => formatOf(origin, video, p, expire, live)),
  };
  // The manifest address comes on top of the ordinary formats and does not replace them; the
  // expiry and video id travel as path segments, not as query parameters.
  if (video.kind === 'dash') data.dashManifestUrl = `${origin}/api/manifest/dash/expire/${expire}/id/${video.id}/source/youtube`;
  if (live) data.hlsManifestUrl = `${origin}/api/manifest/hls_variant/expire/${expire}/id/${video.id}/source/yt_live_broadcast/file/index.m3u8`;
  return data;
}

/**
 * Being a Record over every kind, it stops compiling when a new VideoKind has no entry. Responses
 * hold these objects by reference, so changing one in place would alter later answers too. The
 * tests match the `reason` texts of the refused kinds.
 */
const PLAYABILITY: Record<StandInVideo['kind'], Json> = {
  normal: { status: 'OK', playableInEmbed: true },
  dash: { status: 'OK', playableInEmbed: true },
  liveHls: { status: 'OK', playableInEmbed: true, liveStreamability: { liveStreamabilityRenderer: { videoId: '' } } },
  infoPageOnly: { status: 'OK', playableInEmbed: true },
  private: {
    status: 'LOGIN_REQUIRED',
    reason: 'Private video',
    messages: ['This is a private video. Please sign in to verify that you may see it.'],
  },
  signIn: {
    status: 'LOGIN_REQUIRED',
    reason: 'Sign in to confirm your age',
    messages: ['This video may be inappropriate for some users.'],
  },
  offlineLive: {
    status: 'LIVE_STREAM_OFFLINE',
    reason: 'This live event will begin in a few moments.',
    playableInEmbed: true,
  },
  paid: {
    status: 'UNPLAYABLE',
    reason: 'This video requires payment to watch.',
    errorScreen: { playerLegacyDesktopYpcOfferRenderer: { itemTitle: 'Feature film (rental)', offerId: 'standin' } },
  },
};

/** Where a player response is served from; decides what each endpoint tells of a video. */
export type Endpoint = 'watch' | 'watchJson' | 'videoInfo';

/** Whether this endpoint gives the video's streams. */
function carriesStreams(video: StandInVideo, endpoint: Endpoint): boolean {
  // Sign-in videos keep their streams off the watch page but give them through the watch JSON and
  // video info; infoPageOnly gives them through video info alone. The default covers normal, dash
  // and liveHls, and a newly added kind would land there too and hand out streams.
  switch (video.kind) {
    case 'private':
    case 'offlineLive':
    case 'paid':
      return false;
    case 'signIn':
      return endpoint !== 'watch';
    case 'infoPageOnly':
      return endpoint === 'videoInfo';
    default:
      return true;
  }
}

export function playerResponseOf(origin: string, video: StandInVideo, endpoint: Endpoint, nowMs = Date.now()): Json {
  let playability = PLAYABILITY[video.kind];
  // Must agree with carriesStreams: on the two watch endpoints this kind is UNPLAYABLE and has no
  // streams, while video info keeps the OK entry and has them. The variable is pointed at a new
  // object, so the shared table stays unchanged.
  if (video.kind === 'infoPageOnly' && endpoint !== 'videoInfo') {
    playability = { status: 'UNPLAYABLE', reason: 'Playback on other websites has been disabled by the video owner.' };
  }
  // Counts and durations are sent as strings. isLiveContent is true for a running and for an
  // offline live event, but the isLive key exists only for the running one.
  const response: Json = {
    responseContext: { serviceTrackingParams: [{ service: 'CSI', params: [{ key: 'cver', value: CLIENT_VERSION }] }] },
    playabilityStatus: playability,
    videoDetails: {
      videoId: video.id,
      title: video.title,
      lengthSeconds: String(video.durationSeconds),
      keywords: ['glintara', 'stand-in'],
      channelId: channelId(video),
      shortDescription: video.description,
      thumbnail: { thumbnails: thumbnails(origin, video.id) },
      viewCount: String(video.views),
      author: video.channelTitle,
      isPrivate: video.kind === 'private',
      isLiveContent: video.kind === 'liveHls' || video.kind === 'offlineLive',
      ...(video.kind === 'liveHls' ? { isLive: true } : {}),
    },
    microformat: {
      playerMicroformatRenderer: {
        thumbnail: { thumbnails: thumbnails(origin, video.id) },
        title: text(video.title),
        description: text(video.description),
        lengthSeconds: String(video.durationSeconds),
        ownerProfileUrl: `${origin}/@${video.channelTitle.replace(/\s+/g, '')}`,
        externalChannelId: channelId(video),
        ownerChannelName: video.channelTitle,
        channelId: channelId(video),
        category: 'Entertainment',
        publishDate: '2026-11-02',
        uploadDate: '2026-11-02',
        isFamilySafe: video.kind !== 'signIn',
        viewCount: String(video.views),
      },
    },
    storyboards: {
      playerStoryboardSpecRenderer: {
        spec: `${origin}/media/storyboards/${video.id}/L$L/$N.jpg?sqp=standin|48#27#10#10#10#0#default#rs$standin0|80#45#10#5#2#2000#M$M#rs$standin1`,
      },
    },
  };
  // Without streams the key is absent, not an empty object. This is independent of the status: a
  // sign-in video still says LOGIN_REQUIRED on the endpoints that do give its formats.
  if (carriesStreams(video, endpoint)) response.streamingData = streamingDataOf(origin, video, nowMs);
  return response;
}

/**
 * Lists up to four other catalogue videos, starting with the one after this video and wrapping
 * round. With the catalogue A, B, C, the video B has the pool A, C and start 1, which gives C,
 * then A.
 */
function relatedOf(video: StandInVideo): StandInVideo[] {
  const pool = NORMAL_VIDEOS.filter((v) => v.id !== video.id);
  if (pool.length === 0) return [];
  // Taking the video out moves its successor to the same index, so its catalogue position is where
  // the pool should start. A special video is not in the catalogue; its -1 becomes 0.
  const start = Math.max(0, NORMAL_VIDEOS.findIndex((v) => v.id === video.id));
  // The cap at pool.length keeps a small catalogue from repeating a video, and the modulo covers
  // the last video, whose start equals pool.length.
  return Array.from({ length: Math.min(4, pool.length) }, (_, i) => pool[(start + i) % pool.length]);
}

/**
 * viewCountText is exact and shortViewCountText rounded: 12345 views read "12,345 views" and "12K
 * views", while 999 stays "999 views" in both.
 */
function compactVideo(origin: string, v: StandInVideo): Json {
  // Minutes are not carried into hours: 125 seconds give "2:05" and 3725 give "62:05".
  const minutes = Math.floor(v.durationSeconds / 60);
  const seconds = String(v.durationSeconds % 60).padStart(2, '0');
  return {
    compactVideoRenderer: {
      videoId: v.id,
      thumbnail: { thumbnails: thumbnails(origin, v.id) },
      title: text(v.title),
      longBylineText: runs(v.channelTitle),
      publishedTimeText: text('2 weeks ago'),
      viewCountText: text(`${v.views.toLocaleString('en-US')} views`),
      lengthText: text(`${minutes}:${seconds}`),
      shortViewCountText: text(`${v.views >= 1000 ? `${Math.round(v.views / 1000)}K` : v.views} views`),
      shortBylineText: runs(v.channelTitle, {
        navigationEndpoint: { browseEndpoint: { browseId: channelId(v), canonicalBaseUrl: `/@${v.channelTitle.replace(/\s+/g, '')}` } },
      }),
      channelThumbnail: { thumbnails: [{ url: channelAvatar(v.channelTitle), width: 68, height: 68 }] },
      ownerBadges: [],
      badges: [],
    },
  };
}

/**
 * The accessibility label has separators and a word, the visible text bare digits: 1234 becomes
 * "1,234 likes" and "1234".
 */
function likeButton(icon: 'LIKE' | 'DISLIKE', count: number): Json {
  return {
    toggleButtonRenderer: {
      defaultIcon: { iconType: icon },
      defaultText: {
        accessibility: { accessibilityData: { label: `${count.toLocaleString('en-US')} ${icon === 'LIKE' ? 'likes' : 'dislikes'}` } },
        simpleText: String(count),
      },
    },
  };
}

/** Chapters are shown on the catalogue's first video. */
function chaptersOf(video: StandInVideo): Json | undefined {
  // An empty catalogue makes the right side undefined, which no id equals, so there are no
  // chapters then either.
  if (video.id !== NORMAL_VIDEOS[0]?.id) return undefined;
  const titles = ['Opening', 'The middle', 'Closing'];
  // Milliseconds per chapter, rounded down: a 10-second video gives 3333, so chapters start at 0,
  // 3333 and 6666. The minimum of 1 keeps the starts distinct even for a zero duration.
  const step = Math.max(1, Math.floor((video.durationSeconds * 1000) / titles.length));
  return {
    playerOverlayRenderer: {
      decoratedPlayerBarRenderer: {
        decoratedPlayerBarRenderer: {
          playerBar: {
            multiMarkersPlayerBarRenderer: {
              markersMap: [
                {
                  key: 'DESCRIPTION_CHAPTERS',
                  value: {
                    chapters: titles.map((title, i) => ({
                      chapterRenderer: { title: text(title), timeRangeStartMillis: i * step },
                    })),
                  },
                },
              ],
            },
          },
        },
      },
    },
  };
}

export function initialDataOf(origin: string, video: StandInVideo): Json {
  const related = relatedOf(video);
  // Derived from the views, so a video shows the same number on every request, between 1000 and
  // 9999 for whole, non-negative views. 1234 views give 2234 likes and floor(2234 / 20) = 111
  // dislikes.
  const likes = 1000 + (video.views % 9000);
  const overlays = chaptersOf(video);
  // The related videos appear twice, as compact renderers and as relatedVideoArgs, and both must
  // come from the same list. The latter joins query strings with commas, which stays splittable
  // because URLSearchParams encodes a comma inside a value. playerOverlays is left out when there
  // are no chapters.
  return {
    responseContext: { serviceTrackingParams: [{ service: 'CSI', params: [{ key: 'cver', value: CLIENT_VERSION }] }] },
    contents: {
      twoColumnWatchNextResults: {
        results: {
          results: {
            contents: [
              {
                videoPrimaryInfoRenderer: {
                  title: runs(video.title),
                  viewCount: { videoViewCountRenderer: { viewCount: text(`${video.views.toLocaleString('en-US')} views`) } },
                  videoActions: { menuRenderer: { topLevelButtons: [likeButton('LIKE', likes), likeButton('DISLIKE', Math.floor(likes / 20))] } },
                },
              },
              {
                videoSecondaryInfoRenderer: {
                  owner: {
                    videoOwnerRenderer: {
                      title: runs(video.channelTitle),
                      thumbnail: { thumbnails: [{ url: channelAvatar(video.channelTitle), width: 48, height: 48 }] },
                      subscriberCountText: text('12.5K subscribers'),
                      navigationEndpoint: { browseEndpoint: { browseId: channelId(video) } },
                      badges: [{ metadataBadgeRenderer: { tooltip: 'Verified' } }],
                    },
                  },
                  metadataRowContainer: {
                    metadataRowContainerRenderer: {
                      rows: [
                        {
                          metadataRowRenderer: {
                            title: text('Song'),
                            contents: [runs(video.title, { navigationEndpoint: { commandMetadata: { webCommandMetadata: { url: `/watch?v=${video.id}` } } } })],
                          },
                        },
                        { metadataRowRenderer: { title: text('Artist'), contents: [text(video.channelTitle)] } },
                      ],
                    },
                  },
                },
              },
            ],
          },
        },
        secondaryResults: { secondaryResults: { results: related.map((v) => compactVideo(origin, v)) } },
      },
    },
    webWatchNextResponseExtensionData: {
      relatedVideoArgs: related.map((v) => new URLSearchParams({ id: v.id, length_seconds: String(v.durationSeconds), short_view_count_text: `${v.views} views` }).toString()).join(','),
    },
    ...(overlays ? { playerOverlays: overlays } : {}),
  };
}

/**
 * A missing id and an unknown one both give undefined, so callers have one case to handle.
 */
export function videoById(id: string | undefined): StandInVideo | undefined {
  return id ? STAND_IN_VIDEOS.get(id) : undefined;
}

/** What YouTube answers for an id it does not know. */
export function unknownPlayerResponse(id: string): Json {
  // Echoes the requested id and has no streamingData; the resolver test for an unknown id expects
  // this reason as its error message.
  return {
    responseContext: {},
    playabilityStatus: { status: 'ERROR', reason: 'Video unavailable' },
    videoDetails: { videoId: id },
  };
}
