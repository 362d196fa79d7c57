import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../e2e/support/chromium.ts';
import { RECORDED_DIR, RECORDED_PLAYER_SCRIPT, hasRecorded, readRecordedText } from '../../src/resolver/testing/recordedData.ts';
import type { PlayerWorkerAnswer, PlayerWorkerRequest } from '../../src/resolver/signature/workerProtocol.ts';

const require = createRequire(import.meta.url);
const { buildPlayerPageScript, playerPageHtml } = require('../buildPlayerPage.cjs') as {
  buildPlayerPageScript(): string;
  playerPageHtml(script: string): string;
};

const present = hasRecorded(RECORDED_PLAYER_SCRIPT);
if (!present) console.warn(`The phone's player page check is skipped: ${path.join(RECORDED_DIR, RECORDED_PLAYER_SCRIPT)} is absent`);

// What the recorded player's own functions make of these (its transforms as the resolver's Node
// engine runs them); a page that ran anything else, or ran it wrong, gives other values.
const SIGNATURE = 'AOq0QJ8wRQIhAKN3rL9xTq2X5bWvYp6tZk8mF1dHc4sJgE7uVnR0yLwIAiB2oPqS9xT3uY6vW1zA5bC8dE0fG4hJ7kL2mN5pQ6rS==';
const DECIPHERED = 'r6Qp5Nm2Lk7Jh4Gf0Ed8Cb5Az1Wv6Yu3Tx9SqPo2BiAIwLy0RnVu7EgJs4cHd1Fm8kZt6pYvWb5X2qTx9Lr3NKAhIQRw8JQ0qOA';
const N = 'Zq3Xb9Lr0YtWm1Kd';
const TRANSFORMED_N = '7anafKdlYhXi1X';

// The bridge as react-native-webview puts it into a page before its content: what the page posts.
const BRIDGE = 'window.__posted = []; window.ReactNativeWebView = { postMessage: function (d) { window.__posted.push(d); } };';

/**
 * The page as the phone's web view shows it: from a file, under the policy written into it, with
 * the bridge injected; the app's request goes in as the app injects it.
 */
async function openPage(browser: Browser, html: string, dir: string, name: string): Promise<{ ask(r: PlayerWorkerRequest, timeoutMs?: number): Promise<PlayerWorkerAnswer>; page: Page }> {
  const file = path.join(dir, name);
  writeFileSync(file, html);
  const page = await browser.newPage();
  await page.addInitScript({ content: BRIDGE });
  await page.goto(`file://${file}`);
  const ask = async (request: PlayerWorkerRequest, timeoutMs = 20_000) => {
    const before = await page.evaluate(() => (window as unknown as { __posted: string[] }).__posted.length);
    await page.evaluate((r) => (window as unknown as { __glintaraPlayerAsk(r: string): void }).__glintaraPlayerAsk(r), JSON.stringify(request));
    const posted = await page.waitForFunction((n) => (window as unknown as { __posted: string[] }).__posted[n], before, { timeout: timeoutMs });
    return JSON.parse((await posted.jsonValue()) as string) as PlayerWorkerAnswer;
  };
  return { ask, page };
}

describe.skipIf(!present)("the phone's hidden player page in Chromium, with the recorded real player", () => {
  let browser: Browser;
  let html: string;
  let dir: string;
  beforeAll(async () => {
    html = playerPageHtml(buildPlayerPageScript());
    dir = mkdtempSync(path.join(tmpdir(), 'glintara-player-page-'));
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('loads the player under its own policy and gives the known signature and n', async () => {
    const { ask, page } = await openPage(browser, html, dir, 'player.html');
    const script = readRecordedText(RECORDED_PLAYER_SCRIPT);
    expect(await ask({ id: 1, op: 'load', script, limits: {} })).toEqual({ id: 1, ok: true, hasNTransform: true });
    expect(await ask({ id: 2, op: 'solve', job: { signatures: [SIGNATURE], ns: [N] } })).toEqual({
      id: 2,
      ok: true,
      results: { signatures: [{ value: DECIPHERED }], ns: [{ value: TRANSFORMED_N }] },
    });
    await page.close();
  });

  it("answers with the policy's refusal, rather than never, when the policy lacks 'wasm-unsafe-eval'", async () => {
    const withoutWasm = html.replace(" 'wasm-unsafe-eval'", '');
    expect(withoutWasm).not.toBe(html);
    const { ask, page } = await openPage(browser, withoutWasm, dir, 'no-wasm.html');
    const answer = await ask({ id: 1, op: 'load', script: readRecordedText(RECORDED_PLAYER_SCRIPT), limits: {} }, 10_000);
    expect(answer).toMatchObject({ id: 1, ok: false, error: expect.stringMatching(/WebAssembly.*Content Security Policy/i) });
    await page.close();
  });
});
