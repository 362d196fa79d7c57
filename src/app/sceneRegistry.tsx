import type { SceneComponent } from './scene.tsx';
import type { SceneKey } from './sceneKeys.ts';
import { lazyScene, type LazyScene } from './lazyScene.tsx';
import { SplashScene } from './splash/index.tsx';

/** The screen of every scene key. */
export type SceneComponents = { [K in SceneKey]: SceneComponent<K> };

type LazyScenes = { [K in Exclude<SceneKey, 'Splash'>]: LazyScene<K> };

// The splash is in the first download, since it is the first paint; every other screen's code
// is its own chunk, fetched while the splash shows (prefetchScenes) or when first opened.
const LAZY: LazyScenes = {
  Login: lazyScene('Login', () => import('../screens/login/index.tsx').then((m) => m.LoginScene)),
  Home: lazyScene('Home', () => import('../screens/home/index.tsx').then((m) => m.HomeScene)),
  Players: lazyScene('Players', () => import('../screens/players/index.tsx').then((m) => m.PlayersScene)),
  Videos: lazyScene('Videos', () => import('../screens/videos/index.tsx').then((m) => m.VideosScene)),
  SearchVideo: lazyScene('SearchVideo', () => import('../screens/search/index.tsx').then((m) => m.SearchScene)),
  Downloads: lazyScene('Downloads', () => import('../screens/downloads/index.tsx').then((m) => m.DownloadsScene)),
  Downloaded: lazyScene('Downloaded', () => import('../screens/downloaded/index.tsx').then((m) => m.DownloadedScene)),
  Social: lazyScene('Social', () => import('../screens/social/index.tsx').then((m) => m.SocialScene)),
  Profile: lazyScene('Profile', () => import('../screens/profile/index.tsx').then((m) => m.ProfileScene)),
  Watchlater: lazyScene('Watchlater', () => import('../screens/watchlater/index.tsx').then((m) => m.WatchlaterScene)),
  Profors: lazyScene('Profors', () => import('../screens/profors/index.tsx').then((m) => m.ProforsScene)),
  Trends: lazyScene('Trends', () => import('../screens/trends/index.tsx').then((m) => m.TrendsScene)),
  View_all: lazyScene('View_all', () => import('../screens/view_all/index.tsx').then((m) => m.ViewAllScene)),
  Songs: lazyScene('Songs', () => import('../screens/view_all/index.tsx').then((m) => m.SongsScene)),
};

export const SCENE_COMPONENTS: SceneComponents = { Splash: SplashScene, ...LAZY };

/** Every screen whose code is fetched on demand, the most used first. */
export const LAZY_SCENE_KEYS: (keyof LazyScenes)[] = [
  'Login', 'Home', 'Players', 'Videos', 'Songs', 'Watchlater', 'Profile', 'SearchVideo',
  'View_all', 'Trends', 'Downloads', 'Downloaded', 'Social', 'Profors',
];

/**
 * Fetches the screens' code, one after the other so that no two chunks start at once and
 * none holds the page for long; code already fetched is not fetched again. A chunk that fails
 * is left to load when opened.
 */
export async function prefetchScenes(keys: readonly (keyof LazyScenes)[]): Promise<void> {
  for (const key of keys) await LAZY[key].load().catch(() => undefined);
}

/** Every screen with its code loaded, for tests that draw scenes at once. */
export async function loadedSceneComponents(): Promise<SceneComponents> {
  const entries = await Promise.all(Object.entries(LAZY).map(async ([key, scene]) => [key, await scene.load()] as const));
  return { Splash: SplashScene, ...Object.fromEntries(entries) } as SceneComponents;
}
