import LOGO_FILE from './assets/logo.svg?no-inline';

/**
 * The app's logo picture, a file of its own: the page's splash draws it inline before any
 * script, so the first download need not carry it a second time.
 */
export const LOGO_URI = new URL(LOGO_FILE, import.meta.url).href;
