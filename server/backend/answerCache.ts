/**
 * Whole answers of read requests, kept as the JSON text that was sent, under a key that
 * names the request and the origin its addresses were built for. Any write to the
 * database drops them all, so the next answer shows it.
 */
export class AnswerCache {
  private version = -1;
  private readonly answers = new Map<string, string>();

  /** `changes` counts the rows written so far; `limit` bounds the answers kept (one per origin and request). */
  constructor(
    private readonly changes: () => number,
    private readonly limit = 256,
  ) {}

  /** The answer's JSON text: the kept one, or the one `build` gives, kept for next time. */
  text(key: string, build: () => unknown): string {
    const version = this.changes();
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let text = this.answers.get(key);
    if (text === undefined) {
      text = JSON.stringify(build());
      if (this.answers.size >= this.limit) this.answers.delete(this.answers.keys().next().value!);
      this.answers.set(key, text);
    }
    return text;
  }
}
