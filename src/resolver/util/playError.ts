import { ResolverError } from '../errors.ts';
import type { YouTubeRecord } from '../types.ts';

type ErrorKind = new (message: string) => Error;

/** An error of the given kind when the player response's playability status is one of `statuses`. */
export function playError(
  playerResponse: YouTubeRecord | null | undefined,
  statuses: readonly string[],
  ErrorType: ErrorKind = ResolverError,
): Error | null {
  const playability = playerResponse?.playabilityStatus;
  if (!playability || !statuses.includes(playability.status)) return null;
  const message =
    playability.reason ||
    (Array.isArray(playability.messages) && playability.messages[0]) ||
    `Video is not playable (${playability.status})`;
  return new ErrorType(String(message));
}
