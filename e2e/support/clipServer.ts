import { createServer, type Server } from 'node:http';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';

// The stand-ins' demo clips; a tiny server of the test serves one from another origin,
// whole, cut off halfway, or paced so that a download can be watched while it runs.
const CLIPS = path.resolve('server/media/clips');
export const clipName = existsSync(CLIPS) ? readdirSync(CLIPS).filter((f) => f.endsWith('.mp4')).sort()[0] : undefined;
export const clip = clipName ? readFileSync(path.join(CLIPS, clipName)) : undefined;

export interface ClipServer {
  /**
   * Routes: /clip.mp4, /dropped.mp4, /slow.mp4?pieces=N&ms=M (default twenty pieces, 100 ms apart;
   * with &cut=K the connection drops after K pieces); others 404.
   */
  origin: string;
}

/** Starts the clip server for the tests of one file. */
export function useClipServer(): ClipServer {
  const served = {} as ClipServer;
  let media: Server | undefined;
  beforeAll(async () => {
    media = createServer((req, res) => {
      const cors = { 'Access-Control-Allow-Origin': '*' };
      const url = new URL(req.url ?? '/', 'http://clips');
      const head = { ...cors, 'Content-Type': 'video/mp4', 'Content-Length': clip!.length };
      if (url.pathname === '/clip.mp4') res.writeHead(200, head).end(clip);
      else if (url.pathname === '/dropped.mp4') {
        res.writeHead(200, head);
        res.write(clip!.subarray(0, clip!.length >> 1), () => setTimeout(() => res.socket?.destroy(), 50));
      } else if (url.pathname === '/slow.mp4') {
        res.writeHead(200, head);
        const pieces = Number(url.searchParams.get('pieces') ?? 20);
        const piece = Math.ceil(clip!.length / pieces);
        const cut = Number(url.searchParams.get('cut') ?? Infinity);
        let at = 0;
        let sent = 0;
        const timer = setInterval(() => {
          if (res.destroyed) return clearInterval(timer);
          if (sent++ >= cut) return clearInterval(timer), res.socket?.destroy();
          res.write(clip!.subarray(at, (at += piece)));
          if (at >= clip!.length) (clearInterval(timer), res.end());
        }, Number(url.searchParams.get('ms') ?? 100));
      } else res.writeHead(404, cors).end('no such clip');
    });
    await new Promise<void>((r) => media!.listen(0, '127.0.0.1', r));
    served.origin = `http://127.0.0.1:${(media.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    media?.closeAllConnections();
    return new Promise<void>((r) => (media ? media.close(() => r()) : r()));
  });
  return served;
}
