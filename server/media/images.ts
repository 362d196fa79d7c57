// Pictures the stand-ins serve (thumbnails, slides, avatars), drawn as SVG from a title and a colour seed.
import { createHash } from 'node:crypto';

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** A hue from 0 to 359, stable for a text. */
export function hueOf(text: string): number {
  return createHash('sha1').update(text).digest().readUInt16BE(0) % 360;
}

/** Breaks a text into at most `maxLines` lines of about `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else line = line ? line + ' ' + word : word;
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = lines[maxLines - 1].replace(/.{0,1}$/, '…');
  }
  return lines;
}

function textLines(lines: string[], x: number, y: number, size: number, lineHeight: number, attrs: string): string {
  return lines
    .map((l, i) => `<text x="${x}" y="${y + i * lineHeight}" font-size="${size}" ${attrs}>${escapeXml(l)}</text>`)
    .join('');
}

/** A 16:9 video thumbnail: a gradient in the item's colours, its title and a play mark. */
export function thumbnailSvg(title: string, caption: string, seed = title): string {
  const hue = hueOf(seed);
  const [main = title, detail = ''] = title.split('|').map((part) => part.trim());
  const lines = wrap(main || title, 20, 3);
  const top = 92 - ((lines.length - 1) * 30) / 2;
  const second = detail
    ? `<text x="28" y="${top + lines.length * 34 + 8}" font-size="20" font-family="Helvetica, Arial, sans-serif" fill="rgba(255,255,255,0.9)">${escapeXml(detail)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,42%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},75%,18%)"/></linearGradient></defs>
<rect width="480" height="270" fill="url(#g)"/>
<circle cx="410" cy="62" r="30" fill="rgba(0,0,0,0.35)"/><path d="M401 47 L427 62 L401 77 Z" fill="#fff"/>
${textLines(lines, 28, top, 30, 34, 'font-family="Helvetica, Arial, sans-serif" font-weight="bold" fill="#fff"')}${second}
<text x="28" y="240" font-size="18" font-family="Helvetica, Arial, sans-serif" fill="rgba(255,255,255,0.85)">${escapeXml(caption)}</text>
</svg>`;
}

/** A square tile for a short video. */
export function storySvg(title: string, user: string): string {
  const hue = hueOf(user + title);
  const lines = wrap(title, 14, 4);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><radialGradient id="g" cx="0.3" cy="0.3" r="0.9"><stop offset="0" stop-color="hsl(${hue},80%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 300) % 360},70%,20%)"/></radialGradient></defs>
<rect width="300" height="300" fill="url(#g)"/>
${textLines(lines, 20, 70, 28, 34, 'font-family="Helvetica, Arial, sans-serif" font-weight="bold" fill="#fff"')}
<text x="20" y="275" font-size="18" font-family="Helvetica, Arial, sans-serif" fill="rgba(255,255,255,0.9)">${escapeXml(user)}</text>
</svg>`;
}

/** A wide picture for a slide of the carousel (the title is drawn by the app over it). */
export function slideSvg(seed: string): string {
  const hue = hueOf(seed);
  const bands = [0, 1, 2, 3, 4]
    .map((i) => `<circle cx="${120 + i * 160}" cy="${80 + (i % 2) * 140}" r="${140 - i * 12}" fill="hsla(${(hue + i * 35) % 360},80%,60%,0.35)"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<rect width="800" height="450" fill="hsl(${hue},55%,22%)"/>${bands}
<rect y="330" width="800" height="120" fill="rgba(0,0,0,0.35)"/>
</svg>`;
}

/** A round avatar with initials. */
export function avatarSvg(initials: string): string {
  const hue = hueOf(initials);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="hsl(${hue},55%,45%)"/>
<text x="48" y="60" text-anchor="middle" font-size="36" font-family="Helvetica, Arial, sans-serif" font-weight="bold" fill="#fff">${escapeXml(initials)}</text>
</svg>`;
}

/** Up to two capital initials of a name ("Asha Kulkarni" → "AK"); `fallback` when there are none. */
export function initialsOf(name: string, fallback = 'U'): string {
  const letters = name
    .split(/\s+/)
    .map((w) => w.match(/\p{L}|\p{N}/u)?.[0] ?? '')
    .filter(Boolean)
    .slice(0, 2)
    .join('')
    .toUpperCase();
  return /^[A-Z0-9]{1,2}$/.test(letters) ? letters : fallback;
}
