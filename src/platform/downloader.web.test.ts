/*
 * Plays a scripted worker against `workerTransfer` and checks what the caller hears and how the
 * transfer ends. A fake worker records each request and answers it with prepared events or a start
 * error, while an in-page transfer stands by as the fallback. The fallback announces 7 bytes and
 * the scripted worker 10, so `begin 7` in a result shows that the page did the download.
 */
import { describe, expect, it } from 'vitest';
import type { Transfer } from './downloadTransfer.ts';
import type { DownloadWorkerEvent, DownloadWorkerRequest } from './downloader.worker.ts';
import { workerTransfer } from './downloader.web.ts';
import type { Files } from './files.ts';
import { memoryFiles } from './testing/memoryFiles.ts';

const request = { id: '1flickvale', url: 'http://media/a.mp4', destination: '/storage/emulated/0/Download/1flickvale.mp4' };

describe('downloads in the worker', () => {
  /** A worker that answers each request with the given events, or fails to start. */
  function fakeWorker(answer: (id: number) => Array<Omit<DownloadWorkerEvent, 'id'>> | 'broken') {
    const asked: DownloadWorkerRequest[] = [];
    const make = () => {
      const worker = {
        onmessage: null as ((m: MessageEvent<DownloadWorkerEvent>) => void) | null,
        onerror: null as ((e: unknown) => void) | null,
        postMessage(message: DownloadWorkerRequest) {
          asked.push(message);
          const events = answer(message.id);
          // Answers from a timer, so the events come after `postMessage` has returned; each
          // carries the request's id, by which the transfer finds who waits for it.
          setTimeout(() => {
            if (events === 'broken') return worker.onerror?.({});
            for (const e of events) worker.onmessage?.({ data: { ...e, id: message.id } } as MessageEvent<DownloadWorkerEvent>);
          });
        },
      };
      return worker as unknown as Worker;
    };
    return { asked, make };
  }
  // The flag is what sends a request to the worker; plain memory files are downloaded in the page.
  const privateFiles = { ...memoryFiles(), privateFileSystem: true } as Files;
  const run = async (transfer: Transfer) => {
    const heard: string[] = [];
    // A rejection becomes text here, so events and outcome can be compared in one step.
    const outcome = await transfer(request, { begin: (n) => heard.push(`begin ${n}`), progress: (f) => heard.push(`progress ${f}`) }).then(
      () => 'done',
      (e: Error) => `error: ${e.message}`,
    );
    return { heard, outcome };
  };
  const inPage: Transfer = async (_, events) => events.begin(7);

  it.each([
    ['a finished download', [{ event: 'begin', expectedBytes: 10 }, { event: 'progress', fraction: 0.5 }, { event: 'done' }], ['begin 10', 'progress 0.5'], 'done', 1],
    ['a failed download', [{ event: 'begin', expectedBytes: 10 }, { event: 'error', reason: 'the server stopped sending' }], ['begin 10'], 'error: the server stopped sending', 1],
    ['a worker without file access', [{ event: 'unsupported' }], ['begin 7'], 'done', 1],
    ['a worker that does not start', 'broken', ['begin 7'], 'done', 1],
  ] as const)('%s: its events and outcome reach the task', async (_, events, heard, outcome, asked) => {
    const worker = fakeWorker(() => (events === 'broken' ? 'broken' : [...events]) as never);
    const result = await run(workerTransfer(privateFiles, inPage, worker.make));
    expect(result).toEqual({ heard, outcome });
    // One request in the fallback rows too: the worker is asked first, and the page begins the
    // download again after it gave up.
    expect(worker.asked).toHaveLength(asked);
    // `toEqual` passes over the `headers: undefined` that the transfer adds to the message; a
    // strict comparison would fail.
    expect(worker.asked[0].request).toEqual(request);
  });

  it('downloads in the page when the files are not the private file system, and after the worker gave up', async () => {
    const worker = fakeWorker(() => [{ event: 'unsupported' }]);
    expect(await run(workerTransfer(memoryFiles(), inPage, worker.make))).toEqual({ heard: ['begin 7'], outcome: 'done' });
    expect(worker.asked).toHaveLength(0);
    // One transfer runs twice, because each transfer remembers for itself that its worker gave up:
    // the first run asks the worker, the second goes straight to the page, and the count stays at
    // 1.
    const once = workerTransfer(privateFiles, inPage, worker.make);
    await run(once);
    await run(once);
    expect(worker.asked).toHaveLength(1);
  });
});
