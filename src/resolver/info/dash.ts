import sax from 'sax';
import { ResolverError } from '../errors.ts';
import { resolveAddress } from '../addresses.ts';
import type { ResolverContext } from '../context.ts';
import type { StreamFormat } from '../types.ts';
import { requestStream } from '../util/request.ts';
import type { LookupOptions } from './options.ts';

function integer(value: string | undefined): number {
  return parseInt(value ?? '', 10);
}

/**
 * Reads a DASH manifest as it streams in. The manifest stands for its representations as one
 * format whose address is the manifest itself, described by its last numbered representation.
 */
export function readDashManifest(ctx: ResolverContext, manifestUrl: string, options: LookupOptions): Promise<Map<string, StreamFormat>> {
  return new Promise((resolve, reject) => {
    const formats = new Map<string, StreamFormat>();
    const parser = sax.parser(false);
    let adaptationSet: Record<string, string> | undefined;
    let settled = false;
    const fail = (err: unknown) => {
      if (settled) return;
      settled = true;
      reject(err);
    };

    // The parser's own errors carry its position; the lookup fails with a resolver error that says so.
    parser.onerror = (error) => fail(new ResolverError(`Could not read the DASH manifest: ${error.message.split('\n').join(', ')}`));
    parser.onend = () => {
      if (settled) return;
      settled = true;
      resolve(formats);
    };
    parser.onopentag = (node) => {
      const attributes = node.attributes as Record<string, string>;
      if (node.name === 'ADAPTATIONSET') {
        adaptationSet = attributes;
      } else if (node.name === 'REPRESENTATION') {
        const itag = integer(attributes.ID);
        if (Number.isNaN(itag)) return;
        const format: StreamFormat = {
          itag,
          url: manifestUrl,
          bitrate: integer(attributes.BANDWIDTH),
          mimeType: `${adaptationSet?.MIMETYPE}; codecs="${attributes.CODECS}"`,
        };
        if (attributes.HEIGHT !== undefined) {
          format.width = integer(attributes.WIDTH);
          format.height = integer(attributes.HEIGHT);
          format.fps = integer(attributes.FRAMERATE);
        } else {
          format.audioSampleRate = attributes.AUDIOSAMPLINGRATE;
        }
        formats.set(manifestUrl, format);
      }
    };

    (async () => {
      for await (const piece of requestStream(ctx, resolveAddress(ctx.config, manifestUrl), options)) {
        if (settled) return;
        parser.write(piece);
      }
      if (!settled) parser.close();
    })().catch(fail);
  });
}
