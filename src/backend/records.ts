// The records the backend sends. Only the fields the app reads are listed; answers are read defensively.

export type RowId = number | string;

export interface VideoItem {
  id: RowId;
  /** An 11-character YouTube id, or the id of a file the backend serves (contains "tube"). */
  video_id: string;
  title: string;
  img_medium: string;
  channelTitle: string;
  duration: string;
  /** Views: a number, or digits as text. */
  watch: number | string;
  /** "YYYY-MM-DD hh:mm:ss" */
  date_time: string;
  description: string;
  categoryId: RowId;
  /** The catalogue section ("Web Series", "movies", "songs", "drama"), where the backend sends it. */
  section?: string;
}

export interface StoryItem {
  id: RowId;
  type: string;
  video_id: string;
  image_path: string;
  user: string;
  /** Caption, where the backend sends it. */
  title?: string;
  description?: string;
}

/**
 * Whether a record of the shared short-video list (`reels_video`) is a catalogue video,
 * left there by View-all or Songs, rather than one of Social's short videos.
 */
export function isVideoItem(entry: VideoItem | StoryItem): entry is VideoItem {
  return 'img_medium' in entry;
}

export interface TrendingItem {
  title: string;
  url: string;
  page_url: string;
  description: string;
}

export interface VideoSourceEntry {
  size: string;
  url: string;
  title: string;
}

export interface CommentRecord {
  username: string;
  profle_pic: string;
  comment: string;
  date_time: string;
}

export interface UserRecord {
  id: RowId;
  email: string;
  username: string;
  name: string;
  mobile_number: string;
  mobile_status: string;
  /** The picture the user signed in with, where the backend sends it. */
  img?: string;
}
