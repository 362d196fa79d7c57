export const FONTS = {
  comfortaa: 'Comfortaa',
  openSans: 'Open Sans',
  nunito: 'Nunito',
  fontAwesome: 'FontAwesome',
  materialIcons: 'Material Icons',
} as const;

/** The faces the first screens after the splash draw with: Login's and Home's text, tab labels and the two icon fonts. */
const FIRST_FRAME_FACES = [
  `700 15px ${FONTS.comfortaa}`,
  `700 14px ${FONTS.nunito}`,
  `400 14px "${FONTS.openSans}"`,
  `600 14px "${FONTS.openSans}"`,
  `700 14px "${FONTS.openSans}"`,
  `24px ${FONTS.fontAwesome}`,
  `24px "${FONTS.materialIcons}"`,
] as const;

/**
 * Fetches the fonts' style sheet, then the first frame's faces, while the splash shows. The
 * sheet is not a part of the page's head, so it holds back no first paint (the splash draws no
 * text); without this the first screen after the splash would ask for the faces, draw its text
 * in a stand-in face and lay it all out again when they arrive. A face that fails to load
 * leaves that stand-in.
 */
export function preloadFonts(fonts: Pick<FontFaceSet, 'load'> | undefined, faces: () => Promise<unknown> = () => import('./fontFaces.ts')): Promise<void> {
  return faces().then(
    () => void Promise.all(FIRST_FRAME_FACES.map((face) => fonts?.load(face).catch(() => undefined))),
    () => undefined,
  );
}
