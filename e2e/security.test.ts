/*
 * Runs the app in Chromium under its Content-Security-Policy and checks both sides of it: what the
 * app needs still works, and what the policy forbids is stopped. The first two tests record
 * violations from before the page loads and expect none at the end. Between them they cover the
 * pictures of Home and a frame written as text, where one script is allowed by its hash and
 * another is not. The last test tries to frame the app from another document.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSignedIn, useHarness } from './support/harness.ts';

// A script of the kind a screen writes into a text-made frame, allowed by its hash.
const ALLOWED =
  "const v = document.querySelector('video'); v.onloadedmetadata = () => parent.postMessage({ from: 'frame', allowed: true, video: v.videoWidth > 0 }, '*'); v.load();";
const UNLISTED = "parent.postMessage({ from: 'frame', allowed: false }, '*')";

/** Every policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script takes effect on later navigations, so this helper must be called before the
  // page is opened. A new document starts again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

describe('the app under its Content-Security-Policy in Chromium', () => {
  const h = useHarness({ frameScripts: [ALLOWED] });

  it('starts, shows Home with its pictures and breaks no rule', async () => {
    const { page } = await h.newPage();
    const violations = await recordViolations(page);
    await startSignedIn(page, h.origin);
    await page.getByTestId('home-series').getByTestId('catalogue-card').first().waitFor({ timeout: 10_000 });
    // The length check matters because every() is true for an empty list. A picture that failed is
    // complete too, but its naturalWidth is 0.
    await page.waitForFunction(() => [...document.images].length > 0 && [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    expect(await violations()).toEqual([]);
  });

  it('a text-made frame runs a listed script and plays stand-in media, but not an unlisted script', async () => {
    const { page } = await h.newPage();
    const violations = await recordViolations(page);
    await page.goto(h.origin);
    const heard = await page.evaluate(
      async ({ allowed, unlisted }) => {
        const messages: unknown[] = [];
        window.addEventListener('message', (e) => messages.push(e.data));
        const frame = document.createElement('iframe');
        frame.srcdoc = `<!doctype html><video src="/media/clips/aurora-bars.mp4" muted></video><script>${unlisted}</script><script>${allowed}</script>`;
        document.body.append(frame);
        // Waits up to 50 times 100 ms, about 5 s, and stops at the first message.
        for (let i = 0; i < 50 && messages.length === 0; i++) await new Promise((r) => setTimeout(r, 100));
        return messages;
      },
      { allowed: ALLOWED, unlisted: UNLISTED },
    );
    // The unlisted script would have posted first.
    expect(heard).toEqual([{ from: 'frame', allowed: true, video: true }]);
    // The refused script is reported to the frame's own document, so the page's list stays empty.
    expect(await violations()).toEqual([]);
  });

  it('the app page refuses to be framed by another page', async () => {
    const { page } = await h.newPage();
    await page.goto(`${h.origin}/media/slides/none.html`).catch(() => undefined);
    const blocked = await page.evaluate(async (origin) => {
      const frame = document.createElement('iframe');
      frame.src = `${origin}/`;
      document.body.append(frame);
      await new Promise((r) => setTimeout(r, 1000));
      try {
        // With no document to read, the optional chain gives undefined, which is not null, so the
        // second test is the one that recognises a refused frame.
        return frame.contentDocument?.querySelector('#root') === null || frame.contentDocument === null;
      } catch {
        return true;
      }
    }, h.origin);
    expect(blocked).toBe(true);
  });
});
