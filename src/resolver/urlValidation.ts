import { defaultResolverConfig, type ResolverConfig } from './config.ts';
import { ResolverError } from './errors.ts';

const ID_PATTERN = /^[a-zA-Z0-9-_]{11}$/;
const ID_LENGTH = 11;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The domains a link is judged by: YouTube's real ones unless a resolver was given others. */
export type LinkDomains = Pick<ResolverConfig, 'domain' | 'shortDomain'>;

const pathForms = new WeakMap<LinkDomains, RegExp>();

/** Links that carry the id as the last path segment; built once per set of domains. */
function pathFormPattern(domains: LinkDomains): RegExp {
  let pattern = pathForms.get(domains);
  if (!pattern) {
    const d = escapeForPattern(domains.domain);
    const s = escapeForPattern(domains.shortDomain);
    pattern = new RegExp(`^https?://(?:${s}/|(?:www\\.)?${d}/(?:embed|v|shorts)/)`);
    pathForms.set(domains, pattern);
  }
  return pattern;
}

function acceptedHosts({ domain }: LinkDomains): string[] {
  return [domain, `www.${domain}`, `m.${domain}`, `music.${domain}`, `gaming.${domain}`];
}

/** True when the whole text is an 11-character video id. */
export function validateID(id: string): boolean {
  return ID_PATTERN.test(id);
}

/** The video id carried by a YouTube link; raises when the link holds none. */
export function getURLVideoID(link: string, domains: LinkDomains = defaultResolverConfig): string {
  const parsed = new URL(link);
  let candidate = parsed.searchParams.get('v') || null;
  if (pathFormPattern(domains).test(link) && !candidate) {
    const path = parsed.pathname;
    candidate = path.slice(path.lastIndexOf('/') + 1);
  } else if (parsed.hostname && !acceptedHosts(domains).includes(parsed.hostname)) {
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
export function getVideoID(text: string, domains: LinkDomains = defaultResolverConfig): string {
  if (validateID(text)) return text;
  if (/^https?:\/\//.test(text)) return getURLVideoID(text, domains);
  throw new ResolverError(`No video id found: ${text}`);
}

/** True when the text is a YouTube link with a well-formed id; never raises. */
export function validateURL(text: string, domains: LinkDomains = defaultResolverConfig): boolean {
  try {
    getURLVideoID(text, domains);
    return true;
  } catch {
    return false;
  }
}
