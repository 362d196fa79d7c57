import type { SceneComponent } from './scene.tsx';
import type { SceneKey } from './sceneKeys.ts';
import { SplashScene } from './splash/index.tsx';
import { placeholderScene } from '../screens/placeholder/index.tsx';
import { HomeScene } from '../screens/home/index.tsx';

/** The screen of every scene key. */
export const SCENE_COMPONENTS: Record<SceneKey, SceneComponent> = {
  Splash: SplashScene,
  Login: placeholderScene('Login'),
  Home: HomeScene,
  Players: placeholderScene('Players'),
  Videos: placeholderScene('Videos'),
  SearchVideo: placeholderScene('SearchVideo'),
  Downloads: placeholderScene('Downloads'),
  Downloaded: placeholderScene('Downloaded'),
  Social: placeholderScene('Social'),
  Profile: placeholderScene('Profile'),
  Watchlater: placeholderScene('Watchlater'),
  Profors: placeholderScene('Profors'),
  Trends: placeholderScene('Trends'),
  View_all: placeholderScene('View_all'),
  Songs: placeholderScene('Songs'),
};
