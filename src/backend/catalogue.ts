// INTERFACE ONLY, written by the lead so that screens can build against it now.
// The backend helper implements `createBackend` here (keep these names and shapes).
import type { CommentRecord, RowId, StoryItem, TrendingItem, UserRecord, VideoItem, VideoSourceEntry } from './records.ts';

export interface ResultAnswer<T> {
  status: string;
  data: T[];
  message?: string;
}

export interface HomeCatalogue {
  new: VideoItem[];
  drama: VideoItem[];
  promo: VideoItem[];
  series: VideoItem[];
  stories: StoryItem[];
  thum_images: TrendingItem[];
}

export interface LoginSocialBody {
  username: string;
  name: string;
  email: string;
  password: string;
  type: 'Google' | 'Facebook';
  img: string | undefined;
  fcmTocken: string | null;
}

/** One typed function per backend request; lists missing in an answer read as []. */
export interface Backend {
  loginSocial(body: LoginSocialBody): Promise<ResultAnswer<UserRecord>>;
  homeList1(): Promise<HomeCatalogue>;
  home1(): Promise<VideoItem[]>;
  homeLoad(index_id: RowId): Promise<VideoItem[]>;
  /** Fails after 20000 ms without an answer. */
  searchVideos(text: string): Promise<VideoItem[]>;
  searchLoad(index_id: RowId): Promise<VideoItem[]>;
  homeList(): Promise<StoryItem[]>;
  reelLoad(index_id: RowId): Promise<StoryItem[]>;
  searchReel(text: string): Promise<StoryItem[]>;
  viewAllVideos(types: string): Promise<VideoItem[]>;
  viewAllVideosLoad(index_id: RowId, types: string): Promise<VideoItem[]>;
  getVideo(video_id: string): Promise<VideoSourceEntry[]>;
  relatedVideos(category_id: RowId, title: string): Promise<VideoItem[]>;
  updateView(video_id: string, user_id: unknown): Promise<void>;
  submitComment(video_id: string, user_id: unknown, comment: string): Promise<ResultAnswer<unknown>>;
  getComments(id: string): Promise<CommentRecord[]>;
  setLike(video_id: string, user_id: unknown): Promise<ResultAnswer<unknown>>;
  /** GET of an absolute URL of another service (suggestions, post data); the decoded JSON. */
  getAbsolute(url: string): Promise<unknown>;
}
