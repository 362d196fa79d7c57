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
