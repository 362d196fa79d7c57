/*
 * Checks the picture store against real temporary folders and real rasterizing. Each test takes
 * its own folder, so a file found there can only come from that test. Counting calls of the draw
 * function tells a drawing apart from a read out of memory or from disk.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { thumbnailSvg } from './images.ts';
import { PictureStore } from './pictures.ts';

const dirs: string[] = [];
const newDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'glintara-pictures-'));
  dirs.push(dir);
  return dir;
};
// splice empties the list while handing over its folders, so no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47];

describe('PictureStore', () => {
  it.each([
    ['jpg', JPEG],
    ['png', PNG],
  ] as const)('draws a %s once, also for two requests at once, and keeps it on disk', async (format, magic) => {
    const dir = newDir();
    const draw = vi.fn(() => thumbnailSvg('Hostel Diaries | S01E01', 'Filmy Khidki'));
    const store = new PictureStore(dir);
    // Both calls run before either is awaited, so the second finds the first one's pending promise
    // and shares it.
    const [a, b] = await Promise.all([store.get('thumb-x', format, draw), store.get('thumb-x', format, draw)]);
    expect(draw).toHaveBeenCalledOnce();
    expect([...a.subarray(0, magic.length)]).toEqual(magic);
    expect(b.equals(a)).toBe(true);
    // An exact listing also shows that the partly written file was renamed and not left beside the
    // real one.
    expect(readdirSync(dir)).toEqual([`thumb-x.${format}`]);

    // A later start reads the file instead of drawing again.
    const again = vi.fn(() => thumbnailSvg('Hostel Diaries | S01E01', 'Filmy Khidki'));
    // A new store starts with nothing in memory, so equal bytes without a drawing must come from
    // disk.
    expect((await new PictureStore(dir).get('thumb-x', format, again)).equals(a)).toBe(true);
    expect(again).not.toHaveBeenCalled();
  });

  it('a picture that cannot be drawn fails, leaves no file, and is tried again next time', async () => {
    const dir = newDir();
    const store = new PictureStore(dir);
    // Rasterizing fails before the folder is made or anything is written. The rejected promise
    // then leaves the store's map, which lets the same name succeed below.
    await expect(store.get('bad', 'jpg', () => 'not an svg')).rejects.toThrow();
    expect(readdirSync(dir)).toEqual([]);
    const bytes = await store.get('bad', 'jpg', () => thumbnailSvg('Fixed', 'Glintara'));
    expect([...bytes.subarray(0, 3)]).toEqual(JPEG);
  });

  it('draws the picture to its full frame, so a stretched picture shows no bands', async () => {
    const sharp = (await import('sharp')).default;
    const bytes = await new PictureStore(newDir()).get('t', 'png', () => thumbnailSvg('A', 'B'));
    const { width, height } = await sharp(bytes).metadata();
    expect([width, height]).toEqual([480, 270]);
    // Corners carry the gradient, not a transparent or black letterbox.
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    expect(data[3] === undefined || data[3] > 0).toBe(true);
    // The gradient starts in this corner at 70% saturation and 42% lightness, so its channels run
    // from about 32 to 182 and add up to at least 246 or so; black would give 0.
    expect(data[0] + data[1] + data[2]).toBeGreaterThan(30);
  });
});
