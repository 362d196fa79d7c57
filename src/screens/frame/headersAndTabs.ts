import type { PlainScene } from '../../app/sceneParams.ts';
import type { IconName } from '../../ui/Icon.tsx';

/** The screens that draw the frame's pieces. */
export type FrameScreen =
  | 'Home'
  | 'Videos'
  | 'SearchVideo'
  | 'Downloads'
  | 'Downloaded'
  | 'Social'
  | 'Watchlater'
  | 'View_all'
  | 'Songs'
  | 'Profile';

export interface HeaderSpec {
  /** undefined: the screen gives its own title (the searched text). */
  title: string | undefined;
  titleSize: number;
  /** opens: pushes Downloads; inert: shown, does nothing; none: not drawn. */
  download: 'opens' | 'inert' | 'none';
  search: boolean;
}

const GLINTARA: HeaderSpec = { title: 'Glintara', titleSize: 22, download: 'inert', search: true };

/** The header of every frame screen that has one (Profile draws only the tab bar). */
export const HEADERS: Partial<Record<FrameScreen, HeaderSpec>> = {
  Home: { ...GLINTARA, download: 'opens' },
  Videos: { ...GLINTARA, download: 'opens' },
  SearchVideo: { title: undefined, titleSize: 16, download: 'inert', search: true },
  Social: GLINTARA,
  View_all: GLINTARA,
  Songs: GLINTARA,
  Downloads: { title: 'Downloads', titleSize: 18, download: 'none', search: false },
  Downloaded: { title: 'Downloads', titleSize: 18, download: 'none', search: false },
  Watchlater: { title: 'Watch Later', titleSize: 18, download: 'none', search: false },
};

/** What a tap on a tab does. */
export type TabAction =
  | { kind: 'replace'; scene: PlainScene }
  | { kind: 'signedIn'; scene: PlainScene }
  | { kind: 'push'; scene: PlainScene }
  | { kind: 'nothing' };

export interface TabSpec {
  label: string;
  icon: IconName;
  action: TabAction;
}

const BASE_TABS: readonly TabSpec[] = [
  { label: 'Home', icon: { family: 'font-awesome', name: 'home' }, action: { kind: 'replace', scene: 'Home' } },
  { label: 'Video', icon: { family: 'font-awesome', name: 'video-camera' }, action: { kind: 'replace', scene: 'Videos' } },
  { label: 'Songs', icon: { family: 'material', name: 'music-note' }, action: { kind: 'replace', scene: 'Songs' } },
  { label: 'Watch Later', icon: { family: 'font-awesome', name: 'eye' }, action: { kind: 'signedIn', scene: 'Watchlater' } },
  { label: 'Profile', icon: { family: 'font-awesome', name: 'user' }, action: { kind: 'signedIn', scene: 'Profile' } },
];

/** Index of the white tab, or -1, and the screen's changes to the base tabs (by index). */
const TAB_BARS: Record<FrameScreen, { white: number; changes?: Record<number, Partial<TabSpec>> }> = {
  Home: { white: 0, changes: { 0: { action: { kind: 'nothing' } } } },
  Videos: { white: 1 },
  SearchVideo: { white: 1, changes: { 2: { label: 'Downloaded' } } },
  Downloads: { white: -1 },
  Downloaded: { white: 2 },
  Social: { white: -1 },
  Watchlater: { white: 3 },
  View_all: { white: -1 },
  Songs: { white: -1 },
  Profile: {
    white: 4,
    changes: { 3: { label: 'Notification', action: { kind: 'push', scene: 'Watchlater' } }, 4: { action: { kind: 'nothing' } } },
  },
};

export interface ScreenTab extends TabSpec {
  white: boolean;
}

/** The five tabs as a screen shows them. */
export function tabsFor(screen: FrameScreen): ScreenTab[] {
  const { white, changes = {} } = TAB_BARS[screen];
  return BASE_TABS.map((tab, i) => ({ ...tab, ...changes[i], white: i === white }));
}
