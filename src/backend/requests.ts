// Every backend request, typed: screens never build paths or bodies themselves.
import { BackendClient } from './client.ts';
import type { CommentRecord, RowId, StoryItem, TrendingItem, UserRecord, VideoItem, VideoSourceEntry } from './records.ts';

export interface ResultAnswer<T> {
  status: string;
  data: T[];
  message?: string;
}

/** Home's catalogue. A list the answer does not hold is undefined, an empty one []: Home draws them differently. */
export interface HomeCatalogue {
  new?: VideoItem[];
  drama?: VideoItem[];
  promo?: VideoItem[];
  series?: VideoItem[];
  stories?: StoryItem[];
  thum_images?: TrendingItem[];
}

export interface LoginSocialBody {
  /** Absent when the provider withheld the e-mail; the backend decides. */
  username?: string;
  /** A Google account without a name sends null. */
  name: string | null;
  email?: string;
  password: string;
  type: 'Google' | 'Facebook';
  /** A provider may have no picture: null goes out as null, absent is left out. */
  img: string | null | undefined;
  fcmTocken: string | null;
}

/** One typed function per backend request; lists missing in an answer read as [] (but in Home's catalogue). */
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
  getVideo(video_id: string | undefined): Promise<VideoSourceEntry[]>;
  relatedVideos(category_id: RowId | undefined, title: string | undefined): Promise<VideoItem[]>;
  updateView(video_id: string, user_id: unknown): Promise<void>;
  submitComment(video_id: string, user_id: unknown, comment: string): Promise<ResultAnswer<unknown>>;
  getComments(id: string): Promise<CommentRecord[]>;
  setLike(video_id: string, user_id: unknown): Promise<ResultAnswer<unknown>>;
  /** GET of an absolute URL of another service (suggestions, post data); the decoded JSON. */
  getAbsolute(url: string): Promise<unknown>;
  /** POST without a body to an absolute URL of another service (the Graph `me` request); the decoded JSON. */
  postAbsolute(url: string): Promise<unknown>;
}

/** The one request with a time limit. */
export const SEARCH_TIMEOUT_MS = 20000;

type Json = Record<string, unknown>;

function object(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** A list of records; anything else (missing, null, not a list) reads as empty, and non-records are dropped. */
function records<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v)) as T[];
}

function resultAnswer<T>(answer: unknown): ResultAnswer<T> {
  const a = object(answer);
  // Only a text or a number is a status; anything else cannot be "Y".
  const status = typeof a.status === 'string' ? a.status : typeof a.status === 'number' ? String(a.status) : '';
  const result: ResultAnswer<T> = { status, data: records<T>(a.data) };
  if (typeof a.message === 'string') result.message = a.message;
  return result;
}

/** `data` of a list answer. */
const listOf = <T>(answer: unknown): T[] => records<T>(object(answer).data);
/** A list under `status` of a catalogue answer. */
const sectionOf = <T>(answer: unknown, name: string): T[] => records<T>(object(object(answer).status)[name]);
/** The same, undefined where the answer holds no list under that name (missing, null or not a list). */
const sectionIfThere = <T>(answer: unknown, name: string): T[] | undefined => {
  const value = object(object(answer).status)[name];
  return Array.isArray(value) ? records<T>(value) : undefined;
};

export function createBackend(client: BackendClient): Backend {
  const get = async (path: string) => (await client.get(path)).data;
  const post = async (path: string, body: Json, timeoutMs?: number) => (await client.post(path, body, { timeoutMs })).data;
  return {
    loginSocial: async (body) =>
      resultAnswer<UserRecord>(
        await post('/login_social', {
          username: body.username,
          name: body.name,
          email: body.email,
          password: body.password,
          type: body.type,
          img: body.img,
          fcmTocken: body.fcmTocken,
        }),
      ),
    homeList1: async () => {
      const answer = await get('/home_list1');
      return {
        new: sectionIfThere<VideoItem>(answer, 'new'),
        drama: sectionIfThere<VideoItem>(answer, 'drama'),
        promo: sectionIfThere<VideoItem>(answer, 'promo'),
        series: sectionIfThere<VideoItem>(answer, 'series'),
        stories: sectionIfThere<StoryItem>(answer, 'stories'),
        thum_images: sectionIfThere<TrendingItem>(answer, 'thum_images'),
      };
    },
    home1: async () => sectionOf<VideoItem>(await get('/home1'), 'data'),
    homeLoad: async (index_id) => listOf<VideoItem>(await post('/home_load', { index_id })),
    searchVideos: async (text) => sectionOf<VideoItem>(await post('/search_videos', { text }, SEARCH_TIMEOUT_MS), 'data'),
    searchLoad: async (index_id) => listOf<VideoItem>(await post('/search_load', { index_id })),
    homeList: async () => sectionOf<StoryItem>(await get('/home_list'), 'stories'),
    reelLoad: async (index_id) => listOf<StoryItem>(await post('/reel_load', { index_id })),
    searchReel: async (text) => sectionOf<StoryItem>(await post('/search_reel', { text }), 'stories'),
    viewAllVideos: async (types) => sectionOf<VideoItem>(await post('/view_all_videos', { types }), 'stories'),
    viewAllVideosLoad: async (index_id, types) => listOf<VideoItem>(await post('/view_all_videos_load', { index_id, types })),
    getVideo: async (video_id) => listOf<VideoSourceEntry>(await post('/get_video', { video_id })),
    relatedVideos: async (category_id, title) => listOf<VideoItem>(await post('/related_videos', { category_id, title })),
    updateView: async (video_id, user_id) => {
      await post('/update_view', { video_id, user_id });
    },
    submitComment: async (video_id, user_id, comment) =>
      resultAnswer<unknown>(await post('/submit_comment', { video_id, user_id, comment })),
    getComments: async (id) => listOf<CommentRecord>(await post('/get_comments', { id })),
    setLike: async (video_id, user_id) => resultAnswer<unknown>(await post('/set_like', { video_id, user_id })),
    getAbsolute: async (url) => (await client.getAbsolute(url)).data,
    postAbsolute: async (url) => (await client.postAbsolute(url)).data,
  };
}
