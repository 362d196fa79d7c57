// The makers' help and terms page (`/Welcome/term` on the backend's host), stood in
// for locally. Its stylesheet is a file of the origin, like every page served here.
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standIn.ts';
import { escapeXml as html } from '../media/images.ts';
import { PRIVACY_POLICY, PRIVACY_POLICY_UPDATED } from '../../src/screens/login/privacyPolicy.ts';

/**
 * Goes into PAGE twice, as the mailto target and as the visible text, without passing through
 * html(), so it must not contain characters that have a meaning in HTML.
 */
const CONTACT = 'support@glintara.app';

/**
 * Pairs of question and answer, shown in this order. Both are plain text: PAGE escapes them, so
 * quotes are fine here but markup would appear literally.
 */
const HELP: [string, string][] = [
  ['How do I download a video?', 'Share a YouTube or Instagram link into Glintara from any app. Glintara finds the video and offers "Download"; the file lands in the Download folder of your phone and in Profile, Downloads.'],
  ['Where is my Watch Later list?', 'Tap "Watch Later" under a video in the player. The list is under Profile, Watch Later, and stays on your phone.'],
  ['Why do I have to sign in?', 'Your likes, comments and views belong to your account. Glintara signs you in with Google or Facebook and never asks for a password of its own.'],
  ['How do I log out?', 'Open Profile and tap Logout. Your downloads and Watch Later list stay on the phone.'],
  ['A video does not play.', 'Check your connection and try again. Some videos are removed by their owners or not available in your country; Glintara cannot play those.'],
];

/**
 * One entry becomes one paragraph of the terms section, escaped like the help texts.
 */
const TERMS = [
  'Glintara lets you watch videos chosen by its makers and by the services they come from. You may watch, like, comment on and download them for your own, private viewing. Do not copy them further, sell them or show them in public.',
  'Comments are yours and public. Do not post anything unlawful, hateful, or that belongs to someone else; we remove such comments and may close the account that wrote them.',
  'Glintara is free and shows ads. We may change or end the service, or any part of it, at any time. The app is provided as it is, without any promise that it is free of faults.',
];

/**
 * Turns plain text into HTML paragraphs, splitting at blank lines, even ones that hold spaces. A
 * single line break does not split: "A\nB\n\nC" gives two paragraphs, "A\nB" and "C". Escaping
 * comes after the split, so the added p tags stay markup while the text cannot add its own.
 */
function paragraphs(text: string): string {
  return text
    .split(/\n\s*\n/)
    .map((p) => `<p>${html(p.trim())}</p>`)
    .join('\n');
}

/**
 * Built once, when the module loads, so the constants it uses must be defined above it and a
 * changed text shows only after a restart. It has no inline style or script; the look comes from
 * the linked stylesheet alone.
 */
const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Glintara – Help center and policy</title><link rel="stylesheet" href="/Welcome/term.css"></head>
<body><main>
<h1>Glintara</h1><p class="lead">Help center and policy</p>
<section id="help"><h2>Help center</h2>
${HELP.map(([q, a]) => `<h3>${html(q)}</h3><p>${html(a)}</p>`).join('\n')}
<p>Anything else? Write to <a href="mailto:${CONTACT}">${CONTACT}</a>.</p></section>
<section id="terms"><h2>Terms of use</h2>${TERMS.map((t) => `<p>${html(t)}</p>`).join('\n')}</section>
<section id="privacy"><h2>Privacy policy</h2><p class="lead">Updated ${html(PRIVACY_POLICY_UPDATED)}</p>
${paragraphs(PRIVACY_POLICY)}</section>
</main></body></html>`;

/**
 * Served as its own file under the address that PAGE links to. The named fonts are not loaded
 * here, so a device without them falls back to Arial or its default sans-serif.
 */
const CSS = `body { margin: 0; background: #000; color: #e8e8e8; font: 16px/1.5 "Open Sans", Arial, sans-serif; }
main { max-width: 720px; margin: 0 auto; padding: 24px 18px 60px; }
h1 { font-family: Comfortaa, Arial, sans-serif; margin: 0; }
h2 { border-bottom: 1px solid #333; padding-bottom: 4px; margin-top: 36px; }
h3 { font-size: 16px; margin-bottom: 4px; }
.lead { color: #aaa; margin-top: 4px; }
a { color: #4da3ff; }`;

/**
 * Both answers are constant strings, so the options with the data folder are not needed.
 */
export const termsStandIn: StandIn = (app: FastifyInstance) => {
  // A client may reuse its copy for 3600 seconds, so an edited page can take an hour to reach it.
  app.get('/Welcome/term', (_request, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(PAGE));
  // This path must match the link in PAGE, or the page appears unstyled.
  app.get('/Welcome/term.css', (_request, reply) => reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(CSS));
};
