// The text fonts and the two icon fonts, bundled with the app.
import '@fontsource/comfortaa/400.css';
import '@fontsource/comfortaa/700.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import 'font-awesome/css/font-awesome.css';
import 'material-icons/iconfont/filled.css';

export const FONTS = {
  comfortaa: 'Comfortaa',
  openSans: 'Open Sans',
  nunito: 'Nunito',
  fontAwesome: 'FontAwesome',
  materialIcons: 'Material Icons',
} as const;

/** The faces a screen's first frame draws with: titles, tab labels and the two icon fonts. */
const FIRST_FRAME_FACES = [
  `700 15px ${FONTS.comfortaa}`,
  `700 14px ${FONTS.nunito}`,
  `24px ${FONTS.fontAwesome}`,
  `24px "${FONTS.materialIcons}"`,
] as const;

/**
 * Starts loading the first frame's faces at once. The splash draws no text, so otherwise the
 * first screen after it would ask for them, draw its text in a stand-in face and lay it all
 * out again when they arrive. A face that fails to load leaves that stand-in.
 */
export function preloadFonts(fonts: Pick<FontFaceSet, 'load'> | undefined): void {
  for (const face of FIRST_FRAME_FACES) fonts?.load(face).catch(() => undefined);
}
