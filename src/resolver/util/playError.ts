import { ResolverError } from '../errors.ts';
import type { YouTubeRecord } from '../types.ts';
import { plainText } from './text.ts';

type ErrorKind = new (message: string) => Error;

/** An error of the given kind when the player response's playability status is one of `statuses`. */
export function playError(
  playerResponse: YouTubeRecord | null | undefined,
  statuses: readonly string[],
  ErrorType: ErrorKind = ResolverError,
): Error | null {
  const playability = playerResponse?.playabilityStatus;
  if (!playability || !statuses.includes(playability.status)) return null;
  return new ErrorType(playabilityMessage(playability) || `Video is not playable (${playability.status})`);
}

/** The status's `reason`, else its first message; none when neither is a text. */
export function playabilityMessage(playability: YouTubeRecord): string | undefined {
  return plainText(playability.reason) || (Array.isArray(playability.messages) ? plainText(playability.messages[0]) : undefined) || undefined;
}
