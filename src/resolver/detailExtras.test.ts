/*
 * Checks the readers that turn YouTube's watch-next data and player response into a video's
 * details: media rows, author, related videos, like counts, storyboards, chapters and timestamps.
 * Small builders wrap made-up renderers in the nesting that the readers walk, and the tests
 * compare what comes out. The wrappers near the top hand the shared ctx to the readers that need
 * hosts or a log. It is renewed before each test, and a test that wants other hosts or its own log
 * replaces it before calling a reader. The tests that run over recorded answers are skipped where
 * those are not present.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Log } from '../platform/log.ts';
import { recordingLog } from '../platform/testing/recordingLog.ts';
import { defaultResolverConfig, resolverConfig } from './config.ts';
import * as extras from './detailExtras.ts';
import { getChapters, getDislikes, getLikes, getStoryboards, parseTimestamp, type DetailContext } from './detailExtras.ts';
import type { VideoInfo, YouTubeRecord } from './types.ts';
import { ResolverError } from './errors.ts';
import { hasRecorded, readRecordedJson } from './testing/recordedData.ts';

// The readers that build addresses or log read the hosts and the log of the resolver they serve.
let ctx: DetailContext;
// A fresh log for each test keeps one test's warnings out of another's entries. The wrappers below
// look ctx up when they are called, so a replacement takes effect at once.
beforeEach(() => {
  ctx = { config: defaultResolverConfig, log: recordingLog() };
});
/**
 * Replaces the log and keeps the hosts. The test holds on to the log it passes, so it can read or
 * empty the entries after a call.
 */
const useLog = (log: Log) => (ctx = { ...ctx, log });
const getMedia = (info: VideoInfo) => extras.getMedia(info, ctx);
const getAuthor = (info: VideoInfo) => extras.getAuthor(info, ctx);
const getRelatedVideos = (info: VideoInfo) => extras.getRelatedVideos(info, ctx);
const cleanVideoDetails = (details: YouTubeRecord, info: VideoInfo) => extras.cleanVideoDetails(details, info, ctx);

/**
 * Puts the items at the path of the main results column and keeps their order. A test can place a
 * primary renderer before the secondary one, which shows that the reader searches the list instead
 * of taking its first item.
 */
function withContents(contents: YouTubeRecord[], extra: YouTubeRecord = {}): VideoInfo {
  return { response: { contents: { twoColumnWatchNextResults: { results: { results: { contents } } } }, ...extra } };
}

/**
 * The link shape that carries an address. The tests give paths without a host, so the expected
 * addresses show which configured origin they were joined to.
 */
const endpoint = (url: string) => ({ commandMetadata: { webCommandMetadata: { url } } });

/**
 * One plain metadata row. The title is given as text runs; the content may be runs, whose first
 * piece can hold a link, or a simpleText without one.
 */
function metadataRow(title: string, content: YouTubeRecord) {
  return { metadataRowRenderer: { title: { runs: [{ text: title }] }, contents: [content] } };
}

/**
 * Author tests pass no rows and media tests no owner; in the latter case the owner key is present
 * with the value undefined.
 */
function secondaryInfo(rows: YouTubeRecord[], owner?: YouTubeRecord) {
  return { videoSecondaryInfoRenderer: { owner, metadataRowContainer: { metadataRowContainerRenderer: { rows } } } };
}

/** What a lookup holds when only the video-info page answered. */
const videoInfoPageOnly: VideoInfo = {
  player_response: { videoDetails: { channelId: 'UCvideoDetails', author: 'Page Author', lengthSeconds: '61' } },
};

describe('getMedia', () => {
  // The row title in lower case becomes the key, and a linked row adds a second key ending in
  // _url: 'Song' gives song and song_url, while 'Artist' has no link and gives artist alone. No
  // row names a category; category and category_url follow from the song row.
  it('reads plain rows, resolves their links and files songs under Music', () => {
    const info = withContents([
      { videoPrimaryInfoRenderer: {} },
      secondaryInfo([
        metadataRow('Song', { runs: [{ text: 'A Song', navigationEndpoint: endpoint('/watch?v=abcdefghijk') }] }),
        metadataRow('Artist', { simpleText: 'Someone' }),
      ]),
    ]);
    expect(getMedia(info)).toEqual({
      song: 'A Song',
      song_url: 'https://www.youtube.com/watch?v=abcdefghijk',
      category: 'Music',
      category_url: 'https://music.youtube.com/',
      artist: 'Someone',
    });
  });

  it('uses the configured hosts', () => {
    // resolverConfig drops the trailing slash of webOrigin, so the joined address has a single
    // slash before "channel". The row title 'SONG' also leads to the same keys as 'Song' does.
    ctx = { ...ctx, config: resolverConfig({ webOrigin: 'http://localhost:4001/', musicOrigin: 'http://localhost:4002' }) };
    const info = withContents([secondaryInfo([metadataRow('SONG', { runs: [{ text: 'x', navigationEndpoint: endpoint('/channel/UC1') }] })])]);
    expect(getMedia(info)).toMatchObject({ song_url: 'http://localhost:4001/channel/UC1', category_url: 'http://localhost:4002/' });
  });

  // Both row lists sit on one item, because the spread puts videoSecondaryInfoRenderer beside
  // metadataRowContainer. The exact comparison shows that the lists are not merged: once the outer
  // rows exist, the inner ones add nothing.
  it('prefers the rows beside the renderer over those inside it', () => {
    const info = withContents([
      {
        metadataRowContainer: { metadataRowContainerRenderer: { rows: [metadataRow('Outer', { simpleText: 'yes' })] } },
        ...secondaryInfo([metadataRow('Inner', { simpleText: 'no' })]),
      },
    ]);
    expect(getMedia(info)).toEqual({ outer: 'yes' });
  });

  // The style decides how an entry is read. The box art's title becomes game and its subtitle
  // year, while the topic's title becomes category; each link is made absolute. An entry without a
  // rich renderer adds no key and does not stop the reading.
  it('reads box art before topics in a rich row', () => {
    const rich = (style: string, fields: YouTubeRecord) => ({ richMetadataRenderer: { style, ...fields } });
    const info = withContents([
      secondaryInfo([
        {
          richMetadataRowRenderer: {
            contents: [
              rich('RICH_METADATA_RENDERER_STYLE_TOPIC', { title: { simpleText: 'Gaming' }, endpoint: endpoint('/gaming') }),
              rich('RICH_METADATA_RENDERER_STYLE_BOX_ART', {
                title: { simpleText: 'Some Game' },
                subtitle: { simpleText: '2019' },
                callToAction: { runs: [{ text: 'Browse game' }] },
                endpoint: endpoint('/channel/UCgame'),
                thumbnail: { thumbnails: [{ url: 'https://i.test/box.jpg' }] },
              }),
              { somethingElse: {} },
            ],
          },
        },
      ]),
    ]);
    expect(getMedia(info)).toEqual({
      year: '2019',
      game: 'Some Game',
      game_url: 'https://www.youtube.com/channel/UCgame',
      thumbnails: [{ url: 'https://i.test/box.jpg' }],
      category: 'Gaming',
      category_url: 'https://www.youtube.com/gaming',
    });
  });

  // The second row has a title but no contents, so reading breaks off there. The first row is
  // kept, and the third, though well formed, is not reached. A failure thus costs the later rows
  // but not the whole result.
  it('keeps the rows read before a broken one', () => {
    const info = withContents([
      secondaryInfo([metadataRow('First', { simpleText: '1' }), { metadataRowRenderer: { title: { simpleText: 'Broken' } } }, metadataRow('Third', { simpleText: '3' })]),
    ]);
    expect(getMedia(info)).toEqual({ first: '1' });
  });

  // The path to the rows ends at a different depth in each case. A missing part means an empty
  // object, not an error, so a lookup without watch-next data can still go on.
  it.each([
    ['no watch-next data', videoInfoPageOnly],
    ['no secondary info', withContents([{ videoPrimaryInfoRenderer: {} }])],
    ['a secondary info without rows', withContents([{ videoSecondaryInfoRenderer: {} }])],
  ])('is empty for %s', (_, info) => {
    expect(getMedia(info)).toEqual({});
  });
});

describe('getAuthor', () => {
  // An owner renderer whose values need conversion: the first thumbnail address has no scheme and
  // comes out with https, and the text '1.5M subscribers' comes out as the number 1500000.
  const owner = {
    videoOwnerRenderer: {
      navigationEndpoint: { browseEndpoint: { browseId: 'UCowner' } },
      thumbnail: { thumbnails: [{ url: '//yt3.test/a.jpg', width: 48 }, { url: 'https://yt3.test/b.jpg' }] },
      subscriberCountText: { simpleText: '1.5M subscribers' },
      badges: [{ metadataBadgeRenderer: { tooltip: 'Verified' } }],
    },
  };
  // The channel id differs from those in the owner renderer and in the video details, so the
  // result tells which source won.
  const micro = {
    channelId: 'UCmicro',
    ownerChannelName: 'Micro Name',
    ownerProfileUrl: 'http://www.youtube.com/@MicroUser',
    externalChannelId: 'UCexternal',
  };

  it('builds the owner from the watch-next data and the microformat', () => {
    const log = recordingLog();
    useLog(log);
    const info: VideoInfo = {
      ...withContents([secondaryInfo([], owner)]),
      player_response: { microformat: { playerMicroformatRenderer: micro }, videoDetails: { channelId: 'UCdetails', author: 'Details' } },
    };
    // Three sources offer an id: UCmicro from the microformat wins over UCowner and UCdetails, and
    // 'Micro Name' wins over 'Details'. user is what follows the host in ownerProfileUrl. user_url
    // keeps that address as given, http included, whereas channel_url is built from the configured
    // origin and the chosen id.
    const author = getAuthor(info);
    expect(author).toMatchObject({
      id: 'UCmicro',
      name: 'Micro Name',
      user: '@MicroUser',
      channel_url: 'https://www.youtube.com/channel/UCmicro',
      external_channel_url: 'https://www.youtube.com/channel/UCexternal',
      user_url: 'http://www.youtube.com/@MicroUser',
      thumbnails: [{ url: 'https://yt3.test/a.jpg', width: 48 }, { url: 'https://yt3.test/b.jpg' }],
      verified: true,
      subscriber_count: 1500000,
    });
    // Emptied so that the warning checked below can only come from reading avatar. The old name
    // still gives the first thumbnail's address, and the log names the field to use in its place.
    log.entries.length = 0;
    expect(author.avatar).toBe('https://yt3.test/a.jpg');
    expect(log.messages('warn').join()).toContain('author.thumbnails[0].url');
  });

  // Each call takes sources away. Without a microformat, UCowner wins over UCdetails; without
  // watch-next data as well as without a microformat id, the details' id is left. A microformat
  // that lacks a profile address gives an undefined user but an empty text as user_url.
  it("takes the owner's channel id, then the details', when the microformat has none", () => {
    const base = withContents([secondaryInfo([], owner)]);
    expect(getAuthor({ ...base, player_response: { videoDetails: { channelId: 'UCdetails', author: 'D' } } }).id).toBe('UCowner');
    expect(getAuthor({ ...videoInfoPageOnly, player_response: { ...videoInfoPageOnly.player_response, microformat: { playerMicroformatRenderer: { ownerChannelName: 'M' } } } })).toMatchObject({
      id: 'UCvideoDetails',
      name: 'M',
      user: undefined,
      user_url: '',
    });
  });

  it('keeps the channel id when the owner renderer breaks off', () => {
    // This renderer ends after the channel id: it has no thumbnail, count or badges. What was read
    // before the gap must survive, so the id is still UCowner while the thumbnails stay an empty
    // list and verified stays false.
    const broken = { videoOwnerRenderer: { navigationEndpoint: { browseEndpoint: { browseId: 'UCowner' } } } };
    const author = getAuthor({ ...withContents([secondaryInfo([], broken)]), player_response: { videoDetails: { author: 'D' } } });
    expect(author).toMatchObject({ id: 'UCowner', thumbnails: [], verified: false });
  });

  it('builds an author from the details alone when only the video-info page answered', () => {
    const author = getAuthor(videoInfoPageOnly);
    // toEqual takes a key holding undefined and an absent key as equal, so user and
    // subscriber_count may be either. The two addresses that cannot be built are empty texts,
    // which a caller must not take for links.
    expect(author).toEqual({
      id: 'UCvideoDetails',
      name: 'Page Author',
      user: undefined,
      channel_url: 'https://www.youtube.com/channel/UCvideoDetails',
      external_channel_url: '',
      user_url: '',
      thumbnails: [],
      verified: false,
      subscriber_count: undefined,
    });
    // Without a thumbnail there is no avatar property at all. The in operator asks for the
    // property without reading it, so the check itself cannot set off the old name's warning.
    expect('avatar' in author).toBe(false);
  });

  // The owner renderer alone is not enough: without a player response the result is an empty
  // object, even though an id, thumbnails and a subscriber count are at hand.
  it('is empty without a player response', () => {
    expect(getAuthor(withContents([secondaryInfo([], owner)]))).toEqual({});
  });
});

describe('getRelatedVideos', () => {
  // A complete compact renderer. fields is spread last, so a test can overwrite a part or take it
  // away by passing undefined. The default length 1:02:03 stands for 3600 + 120 + 3 = 3723
  // seconds.
  function compact(id: string, fields: YouTubeRecord = {}): YouTubeRecord {
    return {
      videoId: id,
      title: { simpleText: `Title ${id}` },
      publishedTimeText: { simpleText: '2 years ago' },
      shortBylineText: { runs: [{ text: 'Channel', navigationEndpoint: { browseEndpoint: { browseId: 'UCrel', canonicalBaseUrl: '/user/reluser' } } }] },
      channelThumbnail: { thumbnails: [{ url: '//yt3.test/c.jpg' }] },
      thumbnail: { thumbnails: [{ url: `https://i.test/${id}.jpg` }] },
      viewCountText: { simpleText: '1,234,567 views' },
      shortViewCountText: { simpleText: '1.2M views' },
      lengthText: { simpleText: '1:02:03' },
      ...fields,
    };
  }
  // relatedVideoArgs is one text of query strings separated by commas, one for each video, and it
  // sits beside contents in the response. Without the argument the whole extension record is left
  // out.
  function related(results: YouTubeRecord[], relatedVideoArgs?: string): VideoInfo {
    return {
      response: {
        contents: { twoColumnWatchNextResults: { secondaryResults: { secondaryResults: { results } } } },
        ...(relatedVideoArgs === undefined ? {} : { webWatchNextResponseExtensionData: { relatedVideoArgs } }),
      },
    };
  }

  it('reads a compact video renderer', () => {
    const log = recordingLog();
    useLog(log);
    const [video] = getRelatedVideos(
      related([
        {
          compactVideoRenderer: compact('AAAAAAAAAAA', {
            ownerBadges: [{ metadataBadgeRenderer: { tooltip: 'Verified' } }],
            badges: [{ metadataBadgeRenderer: { label: 'LIVE NOW' } }],
            richThumbnail: { movingThumbnailRenderer: { movingThumbnailDetails: { thumbnails: [{ url: 'https://i.test/moving.webp' }] } } },
          }),
        },
      ]),
    );
    // view_count is a text of digits, with the commas removed, whereas length_seconds is a number.
    // verified comes from the owner's badge and isLive from the video's own badge, so the two
    // badge lists must not be mixed up.
    expect(video).toMatchObject({
      id: 'AAAAAAAAAAA',
      title: 'Title AAAAAAAAAAA',
      published: '2 years ago',
      author: {
        id: 'UCrel',
        name: 'Channel',
        user: 'reluser',
        channel_url: 'https://www.youtube.com/channel/UCrel',
        user_url: 'https://www.youtube.com/user/reluser',
        thumbnails: [{ url: 'https://yt3.test/c.jpg' }],
        verified: true,
      },
      short_view_count_text: '1.2M',
      view_count: '1234567',
      length_seconds: 3723,
      thumbnails: [{ url: 'https://i.test/AAAAAAAAAAA.jpg' }],
      richThumbnails: [{ url: 'https://i.test/moving.webp' }],
      isLive: true,
    });
    // Comparing the record, the author's fields included, has logged nothing. This check has to
    // stand before the old names are used below, since using them adds entries.
    expect(log.entries).toEqual([]);
    expect([video.ucid, video.author_thumbnail, video.video_thumbnail]).toEqual(['UCrel', 'https://yt3.test/c.jpg', 'https://i.test/AAAAAAAAAAA.jpg']);
    // A template literal turns the author into text, which gives the channel name and logs the
    // warning expected next. Reading a field such as author.name does not.
    expect(`${video.author}`).toBe('Channel');
    expect(log.messages('warn')).toContain(
      '`relatedVideo.author` will be removed in a near future release, use `relatedVideo.author.name` instead.',
    );
  });

  it('falls back on the counts and length of its own related-video argument', () => {
    // Entries are matched by id and not by position: the argument lists BBBBBBBBBBB first, while
    // the results begin with CCCCCCCCCCC. In a query string the plus sign is a space, so the count
    // reads '5K views'.
    const args = 'id=BBBBBBBBBBB&short_view_count_text=5K+views&length_seconds=61,id=CCCCCCCCCCC&length_seconds=9';
    const videos = getRelatedVideos(
      related(
        [
          { compactVideoRenderer: compact('CCCCCCCCCCC', { viewCountText: { simpleText: 'No views' }, shortViewCountText: { simpleText: '7 views' } }) },
          {
            compactVideoRenderer: compact('BBBBBBBBBBB', {
              viewCountText: { simpleText: 'No views' },
              shortViewCountText: { simpleText: 'No views' },
              lengthText: undefined,
            }),
          },
          { compactVideoRenderer: compact('DDDDDDDDDDD', { shortViewCountText: { simpleText: 'Recommended' }, lengthText: undefined }) },
        ],
        args,
      ),
    );
    // CCCCCCCCCCC keeps its own '7' and 3723, so the argument's 9 is not used; its view_count
    // falls back on the short count. BBBBBBBBBBB has no count or length of its own and takes both
    // from the argument, the length staying the text '61'. DDDDDDDDDDD has no entry: 'Recommended'
    // is no count and becomes an empty text, and the length is undefined.
    expect(videos.map((v) => [v.id, v.short_view_count_text, v.view_count, v.length_seconds])).toEqual([
      ['CCCCCCCCCCC', '7', '7', 3723],
      ['BBBBBBBBBBB', '5K', '5K', '61'],
      ['DDDDDDDDDDD', '', '1234567', undefined],
    ]);
  });

  // Autoplay and section groups are opened where they stand, so the videos keep the page's order.
  // A video without a byline or without thumbnails is dropped, as are contents that are no list, a
  // lockup holding only an id, and null. Unlike a broken media row, a broken video does not end
  // the reading: LAST0000001 still arrives.
  it('reads the groups, skipping what it cannot read', () => {
    const videos = getRelatedVideos(
      related([
        { compactAutoplayRenderer: { contents: [{ compactVideoRenderer: compact('AUTOPLAY000') }] } },
        { itemSectionRenderer: { contents: [{ compactVideoRenderer: compact('SECTION0001') }, { continuationItemRenderer: {} }, { compactVideoRenderer: compact('BROKEN00001', { shortBylineText: undefined }) }] } },
        { itemSectionRenderer: { contents: 'not a list' } },
        { lockupViewModel: { contentId: 'NEWSHAPE001' } },
        { compactVideoRenderer: compact('NOTHUMBS001', { thumbnail: { thumbnails: [] } }) },
        { compactVideoRenderer: compact('LAST0000001') },
        null as never,
      ]),
    );
    expect(videos.map((v) => v.id)).toEqual(['AUTOPLAY000', 'SECTION0001', 'LAST0000001']);
  });

  /** A related video in the lockup shape YouTube sends today, trimmed to what is read. */
  function lockup(id: string, fields: { type?: string; rows?: YouTubeRecord[]; badge?: string; avatar?: boolean; title?: string } = {}) {
    // One piece of a metadata row. extra lands beside content, which is where the check-mark icon
    // of a verified channel is attached.
    const part = (content: string, extra: YouTubeRecord = {}) => ({ text: { content, ...extra } });
    // The defaults describe a video with a channel row and a row of views and age. Without badge
    // the overlay that carries the length is missing; avatar set to false removes the channel id
    // and handle along with the picture; an empty rows list removes the channel name, the count
    // and the age.
    return {
      lockupViewModel: {
        contentId: id,
        contentType: fields.type ?? 'LOCKUP_CONTENT_TYPE_VIDEO',
        contentImage: {
          thumbnailViewModel: {
            image: { sources: [{ url: `https://i.test/${id}.jpg`, width: 168, height: 94 }] },
            overlays: [
              ...(fields.badge === undefined ? [] : [{ thumbnailBottomOverlayViewModel: { badges: [{ thumbnailBadgeViewModel: { text: fields.badge } }] } }]),
              { animatedThumbnailOverlayViewModel: { thumbnail: { sources: [{ url: `https://i.test/${id}.webp` }] } } },
            ],
          },
        },
        metadata: {
          lockupMetadataViewModel: {
            title: { content: fields.title ?? `Title ${id}` },
            ...(fields.avatar === false
              ? {}
              : {
                  image: {
                    decoratedAvatarViewModel: {
                      avatar: { avatarViewModel: { image: { sources: [{ url: '//yt3.test/a.jpg', width: 68, height: 68 }] } } },
                      rendererContext: {
                        commandContext: { onTap: { innertubeCommand: { browseEndpoint: { browseId: 'UClock', canonicalBaseUrl: '/@lockhandle' } } } },
                      },
                    },
                  },
                }),
            metadata: {
              contentMetadataViewModel: {
                metadataRows: fields.rows ?? [
                  { metadataParts: [part('Lock Channel', { attachmentRuns: [{ element: { type: { imageType: { image: { sources: [{ clientResource: { imageName: 'CHECK_CIRCLE_FILLED' } }] } } } } }] })] },
                  { metadataParts: [part('21k views'), part('11 years ago')] },
                ],
              },
            },
          },
        },
      },
    };
  }

  it('reads a related video in the lockup shape onto the same record', () => {
    const log = recordingLog();
    useLog(log);
    const [video] = getRelatedVideos(related([lockup('LOCKUP00001', { badge: '1:02:03' })]));
    // The lockup states one count, so both count fields hold '21k'. The badge text 1:02:03 becomes
    // 3723 seconds, and verified follows from the check-mark icon attached to the channel name.
    // author_thumbnail, ucid and video_thumbnail repeat values that are already in author and
    // thumbnails.
    expect(video).toEqual({
      id: 'LOCKUP00001',
      title: 'Title LOCKUP00001',
      published: '11 years ago',
      author: {
        id: 'UClock',
        name: 'Lock Channel',
        user: '@lockhandle',
        channel_url: 'https://www.youtube.com/channel/UClock',
        user_url: 'https://www.youtube.com/user/@lockhandle',
        thumbnails: [{ url: 'https://yt3.test/a.jpg', width: 68, height: 68 }],
        verified: true,
      },
      short_view_count_text: '21k',
      view_count: '21k',
      length_seconds: 3723,
      thumbnails: [{ url: 'https://i.test/LOCKUP00001.jpg', width: 168, height: 94 }],
      richThumbnails: [{ url: 'https://i.test/LOCKUP00001.webp' }],
      isLive: false,
      author_thumbnail: 'https://yt3.test/a.jpg',
      ucid: 'UClock',
      video_thumbnail: 'https://i.test/LOCKUP00001.jpg',
    });
    expect(`${video.author}`).toBe('Lock Channel');
  });

  it('reads both shapes in their order, skipping lockups that are no video and leaving out what a lockup lacks', () => {
    // NOBADGE0001 has no length badge, and its row says 'No views', so the count and the length
    // come from this argument, just as they do for a compact renderer. The length again stays a
    // text.
    const args = 'id=NOBADGE0001&short_view_count_text=5K+views&length_seconds=61';
    const videos = getRelatedVideos(
      related(
        [
          { compactVideoRenderer: compact('COMPACT0001') },
          lockup('PLAYLIST001', { type: 'LOCKUP_CONTENT_TYPE_PLAYLIST' }),
          lockup('NOBADGE0001', { rows: [{ metadataParts: [{ text: { content: 'Someone' } }] }, { metadataParts: [{ text: { content: 'No views' } }] }], avatar: false }),
          lockup('BARE0000001', { rows: [] }),
          { lockupViewModel: { contentType: 'LOCKUP_CONTENT_TYPE_VIDEO' } },
          { continuationItemRenderer: {} },
        ],
        args,
      ),
    );
    // The playlist, the lockup without a contentId and the continuation item drop out. A lockup
    // with neither rows nor a badge is still a video and keeps its place.
    expect(videos.map((v) => v.id)).toEqual(['COMPACT0001', 'NOBADGE0001', 'BARE0000001']);
    expect(videos[1]).toMatchObject({ short_view_count_text: '5K', view_count: '5K', length_seconds: '61', author: { name: 'Someone', id: undefined, thumbnails: [], verified: false } });
    expect(videos[1].author_thumbnail).toBeUndefined();
    // With no rows and no entry in the argument there is nothing to fall back on: the counts are
    // empty texts, while the age, the length and the author's name are undefined.
    expect(videos[2]).toMatchObject({ title: 'Title BARE0000001', published: undefined, short_view_count_text: '', view_count: '', length_seconds: undefined, author: { name: undefined } });
  });

  // The recording is read inside the test body, which does not run when the test is skipped, so a
  // missing file cannot break the suite.
  it.skipIf(!hasRecorded('cc-licensed.next.json'))('finds the 20 related videos of a recorded watch-next answer', () => {
    const videos = getRelatedVideos({ response: readRecordedJson('cc-licensed.next.json') });
    expect(videos).toHaveLength(20);
    expect(videos[0]).toMatchObject({
      id: '2GGE_ToREPw',
      title: 'William Fisher, CopyrightX: Lecture 3.3, The Subject Matter of Copyright: Music',
      published: '11 years ago',
      author: { id: 'UCuLGmD72gJDBwmLw06X58SA', name: 'The Berkman Klein Center for Internet & Society', user: '@BKCHarvard', verified: false },
      short_view_count_text: '21k',
      view_count: '21k',
      length_seconds: 24 * 60 + 6,
      isLive: false,
    });
    expect(videos[0].thumbnails[0].url).toMatch(/^https:\/\/i\.ytimg\.com\/vi\/2GGE_ToREPw\//);
    expect(videos.find((v) => v.id === 'RvzgUtjCxRw')?.author).toMatchObject({ name: 'TED', verified: true });
    // toBeGreaterThan accepts numbers only, so a length left as text would fail here. A count must
    // begin with a digit, which rules out both an empty text and 'No views'.
    for (const video of videos) {
      expect(video.id).toMatch(/^[\w-]{11}$/);
      expect(typeof video.title).toBe('string');
      expect(video.length_seconds).toBeGreaterThan(0);
      expect(video.view_count).toMatch(/^\d/);
    }
  });

  // The second case puts a text where the list belongs. JavaScript can loop over a text as it does
  // over a list, yet no video may come of it.
  it.each([
    ['no watch-next data', videoInfoPageOnly],
    ['secondary results that are not a list', related('x' as never)],
  ])('is empty for %s', (_, info) => {
    expect(getRelatedVideos(info)).toEqual([]);
  });
});

describe('getLikes and getDislikes', () => {
  // The icon type tells a like button from a dislike button; the number is found only in the
  // accessibility label.
  const toggle = (iconType: string, label: string) => ({
    toggleButtonRenderer: { defaultIcon: { iconType }, defaultText: { accessibility: { accessibilityData: { label } } } },
  });
  const withButtons = (topLevelButtons: YouTubeRecord[]) =>
    withContents([{ videoPrimaryInfoRenderer: { videoActions: { menuRenderer: { topLevelButtons } } } }]);

  // The two kinds of "no number" differ: undefined means that no matching toggle button exists,
  // NaN that the button is there but its label has no digits. Code that uses the counts has to
  // expect both. Of several matching buttons the first one counts, so 7 is given and not 8.
  it.each([
    ['a count with a comma', [toggle('LIKE', '1,234 likes'), toggle('DISLIKE', '56 dislikes')], 1234, 56],
    ['the first matching button', [{ buttonRenderer: {} }, toggle('LIKE', '7 likes'), toggle('LIKE', '8 likes')], 7, undefined],
    ['a label without digits', [toggle('LIKE', 'I like this'), toggle('DISLIKE', 'Dislike')], NaN, NaN],
    ['buttons of the newer page shape', [{ segmentedLikeDislikeButtonViewModel: { likeButtonViewModel: {} } }], undefined, undefined],
  ])('%s', (_, buttons, likes, dislikes) => {
    const info = withButtons(buttons);
    // toBe compares with Object.is, under which NaN equals NaN, so the same line serves the cases
    // without digits.
    expect(getLikes(info)).toBe(likes);
    expect(getDislikes(info)).toBe(dislikes);
  });

  it('is none without watch-next data', () => {
    expect(getLikes(videoInfoPageOnly)).toBeUndefined();
    expect(getDislikes(videoInfoPageOnly)).toBeUndefined();
  });
});

describe('cleanVideoDetails', () => {
  const thumbnails = [{ url: 'https://i.test/t.jpg' }];

  it('moves the thumbnails and the description up and keeps the old names readable', () => {
    // Three lengths compete: '300' from the microformat wins over '299' in the player response and
    // over '1' in the record passed in.
    const details = cleanVideoDetails(
      { thumbnail: { thumbnails }, shortDescription: 'Short', description: { simpleText: 'Long' }, lengthSeconds: '1' },
      { player_response: { microformat: { playerMicroformatRenderer: { lengthSeconds: '300' } }, videoDetails: { lengthSeconds: '299' } } },
    );
    // toBe asks for the very same array, so the thumbnails are handed on and not copied; a change
    // to the array would show in both places.
    expect(details.thumbnails).toBe(thumbnails);
    expect(details.thumbnail).toEqual({ thumbnails });
    expect(details.description).toBe('Short');
    expect(details.shortDescription).toBe('Short');
    expect(details.lengthSeconds).toBe('300');
  });

  // An empty short description counts as missing, so the text record is used, in either of its two
  // shapes. With neither, the description is undefined and the call still succeeds.
  it.each([
    ['an empty short description', { shortDescription: '', description: { runs: [{ text: 'From runs' }] } }, 'From runs'],
    ['no short description', { description: { simpleText: 'Simple' } }, 'Simple'],
    ['no description at all', {}, undefined],
  ])('takes the description from the text record for %s', (_, fields, expected) => {
    expect(cleanVideoDetails({ thumbnail: { thumbnails }, ...fields }, videoInfoPageOnly).description).toBe(expected);
  });

  // A microformat may be absent or lack its renderer without harm; the length then comes from the
  // videoDetails of info, not from the record being cleaned, which has none here.
  it.each([
    ['no microformat', videoInfoPageOnly, '61'],
    ['a microformat without a length', { player_response: { microformat: {}, videoDetails: { lengthSeconds: '62' } } }, '62'],
  ])("takes the details' length with %s", (_, info, expected) => {
    expect(cleanVideoDetails({ thumbnail: { thumbnails } }, info).lengthSeconds).toBe(expected);
  });

  // Missing thumbnails, or a length found in neither place, end in an exception, whereas getMedia
  // and getAuthor answer missing data with an empty object. The kind of error is left open:
  // toThrow without an argument accepts any.
  it.each([
    ['details without a thumbnail', {}, videoInfoPageOnly],
    ['a player response with no length anywhere', { thumbnail: { thumbnails } }, { player_response: { microformat: {} } }],
    ['no player response', { thumbnail: { thumbnails } }, {}],
  ])('fails the lookup for %s', (_, details, info) => {
    expect(() => cleanVideoDetails(details, info)).toThrow();
  });
});

describe('getStoryboards', () => {
  // spec is typed unknown so that a test can also pass something that is not text.
  const withSpec = (spec: unknown): VideoInfo => ({ player_response: { storyboards: { playerStoryboardSpecRenderer: { spec } } } });

  it('describes each level, one address signed in turn', () => {
    // The part before the first | is the base address; each later part is one level with fields
    // split at #: width, height, thumbnail count, columns, rows, interval, picture name and
    // signature. $L takes the level's index, counted from 0, and $N the picture name. Each address
    // carries only its own level's signature as sigh.
    const spec = 'https://i.test/sb/ID/storyboard3_L$L/$N.jpg?sqp=abc|48#27#100#10#5#0#default#rs$SIG1|80#45#146#10#10#5000#M$M#SIG2|1#1#1#1#1#1#a$&b#SIG3';
    const boards = getStoryboards(withSpec(spec));
    // storyboardCount is the thumbnail count divided by columns times rows, rounded up: 100 / 50 =
    // 2, and 146 / 100 = 1.46 gives 2. The signature is encoded for a query, so $ becomes %24. The
    // name a$&b must arrive unchanged, although $& in a JavaScript replacement text stands for the
    // matched part; a plain replacement text would spoil it.
    expect(boards).toEqual([
      {
        templateUrl: 'https://i.test/sb/ID/storyboard3_L0/default.jpg?sqp=abc&sigh=rs%24SIG1',
        thumbnailWidth: 48,
        thumbnailHeight: 27,
        thumbnailCount: 100,
        interval: 0,
        columns: 10,
        rows: 5,
        storyboardCount: 2,
      },
      {
        templateUrl: 'https://i.test/sb/ID/storyboard3_L1/M$M.jpg?sqp=abc&sigh=SIG2',
        thumbnailWidth: 80,
        thumbnailHeight: 45,
        thumbnailCount: 146,
        interval: 5000,
        columns: 10,
        rows: 10,
        storyboardCount: 2,
      },
      expect.objectContaining({ templateUrl: 'https://i.test/sb/ID/storyboard3_L2/a$&b.jpg?sqp=abc&sigh=SIG3', storyboardCount: 1 }),
    ]);
  });

  // A spec that is absent, empty or not text means that the video has no storyboards, which is an
  // ordinary answer and not a failure.
  it.each([
    ['no storyboards', {}],
    ['an empty spec', withSpec('')],
    ['a spec that is not text', withSpec(7)],
  ])('is empty for %s', (_, info) => {
    expect(getStoryboards(info as VideoInfo)).toEqual([]);
  });

  // A spec that is text but does not begin with a usable absolute address is an error. The last
  // case has no level at all and still fails, so the base is checked even when there is no address
  // to build from it.
  it.each([
    ['a relative base', '/sb/ID/$L/$N.jpg|1#1#1#1#1#1#x#y'],
    ['a base of noise', 'rrO Q>JWi %hF0 k5np(90Ic&B;6?>Lv|1#1#1#1#1#1#x#y'],
    ['a spec without a level', 'http://[bad'],
  ])('fails the lookup with a resolver error for %s', (_, spec) => {
    expect(() => getStoryboards(withSpec(spec))).toThrow(ResolverError);
  });
});

describe('getChapters', () => {
  // The key decoratedPlayerBarRenderer occurs twice, one inside the other, and the reader has to
  // step through both. markersMap is unknown so that a test can pass an object where a list
  // belongs.
  const withMarkers = (markersMap: unknown): VideoInfo => ({
    response: {
      playerOverlays: {
        playerOverlayRenderer: {
          decoratedPlayerBarRenderer: { decoratedPlayerBarRenderer: { playerBar: { multiMarkersPlayerBarRenderer: { markersMap } } } },
        },
      },
    },
  });
  const chapter = (title: YouTubeRecord, timeRangeStartMillis: number) => ({ chapterRenderer: { title, timeRangeStartMillis } });

  // The heat map entry has no chapters and is passed over; the second entry has them and ends the
  // search, so 'Other' is not added. Start times change from milliseconds to seconds: 90500 / 1000
  // = 90.5.
  it('reads the first marker entry that holds chapters', () => {
    const info = withMarkers([
      { key: 'HEATSEEKER', value: { heatmap: {} } },
      { key: 'DESCRIPTION_CHAPTERS', value: { chapters: [chapter({ simpleText: 'Intro' }, 0), chapter({ runs: [{ text: 'Part' }] }, 90500)] } },
      { key: 'AUTO_CHAPTERS', value: { chapters: [chapter({ simpleText: 'Other' }, 1)] } },
    ]);
    expect(getChapters(info)).toEqual([
      { title: 'Intro', start_time: 0 },
      { title: 'Part', start_time: 90.5 },
    ]);
  });

  // A chapter without its renderer leads to an empty list and not to an exception, so unreadable
  // markers do not fail a lookup.
  it.each([
    ['no watch-next data', videoInfoPageOnly],
    ['markers that are not a list', withMarkers({ chapters: [] })],
    ['markers without chapters', withMarkers([{ value: { heatmap: {} } }])],
    ['a broken chapter', withMarkers([{ value: { chapters: [{}] } }])],
  ])('is empty for %s', (_, info) => {
    expect(getChapters(info)).toEqual([]);
  });
});

// The result is in milliseconds. A number passes through, and bare digits are taken as
// milliseconds already. The clock form adds up its parts: '1:02:03.004' is 3600000 + 120000 + 3000
// + 4 = 3723004. The unit form weighs each number by its unit: '1h2m' is 3600000 + 120000 =
// 3720000.
describe('parseTimestamp', () => {
  // Hours have no upper limit here, and leading zeros are optional. Text that fits no form gives 0
  // and no error, so a result of 0 may also mean unreadable input; '1:02:03.04' is such a case,
  // with two digits after the point where '05.250' has three.
  it.each([
    [90000, 90000],
    ['123', 123],
    ['1:02:03.004', 3723004],
    ['4:13', 253000],
    ['1:30', 90000],
    ['05.250', 5250],
    ['100:00:00', 360000000],
    ['1:2:3', 3723000],
    ['1h2m', 3720000],
    ['1m30s', 90000],
    ['250ms', 250],
    ['-5s', -5000],
    ['1:02:03.04', 0],
    ['no digits here', 0],
    ['', 0],
  ])('%j → %d', (value, expected) => {
    expect(parseTimestamp(value)).toBe(expected);
  });
});


describe.skipIf(!hasRecorded())('recorded responses of 2026', () => {
  const read = (file: string) => readRecordedJson<YouTubeRecord>(file);
  // Joins either player answer with the same watch-next answer, so the shared expectations below
  // must hold whichever player file is read.
  const record = (playerFile: string): VideoInfo => ({ player_response: read(playerFile), response: read('cc-licensed.next.json') });

  it.each(['cc-licensed.android-player.json', 'cc-licensed.visionos-player.json'])('%s with the watch-next response', (playerFile) => {
    const info = record(playerFile);
    expect(getMedia(info)).toEqual({
      licence: 'Creative Commons Attribution licence (reuse allowed)',
      licence_url: 'https://www.youtube.com/t/creative_commons',
    });
    const author = getAuthor(info);
    expect(author).toMatchObject({
      id: 'UCuLGmD72gJDBwmLw06X58SA',
      name: info.player_response!.videoDetails.author,
      channel_url: 'https://www.youtube.com/channel/UCuLGmD72gJDBwmLw06X58SA',
      subscriber_count: 23200,
      verified: false,
    });
    expect(author.thumbnails).toHaveLength(3);
    // The newer page shapes hold related videos as lockups only, and no toggle buttons or chapter markers.
    expect(getRelatedVideos(info)).toHaveLength(20);
    expect(getLikes(info)).toBeUndefined();
    expect(getDislikes(info)).toBeUndefined();
    expect(getChapters(info)).toEqual([]);
    // The spread makes a new top-level object, so fields set on the first argument do not show up
    // in info, which the same call also reads.
    const details = cleanVideoDetails({ ...info.player_response!.videoDetails }, info);
    expect(details).toMatchObject({ lengthSeconds: '721', videoId: 'M4gD1WSo5mA' });
    expect(details.thumbnails.length).toBeGreaterThan(0);
    expect(details.description).toContain('CopyrightX');
  });

  it('reads the storyboard levels', () => {
    const boards = getStoryboards(record('cc-licensed.android-player.json'));
    // The last column again follows from the others: 100 / (10 × 10) = 1, 146 / 100 rounds up to
    // 2, and 146 / (5 × 5) = 5.84 rounds up to 6.
    expect(boards.map((b) => [b.thumbnailWidth, b.thumbnailCount, b.columns, b.rows, b.storyboardCount])).toEqual([
      [48, 100, 10, 10, 1],
      [80, 146, 10, 10, 2],
      [160, 146, 5, 5, 6],
    ]);
    // Level 0 has the fixed picture name default, while level 2 keeps $M in its address: the
    // reader fills in $L and $N but leaves that placeholder standing.
    expect(boards[0].templateUrl).toMatch(/^https:\/\/i\.ytimg\.com\/sb\/M4gD1WSo5mA\/storyboard3_L0\/default\.jpg\?.*&sigh=rs%24/);
    expect(boards[2].templateUrl).toContain('storyboard3_L2/M$M.jpg');
  });
});
