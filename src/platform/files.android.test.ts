import { describe, expect, it } from 'vitest';
import { StorageFullError } from './files.ts';
import { createNativeFiles, sharedStorageAccess, StoragePermissionError, type NativeFs } from './files.android.ts';

/** @dr.pogodin/react-native-fs over a map of paths to base64 text, failing as the library does. */
function fsDouble(options: { fullAfter?: number } = {}) {
  const files = new Map<string, string>();
  // Only the storage root exists at the start, so a case has to make the Download folder before a
  // writer can open a file in it.
  const folders = new Set<string>(['/storage/emulated/0']);
  const calls: string[] = [];
  const parentOf = (p: string) => p.slice(0, p.lastIndexOf('/'));
  // Writes fail when the folder is absent, which lets a case prove that a writer does not create
  // folders by itself.
  const needParent = (p: string) => {
    if (!folders.has(parentOf(p))) throw new Error(`ENOENT: no such file or directory, open '${p}'`);
  };
  const bytes = (b64: string) => atob(b64).length;
  const fs: NativeFs = {
    ExternalStorageDirectoryPath: '/storage/emulated/0',
    mkdir: async (p) => {
      calls.push(`mkdir ${p}`);
      // Registers the path and its ancestors, as a recursive mkdir would. parentOf('/storage') is
      // the empty string, which ends the loop.
      for (let at = p; at; at = parentOf(at)) folders.add(at);
    },
    exists: async (p) => files.has(p) || folders.has(p),
    writeFile: async (p, content, encoding) => {
      expect(encoding).toBe('base64');
      needParent(p);
      files.set(p, content);
    },
    appendFile: async (p, content, encoding) => {
      expect(encoding).toBe('base64');
      needParent(p);
      // Both sides are decoded before joining, because padding may stand in the middle otherwise:
      // the single byte 128 is 'gA==', and text appended after that would not decode as one piece.
      const joined = atob(files.get(p) ?? '') + atob(content);
      // The limit counts decoded bytes and is inclusive: with fullAfter 2, a total of 2 bytes fits
      // and a third throws. The ENOSPC text is what the file layer recognises as a full device.
      if (options.fullAfter !== undefined && joined.length > options.fullAfter) throw new Error('ENOSPC: No space left on device');
      files.set(p, btoa(joined));
    },
    moveFile: async (from, to) => {
      calls.push(`move ${from} ${to}`);
      if (!files.has(from)) throw new Error(`ENOENT: ${from}`);
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    unlink: async (p) => {
      calls.push(`unlink ${p}`);
      // Map.delete returns false for an unknown path, so removing a missing file rejects here, and
      // callers must check first or swallow the error.
      if (!files.delete(p)) throw new Error(`File does not exist: ${p}`);
    },
    readFile: async (p, encoding) => {
      expect(encoding).toBe('base64');
      const content = files.get(p);
      if (content === undefined) throw new Error(`ENOENT: no such file or directory, open '${p}'`);
      return content;
    },
    // Lists only direct children, and only files. The cast covers the few fields given; the
    // cleanup under test reads just name and path.
    readDir: async (p) =>
      [...files.keys()]
        .filter((f) => parentOf(f) === p)
        .map((f) => ({ name: f.slice(p.length + 1), path: f, isFile: () => true }) as unknown as Awaited<ReturnType<NativeFs['readDir']>>[number]),
  };
  return { fs, files, calls, sizeOf: (p: string) => bytes(files.get(p) ?? '') };
}

const FOLDER = '/storage/emulated/0/Download';
const FILE = `${FOLDER}/25flickvale.mp4`;

describe('native files', () => {
  it('writes a file through base64 appends beside its place; it shows, whole, once closed', async () => {
    const { fs, files } = fsDouble();
    const native = createNativeFiles(fs);
    expect(native.externalStorageRoot).toBe('/storage/emulated/0');
    await native.mkdir(FOLDER);
    const writer = await native.createWriter(FILE);
    await writer.write(new Uint8Array([0, 255, 7]));
    // Pieces whose lengths are no multiple of 3 go over as one base64 text.
    await writer.write(new Uint8Array([128]), new Uint8Array([9, 8]), new Uint8Array(0), new Uint8Array([1]));
    // The bytes are in the partial file so far, so the final name must not exist before close
    // moves them there.
    expect(await native.exists(FILE)).toBe(false);
    await writer.close();
    expect([...(await native.readFile(FILE))]).toEqual([0, 255, 7, 128, 9, 8, 1]);
    expect([...files.keys()]).toEqual([FILE]);
  });

  it('a new file replaces the old one only when closed; an aborted one leaves the old one and nothing else', async () => {
    const { fs, files } = fsDouble();
    const native = createNativeFiles(fs);
    await native.mkdir(FOLDER);
    const first = await native.createWriter(FILE);
    await first.write(new Uint8Array([1]));
    await first.close();

    const dropped = await native.createWriter(FILE);
    await dropped.write(new Uint8Array([2, 2]));
    // Abort unlinks only the partial file; the version closed earlier was never touched.
    await dropped.abort();
    expect([...(await native.readFile(FILE))]).toEqual([1]);

    const second = await native.createWriter(FILE);
    await second.write(new Uint8Array([3, 3, 3]));
    // While the second write is open, readers still get the first version. Close then unlinks the
    // old file and moves the partial into its place.
    expect([...(await native.readFile(FILE))]).toEqual([1]);
    await second.close();
    expect([...(await native.readFile(FILE))]).toEqual([3, 3, 3]);
    expect([...files.keys()]).toEqual([FILE]);
  });

  it('removes what a stopped write left beside its file, except the partial files it is told to keep', async () => {
    const { fs, files } = fsDouble();
    const native = createNativeFiles(fs);
    await native.mkdir(FOLDER);
    // This writer is neither closed nor aborted, like a download cut off when the app stops, so
    // its partial file remains.
    const left = await native.createWriter(FILE);
    await left.write(new Uint8Array([1]));
    const kept = await native.createWriter(`${FOLDER}/26flickvale.mp4`);
    await kept.write(new Uint8Array([2]));
    // A finished file with an ordinary name: cleanup must pass over it, although keep does not
    // name it.
    files.set(`${FOLDER}/27flickvale.mp4`, btoa('x'));
    // Both the keep callback and the result use the final names, not the hidden partial ones.
    expect(await native.removePartials(FOLDER, (name) => name === '26flickvale.mp4')).toEqual(['25flickvale.mp4']);
    // The partial name ends in a time and a counter, so only its start can be matched. It sorts
    // first because '.' comes before the digits.
    expect([...files.keys()].sort()).toEqual([expect.stringMatching(/^\/storage\/emulated\/0\/Download\/\.26flickvale\.mp4\.partial-/), `${FOLDER}/27flickvale.mp4`]);
    // The spared partial file is still usable: its writer can close normally after the cleanup.
    await kept.close();
    expect(await native.removePartials(`${FOLDER}/none`)).toEqual([]);
  });

  it('a full device fails the write with StorageFullError; a missing folder fails the start', async () => {
    const { fs } = fsDouble({ fullAfter: 2 });
    const native = createNativeFiles(fs);
    // Opening a writer creates the empty partial at once, so a missing folder shows up here and
    // not at the first write. The error keeps its own message, since it does not mean a full
    // device.
    await expect(native.createWriter(FILE)).rejects.toThrow('ENOENT');
    await native.mkdir(FOLDER);
    const writer = await native.createWriter(FILE);
    await writer.write(new Uint8Array([1, 2]));
    await expect(writer.write(new Uint8Array([3]))).rejects.toBeInstanceOf(StorageFullError);
  });

  // Repeated slashes collapse, and each segment is encoded on its own: a space becomes %20 and '#'
  // becomes %23, which would otherwise start a URL fragment and cut the path short.
  it.each([
    ['file:////storage/emulated/0/Download/25flickvale.mp4', 'file:///storage/emulated/0/Download/25flickvale.mp4'],
    ['/storage/emulated/0/Download/a b#1.mp4', 'file:///storage/emulated/0/Download/a%20b%231.mp4'],
  ])('plays %j from %j', async (url, playable) => {
    expect(await createNativeFiles(fsDouble().fs).playableUrl(url)).toBe(playable);
  });

  // The path is checked before anything else happens, so a parent segment or a relative path is
  // rejected with no folder made.
  it.each(['/storage/../data/data/flickvale/databases/x.db', 'relative/x'])('refuses the path %j without reaching the library', async (p) => {
    const { fs, calls } = fsDouble();
    const native = createNativeFiles(fs);
    await expect(native.mkdir(p)).rejects.toThrow();
    await expect(native.readFile(p)).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('writing to the shared Download folder on Android 7 to 16', () => {
  /** React Native's PermissionsAndroid: whether it is held, and what the user answers when asked. */
  function permissionsDouble(held: boolean, answer: string) {
    const asked: string[] = [];
    return {
      asked,
      permissions: {
        check: async (p: string) => (asked.push(`check ${p}`), held),
        // The answer also updates held, so a later check on this double agrees with what the user
        // chose.
        request: async (p: string) => (asked.push(`request ${p}`), (held = answer === 'granted'), answer),
      },
    };
  }
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  // Each row gives the API level, whether the permission is held, the user's answer, the expected
  // questions in order and whether the folder may be made. Level 29 is the last that asks; from 30
  // on even a 'denied' answer is irrelevant because nobody is asked.
  it.each([
    ['Android 7 (24), not yet held, granted', 24, false, 'granted', [`check ${WRITE}`, `request ${WRITE}`], true],
    ['Android 10 (29), not yet held, granted', 29, false, 'granted', [`check ${WRITE}`, `request ${WRITE}`], true],
    ['Android 9 (28), held already', 28, true, 'granted', [`check ${WRITE}`], true],
    ['Android 9 (28), refused', 28, false, 'denied', [`check ${WRITE}`, `request ${WRITE}`], false],
    ['Android 10 (29), refused for good', 29, false, 'never_ask_again', [`check ${WRITE}`, `request ${WRITE}`], false],
    ['Android 11 (30), which needs none', 30, false, 'denied', [], true],
    ['Android 16 (36), which needs none', 36, false, 'denied', [], true],
  ] as const)('%s: asked when the folder is made, and the folder made only when allowed', async (_what, level, held, answer, asked, allowed) => {
    const { fs, calls } = fsDouble();
    const double = permissionsDouble(held, answer);
    const files = createNativeFiles(fs, sharedStorageAccess(double.permissions, level));
    const made = files.mkdir('/storage/emulated/0/Download');
    if (allowed) await made;
    else await expect(made).rejects.toThrow(StoragePermissionError);
    expect(double.asked).toEqual(asked);
    // A refusal has to stop the call before the library is reached, so the recorded mkdir must be
    // present exactly when access was allowed.
    expect(calls.includes('mkdir /storage/emulated/0/Download')).toBe(allowed);
  });

  it('asks once granted, again after a refusal, and never for a path outside shared storage', async () => {
    const { fs } = fsDouble();
    const double = permissionsDouble(false, 'denied');
    const files = createNativeFiles(fs, sharedStorageAccess(double.permissions, 29));
    await expect(files.mkdir('/storage/emulated/0/Download')).rejects.toThrow(StoragePermissionError);
    await expect(files.createWriter('/storage/emulated/0/Download/1flickvale.mp4')).rejects.toThrow(StoragePermissionError);
    // Two refused attempts, each one check and one request, make 4: a refusal is not remembered.
    expect(double.asked).toHaveLength(4);
    // The replacement grants without recording itself, so the next mkdir adds only its check,
    // making 5. The mkdir after that adds nothing, because the grant is remembered.
    double.permissions.request = async () => 'granted';
    await files.mkdir('/storage/emulated/0/Download');
    await files.mkdir('/storage/emulated/0/Download');
    expect(double.asked).toHaveLength(5);
    // This path lies outside the shared root, so the gate is skipped and the count stays at 5.
    await files.mkdir('/data/user/0/com.flickvale/files/x').catch(() => undefined);
    expect(double.asked).toHaveLength(5);
  });
});
