/*
 * Drives first start, sign-in, refusal, sign-out and the Profile screen in a real Chromium. A test
 * usually takes a fresh page from the harness, accepts the policy, opens a provider's popup and
 * acts in it. The popup's closing hands control back to the app, whose answer is read from the
 * scene or alert it shows and from the entries in localStorage. The order matters: a provider
 * button is pressed only once the policy is gone, and listeners for popups, requests and closings
 * are set before the click that causes them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';

/**
 * The callback runs in the browser and cannot see the test's variables, so the key is handed over
 * as an argument. A missing key gives null, which the signed-out checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A first start up to the Login screen with its policy accepted. */
async function openLogin(page: Page, origin: string): Promise<void> {
  // Needs a page without a stored session: with one, the app would go on to Home and the wait for
  // Login would time out.
  await page.goto(origin);
  await page.getByTestId('scene-Login').waitFor({ timeout: 10_000 });
  await page.getByTestId('privacy-dialog').waitFor();
  await page.getByRole('button', { name: 'Accept' }).click();
  await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
}

/** Presses a provider button and gives the popup it opens, loaded. */
async function providerPopup(page: Page, button: string): Promise<Page> {
  // The wait starts before the click, since a popup that opened first would be missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: button }).click()]);
  await popup.waitForLoadState();
  return popup;
}

/** The profile picture is drawn, so a screenshot shows it. */
async function pictureLoaded(page: Page): Promise<void> {
  // An image that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed. Until the image is in the document the check gives false and is tried
  // again.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('img[alt="Profile picture"]');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
}

/** Clicks a button of a provider page that closes the page, and waits for it to close. */
async function clickClosing(popup: Page, name: string | RegExp): Promise<void> {
  // Listening starts before the click, because the popup may be gone by the time the click
  // returns, and a later wait would then never see the event.
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name })
    .click()
    // the page may close before the click has finished its own bookkeeping
    .catch((error: unknown) => {
      // A click error is dropped only if the page has really closed. With the popup still open,
      // say because no button has that name, the error fails the test.
      if (!popup.isClosed()) throw error;
    });
  await closed;
}

/**
 * A reload throws away everything held in memory, so reaching Home again without a popup shows
 * that the session came from storage.
 */
async function expectHomeAfterReload(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('scene-Splash').waitFor();
  await page.getByTestId('scene-Home').waitFor({ timeout: 10_000 });
}

describe('sign-in in Chromium', () => {
  const h = useHarness();

  it('first start: the policy, Accept, Google, an account chosen, Home; the session is kept after a reload', async () => {
    const { context, page } = await h.newPage();
    // with notifications allowed the push set-up stores a token during the splash
    await context.grantPermissions(['notifications'], { origin: h.origin });
    // The opening steps are written out here, as openLogin would have dismissed the policy before
    // its text and links could be checked.
    await page.goto(h.origin);
    await page.getByTestId('scene-Login').waitFor({ timeout: 10_000 });
    const policy = page.getByTestId('privacy-dialog');
    await expect(policy.getByText('Privacy Policy', { exact: true }).isVisible()).resolves.toBe(true);
    // the policy's addresses are links
    await expect(policy.getByRole('link', { name: 'privacy@glintara.app' }).first().isVisible()).resolves.toBe(true);
    // The name is matched as a part of the link's text, so a second link containing it would make
    // the count 2 and fail the test.
    await expect(policy.getByRole('link', { name: '#Glintara' }).count()).resolves.toBe(1);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/login-policy.png` });
    await page.getByRole('button', { name: 'Accept' }).click();
    await policy.waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SCREENSHOT_DIR}/login.png` });

    // Set up before the popup opens and awaited only after Home is shown, so the request is caught
    // whenever it goes out in between.
    const signInRequest = page.waitForRequest((r) => r.url().endsWith('/Mobiles/login_social'));
    const chooser = await providerPopup(page, 'Continue With Google');
    expect(new URL(chooser.url()).pathname).toBe('/google/o/oauth2/chooser');
    await chooser.setViewportSize({ width: 440, height: 640 });
    await chooser.screenshot({ path: `${SCREENSHOT_DIR}/google-chooser.png` });
    await clickClosing(chooser, /Farah Qureshi/);

    await page.getByTestId('scene-Home').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('scene-Login').count()).toBe(0);
    // the push set-up's token goes with the sign-in
    const token = await stored(page, '@fcmToken');
    // At least 16 characters without a space. A missing token is null and fails here, before it is
    // compared with the one in the request body.
    expect(token).toMatch(/^\S{16,}$/);
    expect((await signInRequest).postDataJSON()).toMatchObject({ type: 'Google', email: 'farah.qureshi@example.com', fcmTocken: token });
    expect(await stored(page, '@email_id')).toBe('farah.qureshi@example.com');
    expect(await stored(page, '@profile')).toMatch(/\/media\/avatars\/FQ\./);
    await expectHomeAfterReload(page);
  });

  it('Facebook likewise: "Continue as …" in the dialog, Home, kept after a reload, the name the record\'s', async () => {
    const { page } = await h.newPage();
    await openLogin(page, h.origin);
    const dialog = await providerPopup(page, 'Continue With Facebook');
    await dialog.setViewportSize({ width: 440, height: 640 });
    await dialog.screenshot({ path: `${SCREENSHOT_DIR}/facebook-dialog.png` });
    await clickClosing(dialog, 'Continue as Rohit');
    await page.getByTestId('scene-Home').waitFor({ timeout: 10_000 });
    expect(await stored(page, '@email_id')).toBe('rohit.menon@example.com');
    expect(await stored(page, '@name')).toBe('Rohit Menon');
    await expectHomeAfterReload(page);
  });

  it('refusals and cancels show what the table says and leave Login ready for the next try; back does nothing', async () => {
    const { page } = await h.newPage();
    await openLogin(page, h.origin);
    // Escape plays the part of the back key. Its lack of effect shows in what follows: the
    // provider buttons still work, and the last check finds no closed app.
    await page.keyboard.press('Escape');
    const alert = page.getByTestId('alert');
    // Each row holds the button to press, what to do in the popup and the alert expected
    // afterwards, where undefined means that no alert is awaited.
    const cases: [string, (popup: Page) => Promise<unknown>, string | undefined][] = [
      ['Continue With Google', (popup) => clickClosing(popup, 'Cancel'), 'cancelled'],
      ['Continue With Google', (popup) => popup.close(), 'cancelled'],
      ['Continue With Google', (popup) => clickClosing(popup, /Meera Joshi/), 'This account has been disabled. Choose another account.'],
      [
        'Continue With Facebook',
        async (popup) => {
          // The box has to be cleared before continuing, as it decides whether the provider shares
          // the address.
          await popup.getByLabel('Share my e-mail address').uncheck();
          await clickClosing(popup, 'Continue as Neha');
        },
        'Your e-mail address is needed to sign in. Allow Glintara to see it and try again.',
      ],
      ['Continue With Facebook', (popup) => clickClosing(popup, 'Cancel'), undefined],
    ];
    // The rows run on one page without a reload, so each popup that opens also proves that the
    // refusal before it left Login usable.
    for (const [button, act, message] of cases) {
      const popup = await providerPopup(page, button);
      await act(popup);
      // a Facebook cancel shows nothing: the next alert, "in progress" below, could not show behind one
      if (message === undefined) continue;
      await alert.getByText(message, { exact: true }).waitFor();
      if (message === 'cancelled') await page.screenshot({ path: `${SCREENSHOT_DIR}/login-alert.png` });
      // The first two rows expect the same word, so an alert left open by the first would satisfy
      // the second without a new one.
      await alert.getByRole('button', { name: 'OK' }).click();
    }
    // a second click while the chooser is open
    const chooser = await providerPopup(page, 'Continue With Google');
    // A plain click, not providerPopup, because no second popup is expected and waiting for one
    // would time out.
    await page.getByRole('button', { name: 'Continue With Google' }).click();
    await alert.getByText('in progress', { exact: true }).waitFor();
    await chooser.close();
    expect(await page.getByTestId('scene-Login').isVisible()).toBe(true);
    expect(await stored(page, '@email_id')).toBeNull();
    expect(await page.getByTestId('app-closed').count()).toBe(0);
  });

  it('back does nothing over the policy; Decline closes the app', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin);
    await page.getByTestId('privacy-dialog').waitFor({ timeout: 10_000 });
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('privacy-dialog').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Decline' }).click();
    await page.getByTestId('app-closed').waitFor();
  });
});

describe('Profile in Chromium', () => {
  const h = useHarness();

  // Goes through the provider's popup, so the session is the one the app itself stored, unlike the
  // tests that begin with startSignedIn.
  async function signInWithGoogle(page: Page, account: RegExp): Promise<void> {
    await openLogin(page, h.origin);
    const chooser = await providerPopup(page, 'Continue With Google');
    await clickClosing(chooser, account);
    await page.getByTestId('scene-Home').waitFor({ timeout: 10_000 });
  }

  const openProfile = async (page: Page) => {
    await page.getByTestId('tab-5').click();
    await page.getByTestId('scene-Profile').waitFor();
  };

  it('shows the signed-in user; Logout returns to Login, and a reload stays there', async () => {
    const { page } = await h.newPage();
    await signInWithGoogle(page, /Asha Kulkarni/);
    await openProfile(page);
    const profile = page.getByTestId('scene-Profile');
    // The heading is the e-mail address for this account, while the screenshot test below stores a
    // name and expects that instead.
    expect(await profile.getByTestId('profile-name').textContent()).toBe('asha.kulkarni@example.com');
    await pictureLoaded(page);
    for (const subtitle of ['List Of All Downloads', 'Playlist,Watch Later', 'Help center and Policy', 'Exit']) {
      expect(await profile.getByText(subtitle).count()).toBe(1);
    }
    await page.screenshot({ path: `${SCREENSHOT_DIR}/profile.png` });

    await profile.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('scene-Login').waitFor();
    // Logging out brings the policy back as well, so the user must accept it again before the next
    // sign-in.
    await page.getByTestId('privacy-dialog').waitFor();
    expect(await stored(page, '@email_id')).toBeNull();
    await page.reload();
    await page.getByTestId('scene-Login').waitFor({ timeout: 10_000 });
  });

  it('opens the help and terms page of the backend host in a new browsing context', async () => {
    const { context, page } = await h.newPage();
    await startSignedIn(page, h.origin);
    await openProfile(page);
    const [terms] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('scene-Profile').getByRole('button', { name: 'Help & Support' }).click(),
    ]);
    await terms.waitForLoadState();
    expect(terms.url()).toBe(`${h.origin}/Welcome/term`);
    // A null opener means the help page holds no reference through which it could steer the app's
    // window.
    expect(await terms.evaluate(() => window.opener)).toBeNull();
    await terms.getByRole('heading', { name: 'Privacy policy' }).waitFor();
    await terms.close();
  });

  it.each([
    [390, 844],
    [360, 640],
  ])('screenshots at %ix%i', async (width, height) => {
    // Declared outside the try so that the finally block can close it. It is still undefined if
    // creating the context fails.
    let context: BrowserContext | undefined;
    try {
      // With a scale factor of 1 a picture has one pixel for each CSS pixel, so the first size
      // gives an image 390 wide and 844 high.
      context = await h.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.goto(h.origin);
      await page.getByTestId('privacy-dialog').waitFor({ timeout: 10_000 });
      await page.screenshot({ path: `${SCREENSHOT_DIR}/login-policy-${width}x${height}.png` });
      await page.getByRole('button', { name: 'Accept' }).click();
      await page.screenshot({ path: `${SCREENSHOT_DIR}/login-${width}x${height}.png` });
      // The picture's address must be one the server answers with a real image, or pictureLoaded
      // below would wait until it times out.
      await startSignedIn(page, h.origin, { '@email_id': 'ada@example.com', '@user_id': '7', '@name': 'Ada Lovelace', '@profile': `${h.origin}/media/avatars/AL.png` });
      await openProfile(page);
      await page.getByTestId('profile-name').getByText('Ada Lovelace').waitFor();
      await pictureLoaded(page);
      await page.screenshot({ path: `${SCREENSHOT_DIR}/profile-${width}x${height}.png` });
    } finally {
      await context?.close();
    }
  });
});
