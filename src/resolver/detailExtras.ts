/*
 * Reads the nested watch-page and player responses of one video into flat records, and tidies the
 * merged details record. Most readers follow long property paths unchecked inside a try block, so
 * a missing step ends in an empty or partial result; the lockup reader instead narrows each step
 * and leaves fields out. A malformed storyboard address and details without a thumbnail or length
 * source raise ResolverError instead. The exported readers do not depend on one another's order,
 * though some write into the response objects they are given. Related videos of both shapes end in
 * one record form with the same deprecated aliases.
 */
import type { Log } from '../platform/log.ts';
import { channelUrl, resolveAddress, userUrl } from './addresses.ts';
import { defaultResolverConfig, type ResolverConfig } from './config.ts';
import { ResolverError } from './errors.ts';
import { deprecate, silentLog } from './log.ts';
import { isVerified, parseAbbreviatedNumber, textOf } from './youtubeText.ts';
import type { Author, Chapter, RelatedVideo, Storyboard, VideoInfo, YouTubeRecord } from './types.ts';

// YouTube's page shapes change without notice: every extractor reads defensively and gives an
// empty result rather than failing the lookup.

/** What the readers need of their resolver: the hosts of the addresses they build and the log. */
export interface DetailContext {
  /**
   * Passed to the address helpers, so the hosts in the results follow this configuration and not
   * fixed strings.
   */
  readonly config: Readonly<ResolverConfig>;
  /**
   * Receives the warnings for deprecated names; records keep a reference to it, so it may be
   * called long after the reader has returned.
   */
  readonly log: Log;
}

/**
 * Used when a caller passes no context. The freeze is shallow: it fixes the two references, not
 * the objects behind them.
 */
const REAL_SERVICES: DetailContext = Object.freeze({ config: defaultResolverConfig, log: silentLog });

/**
 * Gives an array whatever the response holds, so callers can search it directly. A missing
 * response, a missing step or a non-array all become an empty list.
 */
function watchNextContents(info: VideoInfo): YouTubeRecord[] {
  const contents = info.response?.contents?.twoColumnWatchNextResults?.results?.results?.contents;
  return Array.isArray(contents) ? contents : [];
}

/**
 * Throws when the endpoint has no web command metadata. Its callers run it inside their try block,
 * which decides how much of the result survives.
 */
function endpointAddress(ctx: DetailContext, endpoint: YouTubeRecord): string {
  return resolveAddress(ctx.config, endpoint.commandMetadata.webCommandMetadata.url);
}

/**
 * Gives the text after the last slash: "/user/abc" becomes "abc", a text without a slash comes
 * back whole, and an empty text stays empty.
 */
function lastSegment(path: string): string {
  return path.split('/').slice(-1)[0];
}

/**
 * A song row implies a category although the row itself names none; other keys leave the category
 * untouched.
 */
function categoryOf(ctx: DetailContext, key: string): { name: string; url: string } | undefined {
  if (key === 'song') return { name: 'Music', url: `${ctx.config.musicOrigin}/` };
  return undefined;
}

/** The media rows under the video (song, artist, licence, game, …). */
export function getMedia(info: VideoInfo, ctx: DetailContext = REAL_SERVICES): Record<string, unknown> {
  // Declared outside the try block so that rows stored before a failure are still returned. The
  // first malformed row ends the loop, and the rows after it are not read.
  const media: Record<string, unknown> = {};
  const entry = watchNextContents(info).find((item) => item?.videoSecondaryInfoRenderer);
  if (!entry) return media;
  try {
    const container = entry.metadataRowContainer || entry.videoSecondaryInfoRenderer.metadataRowContainer;
    const rows: YouTubeRecord[] = container.metadataRowContainerRenderer.rows;
    for (const row of rows) {
      if (row.metadataRowRenderer) {
        // The lower-cased title becomes the property name, so a row titled "Artist" fills `artist`
        // and, when its text is linked, `artist_url`. Two rows with the same title leave the later
        // one's value.
        const key = textOf(row.metadataRowRenderer.title)!.toLowerCase();
        const first = row.metadataRowRenderer.contents[0];
        media[key] = textOf(first);
        if (first.runs && first.runs[0].navigationEndpoint) {
          media[`${key}_url`] = endpointAddress(ctx, first.runs[0].navigationEndpoint);
        }
        const category = categoryOf(ctx, key);
        if (category) {
          media.category = category.name;
          media.category_url = category.url;
        }
      } else if (row.richMetadataRowRenderer) {
        const contents: YouTubeRecord[] = row.richMetadataRowRenderer.contents;
        // Selects by style, so all box art entries of a row are handled before its topics,
        // whatever their order in the contents. A topic can therefore replace a category set
        // earlier.
        const styled = (style: string) =>
          contents.filter((item) => item?.richMetadataRenderer?.style === style).map((item) => item.richMetadataRenderer);
        for (const boxArt of styled('RICH_METADATA_RENDERER_STYLE_BOX_ART')) {
          media.year = textOf(boxArt.subtitle);
          // The second word of the call to action names the property: "Browse game" gives `game`
          // and `game_url`.
          const kind = textOf(boxArt.callToAction)!.split(' ')[1];
          media[kind] = textOf(boxArt.title);
          media[`${kind}_url`] = endpointAddress(ctx, boxArt.endpoint);
          media.thumbnails = boxArt.thumbnail.thumbnails;
        }
        for (const topic of styled('RICH_METADATA_RENDERER_STYLE_TOPIC')) {
          media.category = textOf(topic.title);
          media.category_url = endpointAddress(ctx, topic.endpoint);
        }
      }
    }
  } catch {
    // keep the rows read so far
  }
  return media;
}

/** The channel that owns the video; an empty record when nothing says who. */
export function getAuthor(info: VideoInfo, ctx: DetailContext = REAL_SERVICES): Author {
  // These four are filled step by step in the first try block and read in the second, so each
  // needs a starting value that still makes sense when the owner renderer is absent or breaks off
  // halfway.
  let channelId: string | undefined;
  let thumbnails: YouTubeRecord[] = [];
  let subscriberCount: number | null | undefined;
  let verified = false;
  try {
    const entry = watchNextContents(info).find((item) => item?.videoSecondaryInfoRenderer?.owner?.videoOwnerRenderer);
    // When no entry matches, this access throws and the catch keeps the starting values; the
    // player response can still supply the author.
    const owner = entry!.videoSecondaryInfoRenderer.owner.videoOwnerRenderer;
    channelId = owner.navigationEndpoint.browseEndpoint.browseId;
    thumbnails = owner.thumbnail.thumbnails.map((thumbnail: YouTubeRecord) => {
      // The resolved address is written into the response's own thumbnail object, so other readers
      // of the same info see the changed value.
      thumbnail.url = resolveAddress(ctx.config, thumbnail.url);
      return thumbnail;
    });
    subscriberCount = parseAbbreviatedNumber(textOf(owner.subscriberCountText));
    verified = isVerified(owner.badges);
  } catch {
    // keep what the owner renderer gave
  }
  try {
    const playerResponse = info.player_response!;
    const micro = playerResponse.microformat && playerResponse.microformat.playerMicroformatRenderer;
    // The microformat's id wins, then the owner renderer's, then the one in the video details. The
    // details are touched only when the first two are empty, so they may be absent otherwise.
    // Without a player response this block throws and the result is an empty record, even if the
    // owner was read.
    const id: string = (micro && micro.channelId) || channelId || playerResponse.videoDetails.channelId;
    const profile: string | undefined = micro?.ownerProfileUrl;
    const author: Author = {
      id,
      name: micro ? micro.ownerChannelName : playerResponse.videoDetails.author,
      user: profile ? lastSegment(profile) : undefined,
      channel_url: channelUrl(ctx.config, id),
      external_channel_url: micro ? channelUrl(ctx.config, micro.externalChannelId) : '',
      user_url: micro && profile ? resolveAddress(ctx.config, profile) : '',
      thumbnails,
      verified,
      subscriber_count: subscriberCount ?? undefined,
    };
    // The length check matters: reading the first thumbnail of an empty list would throw and
    // discard the finished author.
    if (thumbnails.length) deprecate(author, 'avatar', thumbnails[0].url, 'author.avatar', 'author.thumbnails[0].url', ctx.log);
    return author;
  } catch {
    return {};
  }
}

function parseQuery(text: string): Record<string, string> {
  // Values come out percent-decoded, and a repeated key keeps its last value: "a=1&a=2" gives `a`
  // as "2".
  return Object.fromEntries(new URLSearchParams(text));
}

/**
 * Separates real counts such as "1,234 views" from wording such as "No views", and narrows the
 * type so that callers can split the text without a further check.
 */
function startsWithDigit(text: unknown): text is string {
  return typeof text === 'string' && /^\d/.test(text);
}

/** One related video from its renderer and the related-video arguments; none when a part is missing. */
export function relatedVideoRecord(
  details: YouTubeRecord | undefined,
  args: Record<string, string>[] = [],
  ctx: DetailContext = REAL_SERVICES,
): RelatedVideo | undefined {
  if (!details) return undefined;
  try {
    // The arguments are a second source for the same video, matched by id; they fill in a view
    // count or length that the renderer lacks.
    const matching = args.find((arg) => arg.id === details.videoId);
    let shortViews = textOf(details.shortViewCountText);
    if (!startsWithDigit(shortViews)) shortViews = matching?.short_view_count_text ?? '';
    const fullViews = textOf(details.viewCountText);
    // The full count is preferred and the short one stands in for it. "1,234 views" gives "1,234"
    // here and "1234" in `view_count`, while a fallback of "1.2K views" leaves "1.2K" there, so
    // that field is not sure to be numeric.
    const views = (startsWithDigit(fullViews) ? fullViews : shortViews).split(' ')[0];

    const byline = details.shortBylineText;
    // A byline without a channel link throws here, and the catch below drops the whole video.
    const browse = byline.runs[0].navigationEndpoint.browseEndpoint;
    const user = lastSegment(browse.canonicalBaseUrl || '');
    const author: Author = {
      id: browse.browseId,
      name: textOf(byline),
      user,
      channel_url: channelUrl(ctx.config, browse.browseId),
      user_url: userUrl(ctx.config, user),
      thumbnails: details.channelThumbnail.thumbnails.map((thumbnail: YouTubeRecord) => {
        thumbnail.url = resolveAddress(ctx.config, thumbnail.url);
        return thumbnail;
      }),
      verified: isVerified(details.ownerBadges),
    };
    let lengthSeconds: number | string | undefined;
    // A length text is converted to whole seconds as a number: "4:05" is 245000 ms, hence 245. The
    // arguments' length stays a string, so consumers must accept both types.
    if (details.lengthText) lengthSeconds = Math.floor(parseTimestamp(textOf(details.lengthText)!) / 1000);
    else if (matching && matching.length_seconds !== undefined) lengthSeconds = `${matching.length_seconds}`;

    // Some parts are optional and others are not: absent badges mean not live and an absent rich
    // thumbnail means an empty list, but a rich thumbnail that is present with an unexpected shape
    // throws and loses the record.
    const video: RelatedVideo = {
      id: details.videoId,
      title: textOf(details.title),
      published: textOf(details.publishedTimeText),
      author,
      short_view_count_text: shortViews.split(' ')[0],
      view_count: views.replace(/,/g, ''),
      length_seconds: lengthSeconds,
      thumbnails: details.thumbnail.thumbnails,
      richThumbnails: details.richThumbnail
        ? details.richThumbnail.movingThumbnailRenderer.movingThumbnailDetails.thumbnails
        : [],
      isLive: Array.isArray(details.badges) && details.badges.some((badge: YouTubeRecord) => badge?.metadataBadgeRenderer?.label === 'LIVE NOW'),
    };
    // The renderer's own lists must hold a picture each: without one the record is not read.
    return withAliases(video, author.thumbnails![0].url, video.thumbnails[0].url, ctx);
  } catch {
    return undefined;
  }
}

/** The old-named aliases of a related video, and its author printed as the name, for older callers. */
function withAliases(video: RelatedVideo, authorThumbnail: unknown, videoThumbnail: unknown, ctx: DetailContext): RelatedVideo {
  const { author } = video;
  // Non-enumerable, so the method stays out of key listings, spreads and JSON. The property is
  // also non-writable and non-configurable by default, so the author must be a fresh object:
  // defining it twice on the same one would throw. The warning is logged at each conversion to
  // text, not here.
  Object.defineProperty(author, 'toString', {
    value() {
      ctx.log.warn('`relatedVideo.author` will be removed in a near future release, use `relatedVideo.author.name` instead.');
      return author.name;
    },
    enumerable: false,
  });
  // The two picture addresses arrive as arguments because the callers differ: a compact renderer
  // must have both, while a lockup may pass undefined.
  deprecate(video, 'author_thumbnail', authorThumbnail, 'relatedVideo.author_thumbnail', 'relatedVideo.author.thumbnails[0].url', ctx.log);
  deprecate(video, 'ucid', author.id, 'relatedVideo.ucid', 'relatedVideo.author.id', ctx.log);
  deprecate(video, 'video_thumbnail', videoThumbnail, 'relatedVideo.video_thumbnail', 'relatedVideo.thumbnails[0].url', ctx.log);
  return video;
}

/**
 * Rejects null, arrays and primitives, so that a following `?.` chain starts from a real object or
 * from undefined.
 */
const asRecord = (value: unknown): YouTubeRecord | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as YouTubeRecord) : undefined;
/**
 * Lets callers index, map and destructure without checking first; anything but an array counts as
 * empty.
 */
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The texts of a lockup metadata row's parts. */
function rowTexts(row: unknown): (string | undefined)[] {
  // A part without text yields undefined instead of being dropped. Positions therefore hold, which
  // matters because the caller destructures by index: with a missing first part, the second must
  // not move into its place.
  return asList(asRecord(row)?.metadataParts).map((part) => asText(asRecord(asRecord(part)?.text)?.content));
}

/** True when a metadata part carries YouTube's verified check mark beside the channel name. */
function hasCheckMark(part: unknown): boolean {
  // The mark is an image attached to the text, not part of its content, so it has to be looked for
  // among the attachment runs.
  const runs = asList(asRecord(asRecord(part)?.text)?.attachmentRuns);
  return runs.some((run) =>
    asList(asRecord(run)?.element?.type?.imageType?.image?.sources).some(
      (source) => asRecord(source)?.clientResource?.imageName === 'CHECK_CIRCLE_FILLED',
    ),
  );
}

/**
 * Tells a length from other badge texts: "12:34" and "1:02:03" match, "LIVE" does not.
 */
const LENGTH_TEXT = /^\d+(?::\d{1,2}){0,2}$/;

/**
 * One related video from a lockup, the shape YouTube lists them in today, onto the same record as
 * a compact renderer's: none for a lockup that is no video or has no id; what it lacks is left out.
 * Its metadata rows hold the channel, then the views and the age; its picture's bottom badge the length.
 */
export function lockupVideoRecord(lockup: unknown, args: Record<string, string>[] = [], ctx: DetailContext = REAL_SERVICES): RelatedVideo | undefined {
  const view = asRecord(lockup);
  const id = asText(view?.contentId);
  // An empty id is refused like a missing one, since the id is also the key for finding the
  // matching arguments.
  if (!view || !id || view.contentType !== 'LOCKUP_CONTENT_TYPE_VIDEO') return undefined;
  const matching = args.find((arg) => arg.id === id);
  const metadata = asRecord(view.metadata?.lockupMetadataViewModel);
  const rows = asList(asRecord(metadata?.metadata?.contentMetadataViewModel)?.metadataRows);
  // A missing row gives an empty list, so these names are simply undefined when the lockup has
  // fewer rows.
  const [channelName] = rowTexts(rows[0]);
  const [viewText, published] = rowTexts(rows[1]);
  // The single view text serves both count fields: "1,234 views" gives "1,234" as the short text
  // and "1234" as the count, and "1.2M views" gives "1.2M" for both.
  const shortViews = startsWithDigit(viewText) ? viewText : (matching?.short_view_count_text ?? '');

  const avatar = asRecord(metadata?.image?.decoratedAvatarViewModel);
  const browse = asRecord(avatar?.rendererContext?.commandContext?.onTap?.innertubeCommand?.browseEndpoint);
  const channelId = asText(browse?.browseId);
  const user = lastSegment(asText(browse?.canonicalBaseUrl) ?? '');
  // The channel and user addresses are built only from a non-empty id and user, so no address ends
  // in a blank name. The avatar pictures are copied before their address is resolved, which leaves
  // the lockup unchanged, unlike the compact reader.
  const author: Author = {
    id: channelId,
    name: channelName,
    user,
    channel_url: channelId ? channelUrl(ctx.config, channelId) : undefined,
    user_url: user ? userUrl(ctx.config, user) : undefined,
    thumbnails: pictures(avatar?.avatar?.avatarViewModel?.image?.sources).map((picture) => ({ ...picture, url: resolveAddress(ctx.config, picture.url) })),
    verified: asList(asRecord(rows[0])?.metadataParts).some(hasCheckMark),
  };

  const image = asRecord(view.contentImage?.thumbnailViewModel);
  // Entries that are not records become undefined but stay in the list, which is why later steps
  // use `?.` on each overlay.
  const overlays = asList(image?.overlays).map(asRecord);
  // Badges of all overlays are pooled, since the length and the live mark may sit on different
  // ones. The first text that looks like a clock is the length: "12:34" gives 754 seconds.
  const badges = overlays.flatMap((overlay) => asList(overlay?.thumbnailBottomOverlayViewModel?.badges));
  const lengthText = badges.map((badge) => asText(asRecord(badge)?.thumbnailBadgeViewModel?.text)).find((text) => text !== undefined && LENGTH_TEXT.test(text));
  let lengthSeconds: number | string | undefined;
  if (lengthText) lengthSeconds = Math.floor(parseTimestamp(lengthText) / 1000);
  else if (matching && matching.length_seconds !== undefined) lengthSeconds = `${matching.length_seconds}`;

  const thumbnails = pictures(image?.image?.sources);
  const moving = overlays.find((overlay) => overlay?.animatedThumbnailOverlayViewModel)?.animatedThumbnailOverlayViewModel;
  const video: RelatedVideo = {
    id,
    title: asText(asRecord(metadata?.title)?.content),
    published,
    author,
    short_view_count_text: shortViews.split(' ')[0],
    view_count: shortViews.split(' ')[0].replace(/,/g, ''),
    length_seconds: lengthSeconds,
    thumbnails,
    richThumbnails: pictures(moving?.thumbnail?.sources),
    isLive: badges.some((badge) => asRecord(badge)?.thumbnailBadgeViewModel?.badgeStyle === 'THUMBNAIL_OVERLAY_BADGE_STYLE_LIVE'),
  };
  // Either picture list may be empty here, so the first entry is read with `?.` and the alias then
  // holds undefined.
  return withAliases(video, author.thumbnails![0]?.url, thumbnails[0]?.url, ctx);
}

/** The pictures of a list of image sources: the records with a text `url`. */
function pictures(sources: unknown): (YouTubeRecord & { url: string })[] {
  // Returns the source objects themselves, not copies; a caller that changes an address must copy
  // first.
  return asList(sources).filter((source): source is YouTubeRecord & { url: string } => typeof asRecord(source)?.url === 'string');
}

/** The videos YouTube lists beside this one. */
export function getRelatedVideos(info: VideoInfo, ctx: DetailContext = REAL_SERVICES): RelatedVideo[] {
  let args: Record<string, string>[] = [];
  try {
    // The arguments are one text of query strings joined by commas: "id=a&length_seconds=60,id=b"
    // becomes two records. If the data is absent the access throws, and the list goes on without
    // this second source.
    args = (info.response!.webWatchNextResponseExtensionData.relatedVideoArgs as string).split(',').map(parseQuery);
  } catch {
    args = [];
  }
  const results = info.response?.contents?.twoColumnWatchNextResults?.secondaryResults?.secondaryResults?.results;
  if (!Array.isArray(results)) return [];
  const videos: RelatedVideo[] = [];
  // Skips videos that could not be read, so one broken entry does not cost the others. Nothing
  // removes duplicates: a video listed twice appears twice.
  const add = (details: YouTubeRecord | undefined) => {
    const video = relatedVideoRecord(details, args, ctx);
    if (video) videos.push(video);
  };
  // Page order is kept. An entry is a compact video, a lockup or a group, tested in that order,
  // and entries of another kind are passed over.
  for (const result of results) {
    if (!result) continue;
    if (result.compactVideoRenderer) {
      add(result.compactVideoRenderer);
      continue;
    }
    if (result.lockupViewModel) {
      const video = lockupVideoRecord(result.lockupViewModel, args, ctx);
      if (video) videos.push(video);
      continue;
    }
    const group = result.compactAutoplayRenderer || result.itemSectionRenderer;
    if (group && Array.isArray(group.contents)) {
      // Group items without a compact renderer pass undefined on, which yields no record.
      for (const item of group.contents) add(item?.compactVideoRenderer);
    }
  }
  return videos;
}

/**
 * Finds the button by its icon type, because the label's wording is not fixed. The number comes
 * from the accessibility label with all non-digits removed: "1,234 likes" becomes 1234.
 */
function ratingCount(info: VideoInfo, icon: 'LIKE' | 'DISLIKE'): number | undefined {
  try {
    const primary = watchNextContents(info).find((item) => item?.videoPrimaryInfoRenderer);
    const buttons: YouTubeRecord[] = primary!.videoPrimaryInfoRenderer.videoActions.menuRenderer.topLevelButtons;
    const button = buttons.find((item) => item?.toggleButtonRenderer?.defaultIcon?.iconType === icon);
    const label: string = button!.toggleButtonRenderer.defaultText.accessibility.accessibilityData.label;
    return parseInt(label.replace(/\D+/g, ''), 10);
  } catch {
    return undefined;
  }
}

/** The like count shown on the like button, or none. */
export function getLikes(info: VideoInfo): number | undefined {
  return ratingCount(info, 'LIKE');
}

/** The dislike count shown on the dislike button, or none. */
export function getDislikes(info: VideoInfo): number | undefined {
  return ratingCount(info, 'DISLIKE');
}

/** Tidies the merged details record in place and returns it. */
export function cleanVideoDetails(details: YouTubeRecord, info: VideoInfo, ctx: DetailContext = REAL_SERVICES): YouTubeRecord {
  // Checked before anything is changed, so a record refused here is left as it was.
  if (!details.thumbnail) throw new ResolverError('Video details hold no thumbnail');
  // The list must be taken out before the property that holds it is deleted; the old name is then
  // handed to `deprecate` with the same nested shape, so old callers read the same list.
  details.thumbnails = details.thumbnail.thumbnails;
  delete details.thumbnail;
  deprecate(details, 'thumbnail', { thumbnails: details.thumbnails }, 'videoDetails.thumbnail.thumbnails', 'videoDetails.thumbnails', ctx.log);

  // A non-empty short description wins; otherwise the text of the existing description is used,
  // read before this assignment replaces it.
  details.description = details.shortDescription || textOf(details.description);
  delete details.shortDescription;
  deprecate(details, 'shortDescription', details.description, 'videoDetails.shortDescription', 'videoDetails.description', ctx.log);

  const playerResponse = info.player_response;
  // The microformat's length is preferred. Only undefined and null fall through to the video
  // details, so a zero is kept. When neither source exists the error comes after the thumbnail and
  // description were already rewritten.
  const microLength = playerResponse?.microformat?.playerMicroformatRenderer?.lengthSeconds;
  if (microLength !== undefined && microLength !== null) details.lengthSeconds = microLength;
  else if (playerResponse?.videoDetails) details.lengthSeconds = playerResponse.videoDetails.lengthSeconds;
  else throw new ResolverError('Player response holds no video length');
  return details;
}

/** The thumbnail sheets YouTube offers for seeking previews. */
export function getStoryboards(info: VideoInfo): Storyboard[] {
  const spec = info.player_response?.storyboards?.playerStoryboardSpecRenderer?.spec;
  if (typeof spec !== 'string' || spec === '') return [];
  // The part before the first bar is the address shared by all sheets, and each later part
  // describes one level. A level's position in this list is the number put into its address.
  const [base, ...levels] = spec.split('|');
  // Not an absolute address: the player response is not what it claims to be.
  let address: URL;
  try {
    address = new URL(base);
  } catch {
    // The quoted text is cut to 100 characters so that a long malformed specification does not
    // flood the message.
    throw new ResolverError(`The storyboard address is not an absolute address: ${base.slice(0, 100)}`);
  }
  return levels.map((level, index) => {
    const [width, height, count, columns, rows, interval, name, signature] = level.split('#');
    // One URL object serves all levels. `set` replaces the previous level's signature, and the
    // address is turned into text within the same step, so each level keeps its own.
    address.searchParams.set('sigh', signature);
    const thumbnailCount = parseInt(count, 10);
    const columnCount = parseInt(columns, 10);
    const rowCount = parseInt(rows, 10);
    // The replacements are functions so that a "$" inside the name is inserted literally and not
    // read as a replacement pattern. The sheet count is rounded up to include a partly filled last
    // sheet: 108 thumbnails on 5 by 5 sheets give 4.32, hence 5.
    return {
      templateUrl: address
        .toString()
        .replace('$L', () => String(index))
        .replace('$N', () => name),
      thumbnailWidth: parseInt(width, 10),
      thumbnailHeight: parseInt(height, 10),
      thumbnailCount,
      interval: parseInt(interval, 10),
      columns: columnCount,
      rows: rowCount,
      storyboardCount: Math.ceil(thumbnailCount / (columnCount * rowCount)),
    };
  });
}

/** The chapters marked on the player bar. */
export function getChapters(info: VideoInfo): Chapter[] {
  try {
    const markersMap =
      info.response!.playerOverlays.playerOverlayRenderer.decoratedPlayerBarRenderer.decoratedPlayerBarRenderer.playerBar
        .multiMarkersPlayerBarRenderer.markersMap;
    if (!Array.isArray(markersMap)) return [];
    // Takes the first marker entry with a chapters array; later ones are ignored.
    const marker = markersMap.find((entry: YouTubeRecord) => Array.isArray(entry?.value?.chapters));
    if (!marker) return [];
    // Start times go from milliseconds to seconds and may be fractional: 90500 gives 90.5. The
    // catch surrounds the whole mapping, so a single malformed chapter empties the list.
    return marker.value.chapters.map((chapter: YouTubeRecord) => ({
      title: textOf(chapter.chapterRenderer.title),
      start_time: chapter.chapterRenderer.timeRangeStartMillis / 1000,
    }));
  } catch {
    return [];
  }
}

/**
 * Hours can appear only together with minutes, and a fraction must have exactly three digits,
 * which lets it be read directly as milliseconds. Values are not range-checked: "0:99" matches as
 * 99 seconds.
 */
const CLOCK = /^(?:(?:(\d+):)?(\d{1,2}):)?(\d{1,2})(?:\.(\d{3}))?$/;
const UNIT_MS: Record<string, number> = { ms: 1, s: 1000, m: 60000, h: 3600000 };

/** Milliseconds from a number, a clock text (1:02:03.004) or a unit text (1h2m, -5s). */
export function parseTimestamp(value: number | string): number {
  if (typeof value === 'number') return value;
  // Plain digits are taken as milliseconds. This test must precede the clock pattern, which also
  // matches one or two digits and would read them as seconds.
  if (/^\d+$/.test(value)) return Number(value);
  const clock = CLOCK.exec(value);
  if (clock) {
    const [, hours, minutes, seconds, millis] = clock;
    // Absent groups count as zero: "1:02:03.004" is 3600000 + 120000 + 3000 + 4, or 3723004.
    return Number(hours ?? 0) * 3600000 + Number(minutes ?? 0) * 60000 + Number(seconds) * 1000 + Number(millis ?? 0);
  }
  let total = 0;
  // Adds up each amount with its unit: "1h2m" gives 3720000 and "-5s" gives -5000. In the pattern
  // `ms` must stand before `m`, or "500ms" would be read as 500 minutes. Text without such a pair
  // gives 0, not an error.
  for (const [, amount, unit] of value.matchAll(/(-?\d+)(ms|s|m|h)/g)) total += Number(amount) * UNIT_MS[unit];
  return total;
}
