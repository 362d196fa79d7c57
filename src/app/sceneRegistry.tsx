/*
 * Maps each scene key to the component drawn for it, so the code that shows scenes can look a
 * screen up by its key. The mapped type over SceneKey ties the table to the key list: a key
 * without an entry, or an entry without a key, fails type checking. The splash view tests hand
 * this table to Root as its scenes.
 */
import type { SceneComponent } from './scene.tsx';
import type { SceneKey } from './sceneKeys.ts';
import { SplashScene } from './splash/index.tsx';
import { HomeScene } from '../screens/home/index.tsx';
import { LoginScene } from '../screens/login/index.tsx';
import { ProfileScene } from '../screens/profile/index.tsx';
import { VideosScene } from '../screens/videos/index.tsx';
import { SearchScene } from '../screens/search/index.tsx';
import { SongsScene, ViewAllScene } from '../screens/view_all/index.tsx';
import { SocialScene } from '../screens/social/index.tsx';
import { PlayersScene } from '../screens/players/index.tsx';
import { TrendsScene } from '../screens/trends/index.tsx';
import { ProforsScene } from '../screens/profors/index.tsx';
import { DownloadsScene } from '../screens/downloads/index.tsx';
import { DownloadedScene } from '../screens/downloaded/index.tsx';
import { WatchlaterScene } from '../screens/watchlater/index.tsx';

/** The screen of every scene key. */
export type SceneComponents = { [K in SceneKey]: SceneComponent<K> };

/**
 * Some keys and components differ in name: SearchVideo opens SearchScene, and View_all and Songs
 * both come from the view_all module.
 */
export const SCENE_COMPONENTS: SceneComponents = {
  Splash: SplashScene,
  Login: LoginScene,
  Home: HomeScene,
  Players: PlayersScene,
  Videos: VideosScene,
  SearchVideo: SearchScene,
  Downloads: DownloadsScene,
  Downloaded: DownloadedScene,
  Social: SocialScene,
  Profile: ProfileScene,
  Watchlater: WatchlaterScene,
  Profors: ProforsScene,
  Trends: TrendsScene,
  View_all: ViewAllScene,
  Songs: SongsScene,
};
