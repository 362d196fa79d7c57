import { chooseFormat, filterFormats } from './formatSelection.ts';
import { getURLVideoID, getVideoID, validateID, validateURL } from './urlValidation.ts';

export { configureResolver, resolverConfig, resetResolverConfig, defaultResolverConfig, watchPagePrefix } from './config.ts';
export type { ResolverConfig } from './config.ts';
export { ResolverError } from './errors.ts';
export * from './types.ts';
export { validateID, validateURL, getURLVideoID, getVideoID } from './urlValidation.ts';
export { addFormatMeta, sortFormats, filterFormats, chooseFormat } from './formatSelection.ts';
export { itagEntry, knownItags } from './itags.ts';
export {
  getMedia,
  getAuthor,
  getRelatedVideos,
  getLikes,
  getDislikes,
  cleanVideoDetails,
  getStoryboards,
  getChapters,
  parseTimestamp,
} from './detailExtras.ts';
export { textOf, isVerified, parseAbbreviatedNumber, deprecate, setResolverLog, resolverLog } from './textUtils.ts';

/** The stream resolver's entry point. */
export const strova = {
  validateID,
  validateURL,
  getURLVideoID,
  getVideoID,
  chooseFormat,
  filterFormats,
};

export default strova;
