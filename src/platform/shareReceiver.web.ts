import { sharedTextOf, type SharedData, type ShareReceiver } from './shareReceiver.ts';

/**
 * Where the manifest's share target sends a share: the app's own start address, with
 * `title`, `text` and `url` in the query, so it opens wherever the app opens, offline too.
 */
export const SHARE_TARGET_ACTION = '/';
const SHARE_PARAMETERS = ['title', 'text', 'url'] as const;

function parameterName(part: string): string {
  const name = part.split('=')[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * The installed web app's share target: the share sheet opens the app's address with the
 * shared values in its query. They are read once, when the app starts, and
 * taken out of the address bar and the history, so a reload does not share again. The
 * share is handed over once; later calls find nothing.
 */
export function createWebShareReceiver(win: Pick<Window, 'location' | 'history'> = window): ShareReceiver {
  let pending: SharedData | null = null;
  const address = new URL(win.location.href);
  const query = address.searchParams;
  if (SHARE_PARAMETERS.some((name) => query.has(name))) {
    pending = sharedTextOf({
      title: query.get('title') ?? undefined,
      text: query.get('text') ?? undefined,
      url: query.get('url') ?? undefined,
    });
    // The rest of the query stays as it was written.
    const rest = address.search
      .slice(1)
      .split('&')
      .filter((part) => part !== '' && !(SHARE_PARAMETERS as readonly string[]).includes(parameterName(part)));
    win.history.replaceState(win.history.state, '', address.pathname + (rest.length ? `?${rest.join('&')}` : '') + address.hash);
  }
  return {
    async getSharedData() {
      const share = pending;
      pending = null;
      return share;
    },
  };
}
