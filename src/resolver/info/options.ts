import type { ChooseFormatOptions } from '../types.ts';
import type { RequestOptions } from '../util/request.ts';

/** Options of one lookup. `getBasicInfo` replaces `requestOptions` in place with the headers it sends. */
export interface LookupOptions extends ChooseFormatOptions {
  /** Language sent as `hl` ("en" when absent) and part of the cache key. */
  lang?: string;
  requestOptions?: RequestOptions;
  /** Start offset: milliseconds, or a time text such as 1:30 or 1h2m. */
  begin?: number | string;
  /** Byte range to fetch. */
  range?: { start?: number; end?: number };
  [option: string]: unknown;
}

export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0.4280.101 Safari/537.36';

export function requestLanguage(options: LookupOptions): string {
  return options.lang || 'en';
}
