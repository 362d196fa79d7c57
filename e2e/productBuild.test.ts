import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AD_PLACEMENT_NAMES } from '../src/config/settings.ts';
import { envName } from '../build/settings.ts';
import { E2E_OUT_DIR } from '../vite.config.ts';
import { buildApp } from './support/buildApp.ts';

// What only the test hook puts into a build: the page's handle, the address that asks for it,
// and the second resolver it hands out.
const HOOK_MARKS = [/__glintara\b/, /glintara-test-hook/, /resolverInThread/];

/** The hook's marks found in the built scripts and pages of a folder. */
function hookMarksIn(dir: string): string[] {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(js|html)$/.test(f));
  return files.flatMap((file) => {
    const text = readFileSync(path.join(dir, file), 'utf8');
    return HOOK_MARKS.filter((mark) => mark.test(text)).map((mark) => `${file}: ${mark.source}`);
  });
}

/** Made-up values of the right form for every secret a release refuses to build without. */
const releaseSecrets: Record<string, string> = {
  GLINTARA_GOOGLE_WEB_CLIENT_ID: '7391028456123-9z8y7x6w5v4u3t2s1r0q9p8o7n6m5l4k.apps.googleusercontent.com',
  GLINTARA_GOOGLE_SIGN_IN_PASSWORD: 'gRelease123',
  GLINTARA_FACEBOOK_SIGN_IN_PASSWORD: 'fRelease1234',
  ...Object.fromEntries(AD_PLACEMENT_NAMES.map((n, i) => [envName(n), `${8000000000000000 + i}_${8000000000000000 + i}`])),
};

describe('the product build', () => {
  const releaseDir = mkdtempSync(path.join(tmpdir(), 'glintara-release-'));
  afterAll(() => rmSync(releaseDir, { recursive: true, force: true }));

  it("a release holds neither the test hook nor its second resolver; the tests' own build does", () => {
    buildApp('release', releaseDir, releaseSecrets);
    expect(hookMarksIn(releaseDir)).toEqual([]);
    expect(hookMarksIn(E2E_OUT_DIR).length).toBeGreaterThanOrEqual(HOOK_MARKS.length);
  });
});
