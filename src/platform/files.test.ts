/*
 * Checks the path helpers on tables of inputs, then takes nodeFiles through a whole write, an
 * abort and a read in a temporary folder. The second part is one sequence: the folder is made
 * first, and the later checks use the file closed earlier.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pathOfFileUrl, pathSegments } from './files.ts';
import { nodeFiles } from './testing/nodeFiles.ts';

describe('file paths', () => {
  it.each([
    ['/storage/emulated/0/Download/1flickvale.mp4', ['storage', 'emulated', '0', 'Download', '1flickvale.mp4']],
    ['//storage//emulated/0/', ['storage', 'emulated', '0']],
    ['/', []],
  ])('splits %j', (p, segments) => expect(pathSegments(p)).toEqual(segments));

  // The last row is the text "/a\..\b": split at "/" it has no ".." segment, and it is the
  // backslash that gets it refused.
  it.each(['/storage/../etc/passwd', '/a/./b', 'relative/path', '/a\\..\\b'])('refuses %j', (p) => {
    expect(() => pathSegments(p)).toThrow();
  });

  it.each([
    ['file:////storage/emulated/0/Download/1flickvale.mp4', '/storage/emulated/0/Download/1flickvale.mp4'],
    ['file:///storage/emulated/0/Download/a%20b.mp4', '/storage/emulated/0/Download/a b.mp4'],
    ['/plain/path.mp4', '/plain/path.mp4'],
  ])('reads the path of %j', (url, p) => expect(pathOfFileUrl(url)).toBe(p));
});

describe('Node files', () => {
  it('writes a file that shows only once closed, and an aborted one never', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'glintara-files-'));
    try {
      const files = nodeFiles(dir);
      await files.mkdir('/storage/emulated/0/Download');
      const kept = await files.createWriter('/storage/emulated/0/Download/1flickvale.mp4');
      await kept.write(new Uint8Array([1, 2]));
      expect(await files.exists('/storage/emulated/0/Download/1flickvale.mp4')).toBe(false);
      // Several chunks in one write, one of them empty, and a view into a larger buffer.
      await kept.write(new Uint8Array([3]), new Uint8Array(0), new Uint8Array([0, 4, 5, 0]).subarray(1, 3));
      await kept.close();
      // The subarray covers only 4 and 5 of its four-byte buffer; a writer that took the whole
      // buffer would add zeros here.
      expect([...(await files.readFile('/storage/emulated/0/Download/1flickvale.mp4'))]).toEqual([1, 2, 3, 4, 5]);

      const dropped = await files.createWriter('/storage/emulated/0/Download/2flickvale.mp4');
      await dropped.write(new Uint8Array([9]));
      await dropped.abort();
      expect(await files.exists('/storage/emulated/0/Download/2flickvale.mp4')).toBe(false);
      // The folder name differs on each run, so only the scheme and the file name are matched.
      await expect(files.playableUrl('file:////storage/emulated/0/Download/1flickvale.mp4')).resolves.toMatch(/^file:\/\/.*1flickvale\.mp4$/);
      expect(() => files.realPath('/storage/../../x')).toThrow();
    } finally {
      // Runs even when an expectation above fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
