// The app's fonts on Android are files in the app's assets/fonts, named as the families below;
// android/app/build.gradle copies the two icon fonts there. The text fonts are published as web
// fonts only, which Android cannot read, so text is drawn in the system's own font.

export const FONTS = {
  comfortaa: 'Comfortaa',
  openSans: 'Open Sans',
  nunito: 'Nunito',
  fontAwesome: 'FontAwesome',
  materialIcons: 'MaterialIcons',
} as const;

/** The phone's fonts are files of the app, there from the start: nothing to load. */
export function preloadFonts(_fonts: unknown, _firstScreen: 'Login' | 'Home'): void {}
