/** Opens an address outside the app (the system's link opener). */
export interface LinkOpener {
  /** Rejects, opening nothing, for an address of a kind the app does not open. */
  openURL(url: string): Promise<void>;
}

/** Whether a text is an absolute http(s) address: the only pages the app opens by address. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** WhatsApp's published address for sharing a text from the web. */
export const WHATSAPP_WEB_SHARE = 'https://wa.me/';

/**
 * The address a link opens at, or null for one the app must not open.
 * Only web and mail links leave the app; `whatsapp://send?text=` goes to WhatsApp's web share page,
 * which takes the same text.
 */
export function openableAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
    case 'mailto:':
      return parsed.href;
    case 'whatsapp:': {
      if (parsed.host !== 'send' && parsed.pathname.replace(/^\/+/, '') !== 'send') return null;
      const share = new URL(WHATSAPP_WEB_SHARE);
      share.searchParams.set('text', parsed.searchParams.get('text') ?? '');
      return share.href;
    }
    default:
      return null;
  }
}
