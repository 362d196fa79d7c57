import type { SharedData } from '../platform/shareReceiver.ts';

/** The lookups a shared text asks for; each is present when its test passed. */
export interface SharedLink {
  /**
   * The fourth and fifth pieces of the text split at "/": the post's type and code, the code
   * cut at its first "?", "#" or blank (a link without a slash after the code, or words after
   * it). Not checked here: the post-data request refuses anything but post codes.
   */
  instagram?: { type: string | undefined; code: string | undefined };
  /** The text after the first "be/"; undefined when it has none (a long link). */
  youtube?: { id: string | undefined };
}

/**
 * What a shared text asks for. Nothing unless it is a text share holding "http"; all
 * tests are case-sensitive. A text may ask for both lookups.
 */
export function sharedLinkOf(shared: SharedData | null | undefined): SharedLink | undefined {
  if (!shared || shared.type !== 'TEXT') return undefined;
  const text = (shared.data as { text?: unknown }).text;
  if (typeof text !== 'string' || !text.includes('http')) return undefined;
  const link: SharedLink = {};
  if (text.includes('instagram')) {
    const pieces = text.split('/');
    link.instagram = { type: pieces[3], code: pieces[4]?.split(/[?#\s]/)[0] };
  }
  if (text.includes('youtu')) link.youtube = { id: youtubeIdOf(text) };
  return link;
}

/**
 * The id after the first "be/", up to the next "be/", with any query glued to it. It
 * ends at the first blank or line break: the words of a message after the link are not
 * part of it.
 */
export function youtubeIdOf(text: string): string | undefined {
  const after = text.split('be/')[1];
  return after?.split(/\s/)[0];
}
