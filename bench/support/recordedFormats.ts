import { scrambleSignature } from '../../server/youtube/player/transforms.ts';
import { hasRecorded, readRecordedJson } from '../../src/resolver/testing/recordedData.ts';
import type { StreamFormat, YouTubeRecord } from '../../src/resolver/types.ts';

const SIG = 'AOq0QJ8wRQIhAKN3rL9xTq2X5bWvYp6tZk8mF1dHc4sJgE7uVnR0yLwIAiB2oPqS9xT3uY6vW1zA5bC8dE0fG4hJ7kL2mN5pQ6rS';

/** The formats of one recorded video with their real addresses, each behind a scrambled signature
 *  as YouTube sends them; none when the recordings are absent. */
export function recordedFormats(): StreamFormat[] {
  const names = ['cc-licensed.visionos-player.json', 'cc-licensed.android-player.json'].filter((n) => hasRecorded(n));
  const raw: YouTubeRecord[] = names.flatMap((n) => {
    const sd = readRecordedJson(n).streamingData;
    return [...(sd.formats ?? []), ...(sd.adaptiveFormats ?? [])];
  });
  return raw
    .filter((f) => typeof f.url === 'string')
    .map((f) => ({ itag: f.itag, signatureCipher: new URLSearchParams({ s: scrambleSignature(SIG), sp: 'sig', url: f.url }).toString() }));
}
