/*
 * Drives the native downloader against a double of the background library, so no real transfer
 * runs. A test takes the double's tasks from the created list or passes its own in as carried
 * over, then fires their events by hand. Those go through the handlers the downloader registered
 * to the app's task, and a listener records what its handler sets hear as strings. The order of
 * those strings is what most expectations check.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  BeginHandler,
  DoneHandler,
  DownloadTaskState,
  ErrorHandler,
  ProgressHandler,
} from '@kesha-antonov/react-native-background-downloader';
import { PROGRESS_INTERVAL_MS } from './downloader.ts';
import { createNativeDownloader, type BackgroundDownloaderLibrary, type LibraryTask } from './downloader.android.ts';

/**
 * The library's task as its own class behaves: one handler per event (a second call replaces
 * the first), chained calls, and `onBegin`/`onProgress`/`onDone`/`onError`, through which the
 * library's native events reach the handlers.
 */
class LibraryTaskDouble {
  beginHandler?: BeginHandler;
  progressHandler?: ProgressHandler;
  doneHandler?: DoneHandler;
  errorHandler?: ErrorHandler;
  started = 0;
  errorCode = 0;
  bytesDownloaded = 0;
  bytesTotal = 0;
  constructor(
    readonly id: string,
    public state: DownloadTaskState,
    readonly metadata: Record<string, unknown>,
  ) {}
  begin(h: BeginHandler) {
    this.beginHandler = h;
    return this;
  }
  progress(h: ProgressHandler) {
    this.progressHandler = h;
    return this;
  }
  done(h: DoneHandler) {
    this.doneHandler = h;
    return this;
  }
  error(h: ErrorHandler) {
    this.errorHandler = h;
    return this;
  }
  start() {
    // A count rather than a flag, so a second start would show as 2.
    this.started++;
    this.state = 'DOWNLOADING';
  }
  onBegin(expectedBytes: number) {
    this.beginHandler?.({ expectedBytes, headers: {} });
  }
  onProgress(bytesDownloaded: number, bytesTotal: number) {
    this.progressHandler?.({ bytesDownloaded, bytesTotal });
  }
  onDone() {
    this.state = 'DONE';
    // The byte counts are fixed at 1; the downloader's done handler ignores them and emits
    // progress 1 itself.
    this.doneHandler?.({ location: String(this.metadata.destination), bytesDownloaded: 1, bytesTotal: 1 });
  }
  onError(error: string, errorCode: number) {
    this.state = 'FAILED';
    this.errorHandler?.({ error, errorCode });
  }
}

/**
 * Tasks in `existing` are what the library reports as carried over. Those made by
 * createDownloadTask go only to `created`, in call order, so created[1] is the second download.
 */
function libraryDouble(existing: LibraryTaskDouble[] = []) {
  const created: LibraryTaskDouble[] = [];
  const library = {
    createDownloadTask: vi.fn(({ id, metadata }: { id: string; metadata?: object }) => {
      const task = new LibraryTaskDouble(id, 'PENDING', { ...metadata });
      created.push(task);
      return task as unknown as LibraryTask;
    }),
    getExistingDownloadTasks: vi.fn(async () => existing as unknown as LibraryTask[]),
    completeHandler: vi.fn(async () => undefined),
    setConfig: vi.fn(),
  } satisfies BackgroundDownloaderLibrary;
  return { library, created };
}

const REQUEST = { id: '25flickvale', url: 'https://media.test/25.mp4', destination: '/storage/emulated/0/Download/25flickvale.mp4' };

/** Records what a handler set hears. */
function listener() {
  const heard: string[] = [];
  return {
    heard,
    handlers: {
      begin: (n: number) => heard.push(`begin ${n}`),
      progress: (f: number) => heard.push(`progress ${f}`),
      done: () => heard.push('done'),
      error: (r: string) => heard.push(`error ${r}`),
    },
  };
}

describe('native downloader', () => {
  it('creates the library task with the address, destination and metadata, and starts it after handlers are added', async () => {
    const { library, created } = libraryDouble();
    const downloader = createNativeDownloader(library);
    expect(library.setConfig).toHaveBeenCalledWith(expect.objectContaining({ progressInterval: PROGRESS_INTERVAL_MS }));
    const task = downloader.download(REQUEST);
    expect(library.createDownloadTask).toHaveBeenCalledWith({ ...REQUEST, metadata: { url: REQUEST.url, destination: REQUEST.destination } });
    // The start is queued as a microtask, so it has not run yet while this test is still
    // synchronous.
    expect(created[0].started).toBe(0);
    // Resuming from this await is queued behind the start, which has therefore run by the next
    // line.
    await Promise.resolve();
    expect(created[0].started).toBe(1);
    expect(task).toMatchObject({ ...REQUEST, state: 'downloading' });
  });

  it("turns the library's events into the app's: size, fractions, done; every handler set hears them, and the system is told", async () => {
    const { library, created } = libraryDouble();
    const task = createNativeDownloader(library).download(REQUEST);
    const [a, b] = [listener(), listener()];
    task.on(a.handlers);
    const stopB = task.on(b.handlers);
    const native = created[0];
    native.onBegin(2000);
    // 500 of 2000 bytes gives the fraction 0.25.
    native.onProgress(500, 2000);
    stopB();
    // A total of 0 allows no fraction, so nothing is emitted; the later "progress 1" comes from
    // onDone.
    native.onProgress(1000, 0);
    native.onDone();
    expect(a.heard).toEqual(['begin 2000', 'progress 0.25', 'progress 1', 'done']);
    expect(b.heard).toEqual(['begin 2000', 'progress 0.25']);
    expect(task.state).toBe('done');
    expect(library.completeHandler).toHaveBeenCalledWith('25flickvale');
  });

  // The rows cover the order of the checks: a code from 400 to 599 gives the server's answer, then
  // a full-storage text is recognised, then any other text passes through unchanged, and an empty
  // text falls back to the code.
  it.each([
    ['', 404, 'the server answered 404'],
    ['ENOSPC (No space left on device)', -1, 'the device storage is full'],
    ['Unable to resolve host "media.test"', -1, 'Unable to resolve host "media.test"'],
    ['', 7, 'the download failed (code 7)'],
  ])('a library error %j (code %s) fails the task with %j', (error, code, reason) => {
    const { library, created } = libraryDouble();
    const task = createNativeDownloader(library).download(REQUEST);
    const { heard, handlers } = listener();
    task.on(handlers);
    // An unknown size stays -1, as only sizes above 0 are passed on as they are.
    created[0].onBegin(-1);
    created[0].onError(error, code);
    expect(heard).toEqual(['begin -1', `error ${reason}`]);
    expect(task.state).toBe('failed');
  });

  it("lists the running tasks in start order, with the ones the system carried over from the last run, once each", async () => {
    const carried = new LibraryTaskDouble('9flickvale', 'DOWNLOADING', { url: 'https://media.test/9.mp4', destination: '/storage/emulated/0/Download/9flickvale.mp4' });
    // DONE is not a state of a running task, so this one must be left out of the list even though
    // the library still returns it.
    const finished = new LibraryTaskDouble('8flickvale', 'DONE', {});
    const { library, created } = libraryDouble([carried, finished]);
    const downloader = createNativeDownloader(library);
    downloader.download(REQUEST);
    const second = downloader.download({ ...REQUEST, id: '26flickvale' });
    // The failure removes the second download from the known tasks before they are listed.
    created[1].onError('', 500);
    const first = await downloader.existingTasks();
    // Known tasks keep insertion order: the download made in this run comes first, and the
    // carried-over one is added only while existingTasks runs. Its address and destination are
    // read back from its metadata.
    expect(first.map((t) => [t.id, t.url, t.destination])).toEqual([
      ['25flickvale', REQUEST.url, REQUEST.destination],
      ['9flickvale', 'https://media.test/9.mp4', '/storage/emulated/0/Download/9flickvale.mp4'],
    ]);
    expect(second.state).toBe('failed');
    // The carried-over task is followed: its events reach the task the app was given.
    const { heard, handlers } = listener();
    first[1].on(handlers);
    carried.onDone();
    // No begin is heard because the double never fired one for this task.
    expect(heard).toEqual(['progress 1', 'done']);
    // The double still returns the carried-over task, but its state is now DONE, so it is not
    // picked up a second time.
    expect((await downloader.existingTasks()).map((t) => t.id)).toEqual(['25flickvale']);
  });
});
