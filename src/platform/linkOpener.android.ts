import type { Linking } from 'react-native';
import { openableAddress, type LinkOpener } from './linkOpener.ts';

/** The system's link opener: the browser, the mail app, or WhatsApp for its share page. */
export function createNativeLinkOpener(linking: Pick<typeof Linking, 'openURL'>): LinkOpener {
  return {
    async openURL(url) {
      const address = openableAddress(url);
      if (address === null) throw new Error(`Links of this kind are not opened: ${url.slice(0, 80)}`);
      await linking.openURL(address);
    },
  };
}
