import { ResolverError } from '../errors.ts';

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
