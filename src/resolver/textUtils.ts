import type { Log } from '../platform/log.ts';
import { resolverConfig, watchPagePrefix } from './config.ts';
import type { YouTubeRecord } from './types.ts';

const silent: Log = { debug() {}, info() {}, warn() {}, error() {} };
let log: Log = silent;

/** Where the resolver's debug messages go; nothing is written until the app sets one. */
export function setResolverLog(next: Log | null): void {
  log = next ?? silent;
}

export function resolverLog(): Log {
  return log;
}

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

/**
 * Gives `record` a field under an old name that still reads `value`, and notes in the debug log
 * that the old path gave way to the new one each time it is read.
 */
export function deprecate<T extends object>(record: T, oldName: string, value: unknown, oldPath: string, newPath: string): T {
  Object.defineProperty(record, oldName, {
    get() {
      log.warn(`\`${oldPath}\` is deprecated and will be removed, use \`${newPath}\` instead`);
      return value;
    },
    enumerable: true,
    configurable: true,
  });
  return record;
}

/** Makes an address that YouTube may give relative absolute against the watch-page prefix. */
export function resolveAddress(address: string): string {
  return new URL(address, watchPagePrefix()).toString();
}

export function channelUrl(id: string | undefined): string {
  return `${resolverConfig().webOrigin}/channel/${id}`;
}

export function userUrl(user: string | undefined): string {
  return `${resolverConfig().webOrigin}/user/${user}`;
}
