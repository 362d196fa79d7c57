import type { RunningDownload, StartRequest } from './service.ts';

/** What a download reports, as every page hears it. */
export type DownloadEvent =
  | { type: 'begin'; expectedBytes: number }
  | { type: 'progress'; fraction: number }
  | { type: 'done' }
  | { type: 'error'; reason: string };

/** Between the page that runs the downloads and the app's other open pages. */
export type PageMessage =
  /** A page asks for the running downloads. */
  | { kind: 'hello' }
  /** The running page's downloads, after each start and end. */
  | { kind: 'running'; downloads: RunningDownload[] }
  /** A page asks the running page to start a download (sent again until it is answered). */
  | { kind: 'start'; nonce: string; request: StartRequest & { id: string } }
  | { kind: 'started'; nonce: string; id: string; ok: boolean }
  | { kind: 'event'; id: string; event: DownloadEvent };

const isText = (v: unknown): v is string => typeof v === 'string';
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function isEvent(e: unknown): e is DownloadEvent {
  if (!isRecord(e)) return false;
  switch (e.type) {
    case 'begin':
      return typeof e.expectedBytes === 'number';
    case 'progress':
      return typeof e.fraction === 'number' && e.fraction >= 0 && e.fraction <= 1;
    case 'done':
      return true;
    case 'error':
      return isText(e.reason);
    default:
      return false;
  }
}

const isRunning = (d: unknown): d is RunningDownload => isRecord(d) && isText(d.id) && isText(d.name) && isText(d.image);

function isStart(r: unknown): r is StartRequest & { id: string } {
  return (
    isRecord(r) &&
    isText(r.id) &&
    isText(r.url) &&
    isText(r.name) &&
    isText(r.image) &&
    (r.headers === undefined || (isRecord(r.headers) && Object.values(r.headers).every(isText)))
  );
}

/** A message of another page of the app, checked (another page may run an older or newer app). */
export function pageMessage(m: unknown): PageMessage | undefined {
  if (!isRecord(m)) return undefined;
  switch (m.kind) {
    case 'hello':
      return { kind: 'hello' };
    case 'running':
      return Array.isArray(m.downloads) && m.downloads.every(isRunning) ? (m as PageMessage) : undefined;
    case 'start':
      return isText(m.nonce) && isStart(m.request) ? (m as PageMessage) : undefined;
    case 'started':
      return isText(m.nonce) && isText(m.id) && typeof m.ok === 'boolean' ? (m as PageMessage) : undefined;
    case 'event':
      return isText(m.id) && isEvent(m.event) ? (m as PageMessage) : undefined;
    default:
      return undefined;
  }
}
