import type { VideoInfo } from '../types.ts';
import { getVideoID } from '../urlValidation.ts';
import { checkForUpdates } from '../util/checkForUpdates.ts';
import { getBasicInfo as readBasicInfo } from './basicInfo.ts';
import { withinLookup, type ResolverContext } from '../context.ts';
import type { LookupOptions } from './options.ts';

export type Operation = (ctx: ResolverContext, id: string, options: LookupOptions) => Promise<VideoInfo>;

/** One lookup per operation, id and language within the info cache's lifetime, shared while it runs. */
export function cached(name: string, operation: Operation) {
  return async (ctx: ResolverContext, link: string, options?: LookupOptions): Promise<VideoInfo> => {
    const opts = options ?? {};
    checkForUpdates();
    const id = getVideoID(link, ctx.config);
    const key = [name, id, opts.lang ?? ''].join('-');
    return ctx.infoCache.getOrSet(key, () => operation(withinLookup(ctx), id, opts)) as Promise<VideoInfo>;
  };
}

/** The player data of a video, with raw formats. */
export const getBasicInfo = cached('getBasicInfo', readBasicInfo);
