import type { TrendingItem, VideoItem } from '../backend/records.ts';
import type { WatchLaterEntry } from './orderStore.ts';
import type { SceneKey } from './sceneKeys.ts';

/** The catalogue section keys that View-all pages through. */
export type ViewAllTypes = 'Web Series' | 'movies' | 'songs' | 'drama';

/** What each scene is opened with; `undefined`: nothing. */
export interface SceneParamList {
  Splash: undefined;
  Login: undefined;
  Home: undefined;
  /** The player reads `details.item`: a catalogue record, or a watch-later entry. */
  Players: { details: { item: VideoItem | WatchLaterEntry } };
  Videos: undefined;
  SearchVideo: { search_text: string };
  Downloads: undefined;
  Downloaded: undefined;
  Social: undefined;
  Profile: undefined;
  Watchlater: undefined;
  Profors: undefined;
  Trends: { items: TrendingItem };
  View_all: { types: ViewAllTypes };
  Songs: undefined;
}

export type SceneParams<K extends SceneKey = SceneKey> = SceneParamList[K];

/**
 * The arguments after the key when opening `K`: none for a scene without parameters.
 * For a key known only as the union, every form is accepted (the table tests open them all).
 */
export type SceneArgs<K extends SceneKey> = K extends SceneKey ? (SceneParamList[K] extends undefined ? [] : [params: SceneParamList[K]]) : never;

/** The scenes opened without parameters (tab targets, the header's download button). */
export type PlainScene = { [K in SceneKey]: SceneParamList[K] extends undefined ? K : never }[SceneKey];

// Every key of the scene table has its parameter entry, and nothing else has one.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const _everyKey: Exact<keyof SceneParamList, SceneKey> = true;
void _everyKey;
