import { describe, expect, it } from 'vitest';
import { useHarness, SCREENSHOT_DIR } from './support/harness.ts';

describe('start-up in Chromium', () => {
  const h = useHarness();

  it('shows the splash, then Login on a first start', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin);
    await page.getByTestId('scene-Splash').waitFor();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/splash.png` });
    await page.getByTestId('scene-Login').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('scene-Splash').count()).toBe(0);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/login-placeholder.png` });
  });

  it('goes to Home when an e-mail is stored, and back on Home alone closes the app', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin);
    await page.evaluate(() => {
      localStorage.setItem('@email_id', 'ada@example.com');
      localStorage.setItem('@user_id', '7');
    });
    await page.reload();
    await page.getByTestId('scene-Home').waitFor({ timeout: 10_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('app-closed').waitFor();
  });
});
