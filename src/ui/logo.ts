/** The app's logo picture, bundled as an asset. */
export const LOGO_URI = new URL('./assets/logo.svg', import.meta.url).href;
