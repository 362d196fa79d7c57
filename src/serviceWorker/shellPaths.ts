/** The built page every start of the app loads. */
export const SHELL_DOCUMENT = '/index.html';

/**
 * The addresses that open the app itself: its start and the installed app's launch
 * address, with any query (matched against path and query together).
 */
export const APP_SHELL_PATHS: RegExp[] = [/^\/(\?.*)?$/, /^\/index\.html(\?.*)?$/];
