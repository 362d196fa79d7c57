// The stand-ins' pictures as raster files: drawn once from their SVG, kept in the data folder,
// because a phone decodes a small JPEG far faster than an SVG and draws it stretched without bands.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

export type PictureFormat = 'jpg' | 'png';

export const PICTURE_TYPES: Record<PictureFormat, string> = { jpg: 'image/jpeg', png: 'image/png' };

/** Renders an SVG picture to bytes: JPEG for photos, PNG where the corners are transparent. */
export async function rasterize(svg: string, format: PictureFormat): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  return format === 'jpg' ? image.jpeg({ quality: 82 }).toBuffer() : image.png().toBuffer();
}

/** Raster pictures on disk, each drawn the first time it is ever asked for (once, also when asked for twice at once). */
export class PictureStore {
  private readonly drawing = new Map<string, Promise<Buffer>>();

  constructor(private readonly dir: string) {}

  /** `name` must already be a safe file name (the routes only accept fixed patterns). */
  get(name: string, format: PictureFormat, draw: () => string): Promise<Buffer> {
    const file = path.join(this.dir, `${name}.${format}`);
    const known = this.drawing.get(file);
    if (known) return known;
    const pending = readFile(file).catch(async () => {
      const bytes = await rasterize(draw(), format);
      await mkdir(this.dir, { recursive: true });
      // Written under a passing name first, so a crash never leaves half a picture under the real one.
      const partial = `${file}.${process.pid}.part`;
      await writeFile(partial, bytes);
      await rename(partial, file);
      return bytes;
    });
    // The pictures are few and small: kept in memory once read; a failed drawing may be tried again.
    this.drawing.set(file, pending);
    pending.catch(() => this.drawing.delete(file));
    return pending;
  }
}
