/** A raw record of YouTube's data: open-ended, read defensively. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type YouTubeRecord = Record<string, any>;

/** One stream format as YouTube, the manifests or the itag table describe it. */
export interface StreamFormat {
  itag: number | string;
  url?: string;
  mimeType?: string;
  qualityLabel?: string | null;
  bitrate?: number | null;
  audioBitrate?: number | null;
  contentLength?: number | string;
  // Added by addFormatMeta.
  hasVideo?: boolean;
  hasAudio?: boolean;
  container?: string | null;
  codecs?: string | null;
  videoCodec?: string | null;
  audioCodec?: string | null;
  isLive?: boolean;
  isHLS?: boolean;
  isDashMPD?: boolean;
  /** Other fields of the source (width, height, fps, …) ride along untouched. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any;
}

/** A format after addFormatMeta: every meta field is set. */
export interface AnnotatedFormat extends StreamFormat {
  hasVideo: boolean;
  hasAudio: boolean;
  container: string | null;
  codecs: string | null;
  videoCodec: string | null;
  audioCodec: string | null;
  isLive: boolean;
  isHLS: boolean;
  isDashMPD: boolean;
}

/** Default values of one itag. */
export interface ItagEntry {
  mimeType: string;
  qualityLabel: string | null;
  bitrate: number | null;
  audioBitrate: number | null;
}

export type FilterName = 'videoandaudio' | 'audioandvideo' | 'video' | 'videoonly' | 'audio' | 'audioonly';
export type FormatPredicate = (format: StreamFormat) => boolean;
export type FormatFilter = FilterName | FormatPredicate;

export type QualityName = 'highest' | 'lowest' | 'highestaudio' | 'lowestaudio' | 'highestvideo' | 'lowestvideo';
/** A quality name, one itag (number or text), or itags in order of preference. */
export type Quality = QualityName | number | string | (number | string)[];

export interface ChooseFormatOptions {
  format?: StreamFormat;
  filter?: FormatFilter;
  quality?: Quality;
}

/** The owner of a video or of a related video. */
export interface Author {
  id?: string;
  name?: string;
  user?: string;
  channel_url?: string;
  external_channel_url?: string;
  user_url?: string;
  thumbnails?: YouTubeRecord[];
  verified?: boolean;
  subscriber_count?: number;
  [field: string]: unknown;
}

export interface RelatedVideo {
  id: string;
  title: string | undefined;
  published: string | undefined;
  author: Author;
  short_view_count_text: string;
  view_count: string;
  length_seconds: number | string | undefined;
  thumbnails: YouTubeRecord[];
  richThumbnails: YouTubeRecord[];
  isLive: boolean;
  [field: string]: unknown;
}

export interface Storyboard {
  templateUrl: string;
  thumbnailWidth: number;
  thumbnailHeight: number;
  thumbnailCount: number;
  interval: number;
  columns: number;
  rows: number;
  storyboardCount: number;
}

export interface Chapter {
  title: string | undefined;
  start_time: number;
}

/** What a lookup learns about one video. */
export interface VideoInfo {
  /** "watch" when the watch page was read. */
  page?: string;
  /** YouTube's player response. */
  player_response?: YouTubeRecord;
  /** The watch page's initial data. */
  response?: YouTubeRecord;
  /** Address of YouTube's player script, often relative. */
  html5player?: string;
  /** Raw after getBasicInfo; playable, annotated and sorted after getInfo. */
  formats?: StreamFormat[];
  related_videos?: RelatedVideo[];
  videoDetails?: YouTubeRecord;
  /** True once getInfo has completed the record. */
  full?: boolean;
  /** Fields of the watch JSON and video-info answers are merged in as well. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any;
}
