export type OpeningType = 'push' | 'reset';

/** The scene table, in order: every scene of the one `root` stack. */
export const SCENE_TABLE = [
  { key: 'Splash', opening: 'reset', initial: true },
  { key: 'Login', opening: 'reset' },
  { key: 'Home', opening: 'reset' },
  { key: 'Players', opening: 'push' },
  { key: 'Videos', opening: 'push' },
  { key: 'SearchVideo', opening: 'push' },
  { key: 'Downloads', opening: 'push' },
  { key: 'Downloaded', opening: 'push' },
  { key: 'Social', opening: 'push' },
  { key: 'Profile', opening: 'push' },
  { key: 'Watchlater', opening: 'push' },
  { key: 'Profors', opening: 'push' },
  { key: 'Trends', opening: 'push' },
  { key: 'View_all', opening: 'push' },
  { key: 'Songs', opening: 'push' },
] as const satisfies readonly { key: string; opening: OpeningType; initial?: boolean }[];

export type SceneKey = (typeof SCENE_TABLE)[number]['key'];

export const INITIAL_SCENE: SceneKey = 'Splash';

export function openingTypeOf(key: SceneKey): OpeningType {
  return SCENE_TABLE.find((s) => s.key === key)!.opening;
}
