/** A text shared into the app: a link, a message holding one, or plain words. */
export interface SharedText {
  type: 'TEXT';
  data: { text: string };
}

/** Something else shared into the app (a picture, a file): only its kind is known. */
export interface OtherShare {
  type: string;
  data: Record<string, unknown>;
}

export type SharedData = SharedText | OtherShare;

/**
 * The app's share receiver (`RNReceiveSharedData` on the phone): what another app shared
 * into this one, or null when nothing was shared.
 */
export interface ShareReceiver {
  getSharedData(): Promise<SharedData | null>;
}

/** The shared text as a phone's share sheet hands it over: the text, and the link when it is not in it already. */
export function sharedTextOf(values: { title?: string; text?: string; url?: string }): SharedText | null {
  const text = values.text?.trim() ?? '';
  const url = values.url?.trim() ?? '';
  const joined = url && !text.includes(url) ? (text ? `${text} ${url}` : url) : text;
  // A share of only a page title still is a text share.
  const whole = joined || values.title?.trim() || '';
  return whole ? { type: 'TEXT', data: { text: whole } } : null;
}
