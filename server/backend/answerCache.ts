/**
 * Whole answers of read requests, kept as the UTF-8 bytes of the JSON that was sent (a text
 * would be encoded anew on every write), under a key that
 * names the request and the origin its addresses were built for. Any write to the
 * database drops them all, so the next answer shows it.
 */
export class AnswerCache {
  private version = -1;
  private readonly answers = new Map<string, Buffer>();

  /** `changes` counts the rows written so far; `limit` bounds the answers kept (one per origin and request). */
  constructor(
    private readonly changes: () => number,
    private readonly limit = 256,
  ) {}

  /** The answer's JSON bytes: the kept ones, or those of what `build` gives, kept for next time. */
  bytes(key: string, build: () => unknown): Buffer {
    const version = this.changes();
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let bytes = this.answers.get(key);
    if (bytes === undefined) {
      bytes = Buffer.from(JSON.stringify(build()));
      if (this.answers.size >= this.limit) this.answers.delete(this.answers.keys().next().value!);
      this.answers.set(key, bytes);
    }
    return bytes;
  }
}
