// The Content-Security-Policy of everything this server sends: the app, its workers
// and the stand-ins' pages. Frames made from text (iframe srcdoc) inherit the app's
// policy, so a script that a screen puts into such a frame runs only when it is
// served from this origin (<script src="/…">) or its exact text is listed here.
import { createHash } from 'node:crypto';
import { pageScript } from '../src/platform/webView.ts';
import { PLAYER_PAGE_SCRIPT } from '../src/screens/frame/playback/videoPage.ts';

/**
 * The exact text of every script that a screen writes inline into a text-made frame
 * (the text between <script> and </script>). A screen that adds one lists it here.
 */
export const FRAME_SCRIPTS: readonly string[] = [
  // The Player's video page: the web view's message bridge and the full-screen report.
  pageScript(PLAYER_PAGE_SCRIPT),
];

/** The CSP source that allows exactly this inline script. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

export interface PolicyOptions {
  /** Origins of the outside services (or their stand-ins) that the app talks to, besides its own. */
  serviceOrigins: readonly string[];
  /** Inline scripts allowed besides FRAME_SCRIPTS (their texts). */
  frameScripts?: readonly string[];
  /** Who may show the page in a frame: nobody (the app itself) or pages of this origin (stand-in pages). */
  framing: 'none' | 'self';
}

export function contentSecurityPolicy({ serviceOrigins, frameScripts = [], framing }: PolicyOptions): string {
  const services = [...new Set(serviceOrigins)];
  const hashes = [...new Set([...FRAME_SCRIPTS, ...frameScripts])].map(scriptHash);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The resolver's script engine and the database are WebAssembly.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...hashes],
    'worker-src': ["'self'"],
    // react-native-web and the frame pages set styles inline.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:', ...services],
    // Downloaded videos play from object URLs.
    'media-src': ["'self'", 'blob:', ...services],
    // The video, reel and Trends pages; text-made frames need no source of their own.
    'frame-src': ["'self'", ...services],
    'connect-src': ["'self'", ...services],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': [framing === 'none' ? "'none'" : "'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
