export type OpeningType = 'push' | 'reset';

/** The name of the one stack that holds every scene. */
export const ROOT_STACK = 'root';

/**
 * The scene table, in order: every scene of the one `root` stack. Exactly one is
 * initial; every scene hides the platform navigation bar (each screen draws its own bars).
 */
export const SCENE_TABLE = [
  { key: 'Splash', opening: 'reset', initial: true, hideNavBar: true },
  { key: 'Login', opening: 'reset', initial: false, hideNavBar: true },
  { key: 'Home', opening: 'reset', initial: false, hideNavBar: true },
  { key: 'Players', opening: 'push', initial: false, hideNavBar: true },
  { key: 'Videos', opening: 'push', initial: false, hideNavBar: true },
  { key: 'SearchVideo', opening: 'push', initial: false, hideNavBar: true },
  { key: 'Downloads', opening: 'push', initial: false, hideNavBar: true },
  { key: 'Downloaded', opening: 'push', initial: false, hideNavBar: true },
  { key: 'Social', opening: 'push', initial: false, hideNavBar: true },
  { key: 'Profile', opening: 'push', initial: false, hideNavBar: true },
  { key: 'Watchlater', opening: 'push', initial: false, hideNavBar: true },
  { key: 'Profors', opening: 'push', initial: false, hideNavBar: true },
  { key: 'Trends', opening: 'push', initial: false, hideNavBar: true },
  { key: 'View_all', opening: 'push', initial: false, hideNavBar: true },
  { key: 'Songs', opening: 'push', initial: false, hideNavBar: true },
] as const satisfies readonly { key: string; opening: OpeningType; initial: boolean; hideNavBar: boolean }[];

export type SceneKey = (typeof SCENE_TABLE)[number]['key'];

export const INITIAL_SCENE: SceneKey = SCENE_TABLE.find((s) => s.initial)!.key;

export function openingTypeOf(key: SceneKey): OpeningType {
  return SCENE_TABLE.find((s) => s.key === key)!.opening;
}
