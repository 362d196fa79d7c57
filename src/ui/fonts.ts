export const FONTS = {
  comfortaa: 'Comfortaa',
  openSans: 'Open Sans',
  nunito: 'Nunito',
  fontAwesome: 'FontAwesome',
  materialIcons: 'Material Icons',
} as const;

/** The screen that follows the splash. */
export type FirstScreen = 'Login' | 'Home';

const TEXT_FACES = [`700 15px ${FONTS.comfortaa}`, `700 14px ${FONTS.nunito}`, `400 14px "${FONTS.openSans}"`, `600 14px "${FONTS.openSans}"`, `700 14px "${FONTS.openSans}"`];

/**
 * The faces each first screen draws with: Login's text (its two glyphs wait under the privacy
 * dialog, and load when drawn); Home's titles and tab labels, and both icon fonts (Material
 * Icons' glyphs are words until it is there).
 */
const FIRST_SCREEN_FACES: Record<FirstScreen, readonly string[]> = {
  Login: TEXT_FACES,
  Home: [...TEXT_FACES, `24px ${FONTS.fontAwesome}`, `24px "${FONTS.materialIcons}"`],
};

/**
 * Fetches the fonts' style sheet, then the first screen's faces, while the splash shows. The
 * sheet is not a part of the page's head, so it holds back no first paint (the splash draws no
 * text); without this the first screen after the splash would ask for the faces, draw its text
 * in a stand-in face and lay it all out again when they arrive. A face that fails to load
 * leaves that stand-in.
 */
export function preloadFonts(
  fonts: Pick<FontFaceSet, 'load'> | undefined,
  firstScreen: FirstScreen,
  faces: () => Promise<unknown> = () => import('./fontFaces.ts'),
): Promise<void> {
  return faces().then(
    () => void Promise.all(FIRST_SCREEN_FACES[firstScreen].map((face) => fonts?.load(face).catch(() => undefined))),
    () => undefined,
  );
}
