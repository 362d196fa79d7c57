import { PassThrough } from 'node:stream';

/** The open event streams of the app copies, by token. */
export class EventStreams {
  private readonly open = new Map<string, Set<PassThrough>>();

  /** A new stream for `token`; it leaves the set when it ends. */
  connect(token: string): PassThrough {
    const stream = new PassThrough();
    const streams = this.open.get(token) ?? new Set();
    this.open.set(token, streams);
    streams.add(stream);
    stream.once('close', () => {
      streams.delete(stream);
      if (streams.size === 0) this.open.delete(token);
    });
    // Tells the copy at once that it is connected; proxies flush on the first bytes.
    stream.write(': connected\n\n');
    return stream;
  }

  /** Sends one event to every open copy holding `token`; answers how many got it. */
  send(token: string, event: string, payload: unknown): number {
    const streams = this.open.get(token);
    if (!streams) return 0;
    const frame = `event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`;
    for (const stream of streams) stream.write(frame);
    return streams.size;
  }

  /** A comment line to every stream, so idle connections are not dropped. */
  keepAlive(): void {
    for (const streams of this.open.values()) for (const stream of streams) stream.write(': keep-alive\n\n');
  }

  closeAll(): void {
    for (const streams of [...this.open.values()]) for (const stream of [...streams]) stream.end();
  }
}
