import type { YouTubeRecord } from './types.ts';

/** The text of a YouTube text record: its first run, else its simple text. */
export function textOf(record: YouTubeRecord | null | undefined): string | undefined {
  if (!record) return undefined;
  if (record.runs) return record.runs[0]?.text;
  return record.simpleText;
}

/** True when a badge list holds YouTube's "Verified" badge. */
export function isVerified(badges: YouTubeRecord[] | null | undefined): boolean {
  return Array.isArray(badges) && badges.some((badge) => badge?.metadataBadgeRenderer?.tooltip === 'Verified');
}

const MULTIPLIERS: Record<string, number> = {
  k: 1e3,
  thousand: 1e3,
  m: 1e6,
  million: 1e6,
  b: 1e9,
  billion: 1e9,
};

/**
 * The number a count text shows, with its abbreviation applied ("23.2k subscribers" → 23200,
 * "1.5M" → 1500000, "1,234" → 1234); null when the text holds no number.
 */
export function parseAbbreviatedNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = /(\d[\d,]*(?:\.\d+)?)\s*(thousand|million|billion|[kmb](?![a-z]))?/i.exec(text);
  if (!match) return null;
  const value = Number(match[1].replace(/,/g, ''));
  if (!Number.isFinite(value)) return null;
  const multiplier = match[2] ? MULTIPLIERS[match[2].toLowerCase()] : 1;
  return Math.round(value * multiplier);
}
