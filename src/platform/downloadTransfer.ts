import { PROGRESS_INTERVAL_MS, PROGRESS_STEP, type DownloadRequest } from './downloader.ts';
import { StorageFullError, type Files, type FileWriter } from './files.ts';
import { describeError } from './log.ts';

/** Bytes gathered before one write, so writes stay few without holding much in memory. */
export const WRITE_BATCH_BYTES = 1024 * 1024;

const hostOf = (url: string) => {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
};

/** A failure with the reason the handlers get. */
export class DownloadFailure extends Error {}

/** A download's bytes stop being awaited after these limits. */
export interface TransferLimits {
  /** From the request until the answer's headers. */
  connectMs: number;
  /** A window in which fewer than `stallMinBytes` arrive ends the download. */
  stallMs: number;
  stallMinBytes: number;
}

// A trickle of 1 KB every half second is as dead as silence for a video download.
export const DEFAULT_LIMITS: TransferLimits = { connectMs: 30_000, stallMs: 20_000, stallMinBytes: 64 * 1024 };

export const STALLED = 'the server stopped sending';

/** What one transfer reports while it runs. */
export interface TransferEvents {
  begin(expectedBytes: number): void;
  progress(fraction: number): void;
}

export interface TransferOptions {
  fetch: typeof globalThis.fetch;
  files: Pick<Files, 'createWriter'>;
  now?: () => number;
  limits?: Partial<TransferLimits>;
  /**
   * Whether the body is read straight into the transfer's own buffers where it allows that
   * (default true). A browser fills them from the network with no chunk of its own, which
   * keeps memory flat; Node's fetch has made its chunks already and would copy each one
   * again, so there the chunks are kept as they come and written as they are.
   */
  readIntoBuffers?: boolean;
}

/**
 * Moves one file from the network into the files, checking what can be checked of
 * the answer; resolves once the file shows under its name, rejects with the reason.
 */
export type Transfer = (request: DownloadRequest, events: TransferEvents) => Promise<void>;

/** The size a stream address announces in its `clen` field, when it has one. */
function announcedLength(url: string): number | undefined {
  try {
    const clen = new URL(url).searchParams.get('clen');
    return clen && /^\d{1,15}$/.test(clen) ? Number(clen) : undefined;
  } catch {
    return undefined;
  }
}

/** The whole-file size a 206 answer covers; a failure for a part of the file. */
function wholeRange(contentRange: string | null): number {
  const m = /^bytes (\d+)-(\d+)\/(\d+)$/.exec((contentRange ?? '').trim());
  if (m && Number(m[1]) === 0 && Number(m[2]) === Number(m[3]) - 1) return Number(m[3]);
  throw new DownloadFailure(`the server sent only part of the file (${contentRange ? contentRange.trim() : 'no range given'})`);
}

const HTML_TYPE = /^\s*(text\/html|application\/xhtml\+xml)\b/i;
const HTML_START = /^(\uFEFF)?\s*<(!doctype html|html|head|body|!--)/i;
const notAFile = () => new DownloadFailure('the server sent a web page instead of the file');

/** Batches a transfer holds at once: one being gathered, the others being written. */
export const WRITE_BUFFERS = 4;
/** Chunks gathered for one write at most, so a stream of tiny chunks does not pile up small objects. */
export const WRITE_BATCH_CHUNKS = 1024;

/** The first bytes of the chunks as text, enough to tell a web page from a file. */
function leadingText(chunks: Uint8Array[], length = 64): string {
  let text = '';
  for (const chunk of chunks) {
    if (text.length >= length) break;
    text += String.fromCharCode(...chunk.subarray(0, length - text.length));
  }
  return text;
}

/** The transfer of the streaming downloader: fetch and write in this thread. */
export function createTransfer(options: TransferOptions): Transfer {
  const { fetch, files, readIntoBuffers = true } = options;
  const now = options.now ?? (() => Date.now());
  const limits = { ...DEFAULT_LIMITS, ...options.limits };

  return async (request, events) => {
    let writer: FileWriter | undefined;
    let reader: ReadableStreamDefaultReader<Uint8Array> | ReadableStreamBYOBReader | undefined;
    const abort = new AbortController();
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    let failed: DownloadFailure | undefined;
    let rejectStopped: (failure: DownloadFailure) => void = () => undefined;
    const stopped = new Promise<never>((_, reject) => (rejectStopped = reject));
    stopped.catch(() => undefined);
    // A passed limit ends the wait for the answer, or cancels the body, which ends the read
    // under way: nothing is raced per chunk.
    const stop = (failure: DownloadFailure) => {
      failed ??= failure;
      rejectStopped(failure);
      void reader?.cancel().catch(() => undefined);
    };
    // The writes in flight, one per slot; a slot's write is over before the slot is used again,
    // so the network and the disk overlap and no more than the slots' bytes are held.
    const writes: Array<Promise<void> | undefined> = Array.from({ length: WRITE_BUFFERS }, () => undefined);
    let slot = 0;
    try {
      // fetch would read an empty or relative address against the page and save the app itself.
      if (!/^https?:\/\//i.test(request.url)) throw new DownloadFailure(`there is no web address to download from (${JSON.stringify(request.url)})`);
      let response: Response;
      watchdog = setTimeout(
        () => stop(new DownloadFailure(`could not reach ${hostOf(request.url)} (no answer within ${Math.round(limits.connectMs / 1000)} s)`)),
        limits.connectMs,
      );
      try {
        response = await Promise.race([fetch(request.url, { signal: abort.signal, ...(request.headers ? { headers: request.headers } : {}) }), stopped]);
      } catch (error) {
        if (error instanceof DownloadFailure) throw error;
        throw new DownloadFailure(`could not reach ${hostOf(request.url)} (${describeError(error)})`);
      } finally {
        clearTimeout(watchdog);
      }
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw new DownloadFailure(`the server answered ${response.status}${response.statusText ? ' ' + response.statusText : ''}`);
      }
      const cancelBody = () => void response.body?.cancel().catch(() => undefined);
      if (HTML_TYPE.test(response.headers.get('content-type') ?? '')) {
        cancelBody();
        throw notAFile();
      }
      let whole: number | undefined;
      try {
        whole = response.status === 206 ? wholeRange(response.headers.get('content-range')) : undefined;
      } catch (error) {
        cancelBody();
        throw error;
      }
      const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
      const length = Number(response.headers.get('content-length') ?? NaN);
      const sent = !encoded && Number.isFinite(length) && length >= 0 ? length : undefined;
      const announced = announcedLength(request.url);
      const known = [sent, whole, announced].filter((n): n is number => n !== undefined);
      if (known.some((n) => n !== known[0])) {
        cancelBody();
        throw new DownloadFailure(`the server sent ${sent ?? whole} bytes for a file of ${announced ?? whole}`);
      }
      const expected = known.length ? known[0] : -1;
      events.begin(expected);
      try {
        writer = await files.createWriter(request.destination);
      } catch (error) {
        cancelBody();
        throw error instanceof StorageFullError ? error : new DownloadFailure(`could not create ${request.destination} (${describeError(error)})`);
      }
      if (!response.body) throw new DownloadFailure('the server sent an empty file');
      let byob: ReadableStreamBYOBReader | undefined;
      if (readIntoBuffers) {
        try {
          byob = response.body.getReader({ mode: 'byob' });
        } catch {
          byob = undefined;
        }
      }
      const chunks = byob ? undefined : response.body.getReader();
      reader = byob ?? chunks;
      // Read into, one per slot, where the body can be read straight into them.
      const buffers = byob ? Array.from({ length: WRITE_BUFFERS }, () => new Uint8Array(WRITE_BATCH_BYTES)) : [];
      // Otherwise the chunks of the next write, as they came.
      let batch: Uint8Array[] = [];
      let batched = 0;

      let received = 0;
      let written = 0;
      let reported = -1;
      let reportedAt = now();
      let windowStart = 0;
      watchdog = setInterval(() => {
        if (received - windowStart < limits.stallMinBytes) stop(new DownloadFailure(STALLED));
        windowStart = received;
      }, limits.stallMs);
      const flush = async () => {
        if (batched === 0) return;
        const bytes = byob ? [buffers[slot].subarray(0, batched)] : batch;
        if (written === 0 && HTML_START.test(leadingText(bytes))) throw notAFile();
        written += batched;
        const write = writer!.write(...bytes);
        write.catch(() => undefined);
        writes[slot] = write;
        slot = (slot + 1) % WRITE_BUFFERS;
        batch = [];
        batched = 0;
        const before = writes[slot];
        writes[slot] = undefined;
        await before;
      };
      const lost = (error: unknown) =>
        failed ??
        (error instanceof DownloadFailure
          ? error
          : new DownloadFailure(`the connection was lost after ${received} of ${expected >= 0 ? expected : 'unknown'} bytes (${describeError(error)})`));
      // One read per pass, with no call of its own: a body comes in a thousand chunks or more.
      for (;;) {
        let result: { done: boolean; value?: Uint8Array };
        try {
          result = byob ? await byob.read(new Uint8Array(buffers[slot].buffer, batched, WRITE_BATCH_BYTES - batched)) : await chunks!.read();
        } catch (error) {
          throw lost(error);
        }
        const { done, value } = result;
        // The read took the buffer over and hands it back, with what it held before.
        if (byob && value) buffers[slot] = new Uint8Array(value.buffer as ArrayBuffer);
        if (failed) throw failed;
        if (done || !value) break;
        received += value.byteLength;
        batched += value.byteLength;
        if (!byob) batch.push(value);
        if (batched >= WRITE_BATCH_BYTES || batch.length >= WRITE_BATCH_CHUNKS) await flush();
        if (expected >= 0 && received > expected) throw new DownloadFailure(`the server sent more than the ${expected} bytes of the file`);
        const fraction = expected > 0 ? Math.min(1, received / expected) : 0;
        const at = now();
        if (fraction < 1 && (fraction - reported >= PROGRESS_STEP || at - reportedAt >= PROGRESS_INTERVAL_MS)) {
          reported = fraction;
          reportedAt = at;
          events.progress(fraction);
        }
      }
      clearInterval(watchdog);
      if (expected >= 0 && received < expected) {
        throw new DownloadFailure(`the connection closed after ${received} of ${expected} bytes`);
      }
      if (received === 0) throw new DownloadFailure('the server sent an empty file');
      await flush();
      await Promise.all(writes);
      await writer.close();
      writer = undefined;
    } catch (error) {
      abort.abort();
      void reader?.cancel().catch(() => undefined);
      await Promise.all(writes.map((w) => w?.catch(() => undefined)));
      await writer?.abort().catch(() => undefined);
      if (error instanceof DownloadFailure) throw error;
      if (error instanceof StorageFullError) throw new DownloadFailure('the device storage is full');
      throw new DownloadFailure(`could not write ${request.destination} (${describeError(error)})`);
    } finally {
      clearTimeout(watchdog);
      clearInterval(watchdog);
    }
  };
}

