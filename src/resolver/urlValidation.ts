import { resolverConfig } from './config.ts';
import { ResolverError } from './errors.ts';

const ID_PATTERN = /^[a-zA-Z0-9-_]{11}$/;
const ID_LENGTH = 11;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

let patternFor = { domain: '', shortDomain: '', pathForm: /$^/ };

/** Links that carry the id as the last path segment; kept until the domains change. */
function pathFormPattern(): RegExp {
  const { domain, shortDomain } = resolverConfig();
  if (patternFor.domain !== domain || patternFor.shortDomain !== shortDomain) {
    const d = escapeForPattern(domain);
    const s = escapeForPattern(shortDomain);
    patternFor = { domain, shortDomain, pathForm: new RegExp(`^https?://(?:${s}/|(?:www\\.)?${d}/(?:embed|v|shorts)/)`) };
  }
  return patternFor.pathForm;
}

function acceptedHosts(): string[] {
  const { domain } = resolverConfig();
  return [domain, `www.${domain}`, `m.${domain}`, `music.${domain}`, `gaming.${domain}`];
}

/** True when the whole text is an 11-character video id. */
export function validateID(id: string): boolean {
  return ID_PATTERN.test(id);
}

/** The video id carried by a YouTube link; raises when the link holds none. */
export function getURLVideoID(link: string): string {
  const parsed = new URL(link);
  let candidate = parsed.searchParams.get('v') || null;
  if (pathFormPattern().test(link) && !candidate) {
    const path = parsed.pathname;
    candidate = path.slice(path.lastIndexOf('/') + 1);
  } else if (parsed.hostname && !acceptedHosts().includes(parsed.hostname)) {
    throw new ResolverError('Not a YouTube domain');
  }
  if (!candidate) throw new ResolverError(`No video id found: ${link}`);
  candidate = candidate.substring(0, ID_LENGTH);
  if (!validateID(candidate)) {
    throw new TypeError(`Video id (${candidate}) does not match expected format (${ID_PATTERN.toString()})`);
  }
  return candidate;
}

/** A video id from either an id or a link. */
export function getVideoID(text: string): string {
  if (validateID(text)) return text;
  if (/^https?:\/\//.test(text)) return getURLVideoID(text);
  throw new ResolverError(`No video id found: ${text}`);
}

/** True when the text is a YouTube link with a well-formed id; never raises. */
export function validateURL(text: string): boolean {
  try {
    getURLVideoID(text);
    return true;
  } catch {
    return false;
  }
}
