import { openableAddress, type LinkOpener } from './linkOpener.ts';

type WindowOpen = (url: string, target: string, features: string) => unknown;

/** Links open in a new browsing context that has no handle on the app. */
export function createWebLinkOpener(open: WindowOpen = (u, t, f) => window.open(u, t, f)): LinkOpener {
  return {
    async openURL(url) {
      const address = openableAddress(url);
      if (address === null) throw new Error(`Links of this kind are not opened: ${url.slice(0, 80)}`);
      open(address, '_blank', 'noopener,noreferrer');
    },
  };
}
