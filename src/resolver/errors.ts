/**
 * Error kinds of the stream resolver. A general failure is a `ResolverError`; a value of the
 * wrong form is a built-in `TypeError`. Further kinds extend `ResolverError`.
 */
export class ResolverError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A failure that no retry can mend: it stops the retry loop and the fall-through to the next endpoint. */
export class NoRetryError extends ResolverError {}

/** An answer with an unsuccessful HTTP status. */
export class HttpStatusError extends ResolverError {
  readonly statusCode: number;
  readonly url: string;
  constructor(statusCode: number, url: string) {
    super(`Status code: ${statusCode}`);
    this.statusCode = statusCode;
    this.url = url;
  }
}
