/** A failure that no retry can mend: it stops the retry loop and the fall-through to the next endpoint. */
export class NoRetryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoRetryError';
  }
}

/** An answer with an unsuccessful HTTP status. */
export class HttpStatusError extends Error {
  readonly statusCode: number;
  readonly url: string;
  constructor(statusCode: number, url: string) {
    super(`Status code: ${statusCode}`);
    this.name = 'HttpStatusError';
    this.statusCode = statusCode;
    this.url = url;
  }
}
